import { pendingScreen } from './PendingScreen';

export const StoresScreen = pendingScreen('Comercios', true);
