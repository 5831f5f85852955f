import { pendingScreen } from './PendingScreen';

export const ExistentRegistrationFieldsScreen = pendingScreen('Confirmar datos', true);
