import type { AppAction, StoreInfoFields } from '../core/actions';
import {
  MYPOINTS_SET_REFRESHING,
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
  STORE_LOADED,
  STORE_REQUESTED,
  STORE_SET_REFRESHING,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../core/actionTypes';
import { dispatching, type AppDispatch, type Command } from '../core/dispatch';
import type { StoreId } from '../core/records';
import { looselyEqual } from '../core/values';
import type { RootState } from '../state';
import { requestToServer } from '../backend/client';
import {
  REST_BECOME_CUSTOMER,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
} from '../backend/endpoints';

/**
 * Raises a slice's refreshing flag for a request and returns what lowers it, however the
 * request ends. The flag follows the latest request, so an answer dropped after a sign-out
 * cannot leave it raised past the next one.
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
    requestToServer({ search: null }, REST_CUSTOMER_GET_STORES, { onFailure: done }).then(
      (answer) => {
        done();
        if (answer.s === 'ok') dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: answer });
      },
    );
  };
}

/** Joins the store; whatever the backend says, the lists are loaded again. */
export function becomeCustomer({ storeId }: { storeId: StoreId }): Command {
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

/** The store the store screen asks for now; none where the state is not at hand. */
function requestedStore(getState?: () => unknown): { storeId: StoreId } | undefined {
  return (getState?.() as RootState | undefined)?.StoreReducer;
}

/**
 * Loads one store's points, rewards and history into the store detail. Its answer is taken only
 * while that store is still the one asked for: a late answer for another store is dropped.
 */
export function storeInfoRequest({ storeId }: { storeId: StoreId }): Command {
  return (dispatch, getState) => {
    dispatch({ type: STORE_REQUESTED, payload: storeId });
    const done = storeInFlight(dispatch);
    const stillAsked = () => {
      const asked = requestedStore(getState);
      return asked === undefined || looselyEqual(asked.storeId, storeId);
    };
    // No store is sent as null, not left out.
    requestToServer({ storeId: storeId ?? null }, REST_GET_STORE_INFO, {
      onFailure: done,
    }).then((answer) => {
      done();
      if (!stillAsked()) return;
      const store = answer.s === 'ok' ? answer.store : undefined;
      // A refusal, or an "ok" without its store record: the backend has no such store.
      if (store === undefined || store === null || typeof store !== 'object') {
        dispatch({ type: STORE_LOADED, payload: { storeId, found: false } });
        return;
      }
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
      dispatch({ type: STORE_LOADED, payload: { storeId, found: true } });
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
