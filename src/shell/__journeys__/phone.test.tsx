/*
 * Plays a customer's use of the app against a faked network and mocked native modules. Each test
 * starts with fresh modules and empty device storage, calls `launch` to boot the app and render
 * its root, and usually goes through `signIn` before its own steps. Requests end up in `sent`,
 * while messages are pushed in through the listeners that the app registered with the messaging
 * mock. Overrides of a mock's answer must come before `launch`, because the start may already use
 * them. The expectations split by `Platform.OS` where the two phones differ.
 */
import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import QRCode from 'qrcode';

import { QUIET_ZONE } from '../../screens/qr/qrSymbol';
import { modulesOfMatrix, readDrawing } from '../../test/qrDrawing';

// The whole app on one phone's code paths, from the first start to sign-out. The project
// (jest.config.js) runs this file once on iOS and once on Android.

type Sent = { path: string; body: Record<string, unknown> };
type Device = { secure: Map<string, string>; plain: Map<string, string> };

/**
 * Taken once, when the file loads, so `beforeEach` empties its maps in place instead of replacing
 * the object.
 */
const device = (globalThis as unknown as { phoneDevice: Device }).phoneDevice;
let sent: Sent[] = [];

const USER = { first_name: 'Ana', last_name: 'Pérez', email: 'ana@kolmaro.app', qrcode: 'KLM-1' };

/** The platform's answers, by path below the API root. */
function answerOf(path: string): object {
  switch (path) {
    case '/login/customer':
      return { s: 'ok', user: USER, token: 'tok-1' };
    case '/customer/device/set-token':
      return { s: 'ok', customer: USER, storeOffers: [] };
    case '/customer/get-all-points':
      return { s: 'ok', storePoints: [] };
    // Any other request, such as the one to `/customer/device/delete-token`, succeeds without
    // data.
    default:
      return { s: 'ok' };
  }
}

beforeEach(() => {
  // `launch` and `jest.requireMock` then load new copies, so no module state, such as a session or
  // a registered listener, passes from one test to the next. The static imports above keep their
  // first copy, which does no harm to a constant and pure helpers.
  jest.resetModules();
  device.secure.clear();
  device.plain.clear();
  sent = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The platform's side of the network: every request is noted and answered at once. */
const platformFetch = async (address: string | URL | Request, init?: RequestInit) => {
  // The match is greedy and drops everything up to the last `/api`: an address ending in
  // `/api/login/customer` is noted as `/login/customer`, the form `answerOf` expects.
  const path = String(address).replace(/^.*\/api/, '');
  // A request without a text body is noted with an empty object, so tests can read fields of
  // `body` without a check.
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
  sent.push({ path, body });
  // A new response for each request, since a response's body can be read only once.
  return new Response(JSON.stringify(answerOf(path)), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
};

let rtl: typeof Testing;
// Cleans up with the copy of the library that the test itself loaded; `rtl` is unset until the
// first `launch`, hence the optional call.
afterEach(() => rtl?.cleanup());

/** Starts the app as the phone does (index.ts) and draws the root it registered. */
function launch(props: { isHeadless?: boolean } = {}) {
  // Required here and not imported at the top, so that it comes from the same fresh registry as
  // the app and both work with one copy of React.
  rtl = require('@testing-library/react-native');
  const { AppRegistry, Alert } = require('react-native') as typeof ReactNative;
  // Must be in place before `boot` runs: the spy keeps the registration from reaching the native
  // side and records the provider that is rendered below.
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'KOLMARO');
  const alert = jest.spyOn(Alert, 'alert');
  const { PermissionsAndroid } = require('react-native') as typeof ReactNative;
  const androidPermission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  require('../boot').boot();
  // After the app's start, which installs Expo's own fetch.
  globalThis.fetch = jest.fn(platformFetch) as typeof fetch;
  // If the app registered nothing under this name, `find` gives undefined and the destructuring
  // throws, which fails the test at once.
  const [name, provider] = register.mock.calls.find(([key]) => key === 'KOLMARO')!;
  const App = provider() as ComponentType<{ isHeadless?: boolean }>;
  const view = rtl.render(<App {...props} />);
  return {
    name,
    view,
    alert,
    androidPermission,
    messaging: jest.requireMock('@react-native-firebase/messaging'),
    notifications: jest.requireMock('expo-notifications'),
  };
}

/** Taps the alert's button with that text, as the customer would. */
function pressAlertButton(alert: jest.SpyInstance, text: string) {
  // An alert's third argument is its list of buttons and may be undefined, as in the Google
  // failure below; it then counts as an empty list. The first alert that has the button is used.
  const buttons = alert.mock.calls
    .map(([, , given]) => (given ?? []) as { text: string; onPress?: () => void }[])
    .find((given) => given.some((button) => button.text === text));
  // With no such button nothing is pressed and nothing throws; the failure shows in what the
  // caller waits for next.
  rtl.act(() => buttons?.find((button) => button.text === text)?.onPress?.());
}

const LONG = { timeout: 10_000 };
// Above the 10 seconds that a single `LONG` wait may take; Jest's default of 5 seconds would end
// the test before such a wait could report what it missed.
jest.setTimeout(30_000);

/** Signs in with e-mail and answers the notifications' explanation; `shown`, what opens then. */
async function signIn(
  app: ReturnType<typeof launch>,
  shown = () => rtl.screen.findByLabelText('Mi QR', {}, LONG),
) {
  // Read at each call, because `launch` assigns a new `rtl` in every test.
  const { screen, fireEvent, waitFor } = rtl;
  fireEvent.changeText(await screen.findByLabelText('Email', {}, LONG), 'ana@kolmaro.app');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta1');
  fireEvent.press(screen.getByText('INGRESAR'));
  // The first scene after the sign-in is the dashboard by default; a test whose app opens
  // elsewhere passes its own wait.
  await shown();
  await waitFor(() =>
    expect(app.alert).toHaveBeenCalledWith(
      'Avisos de Kolmaro',
      expect.any(String),
      expect.any(Array),
    ),
  );
  pressAlertButton(app.alert, 'Continuar');
  // Pressing "Continuar" starts the permission and token steps, which run on their own; waiting
  // for the request here lets the tests go on from a finished sign-in.
  await waitFor(() => expect(sent.map((r) => r.path)).toContain('/customer/device/set-token'));
}

/**
 * The id is random so that two messages count as different ones. Without a notification the key is
 * left out altogether, which makes a data-only message.
 */
const message = (data: Record<string, string>, notification?: { title: string; body: string }) => ({
  messageId: `m-${Math.random()}`,
  data,
  ...(notification ? { notification } : {}),
});

describe('the phone app', () => {
  it('signs in, explains the notifications once before the system asks, and sends the token', async () => {
    const app = launch();
    await signIn(app);
    // The first alert's second argument, its text: the explanation comes before any other alert.
    expect(app.alert.mock.calls[0]![1]).toMatch(/sumes puntos/);
    // The system asks once: iOS through Firebase, Android 13 and later itself.
    const { Platform } = require('react-native') as typeof ReactNative;
    // Android asks for this permission at run time only from API level 33, so on a lower level no
    // request is expected at all.
    if (Platform.OS === 'ios') expect(app.messaging.requestPermission).toHaveBeenCalledTimes(1);
    else
      expect(app.androidPermission).toHaveBeenCalledTimes(Number(Platform.Version) >= 33 ? 1 : 0);
    expect(sent).toContainEqual({
      path: '/customer/device/set-token',
      body: { deviceToken: 'fcm-token-1', storeId: 1 },
    });
    // Either of the two device stores may hold the mark; only its value is checked.
    expect(
      device.plain.get('pushPermissionExplained') ?? device.secure.get('pushPermissionExplained'),
    ).toBe('1');
  });

  it('shows a foreground message as a note that opens its target; "Mi QR" holds the light', async () => {
    const app = launch();
    await signIn(app);
    const { act, fireEvent, screen, waitFor } = rtl;
    // Forgets the alert shown during sign-in, which would otherwise fail the check below that the
    // message raises none.
    app.alert.mockClear();
    act(() =>
      app.messaging.listeners.message.forEach((listener: (m: unknown) => void) =>
        listener(message({ screen: 'myqr' }, { title: 'Hola', body: 'Tienes puntos nuevos' })),
      ),
    );
    // A note over the screen, never a window in the way.
    expect(app.alert).not.toHaveBeenCalled();
    // The note is a single button whose accessible name joins title and body: "Hola" and "Tienes
    // puntos nuevos" become "Hola. Tienes puntos nuevos".
    fireEvent.press(screen.getByRole('button', { name: 'Hola. Tienes puntos nuevos' }));
    expect(await screen.findByText('QR - Kolmaro', {}, LONG)).toBeOnTheScreen();
    // Drawn on the phone with its own views, module for module the platform's symbol.
    const drawing = readDrawing(screen.getByLabelText('Código QR de KLM-1'), QUIET_ZONE);
    // The expected symbol is computed by the `qrcode` library from the same text at error
    // correction level M; another level would give other modules.
    expect(drawing.modules).toEqual(
      modulesOfMatrix(QRCode.create('KLM-1', { errorCorrectionLevel: 'M' }).modules),
    );
    // The margin has to stay light, as scanners need it to find the symbol's edge.
    expect(drawing.darkInMargin).toBe(0);
    expect(drawing.width).toBeGreaterThanOrEqual(220);
    const brightness = jest.requireMock('expo-brightness');
    const keepAwake = jest.requireMock('expo-keep-awake');
    // 1 is full brightness on a scale from 0 to 1.
    await waitFor(() => expect(brightness.setBrightnessAsync).toHaveBeenCalledWith(1));
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled());
    // Leaving the scene gives the light back in two ways: on iOS a brightness is set again, so the
    // last call counts, while Android hands control back to the system.
    if (require('react-native').Platform.OS === 'ios') {
      await waitFor(() => expect(brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4));
    } else {
      await waitFor(() => expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalled());
    }
  });

  it('opens what a tapped notification names, and sign-out removes every listener', async () => {
    const app = launch();
    await signIn(app);
    const { act, fireEvent, screen, waitFor } = rtl;
    act(() =>
      app.messaging.listeners.opened.forEach((listener: (m: unknown) => void) =>
        listener(message({ screen: 'offers' })),
      ),
    );
    expect(await screen.findByText('Novedades', {}, LONG)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Volver'));
    // Waits for the dashboard to be back, since the sign-out button is pressed there.
    await screen.findByLabelText('Mi QR', {}, LONG);

    const ios = require('react-native').Platform.OS === 'ios';
    fireEvent.press(screen.getByLabelText(ios ? 'Cerrar sesión' : 'Salir'));
    // On iOS the first press signs out directly; on Android "Salir" first opens a choice that
    // holds "Cerrar sesión".
    if (!ios) fireEvent.press(await screen.findByText('Cerrar sesión'));
    await screen.findByLabelText('Email', {}, LONG);
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/customer/device/delete-token'));
    const { listeners } = app.messaging;
    // A listener left behind would still react to messages for a customer who has signed out.
    expect([listeners.message, listeners.opened, listeners.tokenRefresh]).toEqual([[], [], []]);
    // The notifications still shown were this customer's.
    expect(app.notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  });

  it('keeps the messages for "Mensajes": those still shown from while it was closed, and new ones', async () => {
    // Set before `launch` and for one call only: the app finds one notification that was shown
    // while it was closed.
    jest.requireMock('expo-notifications').getPresentedNotificationsAsync.mockResolvedValueOnce([
      {
        date: Date.now(),
        request: {
          identifier: 'n-1',
          content: { title: 'Mientras', body: 'estabas fuera', data: { 'gcm.message_id': 'f-1' } },
        },
      },
    ]);
    const app = launch();
    await signIn(app);
    const { act, fireEvent, screen } = rtl;
    act(() =>
      app.messaging.listeners.message.forEach((listener: (m: unknown) => void) =>
        listener(message({}, { title: 'Hola', body: 'Tienes puntos nuevos' })),
      ),
    );
    // Two unread: "Mientras", found among the shown notifications, and "Hola", delivered just now.
    fireEvent.press(await screen.findByText('2 sin leer', {}, LONG));
    expect(await screen.findByText('estabas fuera', {}, LONG)).toBeOnTheScreen();
    expect(screen.getAllByText('Sin leer')).toHaveLength(2);
    // Opening one message marks that one alone as read, so the marks drop from 2 to 1 and the
    // dashboard's count follows.
    fireEvent.press(screen.getByText('Mientras'));
    expect(screen.getAllByText('Sin leer')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('1 sin leer', {}, LONG)).toBeOnTheScreen();
  });

  it('opens what the notification that started the app names', async () => {
    const messaging = jest.requireMock('@react-native-firebase/messaging');
    messaging.getInitialNotification.mockResolvedValueOnce(message({ screen: 'myqr' }));
    const app = launch();
    // The target has to survive the login: the wait for the QR scene replaces the one for the
    // dashboard and is this test's check, as it rejects when the scene doesn't open.
    await signIn(app, () => rtl.screen.findByText('QR - Kolmaro', {}, LONG));
  });

  it('refreshes the points when a data-only message arrives in the background', async () => {
    const app = launch();
    await signIn(app);
    // Counted after the sign-in, which loads points itself, so that only the request caused by the
    // message makes the difference.
    const before = sent.filter((r) => r.path === '/customer/get-all-points').length;
    await rtl.act(() => app.messaging.background.handler(message({ type: 'points' })));
    await rtl.waitFor(() =>
      expect(sent.filter((r) => r.path === '/customer/get-all-points').length).toBe(before + 1),
    );
  });

  it('says so when Google sign-in fails for another reason than a cancel', async () => {
    const google = jest.requireMock('@react-native-google-signin/google-signin');
    google.GoogleSignin.signIn.mockRejectedValueOnce(
      Object.assign(new Error('DEVELOPER_ERROR'), { code: 'DEVELOPER_ERROR' }),
    );
    const app = launch();
    rtl.fireEvent.press(await rtl.screen.findByLabelText('Conéctate con Google', {}, LONG));
    await rtl.waitFor(() =>
      expect(app.alert).toHaveBeenCalledWith(
        'No pudimos conectarte',
        'No pudimos conectarte con Google. Intenta de nuevo.',
        undefined,
      ),
    );
    // Without a Google identity nothing may be sent to the platform's login.
    expect(sent.map((r) => r.path)).not.toContain('/login/customer');
  });

  it('signs in with Facebook: limited with an identity token on iOS, the access token on Android', async () => {
    // The mocks stand for the library's single files, so each part is the default export of its
    // own file.
    const part = (file: string) => jest.requireMock(`react-native-fbsdk-next/src/${file}`).default;
    const facebook = {
      LoginManager: part('FBLoginManager'),
      AccessToken: part('FBAccessToken'),
      AuthenticationToken: part('FBAuthenticationToken'),
    };
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-access' });
    // Both tokens are available on both platforms, so the one that is sent shows the app's choice
    // and not what the mocks happened to offer.
    facebook.AuthenticationToken.getAuthenticationTokenIOS.mockResolvedValue({
      authenticationToken: 'fb-oidc',
    });
    const app = launch();
    rtl.fireEvent.press(await rtl.screen.findByLabelText('Conéctate con Facebook', {}, LONG));
    await rtl.waitFor(() => expect(sent.map((r) => r.path)).toContain('/login/customer'));
    const ios = require('react-native').Platform.OS === 'ios';
    expect(sent.find((r) => r.path === '/login/customer')?.body.socialMediaLogin).toEqual(
      ios
        ? { media: 'facebook', idToken: 'fb-oidc' }
        : { media: 'facebook', accessToken: 'fb-access' },
    );
    // The number of arguments counts too: on Android a tracking mode or nonce passed along would
    // fail this.
    expect(facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ...(ios
        ? [['public_profile', 'email'], 'limited', 'nonce-1']
        : [['public_profile', 'email']]),
    );
    // The signed-in start goes on to the notifications once the points are drawn.
    await rtl.waitFor(
      () =>
        expect(app.alert).toHaveBeenCalledWith(
          'Avisos de Kolmaro',
          expect.any(String),
          expect.any(Array),
        ),
      LONG,
    );
  });

  it('makes its own notification channels at start, in Spanish, on Android', () => {
    // Nothing is awaited and nobody signs in: the calls must have been made by the time `launch`
    // returns.
    const app = launch();
    const ios = require('react-native').Platform.OS === 'ios';
    const names = app.notifications.setNotificationChannelAsync.mock.calls.map(
      ([id, channel]: [string, { name: string }]) => [id, channel.name],
    );
    expect(names).toEqual(
      ios
        ? []
        : [
            ['puntos', 'Puntos y premios'],
            ['novedades', 'Novedades y ofertas'],
          ],
    );
  });

  it('starts no interface when a message launches it in the background (iOS)', () => {
    launch({ isHeadless: true });
    // The root is rendered with `isHeadless` set and draws nothing; the untouched secure store
    // shows that the stored customer isn't read either.
    expect(rtl.screen.toJSON()).toBeNull();
    expect(jest.requireMock('expo-secure-store').getItemAsync).not.toHaveBeenCalled();
  });
});
