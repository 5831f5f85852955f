import {
  getInitilizedPOST,
  requestWithForm,
  type RequestForm,
  type RequestResult,
} from '../backend/client';
import { CFG_REST_CUSTOMER_GET_ALL_POINTS } from '../backend/endpoints';
import { getSession, sessionToken } from '../backend/session';
import { afterNextPaint } from '../core/afterPaint';
import { createStore } from '../core/store';
import { config } from '../config';

// A returning customer opens the app for the points: their request leaves as soon as the
// stored token is known, and what the points do not need (the push registration and its
// message stream) waits until they are drawn, or a second at most: an answer that hangs must
// not hold the registration back until it times out.

type PointsResult = RequestResult<'CFG_REST_CUSTOMER_GET_ALL_POINTS'>;

type Waiting = { period: number; work: () => void; timer: ReturnType<typeof setTimeout> };

type StartPoints = {
  /** The request the start sent, for the token it sent it with. */
  early: { token: string; result: Promise<PointsResult> } | null;
  drawn: boolean;
  waiting: readonly Waiting[];
};

const start = createStore<StartPoints>(
  { early: null, drawn: false, waiting: [] },
  { release: ({ waiting }) => waiting.forEach((entry) => clearTimeout(entry.timer)) },
);

/**
 * Asks for the restored customer's points now, ahead of the rest of the start (and of the
 * store): the dashboard's points command tells what its result means when it takes it.
 */
export function askStartPoints(): void {
  const token = sessionToken();
  // A multi-store brand's start shows no points.
  if (config.isMultiStore || token === undefined) return;
  const result = requestWithForm(getInitilizedPOST(), CFG_REST_CUSTOMER_GET_ALL_POINTS);
  start.set((current) => ({ ...current, early: { token, result } }));
}

/** The points request of this form: the one the start sent for the same token, else a new one. */
export function requestStartPoints(form: RequestForm): Promise<PointsResult> {
  const sent = start.get().early;
  start.set((current) => ({ ...current, early: null }));
  if (sent !== null && sent.token === form.headers.Token) return sent.result;
  return requestWithForm(form, CFG_REST_CUSTOMER_GET_ALL_POINTS);
}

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
