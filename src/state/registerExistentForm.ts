/*
 * Two slices for registering a customer who already has a client code: one holds the code and
 * e-mail to check, the other the personal data that follow. They work alike but have separate
 * actions, so an edit in one leaves the other's message in place. The end of a session empties
 * both.
 */
import type { AppAction, MessageRecord } from '../core/actions';
import {
  REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
  REGISTER_EXISTENT_FORM_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_SET_MESSAGE,
  SESSION_ENDED,
} from '../core/actionTypes';
import { withField } from './fieldUpdate';

/**
 * Shared by both slices and their resets, so it must be replaced, never changed in place.
 */
export const EMPTY_MESSAGE: MessageRecord = { text: '', type: 'normal' };

export type RegisterExistentFormState = {
  clientCode: string;
  email: string;
  message: MessageRecord;
};

export const initialRegisterExistentForm: RegisterExistentFormState = {
  clientCode: '',
  email: '',
  message: EMPTY_MESSAGE,
};

export function RegisterExistentFormReducer(
  state = initialRegisterExistentForm,
  action: AppAction,
): RegisterExistentFormState {
  switch (action.type) {
    case REGISTER_EXISTENT_FORM_FIELD_UPDATE:
      // The message is written after the field, so each edit clears it: { prop: 'clientCode',
      // value: 'C1' } sets the code, keeps the e-mail and empties the message. A message meant to
      // stay must be dispatched after the edit.
      return { ...withField(state, action.payload), message: EMPTY_MESSAGE };
    case REGISTER_EXISTENT_FORM_SET_MESSAGE:
      return { ...state, message: action.payload };
    case SESSION_ENDED:
      return initialRegisterExistentForm;
    default:
      return state;
  }
}

export type RegisterExistentFormFieldsState = {
  firstName: string | undefined;
  lastName: string | undefined;
  governDocId: string | undefined;
  email: string | undefined;
  password: string;
  password2: string;
  /** Whatever the check answer gave; 0 until then. */
  customerId: unknown;
  readPrivacyPolicy: boolean;
  message: MessageRecord;
};

export const initialRegisterExistentFormFields: RegisterExistentFormFieldsState = {
  firstName: '',
  lastName: '',
  governDocId: '',
  email: '',
  password: '',
  password2: '',
  customerId: 0,
  readPrivacyPolicy: false,
  message: EMPTY_MESSAGE,
};

export function RegisterExistentFormFieldsReducer(
  state = initialRegisterExistentFormFields,
  action: AppAction,
): RegisterExistentFormFieldsState {
  switch (action.type) {
    case REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE:
      return { ...withField(state, action.payload), message: EMPTY_MESSAGE };
    case REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE:
      return { ...state, message: action.payload };
    case SESSION_ENDED:
      return initialRegisterExistentFormFields;
    default:
      return state;
  }
}
