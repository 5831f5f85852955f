/*
 * Follows the login screen from a press to the request body, the store and the navigation, for the
 * e-mail login and for the Google, Facebook and Apple sign-ins. The platform modules are replaced
 * by mocks that succeed by default, and a test overrides a single call to get a cancellation or a
 * failure. show() draws the screen and waits one task for the Apple answer; after pressing a
 * social button, settle() waits again so that the handler's promises have run. Build settings are
 * written into the shared config object before show(), because the screen reads them while
 * drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { go } from '../../../core/navigation';
import { remoteDebug, requestToServer } from '../../../backend/client';
import { config } from '../../../config';
import { appleSignIn } from '../../../platform/apple';
import { facebookLogin } from '../../../platform/facebook';
import { googleSignIn } from '../../../platform/google';
import { openURL } from '../../../platform/linking';
import { restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { LoginScreen } from '../../LoginScreen';

jest.mock('../../../core/navigation');
// A request stays pending unless a test gives it an answer, so the waiting message and the busy
// window are still there when they are checked. remoteDebug is only recorded, which lets the tests
// tell a reported failure from a silent cancellation.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
  remoteDebug: jest.fn(),
}));
jest.mock('../../../platform/linking', () => ({ openURL: jest.fn(async () => true) }));
// By default the customer completes the sign-in with the token "id-1". The cancelled and failing
// cases replace one signIn call and leave these defaults for the tests that follow.
jest.mock('../../../platform/google', () => ({
  googleSignIn: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => {}),
    signIn: jest.fn(async () => ({ idToken: 'id-1' })),
    revokeAccess: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
  },
}));
// Facebook answers in two steps, the permission dialog and then the token, so a customer who
// cancels and a login without a token are separate cases below.
jest.mock('../../../platform/facebook', () => ({
  facebookLogin: {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    getToken: jest.fn(async () => ({ accessToken: 'fb-1' })),
    logOut: jest.fn(),
  },
}));
// Jest moves this call above the imports, so the factory cannot use the imported bindings and
// loads React and React Native itself.
jest.mock('../../../platform/apple', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    appleSignIn: {
      isAvailable: jest.fn(async () => true),
      // As on the phones: only the asynchronous check tells.
      availableNow: null,
      signIn: jest.fn(async () => ({ idToken: 'apple-1', nonce: 'n-apple' })),
    },
    // A plain pressable with the button's label: the tests find it by that label and reach the
    // onPress the screen passed in.
    AppleSignInButton: ({ onPress }: { onPress: () => void }) =>
      createElement(Pressable, { accessibilityLabel: 'Iniciar sesión con Apple', onPress }),
  };
});

restoreBuildAfterEach();
/**
 * A zero timeout runs after the promise callbacks already queued and those they chain, so a whole
 * mocked sign-in finishes within one call. act() applies the state changes on the way. It needs
 * real timers; under fake ones it would never resolve.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The screen asks whether Sign in with Apple exists when it is drawn; the answer comes a task later.
async function show() {
  // The form is handed out as a getter, so a test can call show() first and read the state after
  // its presses.
  const store = renderWithStore(<LoginScreen />);
  await settle();
  return { store, form: () => store.getState().loginForm };
}

/**
 * The bodies alone, in the order of sending; an empty list means that nothing was sent.
 */
const sentBodies = () => jest.mocked(requestToServer).mock.calls.map(([body]) => body);

describe('LoginScreen', () => {
  it('sends what was typed when "INGRESAR" is pressed and waits with a message', async () => {
    const { store } = await show();
    fireEvent.changeText(screen.getByLabelText('Email'), ' ana@kolmaro.app');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secret');
    fireEvent.press(screen.getByText('INGRESAR'));
    // The leading space is removed for the request only. The registration form, checked below,
    // receives the e-mail exactly as typed, space included.
    expect(sentBodies()).toEqual([{ email: 'ana@kolmaro.app', password: 'secret' }]);
    expect(screen.getByText('Validando usuario...')).toBeTruthy();
    expect(store.getState().registerFormReducer.email).toBe(' ana@kolmaro.app');
  });

  it('opens password recovery with its message', async () => {
    const { form } = await show();
    fireEvent.press(screen.getByText('Olvidé mi contraseña'));
    // The hint is written into the login form's message before recovery opens, so both the text
    // and the navigation are checked.
    expect(form().message).toBe('Ingrese su email para la recuperación de la contraseña.');
    expect(go).toHaveBeenCalledWith('passwordrecovery');
  });

  it('opens registration in its e-mail mode', async () => {
    const { store, form } = await show();
    act(() => {
      // Puts a leftover social login in the store. Registration by e-mail has to clear it, or the
      // form would open with another account's token still attached.
      store.dispatch({
        type: 'field_value_changed',
        payload: { prop: 'socialMediaLogin', value: { media: 'google', idToken: 'x' } },
      });
    });
    fireEvent.press(screen.getByLabelText('Regístrate con tu email'));
    expect(form().socialMediaLogin).toBeNull();
    expect(go).toHaveBeenCalledWith('register');
  });

  it('covers the screen with a busy window while a social login is under way', async () => {
    const { store } = await show();
    // Without the store's flag the window must be absent; otherwise finding it after the dispatch
    // would prove nothing.
    expect(screen.queryByLabelText('Ingresando')).toBeNull();
    act(() => {
      store.dispatch({
        type: 'field_value_changed',
        payload: { prop: 'showModalLoginProcess', value: true },
      });
    });
    expect(screen.getByLabelText('Ingresando')).toBeTruthy();
  });

  // Each row gives the footer, the expected text decoration and whether a press opens something. A
  // null link means plain text: no underline, and a press that leaves openURL uncalled.
  it.each([
    [{ text: 'Conoce Zunada', link: 'https://zunada.com' }, 'underline', 1],
    [{ text: 'Regístrate con Kolmaro', link: null }, undefined, 0],
  ])(
    'draws the footer %o and opens its link only when it has one',
    async (footer, line, opened) => {
      Object.assign(config, { UI_LOGIN_FOOTER_OBJ: footer });
      await show();
      const text = screen.getByText(footer.text);
      expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBe(line);
      fireEvent.press(text);
      expect(jest.mocked(openURL).mock.calls).toEqual(opened ? [[footer.link]] : []);
    },
  );
});

describe('the social sign-in of LoginScreen', () => {
  it('sets up Google and offers both accounts when the build asks for it', async () => {
    Object.assign(config, { LOGIN_SOCIAL: true });
    await show();
    // The expected ids are read from the same config object, so the test holds for whatever values
    // the build carries.
    expect(googleSignIn.configure).toHaveBeenCalledWith({
      webClientId: config.GoogleSigninWebClientId,
      iosClientId: config.GoogleSigninIosClientId,
    });
    expect(screen.getByText('O conéctate usando :')).toBeTruthy();
    expect(screen.getByLabelText('Conéctate con Google')).toBeTruthy();
    expect(screen.getByLabelText('Conéctate con Facebook')).toBeTruthy();
  });

  it('leaves Google alone and shows neither button otherwise', async () => {
    Object.assign(config, { LOGIN_SOCIAL: false });
    await show();
    expect(googleSignIn.configure).not.toHaveBeenCalled();
    expect(screen.queryByText('O conéctate usando :')).toBeNull();
    expect(screen.queryByLabelText('Conéctate con Google')).toBeNull();
    // Registration by e-mail does not depend on the social setting and must remain when the social
    // buttons go.
    expect(screen.getByLabelText('Regístrate con tu email')).toBeTruthy();
  });

  // LOGIN_SOCIAL is not set here, so the test relies on the loaded config offering the social
  // buttons.
  it('logs in with the Google identity token, then forgets the account', async () => {
    const { form } = await show();
    fireEvent.changeText(screen.getByLabelText('Email'), 'typed');
    fireEvent.press(screen.getByLabelText('Conéctate con Google'));
    await settle();
    // What stands in the e-mail field goes along with the token, and the password is sent empty.
    expect(sentBodies()).toEqual([
      { email: 'typed', password: '', socialMediaLogin: { media: 'google', idToken: 'id-1' } },
    ]);
    // The token travels in the request without staying in the form. The window is still up because
    // the request has no answer, which also shows that revoking and signing out do not wait for
    // the backend.
    expect(form()).toMatchObject({ showModalLoginProcess: true, socialMediaLogin: null });
    expect(googleSignIn.revokeAccess).toHaveBeenCalled();
    expect(googleSignIn.signOut).toHaveBeenCalled();
  });

  // A null outcome is the customer closing the dialog and an Error is a rejected sign-in; the last
  // column says whether a debug report is expected.
  it.each([
    ['cancelled', null, false],
    ['failing', new Error('DEVELOPER_ERROR'), true],
  ])('tells the customer nothing when Google sign-in is %s', async (_case, outcome, reported) => {
    // The replacement is queued before the screen is drawn and applies to one call, so the default
    // success returns afterwards.
    if (outcome === null) jest.mocked(googleSignIn.signIn).mockResolvedValueOnce(null);
    else jest.mocked(googleSignIn.signIn).mockRejectedValueOnce(outcome);
    const { form } = await show();
    fireEvent.press(screen.getByLabelText('Conéctate con Google'));
    await settle();
    // A failure is worth a debug report; a customer changing their mind is not.
    expect(jest.mocked(remoteDebug).mock.calls).toEqual(
      reported ? [[{ function: 'handleGoogleLogin', error: outcome }]] : [],
    );
    expect(sentBodies()).toEqual([]);
    expect(form().message).toBe('');
  });

  // The token object is spread into the request beside the media name. The first row therefore
  // sends an accessToken alone, the second an idToken together with its nonce.
  it.each([
    ['the access token', { accessToken: 'fb-1' }],
    ["iOS's limited-login identity token, with its nonce", { idToken: 'fb-oidc', nonce: 'n-fb' }],
  ])('logs in with %s, then logs out of Facebook', async (_case, token) => {
    jest.mocked(facebookLogin.getToken).mockResolvedValueOnce(token);
    await show();
    fireEvent.press(screen.getByLabelText('Conéctate con Facebook'));
    await settle();
    expect(facebookLogin.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(sentBodies()).toEqual([
      { email: '', password: '', socialMediaLogin: { media: 'facebook', ...token } },
    ]);
    expect(facebookLogin.logOut).toHaveBeenCalled();
  });

  // Each row carries a function because the cases change different mocks. It runs inside the test,
  // so a one-time answer is queued only for the case that consumes it.
  it.each([
    [
      'cancelled',
      () =>
        jest
          .mocked(facebookLogin.logInWithPermissions)
          .mockResolvedValueOnce({ isCancelled: true }),
    ],
    ['without a token', () => jest.mocked(facebookLogin.getToken).mockResolvedValueOnce(null)],
    [
      'failing',
      () =>
        jest.mocked(facebookLogin.logInWithPermissions).mockRejectedValueOnce(new Error('no app')),
    ],
  ])('does nothing for the customer when Facebook is %s', async (_case, arrange) => {
    const lines: string[] = [];
    // Collects the console output instead of printing it, so the failing case can be told from the
    // quiet ones by its log line.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    arrange();
    const { form } = await show();
    fireEvent.press(screen.getByLabelText('Conéctate con Facebook'));
    await settle();
    expect(sentBodies()).toEqual([]);
    expect(form().message).toBe('');
    // A rejected login is logged once; a cancellation or a missing token leaves no such line. The
    // case name decides the expected count.
    expect(lines.filter((line) => line.startsWith('Login fail with error: '))).toHaveLength(
      _case === 'failing' ? 1 : 0,
    );
  });
});

describe('Sign in with Apple on LoginScreen', () => {
  // The columns are the social setting, the device's answer and the expected result. The last two
  // rows switch off one condition each, which shows that both are required.
  it.each([
    ['offered where the device has it and the brand signs in socially', true, true, true],
    ['left out where the device does not have it', true, false, false],
    ['left out for a brand without social sign-in', false, true, false],
  ])('is %s', async (_case, social, available, shown) => {
    Object.assign(config, { LOGIN_SOCIAL: social });
    // Queued before show(), since the screen asks for the answer when it is drawn.
    jest.mocked(appleSignIn.isAvailable).mockResolvedValueOnce(available);
    await show();
    expect(screen.queryByLabelText('Iniciar sesión con Apple') !== null).toBe(shown);
  });

  it('logs in with the Apple identity token and its nonce as a social sign-in of its own', async () => {
    Object.assign(config, { LOGIN_SOCIAL: true });
    await show();
    fireEvent.press(screen.getByLabelText('Iniciar sesión con Apple'));
    await settle();
    // The nonce must accompany the identity token, and the media name is "apple" rather than that
    // of another provider.
    expect(sentBodies()).toEqual([
      {
        email: '',
        password: '',
        socialMediaLogin: { media: 'apple', idToken: 'apple-1', nonce: 'n-apple' },
      },
    ]);
  });

  it('registers in social mode when the backend does not know the Apple ID', async () => {
    Object.assign(config, { LOGIN_SOCIAL: true });
    // The request succeeds, but its answer says that the account is not registered. This is the
    // one test here in which the backend answers.
    jest.mocked(requestToServer).mockResolvedValueOnce({
      ok: true,
      answer: { s: 'ok', notRegistered: true, email: 'x@privaterelay.appleid.com' },
    });
    const { form } = await show();
    fireEvent.press(screen.getByLabelText('Iniciar sesión con Apple'));
    await settle();
    // Unlike a login still under way, this one keeps its token in the form, joined with the e-mail
    // from the answer, because registration needs them.
    expect(form().socialMediaLogin).toEqual({
      media: 'apple',
      idToken: 'apple-1',
      // Registration sends the token again: it needs the same nonce.
      nonce: 'n-apple',
      email: 'x@privaterelay.appleid.com',
    });
    expect(go).toHaveBeenCalledWith('register');
  });

  // The same two outcomes as for Google: a cancellation is silent, while a rejection is reported
  // under the Apple handler's name.
  it.each([
    ['cancelled', null, false],
    ['failing', new Error('ERR_REQUEST_UNKNOWN'), true],
  ])('sends nothing when Apple sign-in is %s', async (_case, outcome, reported) => {
    Object.assign(config, { LOGIN_SOCIAL: true });
    if (outcome === null) jest.mocked(appleSignIn.signIn).mockResolvedValueOnce(null);
    else jest.mocked(appleSignIn.signIn).mockRejectedValueOnce(outcome);
    await show();
    fireEvent.press(screen.getByLabelText('Iniciar sesión con Apple'));
    await settle();
    expect(sentBodies()).toEqual([]);
    expect(jest.mocked(remoteDebug).mock.calls).toEqual(
      reported ? [[{ function: 'handleAppleLogin', error: outcome }]] : [],
    );
  });
});
