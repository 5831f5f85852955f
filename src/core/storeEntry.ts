import type { StoreId, StoreListEntry } from './records';
import { numberOf } from './values';
import { texts } from './texts';

export type StoreRowView =
  /** `points` is null when they came unreadable or not at all. */
  | { form: 'customer'; storeId: StoreId; name: string; type: string; points: number | null }
  | {
      form: 'toJoin';
      id: StoreId;
      name: string;
      type: string;
      welcomePoints: unknown;
    };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * How a stores list entry is drawn. An entry with points is a store where the customer is a
 * client; so is one that has the customer form (a `storeId` and a `store`) with zero points,
 * which stays a client's row rather than offering to join a store already joined.
 */
export function storeRowView(value: unknown): StoreRowView {
  const entry = (value !== null && typeof value === 'object' ? value : {}) as StoreListEntry;
  const points = entry.points;
  const hasPoints = (numberOf(points) ?? 0) !== 0;
  const customerForm = entry.store !== undefined && entry.store !== null && entry.id === undefined;
  if (hasPoints || customerForm) {
    return {
      form: 'customer',
      storeId: entry.storeId,
      name: text(entry.store?.name),
      type: text(entry.store?.storetype?.name),
      points: numberOf(points) ?? null,
    };
  }
  return {
    form: 'toJoin',
    id: entry.id,
    name: text(entry.name),
    type: text(entry.storetype?.name),
    welcomePoints: entry.welcomePoints,
  };
}

/** The question of a row of a store to join, with the welcome points when the store gives some. */
export function joinMessage(welcomePoints: unknown): string {
  const points = numberOf(welcomePoints);
  return texts.stores.invitation(points !== undefined && points > 0 ? points : null);
}
