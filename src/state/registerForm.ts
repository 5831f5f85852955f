/*
 * Keeps the registration form's fields, its message, its busy flag and the countries to choose
 * from. Creating a user sets the flag with a progress text; success or
 * REGISTER_FORM_STOP_BACKEND_ICON clears it. The countries come in an action of their own, which
 * also picks the one selected at first.
 */
import type { AppAction } from '../core/actions';
import {
  FIELD_VALUE_CHANGED,
  PROFILE_FORM_RECEIVED_COUNTRIES,
  REGISTER_FORM_SET_MESSAGE,
  REGISTER_FORM_STARTED_USER_CREATION,
  REGISTER_FORM_STOP_BACKEND_ICON,
  REGISTER_FORM_SUCCESS,
  REGISTER_FORM_UPDATE_COUNTRY,
  REGISTER_FORM_VALUES_NOT_VALID,
  SESSION_ENDED,
} from '../core/actionTypes';
import type { Country } from '../core/records';
import { withField } from './fieldUpdate';
import { texts } from '../core/texts';

export type RegisterFormState = {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  email: string;
  password: string;
  password2: string;
  message: string;
  readPrivacyPolicy: boolean;
  backendWorking: boolean;
  countries: Country[];
  countryId: number | null;
};

export const initialRegisterForm: RegisterFormState = {
  firstName: '',
  lastName: '',
  governDocId: '',
  phone: '',
  email: '',
  password: '',
  password2: '',
  message: '',
  readPrivacyPolicy: false,
  backendWorking: false,
  countries: [],
  countryId: null,
};

/** The last country the backend marks as current, or 1 when none is. */
function currentCountryId(countries: Country[]): number {
  let id = 1;
  for (const country of countries) {
    // No early exit, so a later match wins: with ids 4 and 7 both current the result is 7. Only a
    // real `true` counts, not 1 or 'true'.
    if (country.current === true) id = country.id;
  }
  return id;
}

export function registerFormReducer(
  state = initialRegisterForm,
  action: AppAction,
): RegisterFormState {
  switch (action.type) {
    case FIELD_VALUE_CHANGED:
      return { ...withField(state, action.payload), message: '' };
    // Leaves the busy flag alone; just the text changes.
    case REGISTER_FORM_VALUES_NOT_VALID:
      return { ...state, message: action.payload.m };
    case REGISTER_FORM_STARTED_USER_CREATION:
      return {
        ...state,
        message: texts.registration.creating,
        backendWorking: true,
      };
    case REGISTER_FORM_SUCCESS:
      return {
        ...state,
        message: '',
        backendWorking: false,
        firstName: '',
        lastName: '',
        email: '',
      };
    case PROFILE_FORM_RECEIVED_COUNTRIES: {
      // Anything but an array becomes an empty list, which gives countryId 1 with no countries to
      // show.
      const countries = Array.isArray(action.payload) ? action.payload : [];
      // Replaces a country chosen earlier, so a list that arrives late undoes
      // REGISTER_FORM_UPDATE_COUNTRY.
      return { ...state, countries, countryId: currentCountryId(countries) };
    }
    case REGISTER_FORM_UPDATE_COUNTRY:
      return { ...state, countryId: action.payload };
    // Ends the busy state without touching the message, so a reason set before it stays readable.
    case REGISTER_FORM_STOP_BACKEND_ICON:
      return { ...state, backendWorking: false };
    case REGISTER_FORM_SET_MESSAGE:
      return { ...state, message: action.payload ?? '' };
    case SESSION_ENDED:
      // A sign-in fills this form too (the e-mail); the countries are asked for again.
      return initialRegisterForm;
    default:
      return state;
  }
}
