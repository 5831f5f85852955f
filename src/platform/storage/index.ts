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
};
