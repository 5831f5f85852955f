import {
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
  PROFILE_FORM_UPDATE_LOCAL,
  PROFILE_FORM_UPDATE_SUCCESS,
} from '../app/actionTypes';
import type { Command } from '../app/dispatch';
import { getInitilizedPOST, postJSON, requestToServer } from '../backend/client';
import { CFG_REST_CUSTOMER_UPDATE_PROFILE, CFG_REST_DELETE_ME } from '../backend/endpoints';
import { getLocalData, storeLocalData } from '../backend/localData';
import type { UserRecord } from '../backend/types';
import { config } from '../config';
import { log } from '../platform/log';
import { endSession } from './session';
import { getCustomerStores } from './storeData';
import { looselyEqual } from '../backend/values';

export type ProfileValues = {
  firstName: string | undefined;
  lastName: string | undefined;
  governDocId: string | undefined;
  phone: string | undefined;
  countryId: number | string | undefined;
  cityId: number | string | null | undefined;
  cityName: string;
};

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

export function fillFormFromLocal(): Command {
  return (dispatch) => {
    dispatch({ type: PROFILE_FORM_UPDATE_LOCAL });
  };
}

/** Sends the form when it differs from the stored customer, and keeps what was accepted. */
export function updateProfile(values: ProfileValues): Command {
  return (dispatch) => {
    const user = getLocalData()?.user;
    if (user === undefined || user === null || typeof user !== 'object') return;
    const unchanged = STORED_AS.every(([value, field]) => looselyEqual(user[field], values[value]));
    if (unchanged) return;

    dispatch({
      type: PROFILE_FORM_STARTED_BACKEND_UPDATE,
      payload: { m: 'Se está actualizando la información' },
    });
    const form = getInitilizedPOST();
    // Absent values drop out of the JSON text; a city of none is sent as null.
    form.body = JSON.stringify({
      firstName: values.firstName,
      lastName: values.lastName,
      governDocId: values.governDocId,
      phone: values.phone,
      countryId: values.countryId,
      cityId: values.cityId,
    });
    postJSON(CFG_REST_CUSTOMER_UPDATE_PROFILE, form).then(
      (answer) => {
        if (answer === null || typeof answer !== 'object') return;
        if (Object.prototype.hasOwnProperty.call(answer, 'Error')) return;
        if ((answer as { s?: unknown }).s !== 'ok') return;
        const current = getLocalData();
        // Signed out, or someone else signed in, while the answer was on its way: the
        // record it was meant for is gone and must not come back.
        const sameCustomer = current !== null && current.user === user;
        if (sameCustomer) {
          for (const [value, field] of STORED_AS) {
            (user as Record<string, unknown>)[field] = values[value];
          }
          storeLocalData(current);
        }
        dispatch({
          type: PROFILE_FORM_UPDATE_SUCCESS,
          payload: { m: 'Se actualizó la información' },
        });
        if (sameCustomer && config.isMultiStore && config.showCityStores) {
          dispatch(getCustomerStores());
        }
      },
      (error: unknown) => {
        // No alert here: the form keeps saying that the update is under way.
        log('updateProfile ==>', error);
      },
    );
  };
}

/** Deletes the account on the backend; once answered, the customer is signed out. */
export function deleteAccount(): Command {
  return (dispatch) => {
    requestToServer({}, CFG_REST_DELETE_ME).then(() => endSession(dispatch));
  };
}

/** The commands of this feature that screens take by name. */
export const profileCommands = { fillFormFromLocal, updateProfile, deleteAccount };
