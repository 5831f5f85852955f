import type { AppDispatch } from '../core/dispatch';
import { forgetSceneWaitingForSignIn, openSceneWaitingForSignIn, reset } from '../core/navigation';
import { cleanLocalData, storeLocalData } from '../backend/localData';
import type { UserRecord } from '../core/records';
import { LOGIN_FORM_SUCCESS } from '../core/actionTypes';
import { stopPushListeners } from './push';

/** Ends the signed-in period on this device: its push listeners, the stored customer, the scene. */
export function endSession(dispatch: AppDispatch): void {
  stopPushListeners(dispatch);
  cleanLocalData();
  forgetSceneWaitingForSignIn();
  reset('login');
}

/** A login or registration succeeded: keep the customer and start the signed-in app anew. */
export function successLoginRegister(
  dispatch: AppDispatch,
  _kind: 'login' | 'register',
  answer: { user?: UserRecord; token?: string },
): void {
  storeLocalData(answer);
  dispatch({ type: LOGIN_FORM_SUCCESS });
  reset('dashboard');
  // An address opened while signed out continues where it pointed.
  openSceneWaitingForSignIn();
}
