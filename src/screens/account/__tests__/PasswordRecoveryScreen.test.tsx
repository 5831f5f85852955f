/*
 * Draws the password recovery screen over a store whose login form already holds an e-mail and a
 * message, then presses or types and checks the drawing, the request and the resulting form state.
 * Navigation and the server request are mocked, so a case can press back or send without leaving
 * the screen or getting an answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../../core/navigation';
import { requestToServer } from '../../../backend/client';
import { config } from '../../../config';
import { fieldUpdate, setMessageText } from '../../../commands/login';
import { restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { PasswordRecoveryScreen } from '../../PasswordRecoveryScreen';

jest.mock('../../../core/navigation');
// The promise never settles, so after a press on send the screen stays in its waiting state long
// enough to be checked.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

restoreBuildAfterEach();

function show(email = 'ana@kolmaro.app') {
  const store = renderWithStore(<PasswordRecoveryScreen />, (s) => {
    s.dispatch(fieldUpdate({ prop: 'email', value: email }));
    s.dispatch(setMessageText('Ingrese su email para la recuperación de la contraseña.'));
  });
  // Hands back a reader rather than a snapshot, so a case sees the form as it is after its own
  // presses.
  return () => store.getState().loginForm;
}

describe('PasswordRecoveryScreen', () => {
  it('arrives with the login e-mail and its message, and sends it without retyping', () => {
    show();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@kolmaro.app');
    expect(
      screen.getByText('Ingrese su email para la recuperación de la contraseña.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(jest.mocked(requestToServer).mock.calls[0]?.[0]).toEqual({
      email: 'ana@kolmaro.app',
      type: 'customer',
    });
    expect(screen.getByText('Validando email ...')).toBeTruthy();
  });

  it('goes back with an empty message and no busy indicator', () => {
    const form = show();
    fireEvent.press(screen.getByText('ENVIAR'));
    // The request is still pending at this point, so the busy flag can only be cleared by going
    // back, not by an answer.
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(pop).toHaveBeenCalled();
    expect(form()).toMatchObject({ message: '', backendWorking: false });
  });

  it('keeps what is typed in the shared e-mail', () => {
    const form = show('');
    fireEvent.changeText(screen.getByLabelText('Email'), 'otra@kolmaro.app');
    expect(form().email).toBe('otra@kolmaro.app');
  });

  it.each([
    ['zunada', true],
    ['kolmaro', false],
  ])('with the platform word %p shows "zunada" under the logo: %p', (platformName, shown) => {
    // The config object is shared and changed in place, so the word must be set before the screen
    // is drawn.
    Object.assign(config, { platformName });
    show();
    expect(screen.queryByText('zunada') !== null).toBe(shown);
  });
});
