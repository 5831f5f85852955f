import type { PushClient } from '../push/types';
import type { NotificationPermission } from '../push/permission.types';

// Firebase messaging as the phones' native module would answer, in memory.
const mockMessaging = {
  status: 1,
  listeners: { message: [] as ((m: unknown) => void)[], token: [] as ((t: string) => void)[] },
};

// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with 'mock'. They are read inside functions that run later, once they have
// their values.
jest.mock('@react-native-firebase/messaging', () => {
  const add = <L>(list: L[], listener: L) => {
    list.push(listener);
    // The returned function takes the listener out of the shared list, so a test can tell a real
    // unsubscribe from an empty one by the list's length.
    return jest.fn(() => list.splice(list.indexOf(listener), 1));
  };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => ({}),
    requestPermission: jest.fn(async () => mockMessaging.status),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: (_m: unknown, listener: (t: string) => void) =>
      add(mockMessaging.listeners.token, listener),
    onMessage: (_m: unknown, listener: (m: unknown) => void) =>
      add(mockMessaging.listeners.message, listener),
    onNotificationOpenedApp: () => jest.fn(),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// The notifications the system still shows, as expo-notifications reads them.
const mockPresented: unknown[] = [];
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(async () => mockPresented),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
}));

/**
 * Loads a module in a registry of its own, so state at module level does not carry over. The
 * callback runs synchronously, which is why `loaded` is set by the time it is returned.
 */
function load<T extends object>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded as T;
}

const pushClient = () => load<{ pushClient: PushClient }>('../push/index.native').pushClient;

beforeEach(() => {
  mockMessaging.status = 1;
  // Emptied in place, because the mock's functions and the tests share these very arrays.
  mockMessaging.listeners.message.length = 0;
  mockMessaging.listeners.token.length = 0;
});

describe('iOS notification permission', () => {
  const permission = () =>
    load<{ notificationPermission: NotificationPermission }>('../push/permission.ios')
      .notificationPermission;

  it.each([
    ['authorized', true, 1],
    ['provisional', true, 2],
    ['ephemeral', true, 3],
    ['denied', false, 0],
    ['not determined', false, -1],
  ])('%s: may show notifications %s', async (_status, granted, status) => {
    mockMessaging.status = status;
    await expect(permission().request()).resolves.toBe(granted);
  });
});

describe('Android notification permission', () => {
  // The operating system's side: its API level and the answer of the permission dialog.
  const setUp = (apiLevel: number, answer: string) => {
    const request = jest.fn(async () => answer);
    let notificationPermission: NotificationPermission | undefined;
    jest.isolateModules(() => {
      // doMock is not lifted like jest.mock, so it can use this call's API level and `request`. It
      // has to come before the module is required, which then sees the fake Platform.
      jest.doMock('react-native', () => ({
        Platform: { OS: 'android', Version: apiLevel },
        PermissionsAndroid: {
          request,
          PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
          RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
        },
      }));
      notificationPermission = jest.requireActual('../push/permission.ts').notificationPermission;
    });
    // Later loads get the usual react-native again instead of this Android fake.
    jest.dontMock('react-native');
    return { request, notificationPermission: notificationPermission! };
  };

  // Android asks for this permission at run time from API level 33 on. The case at 32 sets the
  // answer to 'denied' and still expects true, which proves that the dialog was not consulted.
  it.each([
    ['granted on Android 13', 33, 'granted', true, true],
    ['denied on Android 14', 34, 'denied', true, false],
    ['blocked for good on Android 15', 35, 'never_ask_again', true, false],
    ['not asked before Android 13', 32, 'denied', false, true],
  ])('%s', async (_case, apiLevel, answer, asked, granted) => {
    const { request, notificationPermission } = setUp(apiLevel, answer);
    await expect(notificationPermission.request()).resolves.toBe(granted);
    if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    else expect(request).not.toHaveBeenCalled();
  });
});

describe('the phones push client', () => {
  it('hands out an unsubscribe that really removes each listener', () => {
    const client = pushClient();
    const onMessage = jest.fn();
    const onToken = jest.fn();
    const stopMessages = client.onMessage(onMessage);
    const stopTokens = client.onTokenRefresh(onToken);
    // Calls the registered listeners directly, as the native side would when a token or a message
    // arrives.
    mockMessaging.listeners.token.forEach((listener) => listener('renewed'));
    mockMessaging.listeners.message.forEach((listener) =>
      listener({ notification: { title: 'Hola', body: 'b' }, data: { type: 'alert', n: 3 } }),
    );
    expect(onToken).toHaveBeenCalledWith('renewed');
    // Data values that are not texts arrive as their JSON.
    expect(onMessage).toHaveBeenCalledWith({
      notification: { title: 'Hola', body: 'b' },
      data: { type: 'alert', n: '3' },
    });
    stopMessages();
    stopTokens();
    expect(mockMessaging.listeners.message).toHaveLength(0);
    expect(mockMessaging.listeners.token).toHaveLength(0);
  });

  // The iOS row gives its date in seconds and the others in milliseconds, yet all must yield
  // 1,767,000,000,000. The id comes from the payload under either platform's key; without one it
  // is built from the notification's own identifier, so 'n-1' gives 'shown:n-1'.
  it.each([
    ['iOS', { 'gcm.message_id': 'fcm-1', screen: 'offers' }, 1_767_000_000, 'fcm-1'],
    ['Android', { 'google.message_id': 'fcm-2' }, 1_767_000_000_000, 'fcm-2'],
    ['a payload without an id', {}, 1_767_000_000_000, 'shown:n-1'],
  ])(
    'reads the notifications still shown (%s) with the id a tap on them brings',
    async (_case, data, date, messageId) => {
      // Replaces the whole content in place, since the mock hands out this same array. That also
      // clears the previous row's notification. The null body must come back as an empty text.
      mockPresented.splice(0, mockPresented.length, {
        date,
        request: { identifier: 'n-1', content: { title: 'Hola', body: null, data } },
      });
      await expect(pushClient().getDeliveredMessages()).resolves.toEqual([
        {
          notification: { title: 'Hola', body: '' },
          data,
          messageId,
          sentTime: 1_767_000_000_000,
        },
      ]);
    },
  );

  it('reads the token from Firebase', async () => {
    await expect(pushClient().getToken()).resolves.toBe('fcm-token');
  });
});
