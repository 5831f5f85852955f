// The phones' journeys run the app's own phone code; only the devices' native modules are
// stood in for, here, at the packages' boundary. What a device keeps (keychain, plain storage)
// lives in `globalThis.phoneDevice`, so that it outlasts a restart of the app in a test
// (jest.resetModules), as it would on a phone.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;
// The brand of the project (jest.config.js), read by the app's config and Jest's brand record.
process.env.EXPO_PUBLIC_APP_BRAND = globalThis.phoneBrand;

// Each journey starts the app anew (jest.resetModules) and loads the testing library with it.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

globalThis.phoneDevice = { secure: new Map(), plain: new Map() };

jest.mock('expo-secure-store', () => {
  const { secure } = globalThis.phoneDevice;
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDevice',
    getItemAsync: jest.fn(async (key) => secure.get(key) ?? null),
    setItemAsync: jest.fn(async (key, value) => void secure.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void secure.delete(key)),
  };
});

// The launch screen: held from the bundle's load until the app hides it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

jest.mock('@react-native-async-storage/async-storage', () => {
  const { plain } = globalThis.phoneDevice;
  const storage = {
    getItem: jest.fn(async (key) => plain.get(key) ?? null),
    setItem: jest.fn(async (key, value) => void plain.set(key, value)),
    removeItem: jest.fn(async (key) => void plain.delete(key)),
  };
  return { __esModule: true, default: storage, ...storage };
});

// Firebase messaging's modular API; the listeners are kept so that a test can deliver messages.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners = { message: [], opened: [], tokenRefresh: [] };
  const listen = (list) =>
    jest.fn((_messaging, listener) => {
      list.push(listener);
      return jest.fn(() => {
        const at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      });
    });
  return {
    listeners,
    background: { handler: null },
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token-1'),
    requestPermission: jest.fn(async () => 1),
    onMessage: listen(listeners.message),
    onNotificationOpenedApp: listen(listeners.opened),
    onTokenRefresh: listen(listeners.tokenRefresh),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(function (_messaging, handler) {
      jest.requireMock('@react-native-firebase/messaging').background.handler = handler;
    }),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  getPermissionsAsync: jest.fn(async () => ({
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
  })),
}));

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    revokeAccess: jest.fn(async () => null),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  isErrorWithCode: (error) => typeof error === 'object' && error !== null && 'code' in error,
}));

// The Facebook SDK's parts, each from its own file as the app loads them.
jest.mock('react-native-fbsdk-next/src/FBSettings', () => ({
  __esModule: true,
  default: { initializeSDK: jest.fn() },
}));
jest.mock('react-native-fbsdk-next/src/FBLoginManager', () => ({
  __esModule: true,
  default: {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
    logOut: jest.fn(),
  },
}));
jest.mock('react-native-fbsdk-next/src/FBAccessToken', () => ({
  __esModule: true,
  default: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('react-native-fbsdk-next/src/FBAuthenticationToken', () => ({
  __esModule: true,
  default: { getAuthenticationTokenIOS: jest.fn(async () => null) },
}));

jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => false),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
  AppleAuthenticationButton: () => null,
}));

// The sign-in nonce: fixed bytes, and a digest that names what it was asked for.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  getRandomBytes: jest.fn((size) => new Uint8Array(size).fill(1)),
  digestStringAsync: jest.fn(async (algorithm, text) => `${algorithm}(${text})`),
}));

// The library's own stand-in: no insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
