import type { StoreInfoFields } from '../app/actions';
import {
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../app/actionTypes';
import type { Command } from '../app/dispatch';
import { dispatching } from '../app/dispatching';
import { requestToServer } from '../backend/client';
import {
  REST_BECOME_CUSTOMER,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
} from '../backend/endpoints';

/** Loads the customer's stores and the city's other stores. Any argument is ignored. */
export function getCustomerStores(_ignored?: unknown): Command {
  return (dispatch) => {
    requestToServer({ search: null }, REST_CUSTOMER_GET_STORES).then((answer) => {
      if (answer.s === 'ok') dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: answer });
    });
  };
}

/** Joins the store; whatever the backend says, the lists are loaded again. */
export function becomeCustomer({ storeId }: { storeId: number | undefined }): Command {
  return (dispatch) => {
    requestToServer({ storeId }, REST_BECOME_CUSTOMER, { once: true }).then(() => {
      dispatch(getCustomerStores());
    });
  };
}

export const updateSearchBoxtext = dispatching(MYPOINTS_UPDATE_SEARCH_BAR_TEXT);

export const updateSearchBoxRequested = dispatching(MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED);

const STORE_INFO_DEFAULTS: StoreInfoFields = {
  name: '',
  currentPoints: 0,
  totalAcumulated: 0,
  consumedPoints: 0,
  requestReward: true,
  rewardRequestInfo: '',
};

/** Sets the store's six fields at once; a field not given takes its default, null stays null. */
export function updateStoreInfo(fields: Partial<StoreInfoFields>): Command {
  const payload = { ...STORE_INFO_DEFAULTS };
  for (const key of Object.keys(STORE_INFO_DEFAULTS) as (keyof StoreInfoFields)[]) {
    if (fields[key] !== undefined) (payload as Record<string, unknown>)[key] = fields[key];
  }
  return (dispatch) => {
    dispatch({ type: STORE_UPDATE_INFO, payload });
  };
}

/** Loads one store's points, rewards and history into the store detail. */
export function storeInfoRequest({ storeId }: { storeId: number | null | undefined }): Command {
  return (dispatch) => {
    // A missing store is sent as null rather than dropped from the body.
    requestToServer({ storeId: storeId ?? null }, REST_GET_STORE_INFO).then((answer) => {
      const store = answer.s === 'ok' ? answer.store : undefined;
      // An "ok" answer without its store record has nothing to show.
      if (store === undefined || store === null || typeof store !== 'object') return;
      dispatch({ type: USER_HISTORY_UPDATE, payload: store.history });
      dispatch({ type: STORE_UPDATE_CURRENTREWARDS, payload: store.rewardstuffs });
      dispatch(
        updateStoreInfo({
          name: store.name,
          requestReward: store.requestReward,
          rewardRequestInfo: store.rewardRequestInfo,
          currentPoints: store.currentPoints,
          totalAcumulated: store.totalAcumulated,
          consumedPoints: store.consumedPoints,
        }),
      );
    });
  };
}

/** The commands of this feature that screens take by name. */
export const storeDataCommands = {
  getCustomerStores,
  becomeCustomer,
  updateSearchBoxtext,
  updateSearchBoxRequested,
  storeInfoRequest,
  updateStoreInfo,
};
