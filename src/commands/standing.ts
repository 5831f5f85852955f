import { getSession } from '../backend/session';
import { showBanner } from '../components/banner/Banner';
import type { StoreId } from '../core/records';
import { texts } from '../core/texts';
import { numberOf } from '../core/values';

/** A store's points as one answer gave them. */
export type StorePoints = { storeId: StoreId; name: string; points: unknown };

type Opener = (store: StorePoints, points: number) => void;

// The points the customer last saw at each store, for the signed-in period they were seen in:
// a new period (another sign-in) starts from nothing, so its first answers never announce.
let seenPeriod = -1;
const seen = new Map<string, number>();

// 1 and "1" are the same store.
const keyOf = (storeId: StoreId) => {
  const number = numberOf(storeId);
  return number === undefined ? String(storeId) : String(number);
};

/**
 * Takes note of the points that are now drawn. A fresh answer (`announce`) whose points differ
 * from what the customer last saw says so in a short note that opens the store; kept data and
 * a first answer only set what was seen. Several answers bringing the same change (the points
 * summary and the store detail after one push) announce it once.
 */
export function notePoints(
  stores: readonly StorePoints[],
  { announce, open }: { announce: boolean; open?: Opener },
): void {
  const { period, record } = getSession();
  if (record === null) return;
  if (period !== seenPeriod) {
    seenPeriod = period;
    seen.clear();
  }
  for (const store of stores) {
    const points = numberOf(store.points);
    if (points === undefined) continue;
    const key = keyOf(store.storeId);
    const before = seen.get(key);
    seen.set(key, points);
    if (!announce || before === undefined || before === points) continue;
    const change = points - before;
    showBanner({
      title: change > 0 ? texts.standing.earned(change, store.name) : texts.standing.spent(-change),
      onPress: open ? () => open(store, points) : undefined,
    });
  }
}

/** For tests: forgets what was seen. */
export function resetSeenPointsForTests(): void {
  seenPeriod = -1;
  seen.clear();
}
