import { getSession } from '../backend/session';
import { afterNextPaint } from '../core/afterPaint';
import { createStore } from '../core/store';
import { config } from '../config';

// A returning customer opens the app for the points: their request leaves as soon as the
// stored token is known (the cache's askPointsAhead), and what the points do not need (the
// push registration and its message stream) waits until they are drawn, or a second at most:
// an answer that hangs must not hold the registration back until it times out.

type Waiting = { period: number; work: () => void; timer: ReturnType<typeof setTimeout> };

type StartPoints = {
  drawn: boolean;
  waiting: readonly Waiting[];
};

const start = createStore<StartPoints>(
  { drawn: false, waiting: [] },
  { release: ({ waiting }) => waiting.forEach((entry) => clearTimeout(entry.timer)) },
);

/** How long work waits for the start's points at most. */
export const START_POINTS_WAIT_MS = 1_000;

function runWaiting(entry: Waiting): void {
  clearTimeout(entry.timer);
  if (entry.period === getSession().period) entry.work();
}

/**
 * Runs `work` once the start's points are drawn (or their request has failed), or when they
 * have kept it waiting for `START_POINTS_WAIT_MS`; at once when they were drawn, or when the
 * brand's start shows none. Work of a signed-in period that has ended meanwhile is dropped.
 */
export function afterStartPoints(work: () => void): void {
  if (start.get().drawn || config.isMultiStore) {
    work();
    return;
  }
  const entry: Waiting = {
    period: getSession().period,
    work,
    timer: setTimeout(() => {
      const { waiting } = start.get();
      if (!waiting.includes(entry)) return;
      start.set((current) => ({ ...current, waiting: waiting.filter((each) => each !== entry) }));
      runWaiting(entry);
    }, START_POINTS_WAIT_MS),
  };
  start.set((current) => ({ ...current, waiting: [...current.waiting, entry] }));
}

/** The points request has settled and its answer, if any, is in the store: let the rest go. */
export function startPointsDrawn(): void {
  if (start.get().drawn) return;
  start.set((current) => ({ ...current, drawn: true }));
  afterNextPaint(() => {
    const { waiting } = start.get();
    start.set((current) => ({ ...current, waiting: [] }));
    for (const entry of waiting) runWaiting(entry);
  });
}
