/*
 * Drives the real start code through screen presses and delivered messages, then checks three
 * things: what is drawn, which requests were sent, and what was asked of the phone's mocked
 * modules. A journey calls launch, which loads fresh copies of the app and testing library and
 * swaps in a fetch that notes requests in `sent`; most then call signIn. The stored values live in
 * `device`, outside the module registry, so a second launch within a test finds what the first one
 * saved. Spies and one-time mock answers have to be in place before the start that uses them, and
 * helpers reach the testing library through `rtl` because its copy changes between launches.
 */
import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import QRCode from 'qrcode';

import type { BrandName } from '../../config/build';
import { QUIET_ZONE } from '../../screens/qr/qrSymbol';
import { modulesOfMatrix, readDrawing } from '../../test/qrDrawing';

// The whole app of one brand on one phone's code paths, from the first start to sign-out. The
// projects (jest.config.js) run this file for each brand on iOS and on Android.

type Sent = { path: string; body: Record<string, unknown> };

/** What each brand's customer sees differ in. */
type BrandJourney = {
  /**
   * Expected in the title of the notifications' explanation and in the heading of the QR scene.
   */
  appName: string;
  /**
   * Decides both which buttons the login must offer and whether the Google and Facebook journeys
   * at the end run or are skipped.
   */
  socialSignIn: boolean;
  /** A single-store brand names its store with the device token. */
  tokenBody: Record<string, unknown>;
  /** The dashboard's way to the points: a multi-store brand lists the stores, a single-store
   * one opens its store. */
  pointsEntry: { entry: string; journey: string; heading: string; shown: string[]; request: Sent };
  /** A multi-store brand's offer window leads to the offer's store. */
  offerWindow: { journey: string; goesToStore: boolean };
};
/**
 * Being a Record over BrandName, this table stops type-checking when a brand is added without its
 * journeys.
 */
const BRAND_JOURNEYS: Record<BrandName, BrandJourney> = {
  kolmaro: {
    appName: 'Kolmaro',
    socialSignIn: true,
    tokenBody: { deviceToken: 'fcm-token-1', storeId: 1 },
    pointsEntry: {
      entry: 'Mis Puntos',
      journey: 'its one store',
      heading: 'Comercio',
      shown: [],
      request: { path: '/customer/store/info', body: { storeId: 1 } },
    },
    offerWindow: { journey: 'without a way to a store', goesToStore: false },
  },
  zunada: {
    appName: 'Zunada',
    socialSignIn: false,
    tokenBody: { deviceToken: 'fcm-token-1' },
    pointsEntry: {
      entry: 'Comercios',
      journey: "the customer's stores and the city's others",
      heading: 'Comercios',
      shown: ['Café Andino', 'Heladería Polar', 'Panadería Sol'],
      request: { path: '/customer/store/get-all', body: { search: null } },
    },
    offerWindow: { journey: 'whose "Ir al comercio" opens its store', goesToStore: true },
  },
};

const brandName = process.env.EXPO_PUBLIC_APP_BRAND as BrandName;
const brand = BRAND_JOURNEYS[brandName];
// The cast above checks nothing at run time, so an unset or unknown brand stops the run here, with
// its name, and not later on an undefined `brand`.
if (brand === undefined) throw new Error(`No journeys for the brand "${brandName}".`);

type Device = { secure: Map<string, string>; plain: Map<string, string> };

/**
 * Kept on globalThis, so jest.resetModules leaves it alone: that is what lets a relaunch stand for
 * a returning customer. The two maps are the places where the first journey looks for a stored
 * flag.
 */
const device = (globalThis as unknown as { phoneDevice: Device }).phoneDevice;
/**
 * One array for the whole run, emptied through its length and never replaced, so platformFetch and
 * the journeys keep looking at the same list.
 */
const sent: Sent[] = [];

const USER = { first_name: 'Ana', last_name: 'Pérez', email: 'ana@kolmaro.app', qrcode: 'KLM-1' };

/**
 * The customer's stores carry their points outside and the store's details in a nested `store`,
 * while a city store such as PAN is flat and has welcomePoints. The multi-store list must show
 * names from both shapes.
 */
const CAFE = {
  storeId: 2,
  points: 120,
  store: { name: 'Café Andino', storetype: { name: 'Cafetería' } },
};
const POLAR = {
  storeId: 4,
  points: 35,
  store: { name: 'Heladería Polar', storetype: { name: 'Heladería' } },
};
const PAN = { id: 7, name: 'Panadería Sol', storetype: { name: 'Panadería' }, welcomePoints: 40 };
/**
 * Its storeId is the one of POLAR, 4, and the offer journey expects exactly that number in the
 * store request after "Ir al comercio". Change them together.
 */
const OFFER = {
  'offers.name': 'Dos por uno',
  'offers.description': 'En helados de crema',
  'offers.image': 'https://cdn.example/o.webp',
  'offers.buttonText': '',
  'offers.buttonLink': '',
  name: 'Heladería Polar',
  storeId: 4,
};

/** The platform's answers, by path below the API root. */
function answerOf(path: string): object {
  switch (path) {
    case '/login/customer':
      return { s: 'ok', user: USER, token: 'tok-1' };
    case '/customer/device/set-token':
      return { s: 'ok', customer: USER, storeOffers: [] };
    // An empty list is enough, since the journeys check that the points were requested and how
    // often, not what came back.
    case '/customer/get-all-points':
      return { s: 'ok', storePoints: [] };
    case '/customer/store/get-all':
      return { s: 'ok', stores: [CAFE, POLAR], cityStores: [PAN] };
    case '/customer/get-offers':
      return { s: 'ok', offers: [OFFER] };
    // A path without a case still succeeds, with no data: deleting the device token and reading a
    // store's info end here. A journey that needs content from another path has to add a case.
    default:
      return { s: 'ok' };
  }
}

beforeEach(() => {
  // Gives each journey an app without module state from the one before. It runs before the test
  // body and launch does not reset again, so a mock fetched with jest.requireMock at the top of a
  // test is the same instance the app then loads.
  jest.resetModules();
  device.secure.clear();
  device.plain.clear();
  sent.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The platform's side of the network: every request is noted and answered at once. */
const platformFetch = async (address: string | URL | Request, init?: RequestInit) => {
  // Cuts everything up to and including the last "/api", so an address ending in
  // "/api/login/customer" is noted as "/login/customer", the form that answerOf and the
  // expectations use.
  const path = String(address).replace(/^.*\/api/, '');
  // A request without a text body is noted with an empty object, so comparisons never meet
  // undefined.
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
  sent.push({ path, body });
  // A new Response for each request, because a response's body can be read only once.
  return new Response(JSON.stringify(answerOf(path)), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
};

// The testing library of the app's run: each journey loads it anew with the app.
const loaded: { rtl?: typeof Testing } = {};
/**
 * Looks the member up at the moment of use, so the helpers below can be written once and still
 * reach the current copy. Two things follow: using it before the first launch throws, and a
 * `screen` taken out of it before a relaunch belongs to the old copy.
 */
const rtl = new Proxy({} as typeof Testing, {
  get: (_target, name) => loaded.rtl![name as keyof typeof Testing],
});
// The optional call covers a test that failed before its launch loaded the library.
afterEach(() => loaded.rtl?.cleanup());

/**
 * Starts the app as the phone does (index.ts) and draws the root it registered. The drawing is
 * awaited inside act: the fonts' loading and the navigator's start end in state updates. The
 * launch screen stays, and nothing is drawn, until the start has read the keychain.
 */
async function launch(props: { isHeadless?: boolean } = {}, link: string | null = null) {
  // Required here and not imported above, so that it comes from the same module registry as the
  // app and shares its copy of React. The import at the top is for types alone.
  loaded.rtl = require('@testing-library/react-native');
  const { AppRegistry, Alert, Linking } = require('react-native') as typeof ReactNative;
  // The address the app was opened with, if a link opened it.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  // Keeps the registration from reaching the real registry and records its arguments, from which
  // the root component is taken further down. The spies on react-native must precede boot, which
  // may already call what they watch.
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'KOLMARO');
  const alert = jest.spyOn(Alert, 'alert');
  const { PermissionsAndroid } = require('react-native') as typeof ReactNative;
  const androidPermission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  require('../boot').boot();
  const splash = jest.requireMock('expo-splash-screen');
  expect(splash.preventAutoHideAsync).toHaveBeenCalled();
  // After the app's start, which installs Expo's own fetch.
  globalThis.fetch = jest.fn(platformFetch) as typeof fetch;
  // If boot registered nothing under this key, find returns undefined and the destructuring fails
  // at once.
  const [name, provider] = register.mock.calls.find(([key]) => key === 'KOLMARO')!;
  const App = provider() as ComponentType<{ isHeadless?: boolean }>;
  const { restoreAtStart } = require('../startSession') as typeof import('../startSession');
  // A background launch returns before restoreAtStart is called, so the helper itself never causes
  // the keychain read that the headless journey rules out.
  if (props.isHeadless) {
    const view = await rtl.renderAsync(<App {...props} />);
    return { name, view, ...devices(alert, androidPermission) };
  }
  // Drawn synchronously on purpose: the empty drawing and the launch screen still in place can be
  // checked only before the restore has had a chance to run.
  const view = rtl.render(<App {...props} />);
  expect(view.toJSON()).toBeNull();
  expect(splash.hideAsync).not.toHaveBeenCalled();
  // Entered before the keychain can answer, so that the first drawing happens inside act.
  await rtl.act(() => restoreAtStart());
  expect(splash.hideAsync).toHaveBeenCalled();
  return { name, view, ...devices(alert, androidPermission) };
}

/** What a journey checks the app asked of the phone. */
function devices(alert: jest.SpyInstance, androidPermission: jest.SpyInstance) {
  // The mocks are fetched after the start, from the registry the app was loaded in, so their
  // recorded calls and listeners are those of this launch.
  return {
    alert,
    androidPermission,
    messaging: jest.requireMock('@react-native-firebase/messaging'),
    notifications: jest.requireMock('expo-notifications'),
  };
}

type Element = Parameters<typeof Testing.fireEvent.press>[0];

// A press or a message may open a scene that is still loading (it suspends) and starts
// requests: each is awaited inside act, so what it leads to settles before the next step.
const press = (element: Element) => rtl.fireEventAsync.press(element);
const type = (element: Element, text: string) => rtl.fireEventAsync.changeText(element, text);
const deliver = (listeners: ((m: unknown) => void)[], received: unknown) =>
  rtl.act(async () => listeners.forEach((listener) => listener(received)));

/** Taps the alert's button with that text, as the customer would. */
async function pressAlertButton(alert: jest.SpyInstance, text: string) {
  // Takes the first alert that has such a button. An alert called without buttons has no third
  // argument and counts as an empty list.
  const buttons = alert.mock.calls
    .map(([, , given]) => (given ?? []) as { text: string; onPress?: () => void }[])
    .find((given) => given.some((button) => button.text === text));
  // When no button matches, nothing is pressed and nothing is thrown; the failure then shows in
  // the caller's next wait.
  await rtl.act(async () => buttons?.find((button) => button.text === text)?.onPress?.());
}

/**
 * For waits that may include loading a scene, which can outlast the library's default of one
 * second. The limit per test below is 30 seconds, so three such waits running out in a row would
 * use it up.
 */
const LONG = { timeout: 10_000 };
jest.setTimeout(30_000);

type App = Awaited<ReturnType<typeof launch>>;

/** Signs in with e-mail and answers the notifications' explanation; `shown`, what opens then. */
async function signIn(app: App, shown = () => rtl.screen.findByLabelText('Mi QR', {}, LONG)) {
  // Taken here, after the caller's launch, so it is the current copy's screen. The steps keep a
  // fixed order: the opened scene is awaited first, then the explanation, and only after
  // "Continuar" the token request. When this returns, set-token has been sent, and journeys can
  // clear or count requests from there.
  const { screen, waitFor } = rtl;
  await type(await screen.findByLabelText('Email', {}, LONG), 'ana@kolmaro.app');
  await type(screen.getByLabelText('Contraseña'), 'secreta1');
  await press(screen.getByText('INGRESAR'));
  await shown();
  await waitFor(() =>
    expect(app.alert).toHaveBeenCalledWith(
      `Avisos de ${brand.appName}`,
      expect.any(String),
      expect.any(Array),
    ),
  );
  await pressAlertButton(app.alert, 'Continuar');
  await waitFor(() => expect(sent.map((r) => r.path)).toContain('/customer/device/set-token'));
}

/**
 * Without a notification the key is left out altogether, which makes the message data-only. The
 * random id keeps two messages made here from passing for the same one.
 */
const message = (data: Record<string, string>, notification?: { title: string; body: string }) => ({
  messageId: `m-${Math.random()}`,
  data,
  ...(notification ? { notification } : {}),
});

const isIos = () => (require('react-native') as typeof ReactNative).Platform.OS === 'ios';

describe(`the phone app of ${brandName}`, () => {
  it('signs in, explains the notifications once before the system asks, and sends the token', async () => {
    const app = await launch();
    await signIn(app);
    expect(app.alert.mock.calls[0]![1]).toMatch(/sumes puntos/);
    // The system asks once: iOS through Firebase, Android 13 and later itself.
    const { Platform } = require('react-native') as typeof ReactNative;
    // The count on Android depends on the version: 34 expects one request, 32 expects none.
    // Number() is needed because the type of Version also allows text.
    if (Platform.OS === 'ios') expect(app.messaging.requestPermission).toHaveBeenCalledTimes(1);
    else
      expect(app.androidPermission).toHaveBeenCalledTimes(Number(Platform.Version) >= 33 ? 1 : 0);
    expect(sent).toContainEqual({ path: '/customer/device/set-token', body: brand.tokenBody });
    expect(
      device.plain.get('pushPermissionExplained') ?? device.secure.get('pushPermissionExplained'),
    ).toBe('1');
  });

  it('shows a foreground message as a note that opens its target; "Mi QR" holds the light', async () => {
    const app = await launch();
    await signIn(app);
    const { screen, waitFor } = rtl;
    // signIn has already raised the explanation's alert; without clearing it, the check that the
    // message opens no alert would fail every time.
    app.alert.mockClear();
    await deliver(
      app.messaging.listeners.message,
      message({ screen: 'myqr' }, { title: 'Hola', body: 'Tienes puntos nuevos' }),
    );
    // A note over the screen, never a window in the way.
    expect(app.alert).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'Hola. Tienes puntos nuevos' }));
    expect(await screen.findByText(`QR - ${brand.appName}`, {}, LONG)).toBeOnTheScreen();
    // Drawn on the phone with its own views, module for module the platform's symbol.
    const drawing = readDrawing(screen.getByLabelText('Código QR de KLM-1'), QUIET_ZONE);
    // The expected modules are computed afresh from the same text at level M, so a wrong text,
    // another correction level or a single misplaced module makes the comparison fail.
    expect(drawing.modules).toEqual(
      modulesOfMatrix(QRCode.create('KLM-1', { errorCorrectionLevel: 'M' }).modules),
    );
    expect(drawing.darkInMargin).toBe(0);
    expect(drawing.width).toBeGreaterThanOrEqual(220);
    const brightness = jest.requireMock('expo-brightness');
    const keepAwake = jest.requireMock('expo-keep-awake');
    await waitFor(() => expect(brightness.setBrightnessAsync).toHaveBeenCalledWith(1));
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalled();

    await press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled());
    // The platforms give the light back differently: on iOS the last brightness set must be 0.4,
    // on Android control returns to the system and no value is compared.
    if (isIos()) {
      await waitFor(() => expect(brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4));
    } else {
      await waitFor(() => expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalled());
    }
  });

  it('opens what a tapped notification names, and sign-out removes every listener', async () => {
    const app = await launch();
    await signIn(app);
    const { screen, waitFor } = rtl;
    await deliver(app.messaging.listeners.opened, message({ screen: 'offers' }));
    expect(await screen.findByText('Novedades', {}, LONG)).toBeOnTheScreen();
    await press(screen.getByLabelText('Volver'));
    await screen.findByLabelText('Mi QR', {}, LONG);

    const ios = isIos();
    await press(screen.getByLabelText(ios ? 'Cerrar sesión' : 'Salir'));
    // Android needs a second press, on "Cerrar sesión", after "Salir"; on iOS the first press
    // already signs out.
    if (!ios) await press(await screen.findByText('Cerrar sesión'));
    await screen.findByLabelText('Email', {}, LONG);
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/customer/device/delete-token'));
    // The lists are read after the sign-out, so they show what is still registered at that point.
    const { listeners } = app.messaging;
    expect([listeners.message, listeners.opened, listeners.tokenRefresh]).toEqual([[], [], []]);
    // The notifications still shown were this customer's.
    expect(app.notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  });

  it('keeps the messages for "Mensajes": those still shown from while it was closed, and new ones', async () => {
    // Set before launch, because the one-time answer goes to the first call the app makes.
    jest.requireMock('expo-notifications').getPresentedNotificationsAsync.mockResolvedValueOnce([
      {
        date: Date.now(),
        request: {
          identifier: 'n-1',
          content: { title: 'Mientras', body: 'estabas fuera', data: { 'gcm.message_id': 'f-1' } },
        },
      },
    ]);
    const app = await launch();
    await signIn(app);
    const { screen } = rtl;
    await deliver(
      app.messaging.listeners.message,
      message({}, { title: 'Hola', body: 'Tienes puntos nuevos' }),
    );
    // One notification from while the app was closed and one delivered just now make two. Opening
    // "Mientras" leaves one marked in the list, and the dashboard must then count one as well.
    await press(await screen.findByText('2 sin leer', {}, LONG));
    expect(await screen.findByText('estabas fuera', {}, LONG)).toBeOnTheScreen();
    expect(screen.getAllByText('Sin leer')).toHaveLength(2);
    await press(screen.getByText('Mientras'));
    expect(screen.getAllByText('Sin leer')).toHaveLength(1);
    await press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('1 sin leer', {}, LONG)).toBeOnTheScreen();
  });

  it('starts a returning customer on the dashboard: its first drawing after the launch screen', async () => {
    await signIn(await launch());
    // The drawn app is unmounted by the copy that drew it, before the reset and the next launch
    // replace that copy. After the reset only what `device` holds carries over, and emptying
    // `sent` makes the points request below one of the second start.
    rtl.cleanup();
    jest.resetModules();
    sent.length = 0;
    await launch();
    const { screen, waitFor } = rtl;
    // getBy, not findBy: the dashboard must already be there when launch returns, without any
    // further waiting.
    expect(screen.getByLabelText('Mi QR')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/customer/get-all-points'));
  });

  it.each([
    ['signed out: the login first, then the scene', false],
    ['signed in: the scene at once', true],
  ])('opens the scene of the link that started the app, %s', async (_case, signedIn) => {
    if (signedIn) {
      await signIn(await launch());
      rtl.cleanup();
      jest.resetModules();
    }
    const app = await launch({}, `${brandName}://qr`);
    // A function, so that the screen is looked up when it is called, after the launch. Signed out,
    // it takes the place of signIn's usual wait for "Mi QR", since the sign-in must lead to the
    // link's scene and not the dashboard.
    const qrShown = () => rtl.screen.findByText(`QR - ${brand.appName}`, {}, LONG);
    if (signedIn) await qrShown();
    else await signIn(app, qrShown);
  });

  it('opens what the notification that started the app names', async () => {
    const messaging = jest.requireMock('@react-native-firebase/messaging');
    messaging.getInitialNotification.mockResolvedValueOnce(message({ screen: 'myqr' }));
    const app = await launch();
    await signIn(app, () => rtl.screen.findByText(`QR - ${brand.appName}`, {}, LONG));
  });

  it('refreshes the points when a data-only message arrives in the background', async () => {
    const app = await launch();
    await signIn(app);
    // The sign-in may have requested the points already, so the check compares with this count and
    // asks for exactly one more: with 1 before, 2 passes and 3 does not.
    const before = sent.filter((r) => r.path === '/customer/get-all-points').length;
    await rtl.act(() => app.messaging.background.handler(message({ type: 'points' })));
    await rtl.waitFor(() =>
      expect(sent.filter((r) => r.path === '/customer/get-all-points').length).toBe(before + 1),
    );
  });

  it('makes its own notification channels at start, in Spanish, on Android', async () => {
    const app = await launch();
    const names = app.notifications.setNotificationChannelAsync.mock.calls.map(
      ([id, channel]: [string, { name: string }]) => [id, channel.name],
    );
    // Compared as a whole, so an extra channel, a missing one or another order fails, and so does
    // any channel made on iOS.
    expect(names).toEqual(
      isIos()
        ? []
        : [
            ['puntos', 'Puntos y premios'],
            ['novedades', 'Novedades y ofertas'],
          ],
    );
  });

  it('starts no interface when a message launches it in the background (iOS)', async () => {
    await launch({ isHeadless: true });
    expect(rtl.screen.toJSON()).toBeNull();
    expect(jest.requireMock('expo-secure-store').getItemAsync).not.toHaveBeenCalled();
  });

  it('offers on the login the social sign-in of its brand only', async () => {
    await launch();
    const { screen } = rtl;
    await screen.findByLabelText('Email', {}, LONG);
    const offered = ['Conéctate con Google', 'Conéctate con Facebook'].filter(
      (label) => screen.queryByLabelText(label) !== null,
    );
    // The filter keeps the order of the labels, so the comparison depends on which buttons are
    // present and not on where they are drawn.
    expect(offered).toEqual(
      brand.socialSignIn ? ['Conéctate con Google', 'Conéctate con Facebook'] : [],
    );
  });

  it.each([brand.pointsEntry])(
    'opens "$entry" from the dashboard: $journey',
    async ({ entry, heading, shown, request }) => {
      const app = await launch();
      await signIn(app);
      const { screen } = rtl;
      await press(await screen.findByLabelText(entry, {}, LONG));
      // Asked for by its role, because a brand's entry and heading can share the same text, as
      // "Comercios" does; a search by text could be met by the dashboard itself.
      expect(await screen.findByRole('header', { name: heading }, LONG)).toBeOnTheScreen();
      for (const name of shown) expect(await screen.findByText(name, {}, LONG)).toBeOnTheScreen();
      expect(sent).toContainEqual(request);
    },
  );

  it.each([brand.offerWindow])(
    'shows an offer in its window, $journey',
    async ({ goesToStore }) => {
      const app = await launch();
      await signIn(app);
      const { screen } = rtl;
      await deliver(app.messaging.listeners.opened, message({ screen: 'offers' }));
      await press(await screen.findByLabelText('Dos por uno', {}, LONG));
      expect(await screen.findByText('En helados de crema', {}, LONG)).toBeOnTheScreen();
      // queryBy gives null instead of throwing, as a missing button is the right result for a
      // single-store brand. The description was awaited just before, so the window is already open
      // when the button is looked for.
      const goToStore = screen.queryByText('Ir al comercio');
      if (!goesToStore) {
        expect(goToStore).toBeNull();
        return;
      }
      await press(goToStore!);
      expect(await screen.findByRole('header', { name: 'Comercio' }, LONG)).toBeOnTheScreen();
      expect(sent).toContainEqual({ path: '/customer/store/info', body: { storeId: 4 } });
    },
  );
});

// Only the brands that sign in with Google and Facebook.
(brand.socialSignIn ? describe : describe.skip)(`social sign-in of ${brandName}`, () => {
  it('says so when Google sign-in fails for another reason than a cancel', async () => {
    const google = jest.requireMock('@react-native-google-signin/google-signin');
    google.GoogleSignin.signIn.mockRejectedValueOnce(
      Object.assign(new Error('DEVELOPER_ERROR'), { code: 'DEVELOPER_ERROR' }),
    );
    const app = await launch();
    await press(await rtl.screen.findByLabelText('Conéctate con Google', {}, LONG));
    await rtl.waitFor(() =>
      expect(app.alert).toHaveBeenCalledWith(
        'No pudimos conectarte',
        'No pudimos conectarte con Google. Intenta de nuevo.',
        undefined,
      ),
    );
    // A failed Google sign-in must end on the phone, with no login request to the platform.
    expect(sent.map((r) => r.path)).not.toContain('/login/customer');
  });

  it('signs in with Facebook: limited with an identity token on iOS, the access token on Android', async () => {
    const part = (file: string) => jest.requireMock(`react-native-fbsdk-next/src/${file}`).default;
    const facebook = {
      LoginManager: part('FBLoginManager'),
      AccessToken: part('FBAccessToken'),
      AuthenticationToken: part('FBAuthenticationToken'),
    };
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    facebook.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb-access' });
    facebook.AuthenticationToken.getAuthenticationTokenIOS.mockResolvedValue({
      authenticationToken: 'fb-oidc',
    });
    const app = await launch();
    await press(await rtl.screen.findByLabelText('Conéctate con Facebook', {}, LONG));
    await rtl.waitFor(() => expect(sent.map((r) => r.path)).toContain('/login/customer'));
    const ios = isIos();
    // On iOS the platform receives the plain nonce, 64 characters from "01" repeated 32 times,
    // while Facebook's login below is given the same nonce in its SHA-256 form. The two
    // expectations must stay a pair.
    expect(sent.find((r) => r.path === '/login/customer')?.body.socialMediaLogin).toEqual(
      ios
        ? { media: 'facebook', idToken: 'fb-oidc', nonce: '01'.repeat(32) }
        : { media: 'facebook', accessToken: 'fb-access' },
    );
    // The arguments are spread because their number differs too: three on iOS, and on Android the
    // permissions alone.
    expect(facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith(
      ...(ios
        ? [['public_profile', 'email'], 'limited', `SHA-256(${'01'.repeat(32)})`]
        : [['public_profile', 'email']]),
    );
    // The signed-in start goes on to the notifications once the points are drawn.
    await rtl.waitFor(
      () =>
        expect(app.alert).toHaveBeenCalledWith(
          `Avisos de ${brand.appName}`,
          expect.any(String),
          expect.any(Array),
        ),
      LONG,
    );
  });
});
