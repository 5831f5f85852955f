/*
 * The tests cover the way from addresses to navigation states and back, and then the sign-in that
 * may come in between. The address tests run React Navigation's own parser and writer over the
 * app's linking config, without drawing anything. The sign-in tests mount a real navigator on the
 * shared navigationRef, because the session commands and currentStack act through that ref.
 * Session state lives in the modules and outlasts a test, so it is cleaned after each of them.
 */
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { linking } from '../linking';
import { currentStack, navigationRef } from '../../core/navigation';
import { cleanLocalData } from '../../backend/localData';
import { signInFirst, successLoginRegister } from '../../commands/session';
import { createSceneStack } from '../sceneStack.tsx';
import { SCENE_KEYS, type SceneKey, type SceneParams } from '../../core/scenes';

const config = linking.config!;
/**
 * An address that matches no screen gives no state at all, which becomes an empty list here, so
 * "unknown" can be compared like any other result.
 */
const routesOf = (path: string) =>
  (getStateFromPath(path, config)?.routes ?? []).map((route) => [route.name, route.params]);

describe('the addresses that open the app', () => {
  // Loads a separate copy of the linking module with the variable already set, since a copy loaded
  // earlier would keep the prefixes it was built with.
  const prefixesWith = (domain: string | undefined) => {
    const before = process.env.EXPO_PUBLIC_LINK_DOMAIN;
    // Assigning undefined to an entry of process.env stores the text 'undefined', so an absent
    // value has to be deleted instead.
    const set = (value: string | undefined) => {
      if (value === undefined) delete process.env.EXPO_PUBLIC_LINK_DOMAIN;
      else process.env.EXPO_PUBLIC_LINK_DOMAIN = value;
    };
    set(domain);
    // The former value returns even if loading the module throws, so that one case cannot change
    // the domain for the next.
    try {
      let prefixes: string[] = [];
      jest.isolateModules(() => {
        prefixes = jest.requireActual('../linking').linking.prefixes;
      });
      return prefixes;
    } finally {
      set(before);
    }
  };

  it.each<[string | undefined, string[]]>([
    [undefined, ['kolmaro://']],
    ['kolmaro.app', ['kolmaro://', 'https://kolmaro.app']],
  ])('with the link domain %p are %j', (domain, prefixes) => {
    expect(prefixesWith(domain)).toEqual(prefixes);
  });
});

describe('the address of each scene', () => {
  // Scenes open above the dashboard, which leaves a screen to go back to. A store id must be a
  // positive number: '1' becomes the number 1, while 'abc' and '0' become null and still open the
  // store scene.
  it.each<[string, [string, unknown][]]>([
    ['/', [['dashboard', undefined]]],
    [
      '/tienda/1',
      [
        ['dashboard', undefined],
        ['store', { storeId: 1 }],
      ],
    ],
    [
      '/tienda/abc',
      [
        ['dashboard', undefined],
        ['store', { storeId: null }],
      ],
    ],
    [
      '/tienda/0',
      [
        ['dashboard', undefined],
        ['store', { storeId: null }],
      ],
    ],
    [
      '/qr',
      [
        ['dashboard', undefined],
        ['myqr', undefined],
      ],
    ],
    [
      '/novedades',
      [
        ['dashboard', undefined],
        ['offers', undefined],
      ],
    ],
    [
      '/registro',
      [
        ['dashboard', undefined],
        ['register', undefined],
      ],
    ],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  // A null id drops its segment, giving '/tienda' and not '/tienda/null'.
  it.each<[string, object | undefined, string]>([
    ['store', { storeId: 7 }, '/tienda/7'],
    ['store', { storeId: null }, '/tienda'],
    ['myprofile', undefined, '/perfil'],
    // The existing customer's record stays out of the browser's history.
    [
      'existentregistrationfields',
      { customer: { email: 'ana@x.y', governDocId: '0912345678' } },
      '/registro/cliente/datos',
    ],
  ])('a %s screen is written %s', (name, params, path) => {
    const state = { routes: [{ name: 'dashboard' }, { name, params }], index: 1 };
    // The app's own writer is used when linking has one, as the container would do; otherwise the
    // library's default writes the path.
    const write = linking.getPathFromState ?? getPathFromState;
    expect(write(state as NavigationState, config)).toBe(path);
  });

  it('gives every scene an address of its own, but the stores list of a single-store brand', () => {
    const screens = config.screens as Partial<Record<SceneKey, string | { path: string }>>;
    const keys = SCENE_KEYS.filter((key) => key !== 'mypoints');
    const paths = keys.map((key) => {
      const screen = screens[key]!;
      return typeof screen === 'string' ? screen : screen.path;
    });
    // The set drops duplicates, so two scenes sharing a path would make it smaller than the list
    // of keys.
    expect(new Set(paths).size).toBe(keys.length);
    expect(screens.mypoints).toBeUndefined();
    // The address is then unknown, and unknown addresses open the start.
    expect(routesOf('/comercios')).toEqual([]);
  });
});

const Stack = createSceneStack<SceneParams>();

/**
 * Starts the navigator directly on the given routes, with the last one focused. Every scene draws
 * just its key, so the tests depend on the stack and not on real screens.
 */
function showStack(routes: { name: SceneKey; params?: object }[]) {
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: routes.length - 1, routes } as never}
    >
      <Stack.Navigator>
        {SCENE_KEYS.map((key) => (
          <Stack.Screen key={key} name={key}>
            {() => <Text>{key}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('signing in first', () => {
  // Without this, a stored session or a scene still waiting would carry over into the next test's
  // sign-in.
  afterEach(() => cleanLocalData());
  const signIn = () => successLoginRegister(jest.fn(), 'login', { user: {}, token: 't' });

  // The columns are the routes at the start, keepDashboard, the stack while signing in, and the
  // stack afterwards. In the second case the store leaves the stack for a lone login and returns
  // above the dashboard after the sign-in. In the third the sign-up scenes stay above the login,
  // so nothing waits and the dashboard comes back alone.
  it.each<[string, { name: SceneKey; params?: object }[], boolean, SceneKey[], SceneKey[]]>([
    ['the start alone', [{ name: 'dashboard' }], false, ['login'], ['dashboard']],
    [
      "a customer's scene, opened after the sign-in",
      [{ name: 'dashboard' }, { name: 'store', params: { storeId: 1 } }],
      false,
      ['login'],
      ['dashboard', 'store'],
    ],
    [
      'sign-up scenes, kept above the login',
      [{ name: 'dashboard' }, { name: 'register' }, { name: 'existentregistration' }],
      false,
      ['login', 'register', 'existentregistration'],
      ['dashboard'],
    ],
    [
      'an unreadable record, the dashboard kept below',
      [{ name: 'dashboard' }, { name: 'myqr' }],
      true,
      ['dashboard', 'login'],
      ['dashboard', 'myqr'],
    ],
  ])('%s', (_case, routes, keepDashboard, signingIn, afterSignIn) => {
    showStack(routes);
    act(() => signInFirst({ keepDashboard }));
    expect(currentStack()).toEqual(signingIn);
    act(() => {
      signIn();
    });
    expect(currentStack()).toEqual(afterSignIn);
    // The waiting scene must return with its params as well as its name: the store comes back with
    // storeId 1.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(routes.at(-1)?.params);
  });

  // React Navigation ties a mounted screen to its route key. Equal keys before and after mean that
  // the dashboard and the half-filled sign-up are moved within the stack and keep their state;
  // myqr is taken out of it.
  it('keeps the screens it leaves in place, so that they are not created anew', () => {
    showStack([{ name: 'dashboard' }, { name: 'register' }, { name: 'myqr' }]);
    const keys = () =>
      Object.fromEntries(navigationRef.getRootState()!.routes.map((r) => [r.name, r.key]));
    const before = keys();
    act(() => signInFirst({ keepDashboard: true }));
    expect(currentStack()).toEqual(['dashboard', 'login', 'register']);
    expect(keys()).toMatchObject({ dashboard: before.dashboard, register: before.register });
  });

  it('opens the waiting scene once, and never after a sign-out', () => {
    showStack([{ name: 'dashboard' }, { name: 'offers' }]);
    act(() => signInFirst());
    act(() => signIn());
    expect(currentStack()).toEqual(['dashboard', 'offers']);
    // The first sign-in used up the waiting scene, so this second one finds none and resets the
    // stack to the dashboard.
    act(() => signIn());
    expect(currentStack()).toEqual(['dashboard']);

    // Puts myqr on top again, so that the next signInFirst has a scene to hold back.
    act(() => {
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'myqr' } });
    });
    act(() => signInFirst());
    // The visitor signs out instead: what they had asked for goes with them.
    act(() => cleanLocalData());
    act(() => {
      signIn();
    });
    expect(currentStack()).toEqual(['dashboard']);
  });
});
