import type { DeviceStore } from '../storage/types';

// The phones' secure storage and plain storage, in memory.
const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();
const mockSecureFails = { write: false };

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (mockSecureFails.write) throw new Error('keychain unavailable');
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockPlain.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void mockPlain.set(key, value)),
    removeItem: jest.fn(async (key: string) => void mockPlain.delete(key)),
  },
}));

/** The phone adapter as a new start of the app loads it. */
function startApp(): DeviceStore {
  let store: DeviceStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual('../storage/index.native').deviceStore;
  });
  return store as DeviceStore;
}

const RECORD = '{"user":{"first_name":"Ana"},"token":"tok-1"}';

beforeEach(() => {
  mockSecure.clear();
  mockPlain.clear();
  mockSecureFails.write = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the phones keep the signed-in record in secure storage', () => {
  it('writes and removes it there, not in plain storage', async () => {
    const store = startApp();
    await store.setItem('localData', RECORD);
    expect(mockSecure.get('localData')).toBe(RECORD);
    expect(mockPlain.size).toBe(0);
    expect(await store.getItem('localData')).toBe(RECORD);
    await store.removeItem('localData');
    expect(mockSecure.size).toBe(0);
  });

  it('moves a record left in plain storage by an earlier version, once', async () => {
    mockPlain.set('localData', RECORD);
    const store = startApp();
    expect(await store.getItem('localData')).toBe(RECORD);
    expect(mockSecure.get('localData')).toBe(RECORD);
    expect(mockPlain.has('localData')).toBe(false);

    // Later starts read secure storage alone.
    const later = startApp();
    expect(await later.getItem('localData')).toBe(RECORD);
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    const plainReads = AsyncStorage.getItem.mock.calls.length;
    expect(await later.getItem('localData')).toBe(RECORD);
    expect(AsyncStorage.getItem.mock.calls.length).toBe(plainReads);
  });

  it('prefers a record already in secure storage over an older plain one', async () => {
    mockSecure.set('localData', RECORD);
    mockPlain.set('localData', '{"user":{},"token":"old"}');
    const store = startApp();
    expect(await store.getItem('localData')).toBe(RECORD);
    expect(mockPlain.has('localData')).toBe(false);
  });

  it('keeps the plain copy when secure storage refuses it, and still signs in', async () => {
    mockPlain.set('localData', RECORD);
    mockSecureFails.write = true;
    const store = startApp();
    expect(await store.getItem('localData')).toBe(RECORD);
    expect(mockPlain.get('localData')).toBe(RECORD);

    mockSecureFails.write = false;
    expect(await startApp().getItem('localData')).toBe(RECORD);
    expect(mockPlain.has('localData')).toBe(false);
    expect(mockSecure.get('localData')).toBe(RECORD);
  });

  it('leaves no plain copy behind a sign-out', async () => {
    mockPlain.set('localData', RECORD);
    const store = startApp();
    await store.removeItem('localData');
    expect(mockPlain.has('localData')).toBe(false);
    expect(await store.getItem('localData')).toBeNull();
  });

  it('a write before any read does not let an old plain record come back', async () => {
    mockPlain.set('localData', '{"user":{},"token":"old"}');
    const store = startApp();
    await store.setItem('localData', RECORD);
    expect(await store.getItem('localData')).toBe(RECORD);
    expect(mockPlain.has('localData')).toBe(false);
  });
});
