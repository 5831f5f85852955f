import { config } from '../config';
import { texts } from '../core/texts';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { pushClient } from '../platform/push';
import { deviceStore } from '../platform/storage';

/** Set on the device once the customer has read why the app asks. */
const PERMISSION_EXPLAINED_KEY = 'pushPermissionExplained';

function explain(): Promise<void> {
  return new Promise((done) =>
    showAlert(texts.pushPermission.title(config.clienAppName), texts.pushPermission.message, [
      { text: texts.pushPermission.continue, onPress: done },
    ]),
  );
}

/**
 * Asks to show notifications. Before the system's own question the customer reads, once on
 * this device, what the notifications will bring; where nothing would be asked, nothing is said.
 */
export async function askNotificationPermission(): Promise<boolean> {
  if (await pushClient.permissionWouldAsk()) {
    const explained = await deviceStore.getItem(PERMISSION_EXPLAINED_KEY).catch(() => null);
    if (explained === null) {
      await explain();
      await deviceStore
        .setItem(PERMISSION_EXPLAINED_KEY, '1')
        .catch((error: unknown) => log('Could not note the explanation:', error));
    }
  }
  return pushClient.requestPermission();
}
