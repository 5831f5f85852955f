import type { AppDispatch } from '../app/dispatch';
import { forgetSceneWaitingForSignIn, reset } from '../app/navigation';
import { cleanLocalData } from '../backend/localData';
import { stopPushListeners } from './push';

/** Ends the signed-in period on this device: its push listeners, the stored customer, the scene. */
export function endSession(dispatch: AppDispatch): void {
  stopPushListeners(dispatch);
  cleanLocalData();
  forgetSceneWaitingForSignIn();
  reset('login');
}
