import { showAlert } from '../alert';
import { log } from '../log';
import { devServerAddress } from '../devServer';
import { createPushChannel, subscribe } from './channel';
import type { PushClient, PushMessage } from './types';

const TOKEN_KEY = 'pushDeviceToken';

// The web build's push service is the local platform server: it streams the messages sent to
// this browser's device token as server-sent events, which are fed into this channel.
export const pushChannel = createPushChannel();

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function deviceToken(): string {
  const stored = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = newToken();
  globalThis.localStorage?.setItem(TOKEN_KEY, token);
  return token;
}

function parse(data: string): PushMessage | null {
  try {
    const message: unknown = JSON.parse(data);
    return message !== null && typeof message === 'object' ? (message as PushMessage) : null;
  } catch {
    return null;
  }
}

// The server streams only to a signed-in customer: the stored record's token goes along.
function storedToken(): string | null {
  try {
    const token: unknown = JSON.parse(
      globalThis.localStorage?.getItem('localData') ?? 'null',
    )?.token;
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}

// A native handle: the open message stream.
let stream: EventSource | null = null;

/**
 * Opens the stream once per session; the browser reconnects it by itself until the server
 * refuses it (the session ended), and a new session opens it anew.
 */
function listen(): void {
  if (typeof EventSource === 'undefined') return;
  const token = storedToken();
  const address =
    token === null
      ? null
      : devServerAddress(
          `/dev/push/stream?deviceToken=${encodeURIComponent(deviceToken())}&token=${encodeURIComponent(token)}`,
        );
  // The open stream's address names the session it serves.
  if (stream !== null && stream.readyState !== EventSource.CLOSED && stream.url === address) return;
  stream?.close();
  stream = null;
  if (address === null) return;
  stream = new EventSource(address);
  stream.addEventListener('message', (event) => {
    const message = parse((event as MessageEvent<string>).data);
    if (message) pushChannel.deliver(message);
  });
  stream.addEventListener('opened', (event) => {
    const message = parse((event as MessageEvent<string>).data);
    if (message) pushChannel.open(message);
  });
  stream.addEventListener('error', () => {
    if (stream?.readyState === EventSource.CLOSED) log('The push channel closed.');
  });
}

export const pushClient: PushClient = {
  setBackgroundMessageHandler(handler) {
    pushChannel.setBackground(handler);
  },
  // Messages show inside the page, so nothing is asked; a site whose notifications the
  // customer blocked in the browser gets none, as a phone whose notifications are off.
  async requestPermission() {
    return globalThis.Notification?.permission !== 'denied';
  },
  async getToken() {
    const token = deviceToken();
    listen();
    return token;
  },
  onTokenRefresh(listener) {
    return subscribe(pushChannel.tokenRefreshes, listener);
  },
  onMessage(listener) {
    listen();
    return subscribe(pushChannel.foreground, listener);
  },
  onNotificationOpenedApp(listener) {
    listen();
    return subscribe(pushChannel.openings, listener);
  },
  async getInitialNotification() {
    return pushChannel.takeInitialNotification();
  },
  // The local server streams to open pages only and keeps nothing for a closed one: only what
  // was fed in (tests) is found.
  async getDeliveredMessages() {
    return pushChannel.takeDelivered();
  },
  async clearDelivered() {
    pushChannel.setDelivered([]);
  },
  async prepare() {},
  // The page asks nothing, so nothing needs explaining first.
  async permissionWouldAsk() {
    return false;
  },
  // The web keeps its alert for a message that arrives while the page is open.
  presentForeground(title, body) {
    showAlert(title, body);
  },
};
export type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';
