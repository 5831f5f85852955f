import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from './types';

// AsyncStorage, under a prefix of its own: the signed-in record lives in the keychain instead.
const PREFIX = 'kept.';

export const keptStore: KeptStore = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key.slice(PREFIX.length)] = value;
    return all;
  },
  async write(key, value) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async remove(keys) {
    await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  },
};
