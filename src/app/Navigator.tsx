/*
 * Ties each scene key to its screen and shows them all in one native stack that starts at the
 * first key, the dashboard. `SCREENS` must have an entry for every `SceneKey`, or it does not
 * compile, while `SCENE_KEYS` decides which scenes are registered and in what order.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SceneErrorBoundary } from '../components/SceneErrorBoundary';
import { DashboardScreen } from '../screens/DashboardScreen';
import { ExistentRegistrationFieldsScreen } from '../screens/ExistentRegistrationFieldsScreen';
import { ExistentRegistrationScreen } from '../screens/ExistentRegistrationScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { OffersScreen } from '../screens/OffersScreen';
import { PasswordRecoveryScreen } from '../screens/PasswordRecoveryScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { QrScreen } from '../screens/QrScreen';
import { RegistrationScreen } from '../screens/RegistrationScreen';
import { StoreScreen } from '../screens/StoreScreen';
import { StoresScreen } from '../screens/StoresScreen';
import { SCENE_KEYS, type SceneKey, type SceneParams } from './scenes';

/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator<SceneParams>();

/** The screen of each scene. */
const SCREENS: Record<SceneKey, ComponentType<never>> = {
  dashboard: DashboardScreen,
  register: RegistrationScreen,
  login: LoginScreen,
  myqr: QrScreen,
  mypoints: StoresScreen,
  myprofile: ProfileScreen,
  passwordrecovery: PasswordRecoveryScreen,
  store: StoreScreen,
  existentregistration: ExistentRegistrationScreen,
  existentregistrationfields: ExistentRegistrationFieldsScreen,
  offers: OffersScreen,
};

/** The one stack of the app, without a navigation bar: each screen draws its own. */
export function Navigator() {
  // `route.key` differs for each opened screen, so two stores open at once have separate
  // boundaries. The cast on `component` is needed because `SCREENS` types its entries with `never`
  // props.
  return (
    <Stack.Navigator
      id="root"
      initialRouteName={SCENE_KEYS[0]}
      screenOptions={{ headerShown: false }}
      // Each screen's own boundary, new with each screen of a scene.
      screenLayout={({ route, children }) => (
        <SceneErrorBoundary key={route.key} scene={route.name}>
          {children}
        </SceneErrorBoundary>
      )}
    >
      {SCENE_KEYS.map((key) => (
        <Stack.Screen key={key} name={key} component={SCREENS[key] as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
