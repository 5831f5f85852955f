import { createPushChannel } from './channel';
import type { PushClient } from './types';

const TOKEN_KEY = 'pushDeviceToken';

// Until the local platform server's push channel is wired in, the web build gets a device
// token of its own and receives only what is fed into this channel.
export const pushChannel = createPushChannel();

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const pushClient = {
  setBackgroundMessageHandler(handler) {
    pushChannel.setBackground(handler);
  },
  async getToken() {
    const stored = globalThis.localStorage?.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = newToken();
    globalThis.localStorage?.setItem(TOKEN_KEY, token);
    return token;
  },
  onMessage(listener) {
    pushChannel.foreground.push(listener);
  },
  onNotificationOpenedApp(listener) {
    pushChannel.openings.push(listener);
  },
  async getInitialNotification() {
    return pushChannel.takeInitialNotification();
  },
} satisfies PushClient;
export type { PushClient, PushListener, PushMessage } from './types';
