import type { PointsSummary } from '../core/actions';
import {
  DASHBOARD_ACTIVATE,
  DASHBOARD_SET_MODAL_CLOSE_APP,
  DASHBOARD_SET_MODAL_SHOW,
  DASHBOARD_POINTS_REFUSED,
  DASHBOARD_UPDATE_STORE_DATA,
  MYPOINTS_UPDATE_STORE_POINTS,
} from '../core/actionTypes';
import { dispatching, type AppDispatch, type Command } from '../core/dispatch';
import { whenStackKnown } from '../core/navigation';
import {
  getInitilizedPOST,
  isUnreadableAnswer,
  requestToServer,
  requestWithForm,
  type RequestFailure,
} from '../backend/client';
import {
  ASKED,
  BACKGROUND,
  GENERIC_REFUSAL,
  messageOf,
  run,
  told,
  keepFresh,
  showKept,
} from './outcome';
import {
  CFG_REST_CUSTOMER_GET_ALL_POINTS,
  REST_DELETE_DEVICE_TOKEN,
  type AnswerOf,
} from '../backend/endpoints';
import { fetchAnswer, notePointsOf } from '../backend/cache';
import { getLocalData } from '../backend/localData';
import type { StorePointsEntry } from '../core/records';
import { config } from '../config';
import { log } from '../platform/log';
import { pushClient } from '../platform/push';
import { isRecord, looselyEqual, numberOf } from '../core/values';
import { texts } from '../core/texts';
import { endSession, signInFirst } from './session';
import { showHomeOffers } from './offers';
import { openFromNote, showStores } from './storeData';
import { notePoints } from './standing';
import { startPointsDrawn } from './startPoints';

const activateDashboard = dispatching(DASHBOARD_ACTIVATE);

/**
 * A dashboard was created: for the customer the start restored, or a sign-in brought, its start
 * sequence runs. With nobody signed in (an address that named it) the login goes on top, unless
 * one is there already (the start's, above it, after an unreadable record).
 */
export function startDashboard(dispatch: AppDispatch, startSequence: () => void): void {
  if (getLocalData() !== null) {
    startSequence();
    return;
  }
  whenStackKnown((stack) => {
    if (!stack.some((route) => route.name === 'login')) signInFirst();
  });
  dispatch(activateDashboard(false));
}

export const showModalPopup = dispatching(DASHBOARD_SET_MODAL_SHOW);

export const showModalCloseApp = dispatching(DASHBOARD_SET_MODAL_CLOSE_APP);

/** The summary of the build's own store, out of the customer's points at every store. */
export function pointsSummaryOf(storePoints: unknown): PointsSummary {
  const summary: PointsSummary = { id: config.clienStoreId };
  const entries: unknown[] = Array.isArray(storePoints) ? storePoints : [];
  for (const entry of entries) {
    // Backend ids arrive as numbers or as their decimal text: 1 and "1" are the same store.
    if (!isRecord(entry) || !looselyEqual(entry.id, config.clienStoreId)) continue;
    // The last matching entry wins.
    const store = entry as StorePointsEntry;
    summary.storeName = store.name;
    summary.purchasedPoints = store.purchaseAmount;
    summary.redeemedPoints = store.redeemedAmount;
    summary.rewardstuffs = store.rewardstuffs;
    summary.ordersLink = store.ordersLink;
  }
  if (summary.storeName === undefined || summary.storeName === null || summary.storeName === '') {
    summary.storeName = config.clienAppName;
    summary.purchasedPoints = 0;
    summary.redeemedPoints = 0;
    summary.rewardstuffs = [];
  }
  return summary;
}

/**
 * Fetches the points summary of the build's store. The request form, with its token, is taken
 * when the command is created; a request of the same customer on its way (the start's) answers
 * it, unless the points may have changed `again` since it left. Failures are not shown to the
 * customer.
 */
export function getCustomerPoints({ again = false }: { again?: boolean } = {}): Command {
  const form = getInitilizedPOST();
  return (dispatch) => {
    const refuse = (message: string | null) => {
      if (message !== null) dispatch({ type: DASHBOARD_POINTS_REFUSED, payload: { message } });
    };
    const points = fetchAnswer(
      'points',
      () => requestWithForm(form, CFG_REST_CUSTOMER_GET_ALL_POINTS),
      { token: form.headers.Token, again },
    );
    void run(dispatch, points, BACKGROUND, {
      done: (answer) => {
        showPointsSummary(dispatch, answer, { fresh: true });
        keepFresh(dispatch, 'points', answer);
      },
      refused: (_m, answer) => refuse(messageOf(answer) ?? GENERIC_REFUSAL),
      failed: (failure) => refuse(failureText(failure)),
      // What the start put off goes once these points are drawn, or could not be had.
      settled: startPointsDrawn,
    });
  };
}

/**
 * Why a points request brought no summary, in the customer's words; null when there is nothing
 * to say (the session ended, or the answer was for an earlier one; without network the
 * freshness line speaks).
 */
function failureText(failure: RequestFailure): string | null {
  switch (failure.kind) {
    case 'error':
      return messageOf(failure.answer) ?? GENERIC_REFUSAL;
    case 'refused':
      return failure.message ?? GENERIC_REFUSAL;
    case 'timeout':
      return texts.connection.slowMessage;
    case 'network':
      // An answer the app could not read is a refusal; no network at all is not.
      return isUnreadableAnswer(failure.error) ? GENERIC_REFUSAL : null;
    default:
      return null;
  }
}

function showPointsSummary(
  dispatch: AppDispatch,
  answer: AnswerOf<'CFG_REST_CUSTOMER_GET_ALL_POINTS'>,
  { fresh }: { fresh: boolean },
): void {
  const entries = answer.storePoints ?? [];
  dispatch({ type: DASHBOARD_UPDATE_STORE_DATA, payload: pointsSummaryOf(entries) });
  dispatch({ type: MYPOINTS_UPDATE_STORE_POINTS, payload: entries });
  const stores = entries.map((entry) => ({
    storeId: entry.id,
    name: entry.name ?? '',
    points: currentPointsOf({
      purchasedPoints: entry.purchaseAmount,
      redeemedPoints: entry.redeemedAmount,
    }),
  }));
  // A store whose detail says other points is asked for again when it opens.
  if (fresh) notePointsOf(stores);
  notePoints(stores, { announce: fresh, open: openFromNote(dispatch) });
}

/** Draws the signed-in customer's kept data: the points, the stores, the home offers. */
function showKeptData(): Command {
  return (dispatch) => {
    if (config.isMultiStore) {
      showKept(dispatch, 'stores', (answer) => showStores(dispatch, answer, { fresh: false }));
    }
    showKept(dispatch, 'points', (answer) => showPointsSummary(dispatch, answer, { fresh: false }));
    showKept(dispatch, 'homeOffers', (answer) => showHomeOffers(dispatch, answer.storeOffers));
  };
}

/**
 * A customer the start restored before the first drawing: the dashboard is drawn active, with
 * the kept data, from the start (no busy indicator first).
 */
export function showRestoredCustomer(): Command {
  return (dispatch) => {
    if (getLocalData() === null) return;
    dispatch(showKeptData());
    dispatch(activateDashboard(true));
  };
}

/** The integer part of a number or its decimal text: "12", 12 and 12.7 give 12, -3.5 gives -3. */
function int(value: unknown): number | undefined {
  const number = numberOf(value);
  return number === undefined ? undefined : Math.trunc(number);
}

/**
 * What "Mis Puntos" opens the store with: purchased minus redeemed points; null when either
 * could not be read (absent, null, "12abc"), which is not the same as none.
 */
export function currentPointsOf(summary: PointsSummary): number | null {
  const purchased = int(summary.purchasedPoints);
  const redeemed = int(summary.redeemedPoints);
  return purchased === undefined || redeemed === undefined ? null : purchased - redeemed;
}

/** How long logout waits for the push token and its deletion before signing out regardless. */
export const LOGOUT_TOKEN_WAIT_MS = 5_000;

/**
 * Signs the customer out. Deleting the device's push token on the backend is best effort: with
 * no token, a failed request or an answer with Error the customer is signed out all the same.
 */
export function logoutFromApp(): Command {
  return (dispatch) => {
    let done = false;
    const signOut = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      endSession(dispatch);
    };
    const timer = setTimeout(() => {
      log('The push token was not deleted in time; signing out all the same.');
      signOut();
    }, LOGOUT_TOKEN_WAIT_MS);
    pushClient.getToken().then(
      (deviceToken) => {
        // A token that comes after the customer was signed out belongs to nobody now.
        if (done) return;
        if (typeof deviceToken !== 'string' || deviceToken === '') {
          signOut();
          return;
        }
        // Whatever the answer, the customer is signed out.
        told(dispatch, requestToServer({ deviceToken }, REST_DELETE_DEVICE_TOKEN), ASKED).then(
          signOut,
        );
      },
      (error: unknown) => {
        log('No push token:', error);
        signOut();
      },
    );
  };
}

/** The commands of this feature that screens take by name. */
export const dashboardCommands = {
  activateDashboard,
  getCustomerPoints,
  logoutFromApp,
  showModalPopup,
  showModalCloseApp,
};
