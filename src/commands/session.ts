import type { AppDispatch } from '../core/dispatch';
import { LOGIN_FORM_SUCCESS, SESSION_ENDED } from '../core/actionTypes';
import type { UserRecord } from '../core/records';
import { SIGNED_IN_SCENES } from '../core/scenes';
import { createStore } from '../core/store';
import { pushRoute, reset, resetStack, whenStackKnown, type Route } from '../core/navigation';
import {
  LOCAL_DATA_KEY,
  cleanLocalData,
  getLocalData,
  readStoredRecord,
  setLocalData,
  storeLocalData,
} from '../backend/localData';
import { keepSceneForSignIn, takeSceneWaitingForSignIn } from '../backend/session';
import { loadKept } from '../backend/cache';
import { dropClaimDraft } from '../backend/claimDraft';
import { recentAccounts } from '../platform/accountChooser/recentAccounts';
import { deviceStore } from '../platform/storage';
import { stopPushListeners } from './pushListeners';

/** Ends the signed-in period on this device: its push listeners, the stored customer, the scene. */
export function endSession(dispatch: AppDispatch): void {
  stopPushListeners(dispatch);
  dispatch({ type: SESSION_ENDED });
  // The session forgets the scene a signed-out visitor had asked for with the customer.
  cleanLocalData();
  // A claim left half typed on this device is not for whoever comes next.
  dropClaimDraft();
  // The chooser of the web's sign-in stand-ins offers nobody's account to the next customer.
  recentAccounts.forget();
  reset('login');
}

/** A login or registration succeeded: keep the customer and start the signed-in app anew. */
export function successLoginRegister(
  dispatch: AppDispatch,
  _kind: 'login' | 'register',
  answer: { user?: UserRecord; token?: string },
): void {
  storeLocalData(answer);
  // Whatever another customer left kept on this device goes, unread.
  void loadKept();
  dispatch({ type: LOGIN_FORM_SUCCESS });
  reset('dashboard');
  // An address opened while signed out continues where it pointed.
  const waiting = takeSceneWaitingForSignIn();
  if (waiting !== null) pushRoute(waiting);
}

/**
 * No one is signed in: the login, with the sign-up scenes that an address opened kept above
 * it, and the topmost scene of a customer's own kept by the session for after the sign-in.
 * `keepDashboard` leaves the (inactive) dashboard below the login. The screens kept keep their
 * keys, so they are not created anew (a new dashboard would start again).
 */
export function signInFirst({ keepDashboard = false } = {}): void {
  whenStackKnown((stack) => resetStack(signedOutStack(stack, keepDashboard)));
}

/** The stack `signInFirst` leaves in place of this one (also a start's first stack). */
export function signedOutStack(stack: readonly Route[], keepDashboard = false): Route[] {
  const above = stack.filter((route) => route.name !== 'dashboard');
  const waiting = above.filter((route) => SIGNED_IN_SCENES.has(route.name)).at(-1);
  if (waiting) keepSceneForSignIn({ name: waiting.name, params: waiting.params });
  const signUp = above.filter(
    (route) => !SIGNED_IN_SCENES.has(route.name) && route.name !== 'login',
  );
  const dashboard = keepDashboard ? stack.filter((route) => route.name === 'dashboard') : [];
  return [...dashboard.slice(0, 1), { name: 'login' }, ...signUp];
}

// What stops following the other tabs; a new start stops it.
const following = createStore<{ stop: () => void }>(
  { stop: () => {} },
  { release: ({ stop }) => stop() },
);

/**
 * Follows a sign-out or a sign-in made in another tab of this browser: this tab ends its own
 * session, and takes up the one signed in there, so that it never goes on as the customer who
 * left (nor removes the next one's record when its own requests are refused).
 */
export function followOtherTabs(dispatch: AppDispatch): void {
  following.get().stop();
  const stop = deviceStore.watchElsewhere(LOCAL_DATA_KEY, (text) => {
    const stored = readStoredRecord(text);
    const next = stored.kind === 'record' ? stored.record : null;
    const current = getLocalData();
    if (next !== null && current !== null && next.token === current.token) {
      // The same session, its user changed there (a profile update).
      setLocalData(next);
      return;
    }
    if (current !== null) endSession(dispatch);
    if (next === null) return;
    setLocalData(next);
    void loadKept();
    reset('dashboard');
  });
  following.set({ stop });
}
