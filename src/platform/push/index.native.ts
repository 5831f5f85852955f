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
import { getPermissionsAsync, setNotificationHandler } from 'expo-notifications';

import { showBanner } from '../../components/banner/Banner';
import { createChannels } from './channels';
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
  async prepare() {
    // A message that arrives while the app is open is the app's own note, not the system's.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await createChannels();
  },
  async permissionWouldAsk() {
    const permission = await getPermissionsAsync();
    return !permission.granted && permission.canAskAgain;
  },
  presentForeground(title, body, open) {
    showBanner({ title, body, onPress: open });
  },
} satisfies PushClient;
export type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';
