/*
 * Exercises the two steps by which an existing customer claims an account: the check of client
 * code and e-mail, then the confirmation form. Commands run against a real store while
 * requestToServer is replaced, so a test reads the held request from sent, settles it with answer
 * or fail, and then looks at the reducer state. Rejected input needs no store, because the command
 * creator then returns a plain message action that can be compared directly.
 */
import { go, reset } from '../../core/navigation';
import { createAppStore } from '../../shell/appStore';
import { cleanLocalData, getLocalData } from '../../backend/localData';
import { holdRequests } from '../../test/fakeBackend';
import {
  registerExistentFieldUpdate,
  registerExistentFieldsFieldUpdate,
  registerExistentRegisterCustomer,
  validateExistentFieldsForm,
  type ExistentFields,
} from '../existentCustomer';

// Jest hoists these mock calls above the imports, so the commands already load against the
// replaced modules. Navigation is automocked: go and reset record their calls and move nowhere.
jest.mock('../../core/navigation');
// The actual client is spread in first so its other exports stay real; requestToServer alone
// becomes a mock.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/**
 * Tests index sent[0] and compare the whole list, so it must hold just the requests of the current
 * test.
 */
const sent = holdRequests('error');
// The sign-in test stores a token, which would otherwise carry over into the next test.
beforeEach(() => cleanLocalData());

const red = (text: string) => ({ text, type: 'error' });

describe('the client code check', () => {
  // form is a function so that each call reads the state as it is after the latest dispatch.
  function setUp() {
    const store = createAppStore();
    const form = () => store.getState().RegisterExistentFormReducer;
    const check = (clientCode: string, email: string) =>
      store.dispatch(registerExistentRegisterCustomer({ clientCode, email }));
    return { store, form, check };
  }

  it.each([
    ['no client code', '', 'maria@kolmaro.app'],
    ['no e-mail', 'CLI-0001', ''],
  ])('with %s asks for both in red and sends nothing', (_case, clientCode, email) => {
    expect(registerExistentRegisterCustomer({ clientCode, email })).toEqual({
      type: 'register_existent_form_set_message',
      payload: red('Ingrese su código de cliente y email.'),
    });
  });

  it('sends a client code of blanks as it was typed', () => {
    const { check } = setUp();
    // Two blanks are not an empty string, so they pass the check for missing input, and neither
    // value is trimmed on the way out.
    check('  ', ' maria@kolmaro.app');
    expect(sent.map((request) => request.body)).toEqual([
      { clientCode: '  ', email: ' maria@kolmaro.app' },
    ]);
  });

  it('empties both fields and opens the confirmation with the customer of the answer', async () => {
    const { store, form, check } = setUp();
    // check hands its values straight to the command, not through the form, so the code is typed
    // into the state first; without this it would be empty from the start and the reset would not
    // show.
    store.dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: 'CLI-0001' }));
    check('CLI-0001', 'maria@kolmaro.app');
    const customer = { firstName: 'María', customerId: 3 };
    await sent[0]!.answer({ s: 'ok', customer });
    expect(form()).toMatchObject({ clientCode: '', email: '' });
    expect(go).toHaveBeenCalledWith('existentregistrationfields', { customer });
  });

  it('shows a refusal in red, until the next keystroke', async () => {
    const { store, form, check } = setUp();
    check('CLI-9', 'x@y.z');
    await sent[0]!.answer({ s: 'error', m: 'No corresponden.' });
    expect(form().message).toEqual(red('No corresponden.'));
    // One changed field is enough to put back both the text and the normal type.
    store.dispatch(registerExistentFieldUpdate({ prop: 'email', value: 'x@y.zz' }));
    expect(form().message).toEqual({ text: '', type: 'normal' });
  });
});

describe('the confirmation of an existing customer', () => {
  // A set of values that passes validation, from which each case below breaks something. The empty
  // names and document id show that those fields are not required.
  const fields: ExistentFields = {
    firstName: '',
    lastName: '',
    governDocId: '',
    email: 'maria@kolmaro.app',
    password: 'secret1',
    password2: 'secret1',
    customerId: 3,
    readPrivacyPolicy: true,
  };

  // The first case leaves out the passwords as well and still gets the e-mail text, so the e-mail
  // is checked before them. The passwords are compared with case: secret1 and Secret1 differ.
  it.each([
    [
      'no e-mail, no passwords',
      { email: '', password: '', password2: '' },
      'Ingrese su correo electrónico',
    ],
    ['an absent e-mail', { email: undefined }, 'Ingrese su correo electrónico'],
    ['one password', { password2: '' }, 'Ingrese las contraseñas.'],
    ['different passwords', { password2: 'Secret1' }, 'Vuelva a confirmar la contraseña.'],
    [
      'no privacy consent',
      { readPrivacyPolicy: false },
      'Debe aceptar nuestra Política de Privacidad.',
    ],
  ])('with %s says so in red and sends nothing', (_case, changed, text) => {
    expect(validateExistentFieldsForm({ ...fields, ...changed })).toEqual({
      type: 'register_existent_form_fields_set_message',
      payload: red(text),
    });
  });

  // Dispatches at once and returns a reader of the form state, so the request is already in sent
  // when this returns.
  function confirm(values: Partial<ExistentFields> = {}) {
    const store = createAppStore();
    store.dispatch(validateExistentFieldsForm({ ...fields, ...values }));
    return () => store.getState().RegisterExistentFormFieldsReducer;
  }

  it('sends the fields with the customer id as given, asking the customer to wait', () => {
    const form = confirm({ customerId: '3', firstName: undefined });
    // The repeated password and the consent flag are checked locally and do not travel. The id
    // stays the string '3', not a number. toEqual treats an undefined property as absent, so the
    // undefined first name does not appear here.
    expect(sent.map((request) => request.body)).toEqual([
      {
        lastName: '',
        governDocId: '',
        email: 'maria@kolmaro.app',
        password: 'secret1',
        customerId: '3',
      },
    ]);
    expect(form().message).toEqual({
      text: 'Por favor espere mientras se procesa la información.',
      type: 'normal',
    });
  });

  it('signs the customer in', async () => {
    confirm();
    await sent[0]!.answer({ s: 'ok', user: { first_name: 'María' }, token: 'tok-3' });
    expect(getLocalData()?.token).toBe('tok-3');
    expect(reset).toHaveBeenCalledWith('dashboard');
  });

  it('shows a refusal in red', async () => {
    const form = confirm();
    await sent[0]!.answer({ s: 'error', m: 'Ya existe una cuenta con este email.' });
    expect(form().message).toEqual(red('Ya existe una cuenta con este email.'));
  });

  it('stops asking the customer to wait when no answer comes', async () => {
    const form = confirm();
    await sent[0]!.fail();
    // The waiting text was set when the request left, so a failure has to clear it or the form
    // would go on asking for patience.
    expect(form().message).toEqual({ text: '', type: 'normal' });
  });

  it('keeps a customer id of 0 when no customer filled it', () => {
    const store = createAppStore();
    store.dispatch(registerExistentFieldsFieldUpdate({ prop: 'email', value: 'a@b.c' }));
    const state = store.getState().RegisterExistentFormFieldsReducer;
    // The typed e-mail comes from the state, while the passwords and consent are supplied here to
    // get past validation, leaving customerId at the reducer's initial 0.
    store.dispatch(
      validateExistentFieldsForm({
        ...state,
        password: 'x',
        password2: 'x',
        readPrivacyPolicy: true,
      }),
    );
    expect(sent[0]!.body).toMatchObject({ customerId: 0 });
  });
});
