import {
  LOGIN_FORM_SHOW_MESSAGE,
  PASS_RECOVERY_REQUEST,
  STOP_BACKEND_WORKING,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { asked, run } from './outcome';
import { CFG_REST_PASSWORD_RECOVERY } from '../backend/endpoints';
import { texts } from '../core/texts';
import { isEmailForm } from './emailForm';

/** Asks the backend to mail the customer the password-recovery instructions. */
export function passRecoveryRequest(email: string): Command {
  return (dispatch) => {
    if (email === '') {
      dispatch({
        type: LOGIN_FORM_SHOW_MESSAGE,
        payload: { m: texts.passwordRecovery.missingEmail },
      });
      return;
    }
    if (!isEmailForm(email)) {
      dispatch({
        type: LOGIN_FORM_SHOW_MESSAGE,
        payload: { m: texts.passwordRecovery.invalidEmail },
      });
      return;
    }
    dispatch({ type: PASS_RECOVERY_REQUEST, payload: { email } });
    // However it ended, the form leaves its waiting state with a message, empty without answer.
    const stopWith = (m: string) => {
      dispatch({ type: STOP_BACKEND_WORKING });
      dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m } });
    };
    void run(
      dispatch,
      requestToServer({ email, type: 'customer' }, CFG_REST_PASSWORD_RECOVERY),
      asked('recovery'),
      {
        done: () => stopWith(texts.passwordRecovery.sent),
        refused: stopWith,
        failed: () => stopWith(''),
      },
    );
  };
}

/** The commands of this feature that screens take by name. */
export const passwordRecoveryCommands = { passRecoveryRequest };
