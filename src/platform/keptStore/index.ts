import type { KeptStore } from './types';

// The browser's localStorage, under a prefix of its own beside the signed-in record.
const PREFIX = 'kept.';

function storage(): Storage {
  return globalThis.localStorage;
}

function readAll(): Record<string, string> {
  const all: Record<string, string> = {};
  const store = storage();
  for (let index = 0; index < store.length; index += 1) {
    const key = store.key(index);
    if (key === null || !key.startsWith(PREFIX)) continue;
    const value = store.getItem(key);
    if (value !== null) all[key.slice(PREFIX.length)] = value;
  }
  return all;
}

export const keptStore: KeptStore = {
  async readAll() {
    return readAll();
  },
  async write(key, value) {
    try {
      storage().setItem(PREFIX + key, value);
    } catch {
      // A full storage keeps what it had: kept data are a convenience, never a need.
    }
  },
  async remove(keys) {
    for (const key of keys) storage().removeItem(PREFIX + key);
  },
};
