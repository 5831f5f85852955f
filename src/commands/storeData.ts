import type { AppAction, StoreInfoFields } from '../core/actions';
import {
  MYPOINTS_SET_REFRESHING,
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
  STORE_SET_REFRESHING,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../core/actionTypes';
import { dispatching, type AppDispatch, type Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import {
  REST_BECOME_CUSTOMER,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
} from '../backend/endpoints';

/**
 * Raises a slice's refreshing flag for a request and returns what lowers it once the request
 * has ended. The flag follows the latest request, so an earlier one that ends late does not
 * lower it while the latest is still on its way.
 */
function inFlight(flag: (on: boolean) => AppAction) {
  let latest = 0;
  return (dispatch: AppDispatch) => {
    const request = ++latest;
    dispatch(flag(true));
    return () => {
      if (request === latest) dispatch(flag(false));
    };
  };
}

const storesInFlight = inFlight((on) => ({ type: MYPOINTS_SET_REFRESHING, payload: on }));
const storeInFlight = inFlight((on) => ({ type: STORE_SET_REFRESHING, payload: on }));

/** Loads the customer's stores and the city's other stores. Any argument is ignored. */
export function getCustomerStores(_ignored?: unknown): Command {
  return (dispatch) => {
    const done = storesInFlight(dispatch);
    requestToServer({ search: null }, REST_CUSTOMER_GET_STORES)
      .then((result) => {
        if (result.ok && result.answer.s === 'ok') {
          dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: result.answer });
        }
      })
      .finally(done);
  };
}

/** Joins the store; whatever the backend answers, the lists are loaded again. */
export function becomeCustomer({ storeId }: { storeId: number | undefined }): Command {
  return (dispatch) => {
    requestToServer({ storeId }, REST_BECOME_CUSTOMER, { once: true }).then((result) => {
      if (result.ok) dispatch(getCustomerStores());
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

// The store whose detail was last asked for: a store screen that an address opens asks itself.
let lastRequestedStore: number | null | undefined;

export function isStoreRequested(storeId: number | null | undefined): boolean {
  return lastRequestedStore !== undefined && lastRequestedStore === (storeId ?? null);
}

/** Loads one store's points, rewards and history into the store detail. */
export function storeInfoRequest({ storeId }: { storeId: number | null | undefined }): Command {
  return (dispatch) => {
    lastRequestedStore = storeId ?? null;
    const done = storeInFlight(dispatch);
    // A missing store is left out of the body, as every absent member is.
    requestToServer(
      storeId === null || storeId === undefined ? {} : { storeId },
      REST_GET_STORE_INFO,
    ).then((result) => {
      done();
      const store = result.ok && result.answer.s === 'ok' ? result.answer.store : undefined;
      // An "ok" answer without its store record has nothing to show.
      if (store === undefined || store === null) return;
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
