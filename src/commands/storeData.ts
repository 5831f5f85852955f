import type { AppAction, StoreInfoFields } from '../core/actions';
import {
  MYPOINTS_SET_REFRESHING,
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
  STORE_LOADED,
  STORE_REFUSED,
  STORE_REQUESTED,
  STORE_SET_REFRESHING,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../core/actionTypes';
import { dispatching, type AppDispatch, type Command } from '../core/dispatch';
import type { StoreId } from '../core/records';
import { looselyEqual, nonEmptyText } from '../core/values';
import type { RootState } from '../state';
import { requestToServer } from '../backend/client';
import { fetchAnswer, isStoreFresh, markStoreStale, notePointsOf } from '../backend/cache';
import { ASKED, GENERIC_REFUSAL, LOADING, run, told, keepFresh, showKept } from './outcome';
import { notePoints, type StorePoints } from './standing';
import { storeRowView } from '../core/storeEntry';
import { go, topRoute } from '../core/navigation';
import { showAlert } from '../platform/alert';
import { texts } from '../core/texts';
import {
  REST_BECOME_CUSTOMER,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
  type AnswerOf,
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

/** The stores list, fresh or kept. */
export function showStores(
  dispatch: AppDispatch,
  answer: AnswerOf<'REST_CUSTOMER_GET_STORES'>,
  { fresh }: { fresh: boolean },
) {
  dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: answer });
  const clients: StorePoints[] = [];
  for (const entry of answer.stores ?? []) {
    const row = storeRowView(entry);
    if (row.form === 'customer') {
      clients.push({ storeId: row.storeId, name: row.name, points: row.points });
    }
  }
  if (fresh) notePointsOf(clients);
  notePoints(clients, { announce: fresh, open: openFromNote(dispatch) });
}

/** Opens a store's scene as its buttons do: its known figures at once, its answer after. */
function openStore(
  dispatch: AppDispatch,
  { storeId, name, currentPoints }: { storeId: StoreId; name: string; currentPoints: number },
): void {
  dispatch(storeInfoRequest({ storeId, meanwhile: { name, currentPoints } }));
  go('store', { storeId });
}

/**
 * What a points note opens: the store, unless that store is the scene shown already, which is
 * then only loaded again (a second screen of it would take two backs to leave).
 */
export const openFromNote =
  (dispatch: AppDispatch) => (store: StorePoints, currentPoints: number) => {
    const top = topRoute();
    const shownStoreId = (top?.params as { storeId?: StoreId } | undefined)?.storeId;
    if (top?.name === 'store' && looselyEqual(shownStoreId, store.storeId)) {
      dispatch(storeInfoRequest({ storeId: store.storeId, reload: true }));
      return;
    }
    openStore(dispatch, { storeId: store.storeId, name: store.name, currentPoints });
  };

/** Loads the customer's stores and the city's other stores. Any argument is ignored. */
export function getCustomerStores(_ignored?: unknown): Command {
  return (dispatch) => {
    const done = storesInFlight(dispatch);
    void run(dispatch, requestToServer({ search: null }, REST_CUSTOMER_GET_STORES), LOADING, {
      done: (answer) => {
        showStores(dispatch, answer, { fresh: true });
        keepFresh(dispatch, 'stores', answer);
      },
      settled: done,
    });
  };
}

/** Joins the store; whatever the backend answers, the lists are loaded again. */
export function becomeCustomer({ storeId }: { storeId: StoreId }): Command {
  return (dispatch) => {
    told(dispatch, requestToServer({ storeId }, REST_BECOME_CUSTOMER, { once: true }), ASKED).then(
      (result) => {
        if (result.ok) dispatch(getCustomerStores());
      },
    );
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
function requestedStore(
  getState?: () => unknown,
): { storeId: StoreId; loaded: boolean } | undefined {
  return (getState?.() as RootState | undefined)?.StoreReducer;
}

/** The platform's word for a store it does not have; any other refusal is not about that. */
const UNKNOWN_STORE_ANSWER = 'El comercio no existe.';

type StoreDetail = NonNullable<AnswerOf<'REST_GET_STORE_INFO'>['store']>;

/** One store's points, rewards and history, fresh or kept, into the store detail. */
function showStoreDetail(
  dispatch: AppDispatch,
  storeId: StoreId,
  store: StoreDetail,
  { fresh }: { fresh: boolean },
): void {
  dispatch({ type: USER_HISTORY_UPDATE, payload: store.history });
  dispatch({ type: STORE_UPDATE_CURRENTREWARDS, payload: store.rewardstuffs });
  dispatch(
    updateStoreInfo({
      name: store.name,
      requestReward: store.requestReward,
      rewardRequestInfo: store.rewardRequestInfo,
      // Points that did not come, or came unreadable, are unknown: never the default 0.
      currentPoints: store.currentPoints ?? null,
      totalAcumulated: store.totalAcumulated ?? null,
      consumedPoints: store.consumedPoints ?? null,
    }),
  );
  dispatch({ type: STORE_LOADED, payload: { storeId, found: true } });
  notePoints([{ storeId, name: store.name ?? '', points: store.currentPoints }], {
    announce: fresh,
  });
}

/**
 * Loads one store's points, rewards and history into the store detail: what was kept of it at
 * once, then its answer. What came in this run and is still fresh (no points change seen since)
 * is all there is: no request. The answer is taken only while that store is still the one asked
 * for: a late answer for another store is dropped.
 */
export function storeInfoRequest({
  storeId,
  meanwhile,
  asked = false,
  reload = asked,
}: {
  storeId: StoreId;
  /** What the screen that opens the store already knows of it (its name, its points). */
  meanwhile?: Partial<StoreInfoFields>;
  /** The customer pressed "Actualizar": without network and nothing to show, say why. */
  asked?: boolean;
  /** Asked again whatever is kept: the figures may have changed elsewhere. */
  reload?: boolean;
}): Command {
  return (dispatch, getState) => {
    dispatch({ type: STORE_REQUESTED, payload: storeId });
    if (reload) markStoreStale(storeId);
    const show = (answer: AnswerOf<'REST_GET_STORE_INFO'>) =>
      answer.store && showStoreDetail(dispatch, storeId, answer.store, { fresh: false });
    if (isStoreFresh(storeId) && showKept(dispatch, 'store', show, storeId, true)) return;
    const shownKept = showKept(dispatch, 'store', show, storeId);
    // Kept data hold the whole store; without them, the opener's figures show until the answer.
    if (!shownKept && meanwhile) dispatch(updateStoreInfo(meanwhile));
    const done = storeInFlight(dispatch);
    const stillAsked = () => {
      const asked = requestedStore(getState);
      return asked === undefined || looselyEqual(asked.storeId, storeId);
    };
    // No store is sent as null, not left out.
    const request = fetchAnswer(
      'store',
      () => requestToServer({ storeId: storeId ?? null }, REST_GET_STORE_INFO),
      { storeId, again: reload },
    );
    told(dispatch, request, LOADING).then((result) => {
      done();
      if (!stillAsked()) return;
      // Without an answer, what shows (kept data, or the placeholders) stays.
      if (!result.ok) {
        if (asked && result.failure.kind === 'network' && !requestedStore(getState)?.loaded) {
          showAlert(texts.connection.offlineActionTitle, texts.store.offlineRefreshAlert);
        }
        return;
      }
      const { answer } = result;
      if (answer.s !== 'ok' && answer.m === UNKNOWN_STORE_ANSWER) {
        dispatch({ type: STORE_LOADED, payload: { storeId, found: false } });
        return;
      }
      const store = answer.s === 'ok' ? answer.store : undefined;
      // Any other refusal (or an "ok" without its store): what shows stays, with the reason.
      if (!store) {
        const message = answer.s !== 'ok' && nonEmptyText(answer.m) ? answer.m : GENERIC_REFUSAL;
        dispatch({ type: STORE_REFUSED, payload: { storeId, message } });
        return;
      }
      showStoreDetail(dispatch, storeId, store, { fresh: true });
      keepFresh(dispatch, 'store', result.answer, storeId);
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
