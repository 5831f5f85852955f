import { pendingScreen } from './PendingScreen';

export const QrScreen = pendingScreen('QR', true);
