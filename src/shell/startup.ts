import { pushClient } from '../platform/push';
import { registerRoot } from '../platform/root';
import { Root } from './Root';
import { registerServiceWorker } from './serviceWorker';

const APP_NAME = 'KOLMARO';

/** Start-up, in this order: the do-nothing background handler, then the root. */
export function startApp(): void {
  // Messages that arrive while the app is not shown are not handled.
  pushClient.setBackgroundMessageHandler(async () => {});
  registerRoot(APP_NAME, Root);
  registerServiceWorker();
}
