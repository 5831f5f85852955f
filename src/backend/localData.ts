import { safeParse } from 'valibot';

import { RECORD_KEY } from '../platform/firstDrawing/names';
import { deviceStore } from '../platform/storage';
import type { CustomerRecord, UserRecord } from '../core/records';
import { LocalDataRecordSchema } from '../core/schemas';
import { log } from '../platform/log';
import { forgetKept, loadKept } from './cache';
import {
  beginSession,
  finishSession,
  getSession,
  replaceSessionUser,
  type LocalDataRecord,
} from './session';

// The signed-in customer's record: held by the session, mirrored on the device under one key.

export type { LocalDataRecord } from './session';

// The page's first drawing reads it too, before the app's code has arrived.
export const LOCAL_DATA_KEY: string = RECORD_KEY;

function ignore(): void {}

/** What the stored text of the local data record turned out to be. */
export type StoredRecord =
  { kind: 'record'; record: LocalDataRecord } | { kind: 'nothing' } | { kind: 'unreadable' };

export function readStoredRecord(text: string | null): StoredRecord {
  if (text === null) return { kind: 'nothing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (value === null) return { kind: 'nothing' };
  // Only a record with a user record can be a signed-in customer; anything else is as
  // unreadable as bad JSON. Members of another type are dropped, as in a backend answer.
  const read = safeParse(LocalDataRecordSchema, value);
  return read.success ? { kind: 'record', record: read.output } : { kind: 'unreadable' };
}

/**
 * Restores at start who is signed in: the stored customer with what is kept for them, or nobody
 * (an unreadable record is removed). Says what it found.
 */
export async function restoreLocalData(): Promise<StoredRecord['kind']> {
  let text: string | null;
  try {
    text = await deviceStore.getItem(LOCAL_DATA_KEY);
  } catch (error) {
    // The store could not be read: sign in again, but leave what is stored alone.
    log('Could not read the stored customer:', error);
    return 'nothing';
  }
  const stored = readStoredRecord(text);
  if (stored.kind === 'record') {
    setLocalData(stored.record);
    // What was last received is drawn in the first scene.
    await loadKept();
  } else if (stored.kind === 'unreadable') cleanLocalData();
  return stored.kind;
}

function writeToDevice(record: LocalDataRecord): void {
  deviceStore.setItem(LOCAL_DATA_KEY, JSON.stringify(record)).catch(ignore);
}

/** Holds the answer's user and token (nothing else of it) and writes them to the device. */
export function storeLocalData(answer: { user?: UserRecord; token?: string }): void {
  // A sign-in answer without its user still signs in; the stored record always has one.
  const record: LocalDataRecord = { user: answer.user ?? {}, token: answer.token };
  beginSession(record);
  writeToDevice(record);
}

/** Holds the record in the session only (the restore at start, which has just read it). */
export function setLocalData(record: LocalDataRecord): void {
  beginSession(record);
}

export function getLocalData(): LocalDataRecord | null {
  return getSession().record;
}

/** A new user record for the signed-in customer, kept in the session and on the device. */
export function storeLocalUser(user: UserRecord): void {
  replaceSessionUser(user);
  const record = getSession().record;
  if (record !== null) writeToDevice(record);
}

/** Signs the customer out on this device: the session, the stored copy and the kept data. */
export function cleanLocalData(): void {
  const ending = getSession().record;
  forgetKept();
  finishSession();
  removeOwnRecord(ending);
}

/**
 * Removes the stored record only if it is the ending session's (or unreadable): another tab
 * may have signed someone else in meanwhile, whose record is not this session's to remove.
 */
function removeOwnRecord(ending: LocalDataRecord | null): void {
  const removeIfOwn = (text: string | null) => {
    const stored = readStoredRecord(text);
    if (stored.kind === 'record' && stored.record.token !== ending?.token) return;
    return deviceStore.removeItem(LOCAL_DATA_KEY);
  };
  // Read and removed at once where the platform can (the browser), so that no reload or other
  // tab finds it in between.
  const text = deviceStore.readAtOnce(LOCAL_DATA_KEY);
  if (text !== undefined) {
    removeIfOwn(text)?.catch(ignore);
    return;
  }
  const period = getSession().period;
  deviceStore
    .getItem(LOCAL_DATA_KEY)
    .then((later) => {
      // A session begun here since then writes its own record after this read.
      if (getSession().period !== period) return;
      return removeIfOwn(later);
    })
    .catch(ignore);
}

const COPIED_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'cell_phone',
  'govern_doc_id',
  'countryId',
  'cityId',
] as const;

/** Copies the device-token answer's customer into a new user record, in the session only. */
export function updateLocalCustomer({ customer }: { customer?: CustomerRecord | null }): void {
  const current = getSession().record;
  if (current === null || customer === undefined || customer === null) return;
  if (current.user === null || typeof current.user !== 'object') return;
  const user: UserRecord = { ...current.user };
  for (const field of COPIED_FIELDS) {
    // An absent member makes the field absent.
    if (customer[field] === undefined) delete user[field];
    else (user as Record<string, unknown>)[field] = customer[field];
  }
  if (customer.city !== undefined && customer.city !== null) user.cityName = customer.city.name;
  replaceSessionUser(user);
}
