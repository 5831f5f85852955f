import type { KeptKind } from '../core/actions';
import type { StoreId } from '../core/records';
import { createStore } from '../core/store';
import { isRecord } from '../core/values';
import { firstDrawing } from '../platform/firstDrawing';
import { keptStore } from '../platform/keptStore';
import { log } from '../platform/log';
import { readAnswer, type AnswerOf, type EndpointName } from './endpoints';
import { getSession, type LocalDataRecord } from './session';

// The last answers the signed-in customer received, kept on the device so that a start without
// signal shows them at once. Each belongs to the customer it was received for and is read back
// through its endpoint's schema, like any answer; what does not read is dropped, never shown.

/** What is kept, and the endpoint whose answer it is. */
const KINDS = {
  points: 'CFG_REST_CUSTOMER_GET_ALL_POINTS',
  stores: 'REST_CUSTOMER_GET_STORES',
  homeOffers: 'REST_OFFERS_GET_HOME',
  offers: 'REST_OFFERS_GET_ALL',
  store: 'REST_GET_STORE_INFO',
} as const satisfies Record<KeptKind, EndpointName>;

/** The stores whose detail is kept: the last ones opened. */
export const KEPT_STORES = 10;

type Entry = { owner: string; receivedAt: number; answer: Record<string, unknown> };

export type Kept<K extends KeptKind> = {
  answer: AnswerOf<(typeof KINDS)[K]>;
  /** When it was received (ms since the epoch). */
  receivedAt: number;
};

// What the device holds, read once when a session begins; written through on every change.
const NOTHING_KEPT: ReadonlyMap<string, Entry> = new Map();
const entries = createStore(NOTHING_KEPT);

/** The entries with `change` made to a copy of them. */
function changeEntries(change: (copy: Map<string, Entry>) => void): void {
  entries.set((current) => {
    const copy = new Map(current);
    change(copy);
    return copy;
  });
}

// Changes reach the device in the order they were made, so that a sign-out's removal cannot
// take the next customer's first answers with it.
const writes = (() => {
  let last: Promise<unknown> = Promise.resolve();
  return {
    after<T>(work: () => Promise<T>): Promise<T> {
      const next = last.then(work);
      last = next.catch(() => undefined);
      return next;
    },
    done: () => last,
  };
})();
function onDevice(change: () => Promise<unknown>): void {
  void writes.after(change).catch(() => undefined);
}

const keyOf = (kind: KeptKind, storeId?: StoreId) =>
  kind === 'store' ? `store.${storeId ?? 'none'}` : kind;

/** Whose data these are: the customer's code, else the e-mail, else the session's token. */
function ownerOf(record: LocalDataRecord | null): string | null {
  if (record === null) return null;
  const { qrcode, email } = record.user;
  if (typeof qrcode === 'string' && qrcode !== '') return `qr:${qrcode}`;
  if (typeof email === 'string' && email !== '') return `email:${email.toLowerCase()}`;
  return typeof record.token === 'string' && record.token !== '' ? `token:${record.token}` : null;
}

function readEntry(text: string): Entry | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.owner !== 'string') return null;
    if (typeof value.receivedAt !== 'number' || !Number.isFinite(value.receivedAt)) return null;
    if (!isRecord(value.answer)) return null;
    return { owner: value.owner, receivedAt: value.receivedAt, answer: value.answer };
  } catch {
    return null;
  }
}

/**
 * Takes the customer's own entries out of what the device holds (what was kept meanwhile is
 * newer); says which entries are anyone else's or do not read.
 */
function takeOwn(stored: Record<string, string>, owner: string | null): string[] {
  const loaded = new Map<string, Entry>();
  const foreign: string[] = [];
  for (const [key, text] of Object.entries(stored)) {
    const entry = readEntry(text);
    if (entry !== null && owner !== null && entry.owner === owner) loaded.set(key, entry);
    else foreign.push(key);
  }
  // What was kept while the device was read is newer than what it held.
  for (const [key, entry] of entries.get()) if (entry.owner === owner) loaded.set(key, entry);
  entries.set(loaded);
  return foreign;
}

/**
 * Reads what the device keeps for the signed-in customer. Entries of anyone else, or that do
 * not read, are removed from the device.
 */
export function loadKept(): Promise<void> {
  const owner = ownerOf(getSession().record);
  // After the writes already asked for, so that it reads what they wrote.
  const loading = writes.after(async () => {
    let stored: Record<string, string> = {};
    try {
      stored = await keptStore.readAll();
    } catch (error) {
      log('Could not read the kept data:', error);
    }
    const foreign = takeOwn(stored, owner);
    if (foreign.length > 0) await keptStore.remove(foreign);
  });
  return loading.catch(() => undefined);
}

/** Keeps an answer the signed-in customer just received, with when it came. */
export function keep(
  kind: KeptKind,
  answer: Record<string, unknown>,
  storeId?: StoreId,
  receivedAt = Date.now(),
): void {
  const owner = ownerOf(getSession().record);
  if (owner === null) return;
  const key = keyOf(kind, storeId);
  const entry: Entry = { owner, receivedAt, answer };
  changeEntries((copy) => copy.set(key, entry));
  onDevice(() => keptStore.write(key, JSON.stringify(entry)));
  if (kind === 'store') forgetOldStores();
}

function forgetOldStores(): void {
  const stores = [...entries.get()].filter(([key]) => key.startsWith('store.'));
  if (stores.length <= KEPT_STORES) return;
  stores.sort(([, a], [, b]) => b.receivedAt - a.receivedAt);
  const old = stores.slice(KEPT_STORES).map(([key]) => key);
  changeEntries((copy) => old.forEach((key) => copy.delete(key)));
  onDevice(() => keptStore.remove(old));
}

/** The kept answer of this kind, read as its endpoint's answer; null when none reads. */
export function kept<K extends KeptKind>(kind: K, storeId?: StoreId): Kept<K> | null {
  const key = keyOf(kind, storeId);
  const entry = entries.get().get(key);
  if (entry === undefined || entry.owner !== ownerOf(getSession().record)) return null;
  try {
    return {
      answer: readAnswer(KINDS[kind], entry.answer) as Kept<K>['answer'],
      receivedAt: entry.receivedAt,
    };
  } catch {
    changeEntries((copy) => copy.delete(key));
    onDevice(() => keptStore.remove([key]));
    return null;
  }
}

/** Lets every change on its way reach the device (for tests). */
export function keptWritten(): Promise<unknown> {
  return writes.done();
}

/**
 * Keeps a record of the app's own (not an answer) for the signed-in customer, under a key no
 * answer uses: read back and forgotten with the answers, and as private to its customer.
 */
export function keepRecord(key: `own.${string}`, record: Record<string, unknown>): void {
  const owner = ownerOf(getSession().record);
  if (owner === null) return;
  const entry: Entry = { owner, receivedAt: Date.now(), answer: record };
  changeEntries((copy) => copy.set(key, entry));
  onDevice(() => keptStore.write(key, JSON.stringify(entry)));
}

/** The record kept under the key for the signed-in customer, as it was written; null if none. */
export function keptRecord(key: `own.${string}`): Record<string, unknown> | null {
  const entry = entries.get().get(key);
  return entry !== undefined && entry.owner === ownerOf(getSession().record) ? entry.answer : null;
}

/** Called whenever what is kept has changed: read from the device, written, forgotten. */
export const subscribeToKept = entries.subscribe;

/**
 * Forgets everything kept for the signed-in customer, on the device too: they signed out or
 * were signed out. What another tab keeps for the customer it has signed in stays.
 */
export function forgetKept(): void {
  const owner = ownerOf(getSession().record);
  entries.set(NOTHING_KEPT);
  firstDrawing.forget();
  onDevice(async () => {
    const stored = await keptStore.readAll();
    const gone = Object.keys(stored).filter((key) => {
      const entry = readEntry(stored[key] ?? '');
      return owner === null || entry === null || entry.owner === owner;
    });
    await keptStore.remove(gone);
  });
}
