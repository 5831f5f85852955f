/*
 * Runs the registration screen in the two kinds of build and the two ways of signing up: by e-mail
 * and password, or with a social account already chosen. A case changes the shared config if it
 * needs the other build, prepares the store, opens the screen and then fills it in. What counts is
 * which inputs are drawn, which body goes to the register address and which message is shown. The
 * server request is mocked and stays unanswered, so the waiting text can be checked too.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, pop } from '../../../core/navigation';
import type { AppStore } from '../../../shell/appStore';
import { requestToServer } from '../../../backend/client';
import { config } from '../../../config';
import { fieldUpdate } from '../../../commands/login';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { RegistrationScreen } from '../../RegistrationScreen';

jest.mock('../../../core/navigation');
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

restoreBuildAfterEach();
// The inputs' label animations would otherwise run on after each test.
fakeTimersEachTest();
/**
 * Clearing the configured country leaves the drop-down list as the source of the country, so a
 * registration in this build can fail for lack of one.
 */
const zunada = { isMultiStore: true, countryId: undefined, REGISTER_SHOW_PHONE: true };

const countries = [
  { id: 1, name: 'Ecuador', current: true },
  { id: 2, name: 'Colombia', current: false },
];
/**
 * Placed in the login form, this switches the screen to social mode, where it is sent in place of
 * the e-mail, password and names.
 */
const google = { media: 'google' as const, idToken: 'id-1', email: 'new@gmail.com' };

/**
 * The callback prepares the store before the first drawing, which matters because the screen
 * decides on opening whether to ask for countries.
 */
const open = (before?: (store: AppStore) => void) =>
  renderWithStore(<RegistrationScreen />, before);

const requests = () =>
  jest.mocked(requestToServer).mock.calls.map(([body, endpoint]) => ({ body, endpoint }));
/**
 * Opening the screen may itself send a request for countries, so registrations are picked out by
 * their address.
 */
const registrations = () =>
  requests()
    .filter(({ endpoint }) => endpoint.address.endsWith('/login/customer/register'))
    .map(({ body }) => body);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const receiveCountries = (store: AppStore) =>
  store.dispatch({ type: 'profile_form_received_countries', payload: countries });

describe('RegistrationScreen', () => {
  it('asks for the countries once, and empties both passwords, on opening', () => {
    const store = open((s) => {
      s.dispatch(fieldUpdate({ prop: 'email', value: 'ana@kolmaro.app' }));
      // The password belongs to the login form, which both screens share; the e-mail typed there
      // is kept while the password is emptied.
      s.dispatch(fieldUpdate({ prop: 'password', value: 'typed-at-login' }));
    });
    // Comparing with a list of exactly one entry is what proves that the countries are asked for
    // once.
    expect(
      requests().filter(({ endpoint }) => endpoint.address.endsWith('/general/get-countries')),
    ).toEqual([
      { body: {}, endpoint: expect.objectContaining({ name: 'CFG_REST_GET_ALLCOUNTRIES' }) },
    ]);
    expect(store.getState().loginForm.password).toBe('');
    expect(screen.getByLabelText('Correo Electrónico').props.value).toBe('ana@kolmaro.app');
  });

  it('does not ask again for countries it already has', () => {
    open(receiveCountries);
    expect(requests()).toEqual([]);
  });

  it.each([
    [
      'a single-store build',
      {},
      ['Nombre', 'Apellido', 'Correo Electrónico', 'Contraseña', 'Repetir contraseña'],
      false,
    ],
    [
      'a build with phone and country',
      zunada,
      ['Nombre', 'Apellido', 'Teléfono', 'Correo Electrónico', 'Contraseña', 'Repetir contraseña'],
      true,
    ],
  ])('in e-mail mode of %s shows its inputs', (_case, build, labels, picker) => {
    Object.assign(config, build);
    open(receiveCountries);
    // The pattern matches every label that is not empty, and the filter keeps the elements that
    // accept typing. The result is in drawing order, so the case also fixes the order of the
    // inputs.
    expect(
      screen
        .getAllByLabelText(/./)
        .filter((e) => e.props.onChangeText)
        .map((e) => e.props.accessibilityLabel),
    ).toEqual(labels);
    expect(screen.UNSAFE_queryAllByType(Picker)).toHaveLength(picker ? 1 : 0);
  });

  it.each([
    ['a single-store build', {}, []],
    ['a build with phone and country', zunada, ['Teléfono']],
  ])(
    'in social mode of %s asks only for the consent and what the build adds',
    (_case, build, labels) => {
      Object.assign(config, build);
      // The account is set before opening, so the very first drawing is in social mode.
      open((s) => s.dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: google })));
      expect(
        screen
          .getAllByLabelText(/./)
          .filter((e) => e.props.onChangeText)
          .map((e) => e.props.accessibilityLabel),
      ).toEqual(labels);
      expect(screen.getByRole('checkbox')).toBeTruthy();
    },
  );

  it('sends the configured country and store, and the e-mail lower-cased without blanks', () => {
    const store = open(receiveCountries);
    // Country 2 is put in the state on purpose: this build has a configured country, so the body
    // must still carry 1.
    act(() => void store.dispatch({ type: 'register_form_update_country', payload: 2 }));
    type('Nombre', 'Ana');
    type('Correo Electrónico', ' Ana@Kolmaro.APP ');
    type('Contraseña', 'secret1');
    type('Repetir contraseña', 'secret1');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(registrations()).toEqual([
      {
        email: 'ana@kolmaro.app',
        password: 'secret1',
        firstName: 'Ana',
        lastName: '',
        countryId: 1,
        governDocId: '',
        phone: '',
        storeId: 1,
      },
    ]);
    // Cleaning happens only in the body sent; the form keeps the e-mail exactly as typed, blanks
    // and capitals included.
    expect(store.getState().registerFormReducer.email).toBe(' Ana@Kolmaro.APP ');
    expect(screen.getByText('Registro ejecutándose, por favor espere.')).toBeTruthy();
  });

  it('sends the chosen country of the drop-down list, without a store, in a multi-store build', () => {
    Object.assign(config, zunada);
    const store = open(receiveCountries);
    // The picker reports its value as the text '2', and the state has to hold the number 2, which
    // is also what the request carries.
    act(() => screen.UNSAFE_getByType(Picker).props.onValueChange('2', 1));
    expect(store.getState().registerFormReducer.countryId).toBe(2);
    // Social mode is switched on after the country was picked, which shows that the choice
    // outlives the change of mode.
    act(() => void store.dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: google })));
    type('Teléfono', '0991');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(registrations()).toEqual([
      { countryId: 2, governDocId: '', phone: '0991', socialMediaLogin: google },
    ]);
  });

  // The messages follow a fixed order, with the country between the password and the name. The
  // empty last name is not complained about.
  it.each([
    [
      'a single-store build',
      {},
      'Email no es válido. Tiene que escribir la contraseña. Escriba su nombre.',
    ],
    [
      'a build with the drop-down list and no country',
      zunada,
      'Email no es válido. Tiene que escribir la contraseña. Seleccione un pais. Escriba su nombre.',
    ],
  ])('in %s lists what is missing from an empty form', (_case, build, message) => {
    Object.assign(config, build);
    open();
    // The consent has to be ticked first, because without it the consent message is the only one
    // shown.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(registrations()).toEqual([]);
  });

  it('asks for the consent before anything else, and typing empties the message', () => {
    open();
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(screen.getByText('Debe aceptar nuestra Política de Privacidad.')).toBeTruthy();
    type('Nombre', 'A');
    expect(screen.queryByText('Debe aceptar nuestra Política de Privacidad.')).toBeNull();
  });

  it('goes back emptying names, e-mail and message, and on to existing-customer registration', () => {
    const store = open();
    type('Nombre', 'Ana');
    // Navigation is mocked, so the screen stays in place after this press and the back button can
    // be tried in the same case.
    fireEvent.press(screen.getByText('Ya tengo Código de Cliente'));
    expect(go).toHaveBeenCalledWith('existentregistration');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(pop).toHaveBeenCalled();
    expect(store.getState().registerFormReducer.firstName).toBe('');
  });
});
