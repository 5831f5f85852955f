/*
 * Runs the dashboard screen against an app store, with navigation, server requests, app exit and
 * link opening mocked. The signed-in tests save a session and draw the screen through
 * openSignedIn, then dispatch what the server or a push message would bring, or press a control.
 * They check the drawn text, the store's state and the calls the mocks recorded. Requests stay
 * pending unless a test answers them, so a half-loaded screen can be examined for as long as
 * needed. The build's config and the saved session are state shared between tests, so a test sets
 * them before it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as T from '../../../core/actionTypes';
import { go, reset, resetStack } from '../../../core/navigation';
import type { AppStore } from '../../../shell/appStore';
import { requestToServer, requestWithForm, type RequestResult } from '../../../backend/client';
import type { EndpointName } from '../../../backend/endpoints';
import { cleanLocalData, getLocalData, setLocalData } from '../../../backend/localData';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { exitApp, exitStyle } from '../../../platform/exit';
import { openURL } from '../../../platform/linking';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore } from '../../../test/renderWithStore';
import { DashboardScreen } from '../../DashboardScreen';

jest.mock('../../../core/navigation');
// Both request functions return promises that never settle, so no answer changes the screen behind
// a test's back. The rest of the client stays real. Jest hoists these mocks above the imports,
// which is why the factories load what they need through requireActual.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));
// exitStyle still runs its real code, wrapped so that one test can override the answer. exitApp
// does nothing, so the app's state can be examined after "Cerrar App".
jest.mock('../../../platform/exit', () => ({
  exitStyle: jest.fn(jest.requireActual('../../../platform/exit').exitStyle),
  exitApp: jest.fn(),
}));
jest.mock('../../../platform/linking', () => ({ openURL: jest.fn(async () => true) }));

restoreBuildAfterEach();
// The lists render their rows in timed batches.
fakeTimersEachTest();
afterEach(() => cleanLocalData());

/**
 * The async form of advancing timers also lets promise callbacks run between them, and act applies
 * the state updates that result. Without it the assertions would see the screen before its mount
 * work is done.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * The session is saved before the render because the screen looks for a customer as it starts;
 * with none it goes to login. The callback receives the store for actions that must be in place
 * before the first drawing.
 */
async function openSignedIn(before: (store: AppStore) => void = () => {}) {
  setLocalData({ user: { first_name: 'Ana' }, token: 't' });
  const store = renderWithStore(<DashboardScreen />, before);
  await settle();
  return store;
}

/**
 * Current points are purchased less redeemed, and purchased may be a number or text: '1300' and
 * 100 give 1200. The const assertion keeps the action's type literal for dispatch.
 */
const summary = (storeName: string, purchased: number | string = 0, redeemed = 0) =>
  ({
    type: T.DASHBOARD_UPDATE_STORE_DATA,
    payload: { id: 1, storeName, purchasedPoints: purchased, redeemedPoints: redeemed },
  }) as const;

describe('the dashboard of a single-store build', () => {
  it('starts the signed-in period: activation, points summary, then token registration', async () => {
    // The promise's executor runs as soon as the screen makes its request, so answerPoints holds
    // the real resolver once openSignedIn returns. The no-op is there for the type checker. A
    // second request would fall back to the pending mock.
    let answerPoints: (result: RequestResult<EndpointName>) => void = () => {};
    jest
      .mocked(requestWithForm)
      .mockImplementationOnce(() => new Promise((resolve) => (answerPoints = resolve)));
    const store = await openSignedIn();
    expect(jest.mocked(requestWithForm).mock.calls[0]?.[1].address).toMatch(
      /\/customer\/get-all-points$/,
    );
    // Nothing the points do not need goes before they are drawn.
    expect(requestsByPath()).toEqual([]);
    // Activation does not wait for the points: the dashboard is already active while their request
    // is open.
    expect(store.getState().DashboardReducer).toMatchObject({
      active: true,
      pushNotificationSet: false,
    });
    // An answer with no store points is enough to release the token registration. The cast lets
    // this partial answer past the endpoint's type.
    answerPoints({ ok: true, answer: { s: 'ok', storePoints: [] } as never });
    await settle();
    expect(requestsByPath()).toEqual([
      ['/customer/device/set-token', { deviceToken: expect.any(String), storeId: 1 }],
    ]);
    // The registration request itself is never answered here, so the flag marks that it was sent,
    // not that the server accepted it.
    expect(store.getState().DashboardReducer).toMatchObject({ pushNotificationSet: true });
    expect(screen.getByRole('header')).toHaveTextContent('Kolmaro');
    expect(screen.getByText('versión: 3.6.1')).toBeTruthy();
  });

  it('shows a busy indicator for "Mis Puntos" until the summary has a store name', async () => {
    const store = await openSignedIn();
    expect(screen.getByLabelText('Cargando puntos')).toBeTruthy();
    expect(screen.queryByText('Mis Puntos')).toBeNull();
    act(() => void store.dispatch(summary('Kolmaro')));
    expect(screen.getByText('Mis Puntos')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando puntos')).toBeNull();
  });

  it('greets the customer and shows the points card once the summary arrives', async () => {
    const store = await openSignedIn();
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByTestId('points-card-placeholder')).toBeTruthy();
    act(() => void store.dispatch(summary('Kolmaro', '1300', 100)));
    // The pattern is anchored at the start because the button's name goes on with the next step
    // after the points. 1200 is drawn with a dot between the thousands.
    fireEvent.press(screen.getByRole('button', { name: /^1\.200\s+puntos/ }));
    expect(go).toHaveBeenCalledWith('store', { storeId: 1 });
    expect(store.getState().StoreReducer).toMatchObject({ currentPoints: 1200 });
  });

  it('forgets the card of a customer who signed out', async () => {
    const store = await openSignedIn((s) => s.dispatch(summary('Kolmaro', 120)));
    expect(screen.getByRole('button', { name: /^120\s+puntos/ })).toBeTruthy();
    act(() => void store.dispatch({ type: T.SESSION_ENDED }));
    expect(screen.getByTestId('points-card-placeholder')).toBeTruthy();
    expect(screen.queryByText('120')).toBeNull();
  });

  it('opens the store from "Mis Puntos" with its name and current points at once', async () => {
    const store = await openSignedIn((s) => s.dispatch(summary('Kolmaro Centro', '120', 20)));
    fireEvent.press(screen.getByText('Mis Puntos'));
    expect(requestsByPath()).toContainEqual(['/customer/store/info', { storeId: 1 }]);
    // The store info request stays pending, so the name and the 100 points (120 less 20) can come
    // only from the summary the dashboard already had. The totals remain 0.
    expect(store.getState().StoreReducer).toMatchObject({
      name: 'Kolmaro Centro',
      currentPoints: 100,
      totalAcumulated: 0,
      consumedPoints: 0,
    });
    expect(go).toHaveBeenCalledWith('store', { storeId: 1 });
  });

  it.each([
    ['Mi QR', 'myqr'],
    ['Mi Perfil', 'myprofile'],
  ])('goes from "%s" to %s', async (label, scene) => {
    await openSignedIn();
    fireEvent.press(screen.getByText(label));
    expect(go).toHaveBeenCalledWith(scene);
  });
});

describe('the dashboard of a multi-store build', () => {
  it('offers "Comercios" and no points card, and asks for the points summary once', async () => {
    // Changes the shared config object in place, so it must come before the render that reads it.
    Object.assign(config, zunada);
    await openSignedIn();
    // Not drawn, but what a later change of points is told against.
    expect(requestWithForm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('points-card')).toBeNull();
    expect(screen.queryByTestId('points-card-placeholder')).toBeNull();
    // The points request is still pending here, so this build registers the token without waiting
    // for it, unlike the single-store build. The body also carries no storeId.
    expect(requestsByPath()).toEqual([
      ['/customer/device/set-token', { deviceToken: expect.any(String) }],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('Zunada');
    fireEvent.press(screen.getByText('Comercios'));
    expect(go).toHaveBeenCalledWith('mypoints');
  });
});

describe('without a signed-in customer', () => {
  it('shows only the busy indicator and sends the customer to login', async () => {
    globalThis.localStorage.removeItem('localData');
    renderWithStore(<DashboardScreen />);
    await settle();
    expect(resetStack).toHaveBeenCalledWith([{ name: 'login' }]);
    expect(screen.queryByRole('header')).toBeNull();
    // Earlier tests do send requests, so this holds only with call records that start empty for
    // each test.
    expect(requestToServer).not.toHaveBeenCalled();
  });
});

describe('the exit entry', () => {
  const actualStyle = jest.requireActual('../../../platform/exit').exitStyle;
  // mockReturnValue replaces the implementation until something sets another, so the real one is
  // put back for the tests that depend on the platform.
  afterEach(() => jest.mocked(exitStyle).mockImplementation(actualStyle));
  it('signs out at once on iOS', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByText('Cerrar sesión'));
    await settle();
    expect(requestsByPath()).toContainEqual([
      '/customer/device/delete-token',
      { deviceToken: expect.any(String) },
    ]);
    expect(screen.queryByText('Cierra la APP para usar otras apps')).toBeNull();
  });

  it('offers only signing out and cancelling where the app cannot end itself', async () => {
    // With this style the window gets no closeApp handler, and CloseAppWindow then leaves out both
    // the button and its note.
    jest.mocked(exitStyle).mockReturnValue('signOutOnly');
    await openSignedIn();
    fireEvent.press(screen.getByText('Salir'));
    expect(screen.getByText('Cierra la sesión para ingresar con otra cuenta')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    expect(screen.queryByText('Cerrar App')).toBeNull();
    expect(screen.queryByText('Cierra la APP para usar otras apps')).toBeNull();
  });

  describe('elsewhere', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('opens the window that offers signing out or leaving, and cancels it', async () => {
      await openSignedIn();
      fireEvent.press(screen.getByText('Salir'));
      expect(screen.getByText('Cierra la sesión para ingresar con otra cuenta')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancelar'));
      expect(screen.queryByText('Cierra la sesión para ingresar con otra cuenta')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('closes the app from "Cerrar App"', async () => {
      const store = await openSignedIn();
      fireEvent.press(screen.getByText('Salir'));
      fireEvent.press(screen.getByText('Cerrar App'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      // As exitApp is a stub the app lives on, which shows that the window is closed as well as
      // the exit requested.
      expect(store.getState().DashboardReducer.showModalClose).toBe(false);
    });

    it('signs out from the window even when the token deletion fails', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      jest
        .mocked(requestToServer)
        .mockImplementation(((_body: unknown, endpoint: { address: string }) =>
          endpoint.address.endsWith('/delete-token')
            ? Promise.resolve({ ok: false, failure: { kind: 'error', answer: { Error: 'x' } } })
            : new Promise(() => {})) as never);
      await openSignedIn();
      fireEvent.press(screen.getByText('Salir'));
      fireEvent.press(screen.getByText('Cerrar sesión'));
      await settle();
      // Signing out goes on regardless of the failed deletion: the saved session is cleared and
      // navigation is reset to login.
      expect(getLocalData()).toBeNull();
      expect(reset).toHaveBeenCalledWith('login');
      expect(screen.queryByText('Cierra la APP para usar otras apps')).toBeNull();
    });
  });
});

describe('the picture window of a push message', () => {
  // The three actions of one message: picture, visibility, button. The button action is sent even
  // for an empty button, which is what clears one left by an earlier message.
  const popup = (button: { buttonText?: string; buttonLink?: string }) => [
    { type: T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: 'https://cdn.x/p.png' } as const,
    { type: T.DASHBOARD_SET_MODAL_SHOW, payload: true } as const,
    { type: T.DASHBOARD_NOTIFICATIONS_SET_BUTTON, payload: button } as const,
  ];

  it('shows the picture and a button that opens its link, leaving the window open', async () => {
    const store = await openSignedIn();
    act(() =>
      popup({ buttonText: 'Ver', buttonLink: 'https://kolmaro.app/x' }).forEach(store.dispatch),
    );
    expect(screen.getByLabelText('Imagen de la notificación')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver'));
    expect(openURL).toHaveBeenCalledWith('https://kolmaro.app/x');
    expect(store.getState().DashboardReducer.showPopupModal).toBe(true);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByLabelText('Imagen de la notificación')).toBeNull();
    // Closing hides the window through its visibility flag and leaves the picture's address in the
    // state, so a stored picture does not mean an open window.
    expect(store.getState().DashboardReducer.popupModalImage).toBe('https://cdn.x/p.png');
  });

  // A label alone draws no button: it needs a link to open.
  it.each([
    ['no link', { buttonText: 'Ver' }],
    ['an empty link', { buttonText: 'Ver', buttonLink: '' }],
  ])('has no button with %s', async (_case, button) => {
    const store = await openSignedIn();
    act(() => popup(button).forEach(store.dispatch));
    expect(screen.getByLabelText('Imagen de la notificación')).toBeTruthy();
    expect(screen.queryByText('Ver')).toBeNull();
  });

  it('drops the button of an earlier message', async () => {
    const store = await openSignedIn();
    act(() =>
      popup({ buttonText: 'Ver', buttonLink: 'https://kolmaro.app/x' }).forEach(store.dispatch),
    );
    act(() => popup({}).forEach(store.dispatch));
    expect(screen.queryByText('Ver')).toBeNull();
  });

  it('waits for an active dashboard when it arrives before one', async () => {
    // Without a saved session the dashboard does not activate itself, so the message stays in the
    // store undrawn until the test dispatches the activation by hand.
    cleanLocalData();
    globalThis.localStorage.removeItem('localData');
    const store = renderWithStore(<DashboardScreen />, (s) => popup({}).forEach(s.dispatch));
    await settle();
    expect(screen.queryByLabelText('Imagen de la notificación')).toBeNull();
    act(() => void store.dispatch({ type: T.DASHBOARD_ACTIVATE, payload: true }));
    expect(screen.getByLabelText('Imagen de la notificación')).toBeTruthy();
  });
});
