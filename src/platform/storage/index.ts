import type { DeviceStore } from './types';

// The browser's localStorage is the web build's private key-value store.
function storage(): Storage {
  return globalThis.localStorage;
}

export const deviceStore: DeviceStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
  readAtOnce(key) {
    try {
      return storage().getItem(key);
    } catch {
      // A storage the page may not use is read, and fails, the usual way.
      return undefined;
    }
  },
  watchElsewhere(key, listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    // The browser tells every other tab of the origin about a change to its storage.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== storage()) return;
      // A storage cleared as a whole comes without a key.
      if (event.key === null) listener(null);
      else if (event.key === key) listener(event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
