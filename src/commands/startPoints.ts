import {
  getInitilizedPOST,
  requestWithForm,
  type RequestForm,
  type RequestResult,
} from '../backend/client';
import { CFG_REST_CUSTOMER_GET_ALL_POINTS } from '../backend/endpoints';
import { getSession, sessionToken } from '../backend/session';
import { afterNextPaint } from '../core/afterPaint';
import { config } from '../config';

// A returning customer opens the app for the points: their request leaves as soon as the
// stored token is known, and what the points do not need (the push registration and its
// message stream) waits until they are drawn.

type PointsResult = RequestResult<'CFG_REST_CUSTOMER_GET_ALL_POINTS'>;

let early: { token: string; result: Promise<PointsResult> } | null = null;

/** Asks for the restored customer's points now, ahead of the rest of the start. */
export function askStartPoints(): void {
  const token = sessionToken();
  // A multi-store brand's start shows no points.
  if (config.isMultiStore || token === undefined) return;
  early = {
    token,
    result: requestWithForm(getInitilizedPOST(), CFG_REST_CUSTOMER_GET_ALL_POINTS, { quiet: true }),
  };
}

/** The points request of this form: the one the start sent for the same token, else a new one. */
export function requestStartPoints(form: RequestForm): Promise<PointsResult> {
  const sent = early;
  early = null;
  if (sent !== null && sent.token === form.headers.Token) return sent.result;
  return requestWithForm(form, CFG_REST_CUSTOMER_GET_ALL_POINTS, { quiet: true });
}

let drawn = false;
const waiting: { period: number; work: () => void }[] = [];

/**
 * Runs `work` once the start's points are drawn (or their request has failed); at once when
 * they were, or when the brand's start shows none. Work of a signed-in period that has ended
 * meanwhile is dropped.
 */
export function afterStartPoints(work: () => void): void {
  if (drawn || config.isMultiStore) work();
  else waiting.push({ period: getSession().period, work });
}

/** The points request has settled and its answer, if any, is in the store: let the rest go. */
export function startPointsDrawn(): void {
  if (drawn) return;
  drawn = true;
  afterNextPaint(() => {
    for (const { period, work } of waiting.splice(0)) if (period === getSession().period) work();
  });
}

/** For tests: a new start of the app. */
export function resetStartPointsForTests(): void {
  early = null;
  drawn = false;
  waiting.length = 0;
}
