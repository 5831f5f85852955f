import type { AppAction } from '../core/actions';
import {
  STORE_SET_REFRESHING,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../core/actionTypes';
import type { HistoryEntry, RewardRecord } from '../core/records';

export type StoreState = {
  history: HistoryEntry[] | undefined;
  currentRewards: RewardRecord[] | undefined;
  name: string | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  currentPoints: number | null;
  totalAcumulated: number | null;
  consumedPoints: number | null;
  /** A store detail request is on its way: the pull-to-refresh indicator shows. */
  refreshing: boolean;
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
      };
    }
    case STORE_SET_REFRESHING:
      return { ...state, refreshing: action.payload };
    default:
      return state;
  }
}
