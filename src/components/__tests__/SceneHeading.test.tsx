/*
 * Checks when a scene's heading asks for the focus. The real navigator runs with two titled scenes
 * and is moved through its ref, while focusHeading is a mock whose calls show which heading asked
 * and how often.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text, type View } from 'react-native';

import { createSceneStack } from '../../shell/sceneStack.tsx';
import { focusHeading } from '../headingFocus';
import { SceneHeading } from '../SceneHeading';

// A mocked module holds just what its factory returns, so the look is given as well, as an empty
// style.
jest.mock('../headingFocus', () => ({ focusHeading: jest.fn(), headingFocusLook: {} }));

type Params = { first: undefined; second: undefined };
const Stack = createSceneStack<Params>();

/**
 * Each call makes a new component type. Calling it again on a later render would remount the scene
 * and make its heading ask for the focus again.
 */
const titled = (title: string) =>
  function Scene() {
    return (
      <SceneHeading accessibilityLabel={title}>
        <Text>{title}</Text>
      </SceneHeading>
    );
  };

/** The title of the heading that last took the focus. */
function focused() {
  // The mock is handed the heading's instance, whose props still carry the label. Without any call
  // the result is undefined.
  const heading = jest.mocked(focusHeading).mock.lastCall?.[0] as
    (View & { props: { accessibilityLabel?: string } }) | undefined;
  return heading?.props.accessibilityLabel;
}

function show() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="first">
        <Stack.Screen name="first" component={titled('Primera')} />
        <Stack.Screen name="second" component={titled('Segunda')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe("a scene's heading", () => {
  it('takes the focus once when its scene is first shown', () => {
    show();
    expect(focused()).toBe('Primera');
    // Drawn already shown, and then told so by the focus event: still one focus.
    expect(focusHeading).toHaveBeenCalledTimes(1);
  });

  type Ref = ReturnType<typeof show>;
  it.each<[string, ((ref: Ref) => void)[], string]>([
    ['opened on top', [(ref) => ref.navigate('second')], 'Segunda'],
    [
      'shown again by going back',
      [(ref) => ref.navigate('second'), (ref) => ref.goBack()],
      'Primera',
    ],
    [
      'put in place of another',
      [(ref) => ref.dispatch({ type: 'REPLACE', payload: { name: 'second' } })],
      'Segunda',
    ],
  ])('takes the focus when its scene is %s', (_, moves, title) => {
    const ref = show();
    for (const move of moves) {
      // Cleared before each move, so the count covers the last one alone. Going back makes two
      // moves: the focus taken by 'second' is wiped, then goBack must give exactly one call, for
      // 'Primera'.
      jest.mocked(focusHeading).mockClear();
      act(() => move(ref));
    }
    expect(focused()).toBe(title);
    expect(focusHeading).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone while its scene stays hidden below another', () => {
    const ref = show();
    // Opening the second scene moves the focus by itself, so that call is cleared before the part
    // under test.
    act(() => ref.navigate('second'));
    jest.mocked(focusHeading).mockClear();
    // The top scene changes its params; the one below is not shown.
    act(() => ref.setParams({}));
    expect(focusHeading).not.toHaveBeenCalled();
  });

  it('draws without a navigator, and takes no focus there', () => {
    render(
      <SceneHeading accessibilityLabel="Sola">
        <Text>Sola</Text>
      </SceneHeading>,
    );
    expect(focusHeading).not.toHaveBeenCalled();
  });
});
