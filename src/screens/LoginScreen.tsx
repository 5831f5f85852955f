import { pendingScreen } from './PendingScreen';

export const LoginScreen = pendingScreen('Ingresar', false);
