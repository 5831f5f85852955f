import { pendingScreen } from './PendingScreen';

export const ProfileScreen = pendingScreen('Mi Perfil', true);
