import type { AppAction } from '../core/actions';
import {
  LOGIN_FORM_SUCCESS,
  SESSION_ENDED,
  STORE_LOADED,
  STORE_REFUSED,
  STORE_REQUESTED,
  STORE_SET_REFRESHING,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../core/actionTypes';
import type { HistoryEntry, LooseNumber, RewardRecord, StoreId } from '../core/records';
import { looselyEqual } from '../core/values';

export type StoreState = {
  history: HistoryEntry[] | undefined;
  currentRewards: RewardRecord[] | undefined;
  name: string | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  currentPoints: LooseNumber | null;
  totalAcumulated: LooseNumber | null;
  consumedPoints: LooseNumber | null;
  /** A store detail request is on its way: the pull-to-refresh indicator shows. */
  refreshing: boolean;
  /** The store last asked for: only its answer is taken. */
  storeId: StoreId;
  /** The fields hold that store's answer, not a provisional name and point count. */
  loaded: boolean;
  /** The backend knows no such store. */
  notFound: boolean;
  /** Why the backend refused the store's information last time; what was shown stays. */
  refusal: string | null;
};

export const initialStore: StoreState = {
  history: [],
  currentRewards: [],
  name: '',
  requestReward: true,
  rewardRequestInfo: '',
  currentPoints: 0,
  totalAcumulated: 0,
  consumedPoints: 0,
  refreshing: false,
  storeId: undefined,
  loaded: false,
  notFound: false,
  refusal: null,
};

export function StoreReducer(state = initialStore, action: AppAction): StoreState {
  switch (action.type) {
    case USER_HISTORY_UPDATE:
      return { ...state, history: action.payload };
    case STORE_UPDATE_CURRENTREWARDS:
      return { ...state, currentRewards: action.payload };
    case STORE_UPDATE_INFO: {
      const p = action.payload;
      return {
        ...state,
        name: p.name,
        requestReward: p.requestReward,
        rewardRequestInfo: p.rewardRequestInfo,
        currentPoints: p.currentPoints,
        totalAcumulated: p.totalAcumulated,
        consumedPoints: p.consumedPoints,
        // Until the store's own answer, these are a caller's provisional values.
        loaded: false,
      };
    }
    case STORE_SET_REFRESHING:
      return { ...state, refreshing: action.payload };
    case STORE_REQUESTED:
      if (looselyEqual(action.payload, state.storeId)) return state;
      // Another store: nothing held so far is about it.
      return {
        ...state,
        storeId: action.payload,
        name: '',
        currentPoints: null,
        loaded: false,
        notFound: false,
        refusal: null,
      };
    case STORE_LOADED:
      if (!looselyEqual(action.payload.storeId, state.storeId)) return state;
      return {
        ...state,
        loaded: action.payload.found,
        notFound: !action.payload.found,
        refusal: null,
      };
    case STORE_REFUSED:
      if (!looselyEqual(action.payload.storeId, state.storeId)) return state;
      return { ...state, refusal: action.payload.message };
    case SESSION_ENDED:
    case LOGIN_FORM_SUCCESS:
      // The same store asked for by the next customer must not find these figures loaded.
      return initialStore;
    default:
      return state;
  }
}
