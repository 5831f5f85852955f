/*
 * Turns Firebase messages and the notifications the system still shows into the app's
 * `PushMessage` values. What Firebase hands over, whether live, tapped or at launch, goes through
 * `toMessage`; what is still displayed goes through `presentedMessage`, so callers handle one
 * shape. Tokens come from Firebase, while the displayed notifications, the foreground handler and
 * the ask-again check rely on expo-notifications.
 */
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
import {
  dismissAllNotificationsAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';

import { showBanner } from '../../components/banner/Banner';
import { createChannels } from './channels';
import { notificationPermission } from './permission';
import type { PushClient, PushMessage } from './types';

function texts(values: Record<string, unknown>): { [key: string]: string | undefined } {
  const data: { [key: string]: string | undefined } = {};
  for (const [key, value] of Object.entries(values)) {
    // Strings pass unchanged and other values become JSON: 5 gives "5", while undefined stays
    // undefined.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

function toMessage(remote: RemoteMessage): PushMessage {
  const shown = remote.notification;
  return {
    notification: shown
      ? { title: shown.title, body: shown.body, image: shown.android?.imageUrl ?? shown.image }
      : undefined,
    data: remote.data ? texts(remote.data) : undefined,
    messageId: remote.messageId,
    sentTime: remote.sentTime,
  };
}

/** A notification the system still shows, as the message it came with. */
function presentedMessage({ request, date }: Notification): PushMessage {
  // The fallback keeps `Object.entries` from throwing on a notification without data; `data` is
  // then an empty object, where `toMessage` leaves it undefined.
  const data = texts(request.content.data ?? {});
  return {
    notification: { title: request.content.title ?? '', body: request.content.body ?? '' },
    data,
    // Firebase's id where the payload carries it (iOS does), so a later tap is the same message.
    messageId: data['gcm.message_id'] ?? data['google.message_id'] ?? `shown:${request.identifier}`,
    // iOS has given seconds in the past.
    sentTime: date < 1e12 ? date * 1000 : date,
  };
}

export const pushClient = {
  setBackgroundMessageHandler(handler) {
    // The handler's promise goes back to Firebase, which takes its settling as the end of the
    // background work.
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
  async getDeliveredMessages() {
    return (await getPresentedNotificationsAsync()).map(presentedMessage);
  },
  clearDelivered() {
    return dismissAllNotificationsAsync();
  },
  async prepare() {
    // A message that arrives while the app is open is the app's own note, not the system's.
    setNotificationHandler({
      // With all four false the system shows and sounds nothing in the foreground, which leaves
      // the display to `presentForeground`.
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // Awaited so that `prepare` resolves only after the channels are set up, and rejects if that
    // fails.
    await createChannels();
  },
  async permissionWouldAsk() {
    const permission = await getPermissionsAsync();
    // True only while a request can still bring up the system's question: permission already
    // granted, or refused with `canAskAgain` false, gives false.
    return !permission.granted && permission.canAskAgain;
  },
  presentForeground(title, body, open) {
    showBanner({ title, body, onPress: open });
  },
} satisfies PushClient;
export type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';
