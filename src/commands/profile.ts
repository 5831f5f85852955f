import {
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
  PROFILE_FORM_UPDATE_LOCAL,
  PROFILE_FORM_UPDATE_SUCCESS,
  PROFILE_FORM_VALUES_NOT_VALID,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { asked, run, told } from './outcome';
import { CFG_REST_CUSTOMER_UPDATE_PROFILE, CFG_REST_DELETE_ME } from '../backend/endpoints';
import { getLocalData, storeLocalUser } from '../backend/localData';
import type { UserRecord } from '../core/records';
import { config } from '../config';
import { endSession } from './session';
import { getCustomerStores } from './storeData';
import { looselyEqual } from '../core/values';
import { isPhoneForm } from './emailForm';
import { texts } from '../core/texts';

export type ProfileValues = {
  firstName: string | undefined;
  lastName: string | undefined;
  governDocId: string | undefined;
  phone: string | undefined;
  countryId: number | string | undefined;
  cityId: number | string | null | undefined;
  cityName: string;
  /** The chosen country has cities, so one of them must be chosen. */
  cityRequired: boolean;
};

const NOT_UPDATED = texts.profile.notUpdated;

/** Each value of the form beside the user record's field that stores it. */
const STORED_AS = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['governDocId', 'governDocId'],
  ['phone', 'phone'],
  ['countryId', 'countryId'],
  ['cityId', 'cityId'],
  ['cityName', 'cityName'],
] as const satisfies readonly (readonly [keyof ProfileValues, keyof UserRecord])[];

const isBlank = (value: string | undefined) => value === undefined || value.trim() === '';

/** What the form lacks, joined as the registration joins its texts, or null when complete. */
function profileProblems(values: ProfileValues): string | null {
  const problems: string[] = [];
  if (isBlank(values.firstName)) problems.push(texts.profile.missingFirstName);
  if (isBlank(values.lastName)) problems.push(texts.profile.missingLastName);
  if (!isPhoneForm(values.phone)) problems.push(texts.profile.invalidPhone);
  if (values.cityRequired && (values.cityId === null || values.cityId === undefined)) {
    problems.push(texts.profile.missingCity);
  }
  return problems.length === 0 ? null : problems.join(' ');
}

export function fillFormFromLocal(): Command {
  return (dispatch) => {
    dispatch({ type: PROFILE_FORM_UPDATE_LOCAL, payload: getLocalData()?.user ?? null });
  };
}

/** Sends the form when it differs from the stored customer, and keeps what was accepted. */
export function updateProfile(values: ProfileValues): Command {
  return (dispatch) => {
    const signedIn = getLocalData();
    if (signedIn === null) return;
    const user = signedIn.user;
    const problems = profileProblems(values);
    if (problems !== null) {
      dispatch({ type: PROFILE_FORM_VALUES_NOT_VALID, payload: { m: problems } });
      return;
    }
    const unchanged = STORED_AS.every(([value, field]) => looselyEqual(user[field], values[value]));
    if (unchanged) return;

    dispatch({
      type: PROFILE_FORM_STARTED_BACKEND_UPDATE,
      payload: { m: texts.profile.updating },
    });
    const body = {
      firstName: values.firstName,
      lastName: values.lastName,
      governDocId: values.governDocId,
      phone: values.phone,
      countryId: values.countryId,
      cityId: values.cityId,
    };
    // Whatever goes wrong, the form must not stay busy; the customer has been told why.
    const release = (m: string) => dispatch({ type: PROFILE_FORM_UPDATE_SUCCESS, payload: { m } });
    const accepted = () => {
      const current = getLocalData();
      // Someone else signed in (or out) while the answer was on its way: the record it was
      // meant for is gone and must not come back.
      const sameCustomer = current !== null && current.token === signedIn.token;
      if (sameCustomer) {
        // A new record in place of the old one, which the store may still hold.
        const updated: UserRecord = { ...current.user };
        for (const [value, field] of STORED_AS) {
          (updated as Record<string, unknown>)[field] = values[value];
        }
        storeLocalUser(updated);
        dispatch({ type: PROFILE_FORM_UPDATE_LOCAL, payload: updated });
      }
      release(texts.profile.updated);
      if (sameCustomer && config.isMultiStore && config.showCityStores) {
        dispatch(getCustomerStores());
      }
    };
    void run(
      dispatch,
      requestToServer(body, CFG_REST_CUSTOMER_UPDATE_PROFILE, { once: true }),
      asked('profile'),
      { done: accepted, refused: release, failed: () => release('') },
      NOT_UPDATED,
    );
  };
}

/** Deletes the account on the backend; once answered, the customer is signed out. */
export function deleteAccount(): Command {
  return (dispatch) => {
    told(
      dispatch,
      requestToServer({}, CFG_REST_DELETE_ME, { once: true }),
      asked('deleteAccount'),
    ).then((result) => {
      // Only an answer deletes the account; without one the customer stays signed in.
      if (result.ok) endSession(dispatch);
    });
  };
}

/** The commands of this feature that screens take by name. */
export const profileCommands = { fillFormFromLocal, updateProfile, deleteAccount };
