import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DashboardScreen } from '../screens/DashboardScreen';
import { pendingScreen } from '../screens/PendingScreen';
import { SCENE_KEYS, type SceneKey, type SceneParams } from './scenes';

const Stack = createNativeStackNavigator<SceneParams>();

/** The screen of each scene. */
const SCREENS: Record<SceneKey, ComponentType> = {
  dashboard: DashboardScreen,
  register: pendingScreen('Registro'),
  login: pendingScreen('Ingresar', false),
  myqr: pendingScreen('Mi QR'),
  mypoints: pendingScreen('Comercios'),
  myprofile: pendingScreen('Mi Perfil'),
  passwordrecovery: pendingScreen('Recuperar Contraseña'),
  store: pendingScreen('Comercio'),
  existentregistration: pendingScreen('Registro Código de Cliente'),
  existentregistrationfields: pendingScreen('Confirmar datos'),
  offers: pendingScreen('Novedades'),
};

/** The one stack of the app, without a navigation bar: each screen draws its own. */
export function Navigator() {
  return (
    <Stack.Navigator
      id="root"
      initialRouteName={SCENE_KEYS[0]}
      screenOptions={{ headerShown: false }}
    >
      {SCENE_KEYS.map((key) => (
        <Stack.Screen key={key} name={key} component={SCREENS[key]} />
      ))}
    </Stack.Navigator>
  );
}
