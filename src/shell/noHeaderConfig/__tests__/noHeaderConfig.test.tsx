/*
 * Renders the app's `useHeaderConfigProps` and the library's own with the same props and theme,
 * and requires the two configurations to be equal apart from `children`. The cases run as iOS and
 * as Android, under a light and a dark theme. A last test passes options that ask for a header and
 * expects a throw.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { useHeaderConfigProps } from '..';

type Props = Parameters<typeof useHeaderConfigProps>[0];
// The library's own hook, as the reference the stand-in must agree with.
const reference: { useHeaderConfigProps: (props: Props) => Record<string, unknown> } =
  // A file the package does not export.
  require('../../../../node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js');

function wrapperWith(theme: Theme) {
  return function ThemedContainer({ children }: { children: ReactNode }) {
    return <NavigationContainer theme={theme}>{children}</NavigationContainer>;
  };
}

function configs(props: Props, theme: Theme) {
  const wrapper = wrapperWith(theme);
  const ours = renderHook(() => useHeaderConfigProps(props), { wrapper }).result.current;
  const theirs = renderHook(() => reference.useHeaderConfigProps(props), { wrapper }).result
    .current;
  return { ours, theirs };
}

// What NativeStackView passes for the app's screens (`headerShown: false`), and variations.
const route = { name: 'dashboard' };
/**
 * The cases reach different branches of the title: the first has none and falls back to the
 * route's name, 'dashboard'; in the third `headerTitle` wins over `title`, so 'Tienda' comes out.
 */
const CASES: [string, Props][] = [
  ['the first screen', { route, headerShown: false, headerTopInsetEnabled: true }],
  [
    'a screen above another',
    {
      route: { name: 'store' },
      headerShown: false,
      headerTopInsetEnabled: false,
      headerBack: { title: 'dashboard' },
      headerBackButtonMenuEnabled: true,
    },
  ],
  [
    'a titled, transparent screen',
    {
      route,
      title: 'Mis Puntos',
      headerTitle: 'Tienda',
      headerShown: false,
      headerTransparent: true,
      headerLargeTitleEnabled: true,
      headerTopInsetEnabled: true,
      headerBackButtonMenuEnabled: false,
    },
  ],
];

describe.each(['ios', 'android'] as const)('the hidden header on %s', (os) => {
  // The hook reads `Platform.OS` on each call, so replacing it before the render is enough: the
  // default tint is `colors.primary` on iOS and `colors.text` on Android.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(CASES)('is configured as the library configures it: %s', (_name, props) => {
    for (const theme of [DefaultTheme, DarkTheme]) {
      const { ours, theirs } = configs(props, theme);
      const { children: theirChildren, ...theirRest } = theirs;
      const { children: ourChildren, ...ourRest } = ours;
      // `toEqual` treats a key set to undefined as absent, so only defined values have to match.
      expect(ourRest).toEqual(theirRest);
      // The library's header views are all left out when nothing asks for them.
      expect(ourChildren).toBeNull();
      // The library nests its children in arrays: these are flattened, each element is opened one
      // level, and null, undefined and false are dropped. An empty list means no wrapper held
      // content.
      const views = (theirChildren as { props: { children: unknown[] } }).props.children.flat(3);
      expect(
        views
          .flatMap((view) =>
            view && typeof view === 'object'
              ? (view as { props: { children: unknown[] } }).props.children
              : [view],
          )
          .filter((view) => view != null && view !== false),
      ).toEqual([]);
    }
  });
});

it('fails loudly for a screen that asks for a header', () => {
  const wrapper = wrapperWith(DefaultTheme);
  // React reports an error thrown while rendering through `console.error`; the mock keeps the
  // expected ones out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const props of [
    { route, headerTopInsetEnabled: true },
    { route, headerShown: true, headerTopInsetEnabled: true },
    { route, headerShown: false, headerTopInsetEnabled: true, headerRight: () => null },
    { route, headerShown: false, headerTopInsetEnabled: true, headerSearchBarOptions: {} },
  ] as Props[]) {
    // Leaving `headerShown` out is refused like true, since the hook accepts nothing but false;
    // the last two are refused for `headerRight` and `headerSearchBarOptions` although the header
    // is hidden.
    expect(() => renderHook(() => useHeaderConfigProps(props), { wrapper })).toThrow(
      /draws no header/,
    );
  }
  quiet.mockRestore();
});
