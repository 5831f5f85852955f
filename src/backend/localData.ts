import { addSecret, forgetSecrets } from '../platform/log';
import { deviceStore } from '../platform/storage';
import type { CustomerRecord, UserRecord } from '../core/records';

/** The signed-in customer: the user record and the token of every backend request. */
export type LocalDataRecord = { user: UserRecord; token?: string };

export const LOCAL_DATA_KEY = 'localData';

let current: LocalDataRecord | null = null;

function ignore(): void {}

/** Holds the answer's user and token (nothing else of it) and writes them to the device. */
export function storeLocalData(answer: { user?: UserRecord; token?: string }): void {
  // A sign-in answer without its user still signs in; the stored record always has one.
  const record: LocalDataRecord = { user: answer.user ?? {}, token: answer.token };
  current = record;
  addSecret(record.token);
  deviceStore.setItem(LOCAL_DATA_KEY, JSON.stringify(record)).catch(ignore);
}

/** Holds the record in memory only (the restore at start, which has just read it). */
export function setLocalData(record: LocalDataRecord): void {
  current = record;
  addSecret(record.token);
}

export function getLocalData(): LocalDataRecord | null {
  return current;
}

/** Signs the customer out on this device: memory and the stored copy. */
export function cleanLocalData(): void {
  current = null;
  forgetSecrets();
  deviceStore.removeItem(LOCAL_DATA_KEY).catch(ignore);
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

/** Copies the device-token answer's customer into a new user record, in memory only. */
export function updateLocalCustomer({ customer }: { customer?: CustomerRecord | null }): void {
  if (current === null || customer === undefined || customer === null) return;
  if (current.user === null || typeof current.user !== 'object') return;
  const user: UserRecord = { ...current.user };
  for (const field of COPIED_FIELDS) {
    // An absent member makes the field absent.
    if (customer[field] === undefined) delete user[field];
    else (user as Record<string, unknown>)[field] = customer[field];
  }
  if (customer.city !== undefined && customer.city !== null) user.cityName = customer.city.name;
  current = { ...current, user };
}
