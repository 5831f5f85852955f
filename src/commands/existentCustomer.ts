/*
 * Lets a customer whom the merchant already knows claim an account, in two requests. The first
 * sends the client code and e-mail; a good answer empties those fields and opens the next screen
 * with the customer it brought. The second sends the confirmed data with a password and, on
 * success, goes on to the shared sign-in. Both steps check their input before a command exists: a
 * problem yields a plain message action and nothing is sent.
 */
import type { AppAction, FieldUpdate, MessageRecord } from '../core/actions';
import {
  REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
  REGISTER_EXISTENT_FORM_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_SET_MESSAGE,
} from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { go } from '../core/navigation';
import { requestToServer } from '../backend/client';
import { asked, GENERIC_REFUSAL, run } from './outcome';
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

/**
 * Only undefined, null and the empty string are missing; a value of blanks counts as given.
 */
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
    // There is no failed reaction: a request that brings no answer leaves the typed code and
    // e-mail in place, and the customer hears of it through told alone.
    void run(
      dispatch,
      requestToServer({ clientCode, email }, CFG_REST_CHECK_CLIENTCODE_EMAIL),
      asked('claim'),
      {
        done: (answer) => {
          dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: '' }));
          dispatch(registerExistentFieldUpdate({ prop: 'email', value: '' }));
          go('existentregistrationfields', { customer: answer.customer });
        },
        refused: (m) => dispatch({ type: REGISTER_EXISTENT_FORM_SET_MESSAGE, payload: error(m) }),
      },
    );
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
  /**
   * Handed on to the request as it came; nothing here looks inside it.
   */
  customerId: unknown;
  /** The privacy consent that every registration asks for before it is sent. */
  readPrivacyPolicy: boolean;
};

/**
 * Gives the first problem found, so the order decides what is told: with no e-mail and two
 * different passwords, only the missing e-mail is named. Null means the form may be sent.
 */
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
  // password2 and readPrivacyPolicy stay behind: they serve the checks above and are not part of
  // the request.
  const { firstName, lastName, governDocId, email, password, customerId } = fields;
  return (dispatch) => {
    // Nothing takes this message away by itself, which is why both refused and failed below set it
    // again.
    dispatch({
      type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
      payload: { text: texts.existentFields.processing, type: 'normal' },
    });
    void run(
      dispatch,
      requestToServer(
        { firstName, lastName, governDocId, email, password, customerId },
        CFG_REST_REGISTER_EXISTENT,
        { once: true },
      ),
      asked('claim'),
      {
        // The draft is dropped only once the backend has said ok; after a refusal or a failure
        // this command leaves it alone, so the claim can be tried again.
        done: (answer) => {
          dropClaimDraft();
          successLoginRegister(dispatch, 'login', answer);
        },
        refused: (m) =>
          dispatch({ type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: error(m) }),
        // No answer is coming: do not ask the customer to wait for one.
        failed: () =>
          dispatch({ type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: EMPTY_MESSAGE }),
      },
    );
  };
}

/** The commands of this feature that screens take by name. */
export const existentCustomerCommands = {
  registerExistentFieldUpdate,
  registerExistentRegisterCustomer,
  registerExistentFieldsFieldUpdate,
  validateExistentFieldsForm,
};
