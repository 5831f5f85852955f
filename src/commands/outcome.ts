import type { KeptKind } from '../core/actions';
import {
  CONNECTION_FRESH_SHOWN,
  CONNECTION_KEPT_SHOWN,
  CONNECTION_SET_OFFLINE,
} from '../core/actionTypes';
import type { AppDispatch, Command } from '../core/dispatch';
import type { RootState } from '../state';
import { texts } from '../core/texts';
import { nonEmptyText } from '../core/values';
import { isUnreadableAnswer, type RequestFailure, type RequestResult } from '../backend/client';
import type { AnswerOf, EndpointName } from '../backend/endpoints';
import { keep, kept, type Kept } from '../backend/cache';
import type { StoreId } from '../core/records';
import { showAlert } from '../platform/alert';
import { endSession } from './session';

// What the customer is told of a request: the one place between the quiet transport and the
// commands. The transport says how a request ended; this says what that means on the screen.

export const NETWORK_ALERT = [
  texts.connection.offlineTitle,
  texts.connection.offlineMessage,
] as const;
export const TIMEOUT_ALERT = [texts.connection.slowTitle, texts.connection.slowMessage] as const;
export const REFUSAL_TITLE = texts.connection.refusalTitle;
export const GENERIC_REFUSAL = texts.connection.genericRefusal;
export const SESSION_ENDED_ALERT = [
  texts.connection.sessionEndedTitle,
  texts.connection.sessionEndedMessage,
] as const;

/** What an action the customer asked for needed the network for. */
export type Needs = keyof typeof texts.connection.offlineAction;

/** Who is waiting for the request, which decides what its failures say. */
export type How =
  /** The customer pressed for it: every failure is told, offline with what it needed. */
  | { when: 'asked'; needs?: Needs }
  /** It loads what a screen shows: offline, the freshness line says so, not an alert. */
  | { when: 'loading' }
  /** Nobody asked for it: it tells nothing but a session that ended. */
  | { when: 'background' };

export const ASKED: How = { when: 'asked' };
export const LOADING: How = { when: 'loading' };
export const BACKGROUND: How = { when: 'background' };

/** An action the customer asked for, which offline says what it needed the network for. */
export const asked = (needs: Needs): How => ({ when: 'asked', needs });

/** The alert a missing network gets for it. */
export function offlineAlert(how: How): readonly [string, string] {
  return how.when === 'asked' && how.needs !== undefined
    ? [texts.connection.offlineActionTitle, texts.connection.offlineAction[how.needs]]
    : NETWORK_ALERT;
}

/** The answer's own message when it has a usable one. */
export function messageOf(answer: object): string | undefined {
  const m = (answer as { m?: unknown }).m;
  return nonEmptyText(m) ? m : undefined;
}

type Teller<K extends RequestFailure['kind']> = (
  failure: Extract<RequestFailure, { kind: K }>,
  how: How,
  dispatch: AppDispatch,
) => void;

function alert(how: How, [title, message]: readonly [string, string]): void {
  if (how.when !== 'background') showAlert(title, message);
}

const TELL: { [K in RequestFailure['kind']]: Teller<K> } = {
  error: (failure, how) =>
    alert(how, [REFUSAL_TITLE, messageOf(failure.answer) ?? GENERIC_REFUSAL]),
  refused: (failure, how) => alert(how, [REFUSAL_TITLE, failure.message ?? GENERIC_REFUSAL]),
  timeout: (_failure, how) => alert(how, TIMEOUT_ALERT),
  network: (failure, how) => {
    // Reached, but unreadable: a refusal, not a word about the network.
    if (isUnreadableAnswer(failure.error)) alert(how, [REFUSAL_TITLE, GENERIC_REFUSAL]);
    else if (how.when !== 'loading') alert(how, offlineAlert(how));
  },
  // Told whoever asked: the customer no longer has a session to ask in.
  session: (_failure, _how, dispatch) => {
    endSession(dispatch);
    showAlert(...SESSION_ENDED_ALERT);
  },
  // An answer for an earlier session changes and shows nothing.
  stale: () => {},
  // The one on its way answers for both; its caller may say more.
  pending: () => {},
};

/** Tells the customer of a failed request what they should know of it. */
function tellFailure(dispatch: AppDispatch, failure: RequestFailure, how: How): void {
  (TELL[failure.kind] as Teller<RequestFailure['kind']>)(failure, how, dispatch);
}

/** Whether the backend could be reached, as the result shows; undefined when it does not say. */
function reached(result: RequestResult<EndpointName>): boolean | undefined {
  if (result.ok) return true;
  switch (result.failure.kind) {
    case 'network':
      return isUnreadableAnswer(result.failure.error);
    case 'error':
    case 'refused':
    case 'session':
      return true;
    default:
      return undefined;
  }
}

/** The backend could be reached or not: said to the store when that changes. */
function connectionSeen(offline: boolean): Command {
  return (dispatch, getState) => {
    // Without a store's state there is no freshness line to tell.
    const state = getState?.() as RootState | undefined;
    if (state !== undefined && state.ConnectionReducer.offline !== offline) {
      dispatch({ type: CONNECTION_SET_OFFLINE, payload: offline });
    }
  };
}

/**
 * Waits for the request and tells what its result means: the connection state (the freshness
 * line and the refresh on coming back online follow it), then the failure, if any.
 */
export async function told<N extends EndpointName>(
  dispatch: AppDispatch,
  request: Promise<RequestResult<N>>,
  how: How,
): Promise<RequestResult<N>> {
  const result = await request;
  const online = reached(result);
  if (online !== undefined) dispatch(connectionSeen(!online));
  if (!result.ok) tellFailure(dispatch, result.failure, how);
  return result;
}

/** What every answer carries: whether it went well and, when not, why. */
type Envelope = { s?: string | null; m?: string | null };

/** What a screen does with each way a request can end; each is optional. */
export type Reactions<A> = {
  /** The backend said `s: 'ok'`. */
  done?: (answer: A) => void;
  /** It answered otherwise: its own `m`, else `general`. */
  refused?: (message: string, answer: A) => void;
  /** No answer to use; the customer has been told already. */
  failed?: (failure: RequestFailure) => void;
  /** After any of them: the busy state lets go. */
  settled?: () => void;
};

/**
 * The one command shape: sends (through `told`) and hands the outcome to the screen's
 * reactions. `general` is what a refusal without a message of its own says.
 */
export async function run<N extends EndpointName>(
  dispatch: AppDispatch,
  request: Promise<RequestResult<N>>,
  how: How,
  on: Reactions<AnswerOf<N>>,
  general: string = GENERIC_REFUSAL,
): Promise<void> {
  try {
    const result = await told(dispatch, request, how);
    if (!result.ok) {
      on.failed?.(result.failure);
      return;
    }
    const answer: AnswerOf<N> & Envelope = result.answer;
    if (answer.s === 'ok') on.done?.(answer);
    else on.refused?.(answer.m ?? general, answer);
  } finally {
    on.settled?.();
  }
}

// What the freshness line says of what is on show: an answer just come, or what was kept.

/** A fresh answer is on show: it is kept for the next start, and the freshness line knows. */
export function keepFresh(
  dispatch: AppDispatch,
  kind: KeptKind,
  answer: Record<string, unknown>,
  storeId?: StoreId,
): void {
  keep(kind, answer, storeId);
  dispatch({ type: CONNECTION_FRESH_SHOWN, payload: kind });
}

/**
 * Shows what is kept of this kind, if anything reads; says whether something was shown. The
 * freshness line tells its age, or, for an answer received in this run and still fresh
 * (`asFresh`), that it is fresh.
 */
export function showKept<K extends KeptKind>(
  dispatch: AppDispatch,
  kind: K,
  show: (answer: Kept<K>['answer']) => void,
  storeId?: StoreId,
  asFresh = false,
): boolean {
  const found = kept(kind, storeId);
  if (found === null) return false;
  show(found.answer);
  dispatch(
    asFresh
      ? { type: CONNECTION_FRESH_SHOWN, payload: kind }
      : { type: CONNECTION_KEPT_SHOWN, payload: { kind, receivedAt: found.receivedAt } },
  );
  return true;
}
