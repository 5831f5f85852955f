import { pendingScreen } from './PendingScreen';

export const OffersScreen = pendingScreen('Novedades', true);
