import type { AppAction, FieldUpdate, MessageRecord } from '../core/actions';
import {
  REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
  REGISTER_EXISTENT_FORM_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_SET_MESSAGE,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { go } from '../core/navigation';
import { GENERIC_REFUSAL, needsConnection, requestToServer } from '../backend/client';
import { CFG_REST_CHECK_CLIENTCODE_EMAIL, CFG_REST_REGISTER_EXISTENT } from '../backend/endpoints';
import { successLoginRegister } from './session';
import { dropClaimDraft } from '../backend/claimDraft';
import { EMPTY_MESSAGE } from '../state/registerExistentForm';
import { texts } from '../core/texts';

// A refusal without a message of its own still says that something went wrong.
const error = (text: string | undefined): MessageRecord => ({
  text: text ?? GENERIC_REFUSAL,
  type: 'error',
});

const isMissing = (value: string | null | undefined) =>
  value === undefined || value === null || value === '';

export function registerExistentFieldUpdate({ prop, value }: FieldUpdate): AppAction {
  return { type: REGISTER_EXISTENT_FORM_FIELD_UPDATE, payload: { prop, value } };
}

/** Checks the client code and e-mail that the merchant's customer typed. */
export function registerExistentRegisterCustomer({
  clientCode,
  email,
}: {
  clientCode: string;
  email: string;
}): AppAction | Command {
  if (isMissing(clientCode) || isMissing(email)) {
    return {
      type: REGISTER_EXISTENT_FORM_SET_MESSAGE,
      payload: error(texts.existentRegistration.missingCodeOrEmail),
    };
  }
  return (dispatch) => {
    requestToServer(
      { clientCode, email },
      CFG_REST_CHECK_CLIENTCODE_EMAIL,
      needsConnection('claim'),
    ).then((result) => {
      if (!result.ok) return;
      const answer = result.answer;
      if (answer.s === 'ok') {
        dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: '' }));
        dispatch(registerExistentFieldUpdate({ prop: 'email', value: '' }));
        go('existentregistrationfields', { customer: answer.customer });
      } else {
        dispatch({ type: REGISTER_EXISTENT_FORM_SET_MESSAGE, payload: error(answer.m) });
      }
    });
  };
}

export function registerExistentFieldsFieldUpdate({ prop, value }: FieldUpdate): AppAction {
  return { type: REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE, payload: { prop, value } };
}

export type ExistentFields = {
  firstName: string | undefined;
  lastName: string | undefined;
  governDocId: string | undefined;
  email: string | undefined;
  password: string;
  password2: string;
  customerId: unknown;
  /** The privacy consent that every registration asks for before it is sent. */
  readPrivacyPolicy: boolean;
};

function fieldsProblem({
  email,
  password,
  password2,
  readPrivacyPolicy,
}: ExistentFields): string | null {
  if (isMissing(email)) return texts.existentFields.missingEmail;
  if (password === '' || password2 === '') return texts.existentFields.missingPasswords;
  if (password !== password2) return texts.existentFields.passwordsDiffer;
  if (!readPrivacyPolicy) return texts.registration.missingConsent;
  return null;
}

/** Registers the claimed account with the confirmed data and the chosen password. */
export function validateExistentFieldsForm(fields: ExistentFields): AppAction | Command {
  const problem = fieldsProblem(fields);
  if (problem !== null) {
    return { type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: error(problem) };
  }
  const { firstName, lastName, governDocId, email, password, customerId } = fields;
  return (dispatch) => {
    dispatch({
      type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
      payload: { text: texts.existentFields.processing, type: 'normal' },
    });
    requestToServer(
      { firstName, lastName, governDocId, email, password, customerId },
      CFG_REST_REGISTER_EXISTENT,
      { once: true, ...needsConnection('claim') },
    ).then((result) => {
      if (!result.ok) {
        // No answer is coming: do not ask the customer to wait for one.
        dispatch({ type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: EMPTY_MESSAGE });
      } else if (result.answer.s === 'ok') {
        dropClaimDraft();
        successLoginRegister(dispatch, 'login', result.answer);
      } else {
        dispatch({
          type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
          payload: error(result.answer.m),
        });
      }
    });
  };
}

/** The commands of this feature that screens take by name. */
export const existentCustomerCommands = {
  registerExistentFieldUpdate,
  registerExistentRegisterCustomer,
  registerExistentFieldsFieldUpdate,
  validateExistentFieldsForm,
};
