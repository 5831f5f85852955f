/*
 * Validates an e-mail address and requests recovery instructions for it, reporting through the
 * login form's message. A local problem ends the command before any request; otherwise the waiting
 * state is entered, and the answer both ends it and sets the message.
 */
import {
  LOGIN_FORM_SHOW_MESSAGE,
  PASS_RECOVERY_REQUEST,
  STOP_BACKEND_WORKING,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { GENERIC_REFUSAL, needsConnection, requestToServer } from '../backend/client';
import { CFG_REST_PASSWORD_RECOVERY } from '../backend/endpoints';
import { texts } from '../core/texts';
import { isEmailForm } from './emailForm';

/** Asks the backend to mail the customer the password-recovery instructions. */
export function passRecoveryRequest(email: string): Command {
  return (dispatch) => {
    // Tested apart from the form check, which an empty string would also fail, so that it gets its
    // own message.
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
    requestToServer(
      { email, type: 'customer' },
      CFG_REST_PASSWORD_RECOVERY,
      needsConnection('recovery'),
    ).then((result) => {
      // However it ended, the form leaves its waiting state.
      dispatch({ type: STOP_BACKEND_WORKING });
      // Stays empty when no answer came, which clears any earlier message; a refusal shows its own
      // text, or the generic one if it has none.
      let m = '';
      if (result.ok) {
        const { answer } = result;
        m = answer.s === 'ok' ? texts.passwordRecovery.sent : (answer.m ?? GENERIC_REFUSAL);
      }
      dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m } });
    });
  };
}

/** The commands of this feature that screens take by name. */
export const passwordRecoveryCommands = { passRecoveryRequest };
