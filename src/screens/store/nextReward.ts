import type { RewardRecord } from '../../core/records';
import { numberOf } from '../../core/values';

/** Where the customer stands against a store's rewards. */
export type NextStep =
  | { kind: 'noRewards' }
  /** The customer's points could not be read: no step can be told. */
  | { kind: 'unknown' }
  /** The dearest reward the points already pay for. */
  | { kind: 'redeemable'; name: string }
  /** The cheapest reward still out of reach: what is missing, and the way there from 0 to 1. */
  | { kind: 'toGo'; name: string; missing: number; target: number; progress: number };

type Priced = { name: string; points: number };

/**
 * The next step towards a reward. A reward whose points are not a positive number cannot be
 * aimed at and is left out; among rewards of the same points the first listed is named.
 */
export function nextStep(
  points: unknown,
  rewards: readonly Partial<RewardRecord>[] | undefined,
): NextStep {
  const read = numberOf(points);
  if (read === undefined) return { kind: 'unknown' };
  const current = Math.max(0, read);
  const priced: Priced[] = [];
  for (const reward of rewards ?? []) {
    const cost = numberOf(reward?.points);
    if (cost === undefined || cost <= 0) continue;
    priced.push({ name: typeof reward.name === 'string' ? reward.name : '', points: cost });
  }
  if (priced.length === 0) return { kind: 'noRewards' };

  let dearestPaid: Priced | null = null;
  let cheapestOut: Priced | null = null;
  for (const reward of priced) {
    if (reward.points <= current) {
      if (dearestPaid === null || reward.points > dearestPaid.points) dearestPaid = reward;
    } else if (cheapestOut === null || reward.points < cheapestOut.points) {
      cheapestOut = reward;
    }
  }
  if (dearestPaid !== null) return { kind: 'redeemable', name: dearestPaid.name };
  const target = cheapestOut!;
  return {
    kind: 'toGo',
    name: target.name,
    missing: Math.ceil(target.points - current),
    target: target.points,
    progress: current / target.points,
  };
}
