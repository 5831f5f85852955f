import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { log } from '../log';
import type { DeviceStore } from './types';

// The record kept here holds the customer's token, so it lives in the keychain / keystore.
// Earlier versions of the app kept it in plain AsyncStorage: a value found there is moved
// over once and the plain copy removed.
//
// A sign-out must hold even when one store fails to delete: the copy left behind is marked
// in the other store and removed at the next operation (the next start at the latest),
// before anything is read. Operations on a key run one after another, so a sign-out cannot
// be overtaken by a move or a write that started before it.

// Readable after the first unlock, since a message may wake the app on a locked phone, and
// never restored onto another device from a backup.
const KEYCHAIN = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
// Present once the entry under the key has that accessibility.
const keptHereKey = (key: string) => `${key}.keptOnThisDevice`;

type Copy = 'secure' | 'plain';

type Slot = {
  queue: Promise<unknown>;
  /** The plain copy has been dealt with in this run (moved, or found absent). */
  moved: boolean;
  /** Copies that outlived a sign-out. */
  stale: Record<Copy, boolean>;
  /** Whether the mark of a stale copy is on the device; undefined until read. */
  marked: Record<Copy, boolean | undefined>;
};

const slots = new Map<string, Slot>();

// Each mark is kept in the store other than the one whose copy it condemns.
const markKey = (key: string, copy: Copy) => `${key}.${copy}CopyPendingRemoval`;

const marks = {
  // Kept in plain storage. Written by a sign-out in this version, so any plain copy is stale too.
  secure: {
    read: (key: string) => AsyncStorage.getItem(markKey(key, 'secure')),
    write: (key: string) => AsyncStorage.setItem(markKey(key, 'secure'), '1'),
    clear: (key: string) => AsyncStorage.removeItem(markKey(key, 'secure')),
  },
  // Kept in secure storage.
  plain: {
    read: (key: string) => SecureStore.getItemAsync(markKey(key, 'plain')),
    write: (key: string) => SecureStore.setItemAsync(markKey(key, 'plain'), '1', KEYCHAIN),
    clear: (key: string) => SecureStore.deleteItemAsync(markKey(key, 'plain')),
  },
};

const deleteCopy: Record<Copy, (key: string) => Promise<void>> = {
  secure: (key) => SecureStore.deleteItemAsync(key),
  plain: (key) => AsyncStorage.removeItem(key),
};

const COPIES: readonly Copy[] = ['secure', 'plain'];

function enqueue<T>(key: string, task: (slot: Slot) => Promise<T>): Promise<T> {
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = {
      queue: Promise.resolve(),
      moved: false,
      stale: { secure: false, plain: false },
      marked: { secure: undefined, plain: undefined },
    };
    slots.set(key, slot);
  }
  const current = slot;
  const result = current.queue.then(() => task(current));
  current.queue = result.catch(() => undefined);
  return result;
}

/** Reads the marks not yet known; returns the first read error, if any. */
async function readMarks(key: string, slot: Slot): Promise<unknown> {
  let failure: unknown;
  for (const copy of COPIES) {
    if (slot.marked[copy] !== undefined) continue;
    try {
      slot.marked[copy] = (await marks[copy].read(key)) !== null;
    } catch (error) {
      failure ??= error;
    }
  }
  if (slot.marked.secure) slot.stale.secure = slot.stale.plain = true;
  if (slot.marked.plain) slot.stale.plain = true;
  return failure;
}

async function writeMark(key: string, slot: Slot, copy: Copy): Promise<void> {
  try {
    await marks[copy].write(key);
    slot.marked[copy] = true;
  } catch (error) {
    log('Could not note a pending removal:', error);
  }
}

async function clearMark(key: string, slot: Slot, copy: Copy): Promise<void> {
  try {
    await marks[copy].clear(key);
    slot.marked[copy] = false;
  } catch (error) {
    log('Could not clear a pending removal:', error);
  }
}

/** Brings the marks in line with the stale copies, writing before clearing so none goes unmarked. */
async function syncMarks(key: string, slot: Slot): Promise<void> {
  if (slot.stale.plain && slot.marked.plain !== true) await writeMark(key, slot, 'plain');
  // The secure copy's mark speaks for a plain copy too, when its own mark could not be written.
  const keepSecure = slot.stale.secure || (slot.stale.plain && slot.marked.plain !== true);
  if (keepSecure && slot.marked.secure !== true) await writeMark(key, slot, 'secure');
  if (!keepSecure && slot.marked.secure !== false) await clearMark(key, slot, 'secure');
  if (!slot.stale.plain && slot.marked.plain !== false) await clearMark(key, slot, 'plain');
}

/** Stale copies that no mark on the device speaks for. */
function unmarked(slot: Slot): Copy[] {
  return COPIES.filter((copy) =>
    copy === 'secure'
      ? slot.stale.secure && slot.marked.secure !== true
      : slot.stale.plain && slot.marked.plain !== true && slot.marked.secure !== true,
  );
}

/** Tries to delete every stale copy; those that remain stay stale and marked. */
async function removeStale(key: string, slot: Slot): Promise<void> {
  if (!slot.stale.secure && !slot.stale.plain) return;
  for (const copy of COPIES) {
    if (!slot.stale[copy]) continue;
    try {
      await deleteCopy[copy](key);
      slot.stale[copy] = false;
    } catch (error) {
      log('Could not remove a signed-out copy:', error);
    }
  }
  await syncMarks(key, slot);
}

/** Before a read or write: pending removals first, then the one-time move. */
async function prepare(key: string, slot: Slot): Promise<string | null | undefined> {
  const failure = await readMarks(key, slot);
  // Without its marks, a copy on the device cannot be told from a signed-out one.
  if (failure !== undefined) throw failure;
  await removeStale(key, slot);
  if (slot.stale.secure || slot.stale.plain || slot.moved) return undefined;
  try {
    const value = await migrate(key);
    slot.moved = true;
    return value;
  } catch (error) {
    // The move failed part way: keep the plain copy and try again next time. A secure copy
    // already there is still the newer one.
    log('Could not move stored data to secure storage:', error);
    return (await SecureStore.getItemAsync(key)) ?? AsyncStorage.getItem(key);
  }
}

/**
 * Earlier versions wrote the entry with the keychain's default accessibility. The keychain keeps
 * an entry's accessibility when it is updated, so it is removed and written anew; should the new
 * write fail, the old entry is put back, so that the move never signs anybody out.
 */
async function keepOnThisDevice(key: string, value: string): Promise<void> {
  if ((await SecureStore.getItemAsync(keptHereKey(key))) !== null) return;
  await SecureStore.deleteItemAsync(key);
  try {
    await SecureStore.setItemAsync(key, value, KEYCHAIN);
  } catch (error) {
    await SecureStore.setItemAsync(key, value);
    throw error;
  }
  await SecureStore.setItemAsync(keptHereKey(key), '1', KEYCHAIN);
}

async function migrate(key: string): Promise<string | null> {
  const legacy = await AsyncStorage.getItem(key);
  const secure = await SecureStore.getItemAsync(key);
  if (secure !== null) {
    // Tried again at the next start when it fails; the entry stays readable meanwhile.
    await keepOnThisDevice(key, secure).catch((error: unknown) =>
      log('Could not keep the stored data on this device only:', error),
    );
  }
  if (legacy === null) return secure;
  if (secure === null) await writeSecure(key, legacy);
  await AsyncStorage.removeItem(key);
  return secure ?? legacy;
}

async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, KEYCHAIN);
  await SecureStore.setItemAsync(keptHereKey(key), '1', KEYCHAIN).catch((error: unknown) =>
    log('Could not note the stored data as kept on this device:', error),
  );
}

export const deviceStore = {
  getItem(key) {
    return enqueue(key, async (slot) => {
      const value = await prepare(key, slot);
      // A signed-out record is never handed back, even while its copy resists deletion.
      if (slot.stale.secure) return null;
      // The move's own read is the answer of the run's first read.
      return value !== undefined ? value : SecureStore.getItemAsync(key);
    });
  },
  setItem(key, value) {
    return enqueue(key, async (slot) => {
      await prepare(key, slot);
      await writeSecure(key, value);
      // The write replaced whatever the secure copy held.
      slot.stale.secure = false;
      await syncMarks(key, slot);
      if (slot.marked.secure !== false) {
        throw new Error('A pending removal could not be cleared: the record would not last.');
      }
    });
  },
  removeItem(key) {
    return enqueue(key, async (slot) => {
      // An unreadable mark is taken as present, so it is cleared once the copies are gone.
      await readMarks(key, slot);
      // A plain copy must not outlive a sign-out either.
      slot.stale.secure = slot.stale.plain = true;
      await removeStale(key, slot);
      if (!slot.stale.plain) slot.moved = true;
      await SecureStore.deleteItemAsync(keptHereKey(key)).catch((error: unknown) =>
        log('Could not remove a note of stored data:', error),
      );
      // A copy that is marked goes at the next start: the sign-out holds. One that is not may not.
      const kept = unmarked(slot);
      if (kept.length > 0) {
        throw new Error(`Could not remove the ${kept.join(' and ')} copy of ${key}.`);
      }
    });
  },
  // The keychain answers asynchronously only.
  readAtOnce: () => undefined,
  // A phone runs one instance of the app: nothing else changes its keychain.
  watchElsewhere: () => () => {},
} satisfies DeviceStore;
