/*
 * Keeps the profile form's customer record, message and busy flag. An update sets the flag with a
 * message, and its success clears the flag with another; the record itself is replaced by
 * PROFILE_FORM_UPDATE_LOCAL.
 */
import type { AppAction } from '../core/actions';
import {
  FIELD_VALUE_CHANGED,
  PROFILE_FORM_SET_CUSTOMERIAM,
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
  PROFILE_FORM_UPDATE_LOCAL,
  PROFILE_FORM_UPDATE_SUCCESS,
  PROFILE_FORM_VALUES_NOT_VALID,
  SESSION_ENDED,
} from '../core/actionTypes';
import type { UserRecord } from '../core/records';
import { withField } from './fieldUpdate';

export type MyProfileState = {
  backendWorking: boolean;
  /** The signed-in customer's record as the profile last took it from the device. */
  selectedCustomer: UserRecord | null;
  message?: string;
};

export const initialMyProfile: MyProfileState = {
  backendWorking: false,
  selectedCustomer: null,
};

export function myProfileReducer(state = initialMyProfile, action: AppAction): MyProfileState {
  switch (action.type) {
    // The login and registration reducers handle this same action, so an edit in one of those
    // forms also clears the message here.
    case FIELD_VALUE_CHANGED:
      return { ...withField(state, action.payload), message: '' };
    case PROFILE_FORM_UPDATE_LOCAL:
      return { ...state, message: '', selectedCustomer: action.payload };
    case PROFILE_FORM_STARTED_BACKEND_UPDATE:
      return { ...state, message: action.payload.m, backendWorking: true };
    // Does not touch `selectedCustomer`: new values reach it when the record is dispatched
    // separately.
    case PROFILE_FORM_UPDATE_SUCCESS:
      return { ...state, message: action.payload.m, backendWorking: false };
    // An update under way keeps its busy indicator.
    case PROFILE_FORM_VALUES_NOT_VALID:
      return { ...state, message: action.payload.m };
    case PROFILE_FORM_SET_CUSTOMERIAM:
      return { ...state, customerIAm: action.payload } as MyProfileState;
    // The initial state has no `message`, so the last one goes too.
    case SESSION_ENDED:
      return initialMyProfile;
    default:
      return state;
  }
}
