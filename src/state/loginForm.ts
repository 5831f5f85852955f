/*
 * Keeps the login form's fields, its message and its busy flag. An attempt sets the flag and a
 * progress text; success, a wrong password or STOP_BACKEND_WORKING clears the flag. Password
 * recovery shares both fields with the sign-in.
 */
import type { AppAction } from '../core/actions';
import {
  FIELD_VALUE_CHANGED,
  LOGIN_FORM_SHOW_MESSAGE,
  LOGIN_FORM_SUCCESS,
  LOGIN_STARTED_BACKEND_VALIDATION,
  LOGIN_WRONG_USER_PASSWORD,
  PASS_RECOVERY_REQUEST,
  SESSION_ENDED,
  STOP_BACKEND_WORKING,
} from '../core/actionTypes';
import type { SocialMediaLogin } from '../core/records';
import { withField } from './fieldUpdate';
import { texts } from '../core/texts';

export type LoginFormState = {
  email: string;
  password: string;
  message: string;
  backendWorking: boolean;
  socialMediaLogin: SocialMediaLogin | null;
  /**
   * No case below names this field or `socialMediaLogin`: within a session both change through
   * FIELD_VALUE_CHANGED, by name.
   */
  showModalLoginProcess: boolean;
};

export const initialLoginForm: LoginFormState = {
  email: '',
  password: '',
  message: '',
  backendWorking: false,
  socialMediaLogin: null,
  showModalLoginProcess: false,
};

export function loginForm(state = initialLoginForm, action: AppAction): LoginFormState {
  switch (action.type) {
    case FIELD_VALUE_CHANGED:
      return withField(state, action.payload);
    case LOGIN_STARTED_BACKEND_VALIDATION:
      return { ...state, backendWorking: true, message: texts.login.validating };
    // The typed credentials do not outlive the sign-in, while `socialMediaLogin` stays until the
    // session ends.
    case LOGIN_FORM_SUCCESS:
      return { ...state, backendWorking: false, message: '', email: '', password: '' };
    case LOGIN_WRONG_USER_PASSWORD:
      return { ...state, message: action.payload.m ?? '', backendWorking: false };
    // Unlike a wrong password, this leaves the busy flag as it is, so a message can change while a
    // request runs.
    case LOGIN_FORM_SHOW_MESSAGE:
      return { ...state, message: action.payload.m ?? '' };
    case PASS_RECOVERY_REQUEST:
      return { ...state, message: texts.passwordRecovery.validating, backendWorking: true };
    case STOP_BACKEND_WORKING:
      return { ...state, backendWorking: false };
    case SESSION_ENDED:
      // The social sign-in record of the customer who left goes with them.
      return initialLoginForm;
    default:
      return state;
  }
}
