/*
 * Drives the two steps by which a customer the backend already has gets an account: the check of
 * client code and e-mail, then the form that confirms the data. Each test renders a screen with a
 * store, types and presses, and compares the request bodies, the message colours and the form's
 * state. The request never settles, so a test ends at the moment of sending. What was typed on the
 * second step also lives in a draft outside the store, so it is dropped after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppStore } from '../../../shell/appStore';
import { requestToServer } from '../../../backend/client';
import type { ExistentCustomer } from '../../../core/records';
import { registerExistentFieldsFieldUpdate } from '../../../commands/existentCustomer';
import { fakeTimersEachTest } from '../../../test/eachTest';
import { renderWithStore, sceneProps } from '../../../test/renderWithStore';
import { ExistentRegistrationFieldsScreen } from '../../ExistentRegistrationFieldsScreen';
import { ExistentRegistrationScreen } from '../../ExistentRegistrationScreen';
import { replace } from '../../../core/navigation';
import { dropClaimDraft } from '../../../backend/claimDraft';

jest.mock('../../../core/navigation');
// The rest of the client stays real; only the sending is replaced, by a promise that never
// settles, so no answer can change the screen before the expectations run.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

// The fields' label animations would otherwise run on after each test.
fakeTimersEachTest();

/**
 * Keeps the first argument of each call, the body, and ignores the endpoint. The lists are
 * compared whole, so a second or unwanted request fails a test too.
 */
const sentBodies = () => jest.mocked(requestToServer).mock.calls.map(([body]) => body);
/**
 * The style may be an array, so it is flattened before the colour is read. getByText throws when
 * the text is absent, so this also proves that the message is shown.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ExistentRegistrationScreen', () => {
  const open = () => renderWithStore(<ExistentRegistrationScreen />);

  it('asks for both values in red, and a keystroke clears it', () => {
    open();
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(colourOf('Ingrese su código de cliente y email.')).toBe('#d32f2f');
    // One character in one of the two fields is enough to clear the message, although the form is
    // still incomplete.
    fireEvent.changeText(screen.getByLabelText('Código de Cliente'), 'C');
    expect(screen.queryByText('Ingrese su código de cliente y email.')).toBeNull();
    expect(sentBodies()).toEqual([]);
  });

  it('sends the client code and e-mail as typed', () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Código de Cliente'), 'cli-0001 ');
    fireEvent.changeText(screen.getByLabelText('Email'), 'maria@kolmaro.app');
    fireEvent.press(screen.getByText('CONTINUAR'));
    // The trailing space and the small letters must arrive unchanged: "cli-0001 " is neither
    // trimmed nor put in capitals.
    expect(sentBodies()).toEqual([{ clientCode: 'cli-0001 ', email: 'maria@kolmaro.app' }]);
  });
});

describe('ExistentRegistrationFieldsScreen', () => {
  const maria: ExistentCustomer = {
    firstName: 'María',
    lastName: 'Pérez',
    governDocId: '0102030405',
    email: 'maria@kolmaro.app',
    customerId: 3,
  };

  // The optional callback prepares the store ahead of the screen, which decides by the state it
  // finds. The result is a getter, not a snapshot, so each form() call reads the state of that
  // moment.
  function open(customer: ExistentCustomer | undefined, before?: (store: AppStore) => void) {
    const scene = sceneProps<'existentregistrationfields'>({ customer });
    const store = renderWithStore(<ExistentRegistrationFieldsScreen {...scene} />, before);
    return () => store.getState().RegisterExistentFormFieldsReducer;
  }
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  // Each test is a visit of its own: no draft from the one before.
  afterEach(dropClaimDraft);

  it('fills five fields from the customer and leaves the passwords alone', () => {
    const form = open(maria, (s) =>
      s.dispatch(registerExistentFieldsFieldUpdate({ prop: 'password', value: 'kept' })),
    );
    // The password set beforehand survives the filling, and the untouched confirmation stays
    // empty.
    expect(form()).toMatchObject({ ...maria, password: 'kept', password2: '' });
    expect(field('Documento de Identidad').props.value).toBe('0102030405');
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
    expect(field('Confirmar Contraseña').props.secureTextEntry).toBe(true);
  });

  it('keeps the earlier values of a check when opened without a customer', () => {
    const form = open(undefined, (s) => {
      // The customer id left in the store stands for an earlier check. With it the screen stays;
      // the next test has neither id nor customer and is sent back.
      s.dispatch(registerExistentFieldsFieldUpdate({ prop: 'customerId', value: 3 }));
      s.dispatch(registerExistentFieldsFieldUpdate({ prop: 'firstName', value: 'Ana' }));
    });
    expect(form()).toMatchObject({ firstName: 'Ana', customerId: 3 });
    expect(replace).not.toHaveBeenCalled();
  });

  it('goes back to the client code step when reloaded before any check', () => {
    open(undefined);
    expect(replace).toHaveBeenCalledWith('existentregistration');
  });

  it('after a reload fills what was typed on the step from its draft, but the passwords', () => {
    open(maria);
    fireEvent.changeText(field('Nombres'), 'María José');
    fireEvent.changeText(field('Contraseña'), 'secret12');
    screen.unmount();
    // A new start: an empty form, and the address brings no customer.
    const form = open(undefined);
    // The first name is the typed one and the other four values are those of the check. The
    // customer id comes back as well, so the screen does not return to the first step.
    expect(form()).toMatchObject({ ...maria, firstName: 'María José', password: '' });
    expect(replace).not.toHaveBeenCalled();
  });

  it('asks for the privacy consent before it registers', () => {
    open(maria);
    // Both passwords agree, so the unticked consent is the only thing that holds the request back.
    fireEvent.changeText(field('Contraseña'), 'secret12');
    fireEvent.changeText(field('Confirmar Contraseña'), 'secret12');
    fireEvent.press(screen.getByText('CONTINUAR'));
    expect(colourOf('Debe aceptar nuestra Política de Privacidad.')).toBe('#d32f2f');
    expect(sentBodies()).toEqual([]);
  });

  it('registers with the confirmed values and the customer id of the check', () => {
    open(maria);
    fireEvent.changeText(field('Nombres'), 'María José');
    fireEvent.changeText(field('Contraseña'), 'secret12');
    fireEvent.changeText(field('Confirmar Contraseña'), 'secret12');
    fireEvent.press(screen.getByLabelText('Acepto la Política de Privacidad'));
    fireEvent.press(screen.getByText('CONTINUAR'));
    // The body carries the password once; its confirmation serves only the comparison on the
    // screen.
    expect(sentBodies()).toEqual([{ ...maria, firstName: 'María José', password: 'secret12' }]);
    expect(colourOf('Por favor espere mientras se procesa la información.')).not.toBe('#d32f2f');
  });

  it('says in red that the passwords differ', () => {
    open(maria);
    fireEvent.changeText(field('Contraseña'), 'secret12');
    fireEvent.changeText(field('Confirmar Contraseña'), 'secret13');
    fireEvent.press(screen.getByText('CONTINUAR'));
    // The consent is not ticked here either, yet the message speaks of the passwords alone: a
    // mismatch is reported ahead of the missing consent.
    expect(colourOf('Vuelva a confirmar la contraseña.')).toBe('#d32f2f');
    expect(sentBodies()).toEqual([]);
  });
});
