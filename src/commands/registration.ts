import {
  PROFILE_FORM_RECEIVED_COUNTRIES,
  REGISTER_FORM_SET_MESSAGE,
  REGISTER_FORM_STARTED_USER_CREATION,
  REGISTER_FORM_STOP_BACKEND_ICON,
  REGISTER_FORM_SUCCESS,
  REGISTER_FORM_UPDATE_COUNTRY,
  REGISTER_FORM_VALUES_NOT_VALID,
} from '../core/actionTypes';
import { dispatching, type Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { ASKED, asked, run } from './outcome';
import {
  CFG_REST_CUSTOMER_REGISTER,
  CFG_REST_GET_ALLCOUNTRIES,
  type BodyOf,
} from '../backend/endpoints';
import { successLoginRegister } from './session';
import type { SocialMediaLogin } from '../core/records';
import { config } from '../config';
import { fieldUpdate } from './login';
import { texts } from '../core/texts';
import { isEmailForm, isPhoneForm } from './emailForm';

export type RegistrationValues = {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  email: string;
  password: string;
  password2: string;
  backendWorking: boolean;
  countryId: number | null;
  readPrivacyPolicy: boolean;
  socialMediaLogin: SocialMediaLogin | null;
};

/** Single-store builds register the customer at their own store. */
function storePart(): { storeId?: number } {
  return config.isMultiStore ? {} : { storeId: config.clienStoreId };
}

/** The joined texts of every failed check, or null when the e-mail registration may be sent. */
export function registrationProblems(values: {
  email: string;
  password: string;
  password2: string;
  countryId: number | null;
  firstName: string;
  phone: string;
}): string | null {
  let message = '';
  if (!isEmailForm(values.email)) message += texts.registration.invalidEmail;
  if (values.password !== '' && values.password2 !== '' && values.password !== values.password2) {
    message += texts.registration.passwordsDiffer;
  }
  if (values.password === '' || values.password2 === '') {
    message += texts.registration.missingPassword;
  }
  if (values.countryId === null || values.countryId === 0)
    message += texts.registration.missingCountry;
  if (values.firstName === '') message += texts.registration.missingFirstName;
  if (!isPhoneForm(values.phone)) message += texts.registration.invalidPhone;
  return message === '' ? null : message;
}

/** One registration attempt, by e-mail or with the social sign-in handed over by the login. */
export function registerCustomer(values: RegistrationValues): Command {
  return (dispatch) => {
    if (values.backendWorking) {
      dispatch({
        type: REGISTER_FORM_VALUES_NOT_VALID,
        payload: { m: texts.registration.alreadyCreating },
      });
      return;
    }
    if (!values.readPrivacyPolicy) {
      dispatch({
        type: REGISTER_FORM_VALUES_NOT_VALID,
        payload: { m: texts.registration.missingConsent },
      });
      return;
    }
    const stopWith = (message: string) => {
      dispatch({ type: REGISTER_FORM_STOP_BACKEND_ICON });
      dispatch({ type: REGISTER_FORM_SET_MESSAGE, payload: message });
    };
    const send = (body: BodyOf<'CFG_REST_CUSTOMER_REGISTER'>, social: boolean) =>
      run(
        dispatch,
        requestToServer(body, CFG_REST_CUSTOMER_REGISTER, { once: true }),
        asked('register'),
        {
          done: (answer) => {
            dispatch({ type: REGISTER_FORM_SUCCESS });
            successLoginRegister(dispatch, 'register', answer);
            // The social sign-in has been spent: left in the login form, it would turn the next
            // e-mail login (after a logout) into a social one with a used token.
            if (social) dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
          },
          refused: stopWith,
          // Without an answer the form must not stay busy.
          failed: () => stopWith(''),
        },
      );

    if (values.socialMediaLogin) {
      if (!isPhoneForm(values.phone)) {
        dispatch({
          type: REGISTER_FORM_VALUES_NOT_VALID,
          payload: { m: texts.registration.invalidPhone.trim() },
        });
        return;
      }
      const body = {
        countryId: values.countryId,
        governDocId: values.governDocId,
        phone: values.phone,
        socialMediaLogin: values.socialMediaLogin,
        ...storePart(),
      };
      send(body, true);
      return;
    }

    const email = values.email.trim();
    const problems = registrationProblems({ ...values, email });
    if (problems !== null) {
      dispatch({ type: REGISTER_FORM_VALUES_NOT_VALID, payload: { m: problems } });
      return;
    }
    dispatch({
      type: REGISTER_FORM_STARTED_USER_CREATION,
      payload: { email, password: values.password },
    });
    const body = {
      email,
      password: values.password,
      firstName: values.firstName,
      lastName: values.lastName,
      countryId: values.countryId,
      governDocId: values.governDocId,
      phone: values.phone,
      ...storePart(),
    };
    send(body, false);
  };
}

/** Empties the message and the busy flag, and with them the names and the e-mail. */
export function clearMessageBackendWorking(): Command {
  return (dispatch) => {
    dispatch({ type: REGISTER_FORM_SUCCESS });
  };
}

/** Loads the backend's countries (with their cities) into the registration slice. */
export function updateCountries(): Command {
  return (dispatch) => {
    void run(dispatch, requestToServer({}, CFG_REST_GET_ALLCOUNTRIES), ASKED, {
      done: (answer) =>
        dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: answer.countries }),
    });
  };
}

export const updateCountryId = dispatching(REGISTER_FORM_UPDATE_COUNTRY);

/** The commands of this feature that screens take by name. */
export const registrationCommands = {
  registerCustomer,
  clearMessageBackendWorking,
  updateCountries,
  updateCountryId,
};
