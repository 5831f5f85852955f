import { pendingScreen } from './PendingScreen';

export const ExistentRegistrationScreen = pendingScreen('Registro Código de Cliente', true);
