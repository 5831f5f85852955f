import { pendingScreen } from './PendingScreen';

export const PasswordRecoveryScreen = pendingScreen('Recuperar Contraseña', true);
