import { getSession } from '../backend/session';
import { showBanner } from '../components/banner/Banner';
import type { StoreId } from '../core/records';
import { createStore } from '../core/store';
import { texts } from '../core/texts';
import { numberOf } from '../core/values';

/** A store's points as one answer gave them. */
export type StorePoints = { storeId: StoreId; name: string; points: unknown };

type Opener = (store: StorePoints, points: number) => void;

// The points the customer last saw at each store, for the signed-in period they were seen in:
// a new period (another sign-in) starts from nothing, so its first answers never announce.
// Rewards asked for in this app and not yet seen in the points, oldest first.
type OwnRequest = { store: string; points: number; until: number };
type Standing = {
  period: number;
  seen: ReadonlyMap<string, number>;
  own: readonly OwnRequest[];
};
const standing = createStore<Standing>({ period: -1, seen: new Map(), own: [] });
const setOwn = (own: readonly OwnRequest[]) => standing.set((current) => ({ ...current, own }));

/**
 * How long after asking for a reward here its fall of points is still taken for that request:
 * long enough for the refreshes it starts (and a slow network), short enough that a redemption
 * at the counter later on is told again.
 */
export const OWN_REQUEST_MS = 120_000;

// 1 and "1" are the same store.
const keyOf = (storeId: StoreId) => {
  const number = numberOf(storeId);
  return number === undefined ? String(storeId) : String(number);
};

/** What was seen and asked for belongs to one signed-in period. */
function startFrom(period: number): void {
  if (period === standing.get().period) return;
  standing.set({ period, seen: new Map(), own: [] });
}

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
  startFrom(period);
  for (const store of stores) {
    const points = numberOf(store.points);
    if (points === undefined) continue;
    const key = keyOf(store.storeId);
    const before = standing.get().seen.get(key);
    standing.set((current) => ({ ...current, seen: new Map(current.seen).set(key, points) }));
    if (!announce || before === undefined || before === points) continue;
    const change = points - before;
    if (change < 0 && isOwnFall(key, -change)) continue;
    showBanner({
      title: change > 0 ? texts.standing.earned(change, store.name) : texts.standing.spent(-change),
      onPress: open ? () => open(store, points) : undefined,
    });
  }
}

/**
 * A reward of `points` is being asked for at the store from this app: the customer is told by
 * the request's own confirmation, so the fall it brings is no news for a note. Returns what
 * forgets it again, for a request that was not taken.
 */
export function expectOwnRequest(storeId: StoreId, points: number): () => void {
  const request: OwnRequest = {
    store: keyOf(storeId),
    points,
    until: Date.now() + OWN_REQUEST_MS,
  };
  startFrom(getSession().period);
  setOwn([...standing.get().own, request]);
  return () => setOwn(standing.get().own.filter((each) => each !== request));
}

/**
 * Whether a fall of points at the store is exactly what this app's recent requests there
 * asked for (the oldest one, or the oldest ones together); those are then seen. A fall of any
 * other size (a redemption at the counter too) is told whole.
 */
function isOwnFall(store: string, fall: number): boolean {
  const now = Date.now();
  const own = standing.get().own.filter((request) => request.until > now);
  setOwn(own);
  let sum = 0;
  const taken: OwnRequest[] = [];
  for (const request of own) {
    if (request.store !== store) continue;
    sum += request.points;
    taken.push(request);
    if (sum === fall) {
      setOwn(own.filter((each) => !taken.includes(each)));
      return true;
    }
    if (sum > fall) return false;
  }
  return false;
}
