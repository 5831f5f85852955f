/*
 * Turns a press on the login form into at most one login request, either with a social media
 * record or with e-mail and password. validateLogin works on the values it was handed and takes
 * its cases in order: already busy, social record, filled form, incomplete form; the first that
 * fits ends the attempt. Answers come back through run, and a successful login goes on to
 * successLoginRegister.
 */
import type { AppAction, FieldUpdate } from '../core/actions';
import {
  FIELD_VALUE_CHANGED,
  LOGIN_FORM_SHOW_MESSAGE,
  LOGIN_STARTED_BACKEND_VALIDATION,
  LOGIN_WRONG_USER_PASSWORD,
  STOP_BACKEND_WORKING,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { go } from '../core/navigation';
import { requestToServer } from '../backend/client';
import { asked, run } from './outcome';
import { CFG_REST_CUSTOMER_LOGIN } from '../backend/endpoints';
import { successLoginRegister } from './session';
import type { SocialMediaLogin } from '../core/records';
import { texts } from '../core/texts';
import { isEmailForm } from './emailForm';

/** Sets one field of the forms that share field updates (login, registration, profile). */
export function fieldUpdate({ prop, value }: FieldUpdate): AppAction {
  return { type: FIELD_VALUE_CHANGED, payload: { prop, value } };
}

export type LoginValues = {
  email: string;
  password: string;
  backendWorking: boolean;
  socialMediaLogin: SocialMediaLogin | null;
};

/** One login attempt with the form's values at the press. */
export function validateLogin({
  email,
  password,
  backendWorking,
  socialMediaLogin,
}: LoginValues): Command {
  return (dispatch) => {
    if (backendWorking) {
      dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m: texts.login.alreadyValidating } });
      return;
    }

    // A social record goes first, whatever the e-mail and password fields hold, so neither is
    // checked on this path.
    if (socialMediaLogin) {
      // Held here because the form's copy is cleared before the request leaves, while the request
      // and a handover to registration still need the record.
      const record = socialMediaLogin;
      dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: true }));
      dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
      const closeBusyWindow = () =>
        dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: false }));
      void run(
        dispatch,
        requestToServer({ email, password, socialMediaLogin: record }, CFG_REST_CUSTOMER_LOGIN),
        asked('signIn'),
        {
          done: (answer) => {
            // An ok answer can still mean that there is no account. The record then goes back into
            // the shared fields, with the answer's e-mail in place of its own, before the
            // registration screen opens.
            if (answer.notRegistered) {
              const handedOver: SocialMediaLogin = { ...record, email: answer.email };
              dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: handedOver }));
              go('register');
            } else successLoginRegister(dispatch, 'login', answer);
          },
          refused: (m) => dispatch({ type: LOGIN_WRONG_USER_PASSWORD, payload: { m } }),
          // Whatever the answer, the busy window must not cover the screen for good.
          settled: closeBusyWindow,
        },
      );
      return;
    }

    if (email !== '' && password !== '') {
      if (!isEmailForm(email)) {
        dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m: texts.login.invalidEmail } });
        return;
      }
      // Comes after the checks, so that a return above does not leave the form busy with no
      // request to end it.
      dispatch({ type: LOGIN_STARTED_BACKEND_VALIDATION });
      void run(
        dispatch,
        requestToServer({ email: email.trim(), password }, CFG_REST_CUSTOMER_LOGIN),
        asked('signIn'),
        {
          done: (answer) => successLoginRegister(dispatch, 'login', answer),
          // Whatever the backend says, the e-mail form says it in its own words.
          refused: () =>
            dispatch({
              type: LOGIN_WRONG_USER_PASSWORD,
              payload: { m: texts.login.wrongCredentials },
            }),
          failed: () => {
            // The form must not stay busy when no answer comes.
            dispatch({ type: STOP_BACKEND_WORKING });
            dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m: '' } });
          },
        },
      );
      return;
    }

    // Reached when the e-mail or the password is empty. An e-mail of blanks alone is not empty:
    // with a password beside it, it gets invalidEmail instead.
    dispatch({
      type: LOGIN_FORM_SHOW_MESSAGE,
      payload: { m: texts.login.missingCredentials },
    });
  };
}

export function setMessageText(text: string): Command {
  return (dispatch) => {
    dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m: text } });
  };
}

/**
 * Ends the busy state with the same action validateLogin sends when no answer comes; it does not
 * cancel a request on its way.
 */
export function stopBackendWorking(): Command {
  return (dispatch) => {
    dispatch({ type: STOP_BACKEND_WORKING });
  };
}

/** The commands of this feature that screens take by name. */
export const loginCommands = { fieldUpdate, validateLogin, setMessageText, stopBackendWorking };
