import type { PushListener, PushMessage, Unsubscribe } from './types';

/** Adds a listener to a list; the returned function takes it out again. */
export function subscribe<L>(listeners: L[], listener: L): Unsubscribe {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/**
 * The listeners and the pending launch notification of a push client whose messages are fed
 * in by the app itself (the web build's channel, and tests).
 */
export function createPushChannel() {
  const foreground: PushListener[] = [];
  const openings: PushListener[] = [];
  const tokenRefreshes: ((token: string) => void)[] = [];
  let initial: PushMessage | null = null;
  let delivered: PushMessage[] = [];
  let background: ((message: PushMessage) => Promise<void>) | null = null;

  return {
    foreground,
    openings,
    tokenRefreshes,
    setBackground(handler: (message: PushMessage) => Promise<void>) {
      background = handler;
    },
    /** A message received while the app is in the foreground. */
    deliver(message: PushMessage): void {
      for (const listener of [...foreground]) listener(message);
    },
    /** A notification tapped while the app was in the background. */
    open(message: PushMessage): void {
      for (const listener of [...openings]) listener(message);
    },
    /** The push service replaced the device's token. */
    refreshToken(token: string): void {
      for (const listener of [...tokenRefreshes]) listener(token);
    },
    /** A message received while the app is not shown. */
    deliverInBackground(message: PushMessage): Promise<void> {
      return background ? background(message) : Promise.resolve();
    },
    setInitialNotification(message: PushMessage | null): void {
      initial = message;
    },
    takeInitialNotification(): PushMessage | null {
      return initial;
    },
    /** Notifications shown by the system while the app was closed. */
    setDelivered(messages: PushMessage[]): void {
      delivered = messages;
    },
    takeDelivered(): PushMessage[] {
      return delivered;
    },
    reset(): void {
      foreground.length = 0;
      openings.length = 0;
      tokenRefreshes.length = 0;
      initial = null;
      delivered = [];
      background = null;
    },
  };
}
