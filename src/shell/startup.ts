import { handleBackgroundMessage } from '../commands/pushBackground';
import { log } from '../platform/log';
import { pushClient } from '../platform/push';
import { registerRoot } from '../platform/root';
import { Root } from './Root';
import { registerServiceWorker } from './serviceWorker';

const APP_NAME = 'KOLMARO';

/** Start-up, in this order: the background handler and the notification channels, then the root. */
export function startApp(): void {
  // Data-only messages that arrive while the app is not shown refresh the points.
  pushClient.setBackgroundMessageHandler(handleBackgroundMessage);
  pushClient.prepare().catch((error: unknown) => log('Could not prepare notifications:', error));
  registerRoot(APP_NAME, Root);
  registerServiceWorker();
}
