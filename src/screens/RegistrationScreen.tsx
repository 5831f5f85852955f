import { pendingScreen } from './PendingScreen';

export const RegistrationScreen = pendingScreen('Registro', true);
