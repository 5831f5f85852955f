/** A push message as the push service delivers it; every part may be missing. */
export type PushMessage = {
  notification?: { title?: string; body?: string; image?: string } | null;
  data?: { [key: string]: string | undefined } | null;
  /** The push service's id of the message, the same by whichever path it arrives. */
  messageId?: string | null;
  /** When it was sent (ms since the epoch). */
  sentTime?: number | null;
};

export type PushListener = (message: PushMessage) => void;

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** The operations of the push-messaging client that the app relies on. */
export type PushClient = {
  /** Called for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Asks the customer, where the system wants it, to let notifications show; true when they
   * may. Asking again after an answer does not prompt again.
   */
  requestPermission(): Promise<boolean>;
  /** The device's registration token. */
  getToken(): Promise<string>;
  /** Called with the new token whenever the push service replaces the device's token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Called once for every message received in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Called when the user opens the app from the background by tapping a notification. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The messages whose notifications the system still shows, delivered while the app was closed
   * or behind another one; none where the platform cannot tell.
   */
  getDeliveredMessages(): Promise<PushMessage[]>;
  /** Takes the app's notifications off the system's list (the customer signed out). */
  clearDelivered(): Promise<void>;
  /** What the system needs before any message arrives (Android's channels); run at start. */
  prepare(): Promise<void>;
  /** Whether asking for the permission now would put the system's question to the customer. */
  permissionWouldAsk(): Promise<boolean>;
  /**
   * Shows a message that arrived while the app is open: on the phones a note over the screen
   * that does not stop the customer, opening `open` when tapped; the web's alert elsewhere.
   */
  presentForeground(title: string, body: string, open: () => void): void;
};
