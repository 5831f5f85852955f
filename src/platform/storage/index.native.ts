import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { log } from '../log';
import type { DeviceStore } from './types';

// The record kept here holds the customer's token, so it lives in the keychain / keystore.
// Earlier versions of the app kept it in plain AsyncStorage: a value found there is moved
// over once and the plain copy removed.
const migrations = new Map<string, Promise<string | null>>();

async function migrate(key: string): Promise<string | null> {
  const legacy = await AsyncStorage.getItem(key);
  const secure = await SecureStore.getItemAsync(key);
  if (legacy === null) return secure;
  if (secure === null) await SecureStore.setItemAsync(key, legacy);
  await AsyncStorage.removeItem(key);
  return secure ?? legacy;
}

function migrateOnce(key: string): Promise<string | null> {
  let pending = migrations.get(key);
  if (pending === undefined) {
    pending = migrate(key).catch(async (error: unknown) => {
      // Secure storage refused the move: keep the plain copy and try again next start.
      log('Could not move stored data to secure storage:', error);
      migrations.delete(key);
      return (await AsyncStorage.getItem(key)) ?? SecureStore.getItemAsync(key);
    });
    migrations.set(key, pending);
  }
  return pending;
}

export const deviceStore = {
  async getItem(key) {
    // The first read of a key in a run is the migration's own read.
    if (!migrations.has(key)) return migrateOnce(key);
    await migrateOnce(key);
    return SecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    await migrateOnce(key);
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
    // A plain copy must not outlive a sign-out either.
    await AsyncStorage.removeItem(key);
  },
} satisfies DeviceStore;
