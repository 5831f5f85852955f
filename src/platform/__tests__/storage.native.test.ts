/*
 * Drives the phones' device store against in-memory versions of secure and plain storage, which
 * can be told to fail or to stall a write. The maps stand outside the adapter, so they outlive
 * `startApp`, and a second `startApp` acts as a restart of the app on the same phone. The tests
 * follow one record, `localData`, through sign-in, the move out of plain storage, sign-out and the
 * renewal of its keychain accessibility. Throughout, a record that was signed out must not come
 * back, and a failing store must not sign a customer out.
 */
import type { DeviceStore } from '../storage/types';

// The phones' secure storage and plain storage, in memory.
const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();
/**
 * `write` refuses all secure writes, `thisDeviceWrite` just those asking for an accessibility
 * other than the default. With the second one set, an entry can still be written the old way.
 */
const mockSecureFails = { write: false, delete: false, thisDeviceWrite: false };
// Each entry's keychain accessibility, which an update keeps, as the keychain does.
const mockAccess = new Map<string, string>();
const mockPlainFails = { write: false, remove: false };
// A secure write held until released, to catch the adapter half way through.
const mockSlowWrite: { started?: () => void; until?: Promise<void> } = {};

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDevice',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(
    async (key: string, value: string, options?: { keychainAccessible?: string }) => {
      // The hold is taken and cleared before the wait, so it stalls one write and the adapter's
      // further writes go straight through.
      const until = mockSlowWrite.until;
      mockSlowWrite.until = undefined;
      if (until !== undefined) {
        mockSlowWrite.started?.();
        await until;
      }
      if (mockSecureFails.write) throw new Error('keychain unavailable');
      const access = options?.keychainAccessible ?? 'whenUnlocked';
      if (mockSecureFails.thisDeviceWrite && access !== 'whenUnlocked') throw new Error('refused');
      // Writing over an existing key leaves its accessibility as it was. Changing it takes a
      // delete followed by a write, and the accessibility tests below rely on this.
      if (!mockSecure.has(key)) mockAccess.set(key, access);
      mockSecure.set(key, value);
    },
  ),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (mockSecureFails.delete) throw new Error('keychain unavailable');
    mockSecure.delete(key);
    mockAccess.delete(key);
  }),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockPlain.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      if (mockPlainFails.write) throw new Error('disk full');
      mockPlain.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      if (mockPlainFails.remove) throw new Error('disk full');
      mockPlain.delete(key);
    }),
  },
}));

/** The phone adapter as a new start of the app loads it. */
function startApp(): DeviceStore {
  let store: DeviceStore | undefined;
  // A fresh copy of the adapter forgets whatever it held in memory. What it still knows afterwards
  // must come from the two stores.
  jest.isolateModules(() => {
    store = jest.requireActual('../storage/index.native').deviceStore;
  });
  return store as DeviceStore;
}

/**
 * The tokens tell the copies apart: `tok-1` is the signed-in record, `old` a stale plain copy,
 * `tok-2` a later sign-in.
 */
const RECORD = '{"user":{"first_name":"Ana"},"token":"tok-1"}';
const OLD = '{"user":{},"token":"old"}';
const NEW = '{"user":{"first_name":"Ana"},"token":"tok-2"}';

function deferred() {
  // The promise's callback runs at once, so `resolve` is already the real one when the object is
  // returned.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  mockSecure.clear();
  mockPlain.clear();
  mockAccess.clear();
  Object.assign(mockSecureFails, { write: false, delete: false, thisDeviceWrite: false });
  Object.assign(mockPlainFails, { write: false, remove: false });
  mockSlowWrite.started = undefined;
  mockSlowWrite.until = undefined;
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
    // The read itself does the move: it returns the record, writes it to secure storage and
    // removes the plain copy.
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
    // The stale copy has to go as well. Left behind, it could be taken for the record once the
    // secure one is deleted.
    expect(mockPlain.has('localData')).toBe(false);
  });

  it('keeps the plain copy when secure storage refuses it, and still signs in', async () => {
    mockPlain.set('localData', RECORD);
    mockSecureFails.write = true;
    const store = startApp();
    // The record is returned although its move failed, and the plain copy stays because it is the
    // only one left.
    expect(await store.getItem('localData')).toBe(RECORD);
    expect(mockPlain.get('localData')).toBe(RECORD);

    // The failures are lifted but both stores keep their contents, as on the same phone at a later
    // start, where the move must now succeed.
    mockAccess.clear();
    Object.assign(mockSecureFails, { write: false, delete: false, thisDeviceWrite: false });
    Object.assign(mockPlainFails, { write: false, remove: false });
    mockSlowWrite.started = undefined;
    mockSlowWrite.until = undefined;
    expect(await startApp().getItem('localData')).toBe(RECORD);
    expect(mockPlain.has('localData')).toBe(false);
    expect(mockSecure.get('localData')).toBe(RECORD);
  });

  it('leaves no plain copy behind a sign-out', async () => {
    mockPlain.set('localData', RECORD);
    const store = startApp();
    // There is no read before this sign-out, so the removal has to clear plain storage by itself.
    // Otherwise the read below would find the old record and move it back in.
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

describe('a sign-out holds when a store fails to delete', () => {
  // Each case breaks deletion in one store, while writes to both still work. The adapter therefore
  // has somewhere to record the sign-out even though a copy stays behind.
  const failures = [
    ['the keychain refuses to delete', () => (mockSecureFails.delete = true)],
    ['plain storage refuses to remove', () => (mockPlainFails.remove = true)],
  ] as const;
  const recover = () => {
    mockSecureFails.delete = false;
    mockPlainFails.remove = false;
  };

  // A signed-in customer whose plain copy from an earlier version is still about.
  function signedIn(): DeviceStore {
    mockSecure.set('localData', RECORD);
    mockPlain.set('localData', OLD);
    return startApp();
  }

  it.each(failures)(
    '%s: no later start restores the record, and both copies go',
    async (_, fail) => {
      fail();
      const store = signedIn();
      expect(await store.getItem('localData')).toBe(RECORD);
      await expect(store.removeItem('localData')).resolves.toBeUndefined();
      // The same start must answer null even while a copy is still in the store that refused.
      expect(await store.getItem('localData')).toBeNull();

      // Still failing at the next start.
      expect(await startApp().getItem('localData')).toBeNull();

      recover();
      expect(await startApp().getItem('localData')).toBeNull();
      // Once deletion works again, a start has to finish the clean-up. An empty map means that any
      // note of the sign-out is gone too, not just the record, and the next start must still find
      // nobody signed in.
      expect(mockSecure.size).toBe(0);
      expect(mockPlain.size).toBe(0);
      expect(await startApp().getItem('localData')).toBeNull();
    },
  );

  it.each(failures)('%s: a new sign-in afterwards is kept', async (_, fail) => {
    fail();
    const store = signedIn();
    await store.removeItem('localData');
    // The new sign-in has to cancel what the failed sign-out left behind. Otherwise the next start
    // could take `NEW` for the record that was signed out, or go back to the stale `OLD`.
    await expect(store.setItem('localData', NEW)).resolves.toBeUndefined();
    expect(await store.getItem('localData')).toBe(NEW);
    expect(await startApp().getItem('localData')).toBe(NEW);

    recover();
    expect(await startApp().getItem('localData')).toBe(NEW);
    expect(mockPlain.size).toBe(0);
    // Keys ending in `.keptOnThisDevice` are set aside, as the adapter may keep such an entry
    // beside the record. Apart from those, `NEW` must be alone.
    expect([...mockSecure].filter(([key]) => !key.endsWith('.keptOnThisDevice'))).toEqual([
      ['localData', NEW],
    ]);
  });

  it('says so when neither store can delete or note anything, and hands nothing back', async () => {
    mockSecure.set('localData', RECORD);
    const store = startApp();
    expect(await store.getItem('localData')).toBe(RECORD);
    // With writes refused too, the sign-out cannot be recorded anywhere, so the adapter must
    // reject and not report success. The record is still in `mockSecure`, so the null below has to
    // come from the running adapter's memory. Nothing is checked about a later start.
    Object.assign(mockSecureFails, { write: true, delete: true });
    Object.assign(mockPlainFails, { write: true, remove: true });
    await expect(store.removeItem('localData')).rejects.toThrow(/Could not remove/);
    expect(await store.getItem('localData')).toBeNull();
  });
});

describe('a sign-out wins over an operation still under way', () => {
  it.each([
    [
      'the move of an old plain record',
      (store: DeviceStore) => {
        mockPlain.set('localData', RECORD);
        return store.getItem('localData');
      },
    ],
    ['a sign-in write', (store: DeviceStore) => store.setItem('localData', RECORD)],
  ])('%s', async (_, start) => {
    const writing = deferred();
    const release = deferred();
    // `started` fires when the secure write begins and `until` holds it there, so the sign-out
    // below is sure to arrive in the middle of the operation.
    Object.assign(mockSlowWrite, { started: writing.resolve, until: release.promise });
    const store = startApp();
    const underWay = start(store);
    await writing.promise;

    // Not awaited before the write is let go: an adapter that makes the sign-out wait for the
    // running write would hang here for good.
    const signOut = store.removeItem('localData');
    release.resolve();
    await underWay;
    await signOut;
    // The held write finishes after the sign-out was asked for, yet its record must be gone from
    // both stores, and a new start must not find it.
    expect(mockSecure.size).toBe(0);
    expect(mockPlain.size).toBe(0);
    expect(await store.getItem('localData')).toBeNull();
    expect(await startApp().getItem('localData')).toBeNull();
  });
});

describe('the keychain entry stays on this device and opens after the first unlock', () => {
  const THIS_DEVICE = 'afterFirstUnlockThisDevice';

  it('a sign-in writes it so', async () => {
    await startApp().setItem('localData', RECORD);
    expect(mockAccess.get('localData')).toBe(THIS_DEVICE);
  });

  it("an earlier version's entry is written anew once, and the customer stays signed in", async () => {
    mockSecure.set('localData', RECORD);
    mockAccess.set('localData', 'whenUnlocked');
    expect(await startApp().getItem('localData')).toBe(RECORD);
    // The mock keeps `whenUnlocked` when a key is overwritten, so this value shows that the entry
    // was deleted and then written again.
    expect(mockAccess.get('localData')).toBe(THIS_DEVICE);
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.deleteItemAsync.mockClear();
    expect(await startApp().getItem('localData')).toBe(RECORD);
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('a refused rewrite puts the old entry back, signs nobody out and is tried again', async () => {
    mockSecure.set('localData', RECORD);
    mockAccess.set('localData', 'whenUnlocked');
    // The old entry must be deleted before the new one is tried, so a refusal at that point could
    // lose the record. Writes with the default accessibility still work, which lets the adapter
    // put the entry back as `whenUnlocked`.
    mockSecureFails.thisDeviceWrite = true;
    expect(await startApp().getItem('localData')).toBe(RECORD);
    expect(mockSecure.get('localData')).toBe(RECORD);
    expect(mockAccess.get('localData')).toBe('whenUnlocked');

    mockSecureFails.thisDeviceWrite = false;
    // The refusal must not be remembered as done: the next start tries again and this time reaches
    // the new accessibility.
    expect(await startApp().getItem('localData')).toBe(RECORD);
    expect(mockAccess.get('localData')).toBe(THIS_DEVICE);
  });
});
