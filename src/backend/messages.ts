import { boolean, number, object, optional, safeParse, string, type InferOutput } from 'valibot';

import { createStore } from '../core/store';
import type { PushMessage } from '../platform/push';
import { keepRecord, keptRecord, subscribeToKept } from './cache';

// The push messages the signed-in customer received, kept on the device beside the last
// answers: the same owner, read back at the same start, gone at the same sign-out.

/** How many messages are kept: past this, the oldest goes. */
export const KEPT_MESSAGES = 50;

const KEY = 'own.messages';

const KeptMessageSchema = object({
  id: string(),
  title: string(),
  text: string(),
  picture: optional(string()),
  /** When it was sent, or else received (ms since the epoch). */
  at: number(),
  /** The scene a tap opens, as the message named it. */
  screen: optional(string()),
  storeId: optional(string()),
  read: boolean(),
});

export type KeptMessage = InferOutput<typeof KeptMessageSchema>;

const NONE: readonly KeptMessage[] = [];

// One list per kept record, so that a component reading it twice gets the same list.
const listOf = new WeakMap<object, readonly KeptMessage[]>();

/** The kept messages of the signed-in customer, newest first; those that do not read, dropped. */
export function keptMessages(): readonly KeptMessage[] {
  const record = keptRecord(KEY);
  if (record === null) return NONE;
  const known = listOf.get(record);
  if (known !== undefined) return known;
  const list = Array.isArray(record.messages)
    ? record.messages.flatMap((item: unknown) => {
        const read = safeParse(KeptMessageSchema, item);
        return read.success ? [read.output] : [];
      })
    : NONE;
  listOf.set(record, list);
  return list;
}

function keepList(list: readonly KeptMessage[]): void {
  keepRecord(KEY, { messages: list });
}

/**
 * Keeps a message received for the signed-in customer, in its place by date. A message already
 * kept (the same id, received again by another path) stays as it is, only marked read if `read`.
 */
function keepMessage(message: KeptMessage): void {
  const list = keptMessages();
  if (list.some((kept) => kept.id === message.id)) {
    if (message.read) markMessageRead(message.id);
    return;
  }
  const next = [...list, message].sort((a, b) => b.at - a.at).slice(0, KEPT_MESSAGES);
  keepList(next);
}

export function markMessageRead(id: string): void {
  const list = keptMessages();
  if (!list.some((kept) => kept.id === id && !kept.read)) return;
  keepList(list.map((kept) => (kept.id === id ? { ...kept, read: true } : kept)));
}

export function unreadMessages(): number {
  return keptMessages().filter((message) => !message.read).length;
}

/** Called when the kept messages may have changed. */
export const subscribeToMessages = subscribeToKept;

const receipts = createStore(0);
/** An id for a message that came without one: each such receipt is a message of its own. */
function localId(): string {
  receipts.set((count) => count + 1);
  return `local:${Date.now().toString(36)}:${receipts.get()}:${Math.random().toString(36).slice(2, 8)}`;
}

const given = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * Keeps a push message that says something (a title or a text; data-only ones do not) for the
 * signed-in customer and returns the id it is kept by, else null. `read` when it was opened.
 */
export function keepPushMessage(message: PushMessage, read: boolean): string | null {
  const title = given(message.notification?.title) ?? '';
  const text = given(message.notification?.body) ?? '';
  if (title === '' && text === '') return null;
  const sent = message.sentTime;
  const kept: KeptMessage = {
    id: given(message.messageId) ?? localId(),
    title,
    text,
    picture: given(message.notification?.image) ?? given(message.data?.file),
    at: typeof sent === 'number' && Number.isFinite(sent) && sent > 0 ? sent : Date.now(),
    screen: given(message.data?.screen),
    storeId: given(message.data?.storeId),
    read,
  };
  keepMessage(kept);
  // Nobody signed in, or older than every message kept: not kept.
  return keptMessages().some((message) => message.id === kept.id) ? kept.id : null;
}
