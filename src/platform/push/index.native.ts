import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { notificationPermission } from './permission';
import type { PushClient, PushMessage } from './types';

function toMessage(remote: RemoteMessage): PushMessage {
  const data: { [key: string]: string | undefined } = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: remote.data ? data : undefined,
  };
}

export const pushClient = {
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote)));
  },
  requestPermission() {
    return notificationPermission.request();
  },
  getToken() {
    return getToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toMessage(remote)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote)));
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
} satisfies PushClient;
export type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';
