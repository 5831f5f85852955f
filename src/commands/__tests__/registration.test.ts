/*
 * Checks registration from the form values to the outcome: the validation texts, the request body,
 * and what the form, the login form and the local data hold after an answer, a refusal or a
 * failure. Each test builds its own app store and reads the form back through it, so commands and
 * reducers are exercised together. Requests are held in the shared array until the test ends them,
 * which makes the waiting state visible. The remaining tests cover the country list and leaving
 * the form.
 */
import { reset } from '../../core/navigation';
import { createAppStore } from '../../shell/appStore';
import { cleanLocalData, getLocalData } from '../../backend/localData';
import type { Country } from '../../core/records';
import { config } from '../../config';
import { restoreBuildAfterEach } from '../../test/eachTest';
import { holdRequests } from '../../test/fakeBackend';
import { fieldUpdate } from '../login';
import {
  clearMessageBackendWorking,
  registerCustomer,
  registrationProblems,
  updateCountries,
  updateCountryId,
  type RegistrationValues,
} from '../registration';

jest.mock('../../core/navigation');
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/**
 * Requests wait here in the order they were sent, and each test answers or fails them by index.
 */
const sent = holdRequests('network');
// The refusal test expects local data to be null, so nothing from an earlier successful
// registration may remain.
beforeEach(() => cleanLocalData());
// The multi-store test changes the shared config object, which must not carry over into the
// single-store tests.
restoreBuildAfterEach();

/**
 * These values pass validation, as the 'nothing missing' row confirms, so a test overrides just
 * the fields it is about.
 */
const complete: RegistrationValues = {
  firstName: 'Ana',
  lastName: 'Torres',
  governDocId: '',
  phone: '',
  email: 'ana@kolmaro.app',
  password: 'secret1',
  password2: 'secret1',
  backendWorking: false,
  countryId: 1,
  readPrivacyPolicy: true,
  socialMediaLogin: null,
};
const google = { media: 'google' as const, idToken: 'id-1', email: 'new@gmail.com' };

function setUp() {
  const store = createAppStore();
  // A function and not a value, because a state read once would be out of date after the next
  // dispatch.
  const form = () => store.getState().registerFormReducer;
  const register = (values: Partial<RegistrationValues> = {}) =>
    store.dispatch(registerCustomer({ ...complete, ...values }));
  return { store, form, register };
}

describe('the validation of an e-mail registration', () => {
  const empty = { email: '', password: '', password2: '', firstName: '', phone: '' };
  // The texts are joined in a fixed order: e-mail, password, country, first name. Each text except
  // the e-mail one begins with a space, so a later text that stands alone keeps that space. An
  // empty second password gives the missing-password text, not the one about different passwords,
  // and country 0 counts as missing just as null does.
  it.each([
    [
      'everything empty, a country given',
      { ...empty, countryId: 1 },
      'Email no es válido. Tiene que escribir la contraseña. Escriba su nombre.',
    ],
    [
      'everything empty, no country',
      { ...empty, countryId: null },
      'Email no es válido. Tiene que escribir la contraseña. Seleccione un pais. Escriba su nombre.',
    ],
    [
      'different passwords',
      { ...complete, password2: 'other' },
      ' Las contraseñas deben ser iguales.',
    ],
    ['one password', { ...complete, password2: '' }, ' Tiene que escribir la contraseña.'],
    ['country 0', { ...complete, countryId: 0 }, ' Seleccione un pais.'],
    ['no first name', { ...complete, firstName: '' }, ' Escriba su nombre.'],
    [
      'an e-mail without an at sign',
      { ...complete, email: 'ana.kolmaro.app' },
      'Email no es válido.',
    ],
    ['an e-mail without a domain', { ...complete, email: 'ana@' }, 'Email no es válido.'],
    [
      'a malformed e-mail and no first name',
      { ...complete, email: 'ana@kolmaro', firstName: '' },
      'Email no es válido. Escriba su nombre.',
    ],
    ['nothing missing', complete, null],
  ])('with %s', (_case, values, expected) => {
    expect(registrationProblems(values)).toBe(expected);
  });

  // The phone number is optional, so an empty one passes. Letters, a semicolon or a plus sign
  // without digits are refused, while spaces, brackets and hyphens between digits are accepted.
  it.each<[string, string | null]>([
    ['abc', ' Escriba un teléfono válido.'],
    ['099 abc', ' Escriba un teléfono válido.'],
    ['+', ' Escriba un teléfono válido.'],
    ['099;1', ' Escriba un teléfono válido.'],
    ['', null],
    ['0991234567', null],
    ['+593 (2) 234-5678', null],
  ])('with the phone number %j', (phone, expected) => {
    expect(registrationProblems({ ...complete, phone })).toBe(expected);
  });
});

describe('a registration attempt', () => {
  // The rows also fix which reason wins: a registration under way comes before missing consent,
  // and missing consent before an empty e-mail. The message in the form has lost the leading space
  // that registrationProblems gives the phone text.
  it.each([
    [
      'under way',
      { backendWorking: true, readPrivacyPolicy: false },
      'Se está creando el usuario, por favor espere.',
    ],
    [
      'without consent, whatever else is missing',
      { readPrivacyPolicy: false, email: '', socialMediaLogin: google },
      'Debe aceptar nuestra Política de Privacidad.',
    ],
    ['with an e-mail of blanks', { email: '   ' }, 'Email no es válido.'],
    ['with a malformed e-mail', { email: 'ana@kolmaro' }, 'Email no es válido.'],
    [
      'in social mode with a phone number of letters',
      { phone: 'abc', socialMediaLogin: google },
      'Escriba un teléfono válido.',
    ],
  ])('%s sends nothing and says why', (_case, values, message) => {
    const { form, register } = setUp();
    register(values);
    expect(form().message).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('sends an e-mail registration with the store of a single-store build', () => {
    const { form, register } = setUp();
    // The blanks around the e-mail must be gone from the body below, and neither password2 nor the
    // consent flag is sent.
    register({ email: ' ana@kolmaro.app ', phone: '099' });
    expect(sent.map((request) => request.body)).toEqual([
      {
        email: 'ana@kolmaro.app',
        password: 'secret1',
        firstName: 'Ana',
        lastName: 'Torres',
        countryId: 1,
        governDocId: '',
        phone: '099',
        storeId: 1,
      },
    ]);
    // The request is still held without an answer, so the form shows the waiting state.
    expect(form()).toMatchObject({
      message: 'Registro ejecutándose, por favor espere.',
      backendWorking: true,
    });
  });

  it('sends the social record alone, without a store in a multi-store build', () => {
    Object.assign(config, { isMultiStore: true });
    const { form, register } = setUp();
    // The empty first name and e-mail do not stop a social registration. The second call has both
    // filled in and still sends the same body, so these fields of the form are not used.
    register({ socialMediaLogin: google, countryId: 2, phone: '099', firstName: '', email: '' });
    register({ socialMediaLogin: google, countryId: 2, phone: '099' });
    expect(sent.map((request) => request.body)).toEqual([
      { countryId: 2, governDocId: '', phone: '099', socialMediaLogin: google },
      { countryId: 2, governDocId: '', phone: '099', socialMediaLogin: google },
    ]);
    // Both requests are still open, yet the busy flag is down, unlike during an e-mail
    // registration.
    expect(form().backendWorking).toBe(false);
  });

  it('signs the new customer in and empties the names and e-mail', async () => {
    const { store, form, register } = setUp();
    store.dispatch(fieldUpdate({ prop: 'firstName', value: 'Ana' }));
    // Set next to the first name to show the difference after success: the name is emptied while
    // the consent stays.
    store.dispatch(fieldUpdate({ prop: 'readPrivacyPolicy', value: true }));
    register();
    await sent[0]!.answer({ s: 'ok', user: { first_name: 'Ana' }, token: 'tok-1' });
    expect(getLocalData()).toEqual({ user: { first_name: 'Ana' }, token: 'tok-1' });
    expect(form()).toMatchObject({
      firstName: '',
      message: '',
      backendWorking: false,
      readPrivacyPolicy: true,
    });
    expect(reset).toHaveBeenCalledWith('dashboard');
  });

  it('forgets a social sign-in once it has registered the customer', async () => {
    const { store, register } = setUp();
    // The register call below gets the social record as an argument; this dispatch puts it into
    // the login form, so that there is something to forget.
    store.dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: google }));
    register({ socialMediaLogin: google });
    await sent[0]!.answer({ s: 'ok', user: {}, token: 'tok-1' });
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
  });

  it("shows the server's refusal and stops waiting", async () => {
    const { form, register } = setUp();
    register();
    await sent[0]!.answer({ s: 'error', m: 'Ya existe una cuenta con este email.' });
    expect(form()).toMatchObject({
      message: 'Ya existe una cuenta con este email.',
      backendWorking: false,
    });
    expect(getLocalData()).toBeNull();
  });

  it('stops waiting when no answer comes', async () => {
    const { form, register } = setUp();
    register();
    await sent[0]!.fail();
    // The waiting text goes as well, and no error text takes its place in the form.
    expect(form()).toMatchObject({ message: '', backendWorking: false });
  });
});

describe('the country list', () => {
  // Two countries are marked as current, ids 1 and 3, so the test can tell that the last one wins.
  // With none marked, the choice falls back to id 1.
  const countries: Country[] = [
    { id: 1, name: 'Ecuador', current: true },
    { id: 2, name: 'Colombia', current: false },
    { id: 3, name: 'Perú', current: true },
  ];

  it.each([
    ['the last current country', countries, 3],
    ['1 when none is current', countries.map((c) => ({ ...c, current: false })), 1],
  ])('is loaded with %s chosen', async (_case, list, chosen) => {
    const { store, form } = setUp();
    store.dispatch(updateCountries());
    expect(sent[0]!.body).toEqual({});
    await sent[0]!.answer({ s: 'ok', countries: list });
    expect(form()).toMatchObject({ countries: list, countryId: chosen });
  });

  it('stays empty when refused', async () => {
    const { store, form } = setUp();
    store.dispatch(updateCountries());
    await sent[0]!.answer({ s: 'error' });
    expect(form().countries).toEqual([]);
  });

  it('takes the chosen country', () => {
    const { store, form } = setUp();
    store.dispatch(updateCountryId(2));
    expect(form().countryId).toBe(2);
  });
});

it('going back empties the message, the busy flag, the names and the e-mail, not the rest', () => {
  const { store, form, register } = setUp();
  store.dispatch(fieldUpdate({ prop: 'firstName', value: 'Ana' }));
  store.dispatch(fieldUpdate({ prop: 'email', value: 'ana@kolmaro.app' }));
  store.dispatch(fieldUpdate({ prop: 'readPrivacyPolicy', value: true }));
  // Raises the waiting message and the busy flag, so that the next command has something to clear
  // while the request is still open.
  register();
  store.dispatch(clearMessageBackendWorking());
  expect(form()).toMatchObject({
    firstName: '',
    email: '',
    message: '',
    backendWorking: false,
    readPrivacyPolicy: true,
  });
  // The login form keeps its own copy of the e-mail; only the one in the registration form is
  // emptied.
  expect(store.getState().loginForm.email).toBe('ana@kolmaro.app');
});
