import type { AppAction, KeptKind } from '../core/actions';
import {
  LOGIN_FORM_SUCCESS,
  CONNECTION_FRESH_SHOWN,
  CONNECTION_KEPT_SHOWN,
  CONNECTION_SET_OFFLINE,
  SESSION_ENDED,
} from '../core/actionTypes';

export type ConnectionState = {
  /** The last request found no network; the next answer clears it. */
  offline: boolean;
  /** When the kept data on show were received, by kind; fresh answers remove their kind. */
  keptSince: Partial<Record<KeptKind, number>>;
};

export const initialConnection: ConnectionState = { offline: false, keptSince: {} };

export function ConnectionReducer(state = initialConnection, action: AppAction): ConnectionState {
  switch (action.type) {
    case CONNECTION_SET_OFFLINE:
      return state.offline === action.payload ? state : { ...state, offline: action.payload };
    case CONNECTION_KEPT_SHOWN:
      return {
        ...state,
        keptSince: { ...state.keptSince, [action.payload.kind]: action.payload.receivedAt },
      };
    case CONNECTION_FRESH_SHOWN: {
      if (!(action.payload in state.keptSince)) return state;
      const keptSince = { ...state.keptSince };
      delete keptSince[action.payload];
      return { ...state, keptSince };
    }
    case LOGIN_FORM_SUCCESS:
    case SESSION_ENDED:
      // A customer signed in or out: nothing kept of anyone before is on show.
      return { ...state, keptSince: {} };
    default:
      return state;
  }
}

/**
 * When the oldest kept data on show were received, of `kinds` (by default all); null when
 * everything shown is fresh.
 */
export function oldestKept(state: ConnectionState, kinds?: readonly KeptKind[]): number | null {
  const times = Object.entries(state.keptSince).flatMap(([kind, time]) =>
    kinds === undefined || kinds.includes(kind as KeptKind) ? [time] : [],
  );
  return times.length === 0 ? null : Math.min(...times);
}
