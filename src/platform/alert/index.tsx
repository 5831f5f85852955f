import { useSyncExternalStore } from 'react';

import { createAlertQueue } from './queue';
import type { AlertFacility } from './types';

// react-native-web's Alert does nothing, so the web build draws its alerts itself.
export const alertQueue = createAlertQueue();

function WebAlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  const alert = alerts[0];
  if (alert === undefined) return null;
  // Required here, not imported: the app's first render draws no alert.
  const AlertWindow: typeof import('./alertWindow').AlertWindow =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./alertWindow').AlertWindow;
  return <AlertWindow alert={alert} press={alertQueue.press} />;
}

export const { showAlert, AlertHost }: AlertFacility = {
  showAlert(title, message, buttons) {
    alertQueue.push(title, message, buttons);
  },
  AlertHost: WebAlertHost,
};
export type { AlertButton } from './types';
