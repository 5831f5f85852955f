import { pendingScreen } from './PendingScreen';

export const StoreScreen = pendingScreen('Comercio', true);
