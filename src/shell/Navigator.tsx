import type { ComponentType } from 'react';

import { SceneErrorBoundary } from './SceneErrorBoundary';
import { DashboardScreen } from '../screens/DashboardScreen';
import { SIGNED_IN_SCENES } from '../core/scenes';
import { createSceneStack } from './sceneStack';
import { SignedInOnly } from './SignedInOnly';
import { LAZY_SCENES, preloadNext, type FirstSceneKey, type LazySceneKey } from './lazyScenes';
import type { SceneProps } from '../core/sceneProps';
import { SCENE_KEYS, type SceneKey, type SceneParams } from '../core/scenes';

const Stack = createSceneStack<SceneParams>();

type Screens<K extends SceneKey> = { [Key in K]: ComponentType<SceneProps<Key>> };

/**
 * The login, whose code runs when it is first drawn: a returning customer's start draws the
 * dashboard and never needs it (a new visitor's start runs it in the same first render).
 */
function LoginScene() {
  const LoginScreen: typeof import('../screens/LoginScreen').LoginScreen =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screens/LoginScreen').LoginScreen;
  return <LoginScreen />;
}

// The two scenes a start can show come with the first bundle; the others are fetched when
// first opened, or before, once the scene leading to them is shown (lazyScenes.ts).
const FIRST_SCREENS: Screens<FirstSceneKey> = {
  dashboard: DashboardScreen,
  login: LoginScene,
};
const lazyScreens = Object.fromEntries(
  Object.entries(LAZY_SCENES).map(([key, scene]) => [key, scene.Screen]),
) as Screens<LazySceneKey>;

/** The screen of each scene. */
const SCREENS: Screens<SceneKey> = { ...FIRST_SCREENS, ...lazyScreens };

/** The one stack of the app, without a navigation bar: each screen draws its own. */
export function Navigator() {
  return (
    <Stack.Navigator
      id="root"
      initialRouteName={SCENE_KEYS[0]}
      screenOptions={{ headerShown: false }}
      screenListeners={({ route }) => ({ focus: () => preloadNext(route.name) })}
      // Each screen's own boundary, new with each screen of a scene.
      screenLayout={({ route, children }) => (
        <SceneErrorBoundary key={route.key} scene={route.name}>
          {route.name !== 'dashboard' && SIGNED_IN_SCENES.has(route.name) ? (
            <SignedInOnly>{children}</SignedInOnly>
          ) : (
            children
          )}
        </SceneErrorBoundary>
      )}
    >
      {SCENE_KEYS.map((key) => (
        <Stack.Screen key={key} name={key} component={SCREENS[key] as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
