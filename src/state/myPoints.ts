import type { AppAction } from '../core/actions';
import {
  MYPOINTS_SET_REFRESHING,
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
  MYPOINTS_UPDATE_STORE_POINTS,
  SESSION_ENDED,
} from '../core/actionTypes';
import type { StoreListEntry, StorePointsEntry } from '../core/records';

export type MyPointsState = {
  /** The answer's list as received: an "ok" answer without one leaves it absent. */
  stores: StoreListEntry[] | undefined;
  cityStores: StoreListEntry[];
  searchBarText: string;
  searchBarRequested: boolean;
  /** A stores request is on its way: the pull-to-refresh indicator shows. */
  refreshing: boolean;
  /** An answer has brought the lists: until then the screen shows placeholder rows. */
  received: boolean;
  /** Each store's totals and rewards, for the progress line of its row. */
  storePoints: StorePointsEntry[];
};

export const initialMyPoints: MyPointsState = {
  stores: [],
  cityStores: [],
  searchBarText: '',
  searchBarRequested: false,
  refreshing: false,
  received: false,
  storePoints: [],
};

export function myPointsReducer(state = initialMyPoints, action: AppAction): MyPointsState {
  switch (action.type) {
    case MYPOINTS_UPDATE_CUSTOMER_STORES:
      return {
        ...state,
        stores: action.payload.stores,
        cityStores: action.payload.cityStores ?? [],
        received: true,
      };
    case MYPOINTS_UPDATE_SEARCH_BAR_TEXT:
      return { ...state, searchBarText: action.payload };
    case MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED:
      return { ...state, searchBarRequested: action.payload };
    case MYPOINTS_SET_REFRESHING:
      return { ...state, refreshing: action.payload };
    case MYPOINTS_UPDATE_STORE_POINTS:
      return { ...state, storePoints: action.payload };
    case SESSION_ENDED:
      return initialMyPoints;
    default:
      return state;
  }
}
