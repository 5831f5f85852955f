import type { KeptKind } from '../core/actions';
import type { StoreId } from '../core/records';
import { whenIdle } from '../core/afterPaint';
import { createStore } from '../core/store';
import { isRecord, numberOf } from '../core/values';
import { firstDrawing } from '../platform/firstDrawing';
import { keptStore } from '../platform/keptStore';
import { log } from '../platform/log';
import { config } from '../config';
import { getInitilizedPOST, requestWithForm, type RequestResult } from './client';
import {
  CFG_REST_CUSTOMER_GET_ALL_POINTS,
  readAnswer,
  type AnswerOf,
  type EndpointName,
} from './endpoints';
import { getSession, sessionToken, type LocalDataRecord } from './session';

// The one place for the backend's answers to the signed-in customer: per endpoint and
// arguments, the last answer, when it came, whether it came in this run or was read back from
// the device, and the request on its way. Each answer belongs to the customer it was received
// for and is read back through its endpoint's schema; what does not read is dropped, never shown.

/** What is kept, and the endpoint whose answer it is. */
const KINDS = {
  points: 'CFG_REST_CUSTOMER_GET_ALL_POINTS',
  stores: 'REST_CUSTOMER_GET_STORES',
  homeOffers: 'REST_OFFERS_GET_HOME',
  offers: 'REST_OFFERS_GET_ALL',
  store: 'REST_GET_STORE_INFO',
} as const satisfies Record<KeptKind, EndpointName>;

type KindEndpoint<K extends KeptKind> = (typeof KINDS)[K];

/** The stores whose detail is kept: the last ones opened. */
export const KEPT_STORES = 10;

/**
 * How long a store's detail received in this run is shown again without asking: the backend
 * tells no change of a history, so a points change seen meanwhile asks again sooner.
 */
export const STORE_FRESH_MS = 120_000;

type Entry = {
  owner: string;
  receivedAt: number;
  answer: Record<string, unknown>;
  /** The answer as JSON text, where known: an answer equal to it is not written again. */
  text?: string;
  /** Received in this run (not read back from the device), and no change seen since. */
  fresh?: boolean;
};

export type Kept<K extends KeptKind> = {
  answer: AnswerOf<KindEndpoint<K>>;
  /** When it was received (ms since the epoch). */
  receivedAt: number;
};

// What the device holds, read once when a session begins; written through on every change.
const NOTHING_KEPT: ReadonlyMap<string, Entry> = new Map();
const entries = createStore(NOTHING_KEPT);

/** A request on its way for a key, with the token it went with. */
type Sent = {
  token: string | undefined;
  result: Promise<RequestResult<EndpointName>>;
  /** Sent ahead of whoever needs it (the start): handed to the first asking, even once settled. */
  untaken: boolean;
  settled: boolean;
};

type Requests = {
  sent: ReadonlyMap<string, Sent>;
  /** The text of each key's last answer, beside the answer it was read into. */
  texts: ReadonlyMap<string, { answer: object; text: string }>;
  /** What is to be written to the device once the app is idle, by key. */
  unwritten: ReadonlyMap<string, string>;
};
const NO_REQUESTS: Requests = { sent: new Map(), texts: new Map(), unwritten: new Map() };
const requests = createStore(NO_REQUESTS);

function changeMap<V>(map: ReadonlyMap<string, V>, change: (copy: Map<string, V>) => void) {
  const copy = new Map(map);
  change(copy);
  return copy;
}

/** The entries with `change` made to a copy of them. */
function changeEntries(change: (copy: Map<string, Entry>) => void): void {
  entries.set((current) => changeMap(current, change));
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

/** The key of the small record saying that the entry under `key` was received again later. */
const AGAIN = 'again.';

/** Whose data these are: the customer's code, else the e-mail, else the session's token. */
function ownerOf(record: LocalDataRecord | null): string | null {
  if (record === null) return null;
  const { qrcode, email } = record.user;
  if (typeof qrcode === 'string' && qrcode !== '') return `qr:${qrcode}`;
  if (typeof email === 'string' && email !== '') return `email:${email.toLowerCase()}`;
  return typeof record.token === 'string' && record.token !== '' ? `token:${record.token}` : null;
}

const currentOwner = () => ownerOf(getSession().record);

/** The start of an entry's text, up to its answer: written so, the answer's text is cut out. */
const entryHead = (owner: string, receivedAt: number) =>
  `{"owner":${JSON.stringify(owner)},"receivedAt":${receivedAt},"answer":`;

function readEntry(text: string): Entry | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.owner !== 'string') return null;
    if (typeof value.receivedAt !== 'number' || !Number.isFinite(value.receivedAt)) return null;
    if (!isRecord(value.answer)) return null;
    const head = entryHead(value.owner, value.receivedAt);
    const answerText = text.startsWith(head) ? text.slice(head.length, -1) : undefined;
    return {
      owner: value.owner,
      receivedAt: value.receivedAt,
      answer: value.answer,
      text: answerText,
    };
  } catch {
    return null;
  }
}

/** A record that says when an unchanged answer was received again: its owner and that time. */
function readAgain(text: string): { owner: string; receivedAt: number } | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.owner !== 'string') return null;
    return typeof value.receivedAt === 'number'
      ? { owner: value.owner, receivedAt: value.receivedAt }
      : null;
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
  const again: [string, number][] = [];
  for (const [key, text] of Object.entries(stored)) {
    if (key.startsWith(AGAIN)) {
      const record = readAgain(text);
      if (record !== null && owner !== null && record.owner === owner) {
        again.push([key, record.receivedAt]);
      } else foreign.push(key);
      continue;
    }
    const entry = readEntry(text);
    if (entry !== null && owner !== null && entry.owner === owner) loaded.set(key, entry);
    else foreign.push(key);
  }
  for (const [key, receivedAt] of again) {
    const entry = loaded.get(key.slice(AGAIN.length));
    if (entry === undefined) foreign.push(key);
    else if (receivedAt > entry.receivedAt) entry.receivedAt = receivedAt;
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
  const owner = currentOwner();
  // Requests sent for someone else answer nobody here.
  requests.set((current) => ({
    ...current,
    sent: changeMap(current.sent, (copy) => {
      for (const [key, sent] of copy)
        if (sent.token !== getSession().record?.token) copy.delete(key);
    }),
  }));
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

/** Writes what waits to be written, in one go. */
function writeUnwritten(): void {
  const waiting = requests.get().unwritten;
  if (waiting.size === 0) return;
  requests.set((current) => ({ ...current, unwritten: new Map() }));
  onDevice(async () => {
    for (const [key, text] of waiting) await keptStore.write(key, text);
  });
}

/** Removes the keys from the device, and from what waits to be written there. */
function removeFromDevice(keys: readonly string[]): void {
  requests.set((current) => ({
    ...current,
    unwritten: changeMap(current.unwritten, (copy) => keys.forEach((key) => copy.delete(key))),
  }));
  onDevice(() => keptStore.remove(keys));
}

/**
 * Writes the text once the app has nothing else to do: a long answer written as it comes would
 * hold up what the customer is doing.
 */
function writeWhenIdle(key: string, text: string): void {
  const first = requests.get().unwritten.size === 0;
  requests.set((current) => ({
    ...current,
    unwritten: changeMap(current.unwritten, (copy) => copy.set(key, text)),
  }));
  if (first) whenIdle(writeUnwritten);
}

/**
 * The kind's answer: `send` asks for it, unless a request for the same key and token is on its
 * way (or was sent ahead and nobody has taken it yet), whose result is then the one given.
 */
export function fetchAnswer<K extends KeptKind>(
  kind: K,
  send: () => Promise<RequestResult<KindEndpoint<K>>>,
  {
    storeId,
    token = sessionToken(),
    ahead = false,
    again = false,
  }: {
    storeId?: StoreId;
    /** The token the request goes with, when not the session's now (a form taken earlier). */
    token?: string;
    /** Sent ahead of whoever needs it: kept for the first asking, even once it has settled. */
    ahead?: boolean;
    /** Sent anew even with one on its way: the answer may have changed since that one left. */
    again?: boolean;
  } = {},
): Promise<RequestResult<KindEndpoint<K>>> {
  type Result = RequestResult<KindEndpoint<K>>;
  const key = keyOf(kind, storeId);
  const known = requests.get().sent.get(key);
  const joins = known !== undefined && known.token === token && !again;
  if (joins && (!known.settled || known.untaken)) {
    if (known.untaken && !ahead) setSent(key, known.settled ? null : { ...known, untaken: false });
    return known.result as Promise<Result>;
  }
  const result = send().then((outcome) => {
    const sent = requests.get().sent.get(key);
    if (sent?.result === result) setSent(key, sent.untaken ? { ...sent, settled: true } : null);
    if (outcome.ok && outcome.text !== undefined) {
      const { answer, text } = outcome;
      requests.set((current) => ({
        ...current,
        texts: changeMap(current.texts, (copy) => copy.set(key, { answer, text })),
      }));
    }
    return outcome;
  });
  setSent(key, { token, result, untaken: ahead, settled: false });
  return result;
}

/**
 * Asks for the restored customer's points now, ahead of the rest of the start (and of the
 * store): the dashboard's points command, asking the cache for them, takes this request.
 */
export function askPointsAhead(): void {
  // A multi-store brand's start shows no points.
  if (config.isMultiStore || sessionToken() === undefined) return;
  const form = getInitilizedPOST();
  void fetchAnswer('points', () => requestWithForm(form, CFG_REST_CUSTOMER_GET_ALL_POINTS), {
    ahead: true,
  });
}

function setSent(key: string, sent: Sent | null): void {
  requests.set((current) => ({
    ...current,
    sent: changeMap(current.sent, (copy) =>
      sent === null ? copy.delete(key) : copy.set(key, sent),
    ),
  }));
}

/** Keeps an answer the signed-in customer just received, with when it came. */
export function keep(
  kind: KeptKind,
  answer: Record<string, unknown>,
  storeId?: StoreId,
  receivedAt = Date.now(),
): void {
  const owner = currentOwner();
  if (owner === null) return;
  const key = keyOf(kind, storeId);
  const came = requests.get().texts.get(key);
  const text = came?.answer === answer ? came.text : undefined;
  const before = entries.get().get(key);
  const entry: Entry = { owner, receivedAt, answer, text, fresh: true };
  changeEntries((copy) => copy.set(key, entry));
  if (
    text !== undefined &&
    before !== undefined &&
    before.owner === owner &&
    before.text === text
  ) {
    // The same answer again: only when it came is written.
    writeWhenIdle(AGAIN + key, JSON.stringify({ owner, receivedAt }));
  } else {
    if (before !== undefined) removeFromDevice([AGAIN + key]);
    writeWhenIdle(key, entryHead(owner, receivedAt) + (text ?? JSON.stringify(answer)) + '}');
  }
  if (kind === 'store') forgetOldStores();
}

function forgetOldStores(): void {
  const stores = [...entries.get()].filter(([key]) => key.startsWith('store.'));
  if (stores.length <= KEPT_STORES) return;
  stores.sort(([, a], [, b]) => b.receivedAt - a.receivedAt);
  const old = stores.slice(KEPT_STORES).map(([key]) => key);
  changeEntries((copy) => old.forEach((key) => copy.delete(key)));
  removeFromDevice(old.flatMap((key) => [key, AGAIN + key]));
}

/** The kept answer of this kind, read as its endpoint's answer; null when none reads. */
export function kept<K extends KeptKind>(kind: K, storeId?: StoreId): Kept<K> | null {
  const key = keyOf(kind, storeId);
  const entry = entries.get().get(key);
  if (entry === undefined || entry.owner !== currentOwner()) return null;
  try {
    return {
      answer: readAnswer(KINDS[kind], entry.answer) as Kept<K>['answer'],
      receivedAt: entry.receivedAt,
    };
  } catch {
    changeEntries((copy) => copy.delete(key));
    removeFromDevice([key, AGAIN + key]);
    return null;
  }
}

/**
 * Whether a store's kept detail came in this run, recently, with no change of its points seen
 * since: it is then what the backend would answer, and is shown without asking again.
 */
export function isStoreFresh(storeId: StoreId, now = Date.now()): boolean {
  const entry = entries.get().get(keyOf('store', storeId));
  return (
    entry !== undefined &&
    entry.fresh === true &&
    entry.owner === currentOwner() &&
    now - entry.receivedAt < STORE_FRESH_MS
  );
}

/** A store's points may have changed (a push message, a reward asked for): ask it again. */
export function markStoreStale(storeId?: StoreId): void {
  const stale = [...entries.get()].filter(
    ([key, entry]) =>
      entry.fresh === true &&
      (storeId === undefined ? key.startsWith('store.') : key === keyOf('store', storeId)),
  );
  if (stale.length === 0) return;
  changeEntries((copy) =>
    stale.forEach(([key, entry]) => copy.set(key, { ...entry, fresh: false })),
  );
}

/** The stores whose points an answer gives otherwise than their kept detail: asked again. */
export function notePointsOf(stores: readonly { storeId: StoreId; points: unknown }[]): void {
  for (const { storeId, points } of stores) {
    const detail = entries.get().get(keyOf('store', storeId))?.answer.store;
    if (!isRecord(detail) || detail.currentPoints === undefined) continue;
    if (numberOf(detail.currentPoints) !== numberOf(points)) markStoreStale(storeId);
  }
}

/** Lets every change on its way reach the device, without waiting for the app to be idle. */
export function keptWritten(): Promise<unknown> {
  writeUnwritten();
  return writes.done();
}

/**
 * Keeps a record of the app's own (not an answer) for the signed-in customer, under a key no
 * answer uses: read back and forgotten with the answers, and as private to its customer.
 */
export function keepRecord(key: `own.${string}`, record: Record<string, unknown>): void {
  const owner = currentOwner();
  if (owner === null) return;
  const entry: Entry = { owner, receivedAt: Date.now(), answer: record };
  changeEntries((copy) => copy.set(key, entry));
  onDevice(() => keptStore.write(key, JSON.stringify(entry)));
}

/** The record kept under the key for the signed-in customer, as it was written; null if none. */
export function keptRecord(key: `own.${string}`): Record<string, unknown> | null {
  const entry = entries.get().get(key);
  return entry !== undefined && entry.owner === currentOwner() ? entry.answer : null;
}

/** Called whenever what is kept has changed: read from the device, written, forgotten. */
export const subscribeToKept = entries.subscribe;

/**
 * Forgets everything kept for the signed-in customer, on the device too: they signed out or
 * were signed out. What another tab keeps for the customer it has signed in stays.
 */
export function forgetKept(): void {
  const owner = currentOwner();
  entries.set(NOTHING_KEPT);
  requests.set(NO_REQUESTS);
  firstDrawing.forget();
  onDevice(async () => {
    const stored = await keptStore.readAll();
    const gone = Object.keys(stored).filter((key) => {
      const text = stored[key] ?? '';
      const entry = key.startsWith(AGAIN) ? readAgain(text) : readEntry(text);
      return owner === null || entry === null || entry.owner === owner;
    });
    await keptStore.remove(gone);
  });
}
