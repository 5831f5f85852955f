/*
 * Exercises the dashboard commands from start to logout: which login a new dashboard shows, how
 * store points are read and counted, what the points request dispatches, and what signing out
 * removes. Navigation is mocked throughout, while the session, the device store and the alert
 * queue are the real modules, whose state outlives a test and is therefore cleared before the
 * tests that rely on it. Commands are created first and then called with a recording dispatch, and
 * a flush lets their promises settle before the recorded actions are compared. The points tests
 * answer at the level of fetch; the logout tests answer at requestToServer.
 */
import {
  DASHBOARD_ACTIVATE,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_UPDATE_STORE_DATA,
} from '../../core/actionTypes';
import { reset, resetStack, whenStackKnown, type Route } from '../../core/navigation';
import { createAppStore } from '../../shell/appStore';
import { requestToServer, type RequestForm, type RequestFailure } from '../../backend/client';
import { getLocalData, setLocalData, cleanLocalData } from '../../backend/localData';
import { alertQueue } from '../../platform/alert';
import { pushChannel, pushClient } from '../../platform/push';
import { deviceStore } from '../../platform/storage';
import { flush, recordDispatch } from '../../test/commandHarness';
import {
  LOGOUT_TOKEN_WAIT_MS,
  currentPointsOf,
  getCustomerPoints,
  logoutFromApp,
  pointsSummaryOf,
  startDashboard,
  showModalCloseApp,
  showModalPopup,
} from '../dashboard';
import { looselyEqual } from '../../core/values';
import { sendCustomerNotificationToken } from '../push';

jest.mock('../../core/navigation');
// Only requestToServer is replaced. The client's other exports stay real, which is how the points
// requests below still reach the spied fetch and have their status and body interpreted by the
// real code.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/** Records the login a dashboard shows: alone, or above the dashboard it was on. */
function loginRecordedIn(events: string[], stack: Route[]) {
  // The callback is run synchronously with the given stack, so the events are complete as soon as
  // startDashboard returns and no flush is needed.
  jest.mocked(whenStackKnown).mockImplementation((use) => use(stack));
  jest
    .mocked(resetStack)
    .mockImplementation(
      (routes) => void events.push(routes[0]?.name === 'dashboard' ? 'login above' : 'login'),
    );
}

// The session lives in module memory and would carry over into the next test. The stored copy goes
// too if its token matches the ending session's; a readable record with another token is left in
// place.
beforeEach(() => cleanLocalData());

describe('a new dashboard', () => {
  // Each row holds a case name, the stack the dashboard finds and the exact events expected. With
  // the dashboard alone the login replaces the stack; with a login already above it, no further
  // reset may happen.
  it.each<[string, Route[], string[]]>([
    ['alone', [{ key: 'd', name: 'dashboard' }], ['login', `${DASHBOARD_ACTIVATE} false`]],
    // The start's login above the inactive dashboard, after an unreadable record, stays.
    [
      'below the login',
      [
        { key: 'd', name: 'dashboard' },
        { key: 'l', name: 'login' },
      ],
      [`${DASHBOARD_ACTIVATE} false`],
    ],
  ])(
    'with nobody signed in, %s: the login, and an inactive dashboard',
    (_case, stack, expected) => {
      const events: string[] = [];
      loginRecordedIn(events, stack);
      // The payload is part of the event text, so an activation with true would not match the
      // expected "false".
      const { dispatch } = recordDispatch((action) =>
        events.push(`${action.type} ${(action as { payload: unknown }).payload}`),
      );
      startDashboard(dispatch, () => events.push('start'));
      // The whole list is compared in order, which also proves that the start callback did not
      // run: it would have added "start".
      expect(events).toEqual(expected);
    },
  );

  it('starts at once with a customer in memory, without reading the device', () => {
    // This fills the session without writing to the device, so a start that succeeds can only have
    // used the customer in memory.
    setLocalData({ user: {}, token: 't' });
    const read = jest.spyOn(deviceStore, 'getItem');
    const started = jest.fn();
    startDashboard(jest.fn(), started);
    expect(started).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the points summary', () => {
  const kolmaro = {
    id: 1,
    name: 'Kolmaro',
    purchaseAmount: 240,
    redeemedAmount: 120,
    rewardstuffs: [{ id: 1, name: 'Café', points: 60 }],
    ordersLink: 'https://kolmaro.app/pedidos',
  };
  // What the summary falls back to when no usable entry is found: the store's own id and name,
  // zero points and no rewards.
  const fallback = {
    id: 1,
    storeName: 'Kolmaro',
    purchasedPoints: 0,
    redeemedPoints: 0,
    rewardstuffs: [],
  };

  // In the empty-name row the points fall back to 0 although the entry says 240 purchased, while
  // its orders link survives. An id of '1' is accepted as 1, but true and '1x' are not.
  it.each<[string, unknown, object]>([
    [
      'the build store among others',
      [{ id: 2, name: 'Otra', purchaseAmount: 5 }, kolmaro],
      {
        id: 1,
        storeName: 'Kolmaro',
        purchasedPoints: 240,
        redeemedPoints: 120,
        rewardstuffs: kolmaro.rewardstuffs,
        ordersLink: kolmaro.ordersLink,
      },
    ],
    ['its id as text', [{ ...kolmaro, id: '1' }], { storeName: 'Kolmaro', purchasedPoints: 240 }],
    [
      'two entries of the store, of which the last wins',
      [kolmaro, { ...kolmaro, name: 'Kolmaro Centro', purchaseAmount: 7 }],
      { storeName: 'Kolmaro Centro', purchasedPoints: 7 },
    ],
    ['no entry of the store', [{ id: 2, name: 'Otra' }], fallback],
    [
      'an id that only looks alike',
      [
        { ...kolmaro, id: true },
        { ...kolmaro, id: '1x' },
      ],
      fallback,
    ],
    ['no list at all', undefined, fallback],
    ['entries that are not records', [null, 3, 'x'], fallback],
    [
      'an empty name, which keeps the orders link',
      [{ ...kolmaro, name: '' }],
      { ...fallback, ordersLink: kolmaro.ordersLink },
    ],
  ])('takes %s', (_case, storePoints, expected) => {
    // A partial match lets a row name just the members it is about.
    expect(pointsSummaryOf(storePoints)).toMatchObject(expected);
  });

  // This is narrower than JavaScript's ==, which would call 1 and true equal. A number matches its
  // text even with spaces around it, two texts must be identical ('1' is not '01'), and null
  // matches undefined but not 0.
  it.each([
    [1, '1', true],
    [1, ' 1 ', true],
    [1, '', false],
    [1, 1, true],
    ['1', '1', true],
    ['1', '01', false],
    [1, true, false],
    [null, undefined, true],
    [0, null, false],
  ])('compares the ids %j and %j loosely: %s', (a, b, same) => {
    expect(looselyEqual(a, b)).toBe(same);
    // The comparison must not depend on which side holds the number, so each pair is also tried
    // reversed.
    expect(looselyEqual(b, a)).toBe(same);
  });

  // Fractions are cut towards zero: 12.7 gives 12 and -3.5 gives -3, where rounding down would
  // give -4. Numeric text is converted first, so '120' less 20 is 100, and '12abc' is unreadable
  // as a whole rather than read as 12.
  it.each([
    [12, 0, 12],
    ['12', 0, 12],
    [12.7, 0, 12],
    ['120', 20, 100],
    [-3.5, 0, -3],
    // Points that cannot be read are unknown, not 0.
    [undefined, 5, null],
    [null, 5, null],
    [12, undefined, null],
    ['12abc', 0, null],
  ])(
    'counts the current points of %j purchased and %j redeemed as %p',
    (purchased, redeemed, current) => {
      expect(
        currentPointsOf({ purchasedPoints: purchased, redeemedPoints: redeemed } as never),
      ).toBe(current);
    },
  );
});

describe('getCustomerPoints', () => {
  // Puts back the real fetch and console.log, which the tests of this group spy on.
  afterEach(() => jest.restoreAllMocks());
  /** The backend behind the real client: each request gets this status and body. */
  const backendAnswers = (status: number, body: string) =>
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status }));
  // The update expected for an empty storePoints list, which yields the fallback summary.
  const SUMMARY = {
    type: DASHBOARD_UPDATE_STORE_DATA,
    payload: {
      id: 1,
      storeName: 'Kolmaro',
      purchasedPoints: 0,
      redeemedPoints: 0,
      rewardstuffs: [],
    },
  };

  it('sends no body, with the token of the moment the command was created', async () => {
    setLocalData({ user: {}, token: 'first' });
    const fetchMock = backendAnswers(200, '{"s":"ok","storePoints":[]}');
    const command = getCustomerPoints();
    const { actions, dispatch } = recordDispatch();
    command(dispatch);
    await flush();
    const [address, form] = fetchMock.mock.calls[0]!;
    expect(address).toMatch(/\/customer\/get-all-points$/);
    expect(form).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: 'first' },
    });
    // Checked apart because the partial match above would pass even if the request carried a body.
    expect((form as RequestForm).body).toBeUndefined();
    expect(actions).toEqual([
      SUMMARY,
      { type: 'mypoints_update_store_points', payload: [] },
      { type: 'connection_fresh_shown', payload: 'points' },
    ]);
  });

  it('drops the answer when the session it was asked for has ended', async () => {
    setLocalData({ user: {}, token: 'first' });
    backendAnswers(200, '{"s":"ok","storePoints":[]}');
    const command = getCustomerPoints();
    // The command was created under the token 'first' and runs under 'second'. A different token
    // makes beginSession raise the period; the same token would have kept it.
    setLocalData({ user: {}, token: 'second' });
    const { actions, dispatch } = recordDispatch();
    command(dispatch);
    await flush();
    expect(actions).toEqual([]);
  });

  // Expected wherever the answer has no message of its own. The content of Error is not shown: "x"
  // alone gives this text, while an accompanying m is preferred.
  const GENERIC = 'No se pudo completar la solicitud. Intente de nuevo más tarde.';
  it.each<[string, number, string, string]>([
    ['an answer with Error', 200, '{"Error":"x","s":"ok","storePoints":[]}', GENERIC],
    ['an answer with Error and its message', 200, '{"Error":"x","m":"Sin acceso"}', 'Sin acceso'],
    [
      'a refusal',
      200,
      '{"s":"error","m":"Servicio en mantenimiento"}',
      'Servicio en mantenimiento',
    ],
    ['a refusal without a message', 200, '{"s":"error"}', GENERIC],
    ['too many requests', 429, '{"s":"error","m":"Espere un momento."}', 'Espere un momento.'],
    ['an answer that is not a record', 200, 'null', GENERIC],
    ['a page of HTML', 500, '<html>Internal error</html>', GENERIC],
  ])(
    'keeps the summary, shows no alert and gives the reason after %s',
    async (_case, status, body, message) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      setLocalData({ user: {}, token: 'first' });
      backendAnswers(status, body);
      const { actions, dispatch } = recordDispatch();
      getCustomerPoints()(dispatch);
      await flush();
      // The refusal is the sole action, so no summary update is dispatched and the points already
      // shown are not overwritten with zeros.
      expect(actions).toEqual([{ type: 'dashboard_points_refused', payload: { message } }]);
      expect(alertQueue.current()).toEqual([]);
    },
  );

  // Unlike a refusal by the backend, a request that fails on the way dispatches nothing here, not
  // even dashboard_points_refused.
  it('changes nothing and shows nothing when the request cannot be sent', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    setLocalData({ user: {}, token: 'first' });
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    const { actions, dispatch } = recordDispatch();
    getCustomerPoints()(dispatch);
    await flush();
    expect(actions).toEqual([]);
    expect(alertQueue.current()).toEqual([]);
  });
});

describe('logoutFromApp', () => {
  const signedIn = () => {
    setLocalData({ user: { first_name: 'Ana' }, token: 't' });
    // setLocalData leaves the device untouched, so the stored copy is written by hand. Its token
    // must equal the session's: sign-out leaves a readable record with another token alone.
    globalThis.localStorage.setItem('localData', '{"user":{"first_name":"Ana"},"token":"t"}');
  };
  const signedOut = () => {
    expect(getLocalData()).toBeNull();
    expect(globalThis.localStorage.getItem('localData')).toBeNull();
    expect(reset).toHaveBeenCalledWith('login');
    expect(reset).toHaveBeenCalledTimes(1);
  };

  beforeEach(() => {
    jest.mocked(reset).mockImplementation(() => {});
    alertQueue.clear();
  });

  it('deletes the device token while still signed in, then signs out', async () => {
    signedIn();
    jest.mocked(requestToServer).mockImplementation((() => {
      // Checked at the moment of the request, since the deletion has to go out before the session
      // and its token are cleared.
      expect(getLocalData()).not.toBeNull();
      return Promise.resolve({ ok: true, answer: { s: 'ok' } });
    }) as never);
    logoutFromApp()(jest.fn());
    await flush();
    const [body, endpoint] = jest.mocked(requestToServer).mock.calls[0]!;
    expect(body).toEqual({ deviceToken: await pushClient.getToken() });
    expect(endpoint.address).toMatch(/\/customer\/device\/delete-token$/);
    signedOut();
  });

  it('ends the push listening of the signed-in period', async () => {
    signedIn();
    // The answer never comes, so the listener counted below was added without waiting for the
    // backend to accept the token.
    jest.mocked(requestToServer).mockReturnValue(new Promise(() => {}));
    const { actions, dispatch } = recordDispatch();
    sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    expect(pushChannel.foreground).toHaveLength(1);
    // From here requests are answered, so that the logout's own deletion can complete.
    jest.mocked(requestToServer).mockResolvedValue({ ok: true, answer: { s: 'ok' } });
    logoutFromApp()(dispatch);
    await flush();
    signedOut();
    expect(pushChannel.foreground).toHaveLength(0);
    expect(pushChannel.openings).toHaveLength(0);
    expect(actions).toContainEqual({ type: DASHBOARD_SET_PUSH_NOTIFICATION, payload: false });
  });

  it.each<[string, RequestFailure]>([
    ['answers with Error', { kind: 'error', answer: { Error: 'x' } }],
    ['cannot be sent', { kind: 'network', error: new TypeError('fetch failed') }],
  ])('signs out all the same when the deletion %s', async (_case, failure) => {
    signedIn();
    jest.mocked(requestToServer).mockResolvedValue({ ok: false, failure });
    logoutFromApp()(jest.fn());
    await flush();
    signedOut();
  });

  it('signs out without a request when the push client gives no token', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    signedIn();
    // Rejects once only; later calls get the push client's usual token.
    jest.spyOn(pushClient, 'getToken').mockRejectedValueOnce(new Error('no service'));
    logoutFromApp()(jest.fn());
    await flush();
    expect(requestToServer).not.toHaveBeenCalled();
    signedOut();
  });

  it('signs out when the token does not come, and ignores it when it comes late', async () => {
    // Fake timers must be in place before the logout starts, or its wait would run on the real
    // clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    signedIn();
    let giveToken: (token: string) => void = () => {};
    // The promise's executor runs immediately, so giveToken is already the real resolver when the
    // logout asks for the token.
    jest
      .spyOn(pushClient, 'getToken')
      .mockReturnValueOnce(new Promise((resolve) => (giveToken = resolve)));
    logoutFromApp()(jest.fn());
    jest.advanceTimersByTime(LOGOUT_TOKEN_WAIT_MS);
    // No flush comes before this check: the sign-out has to happen within the timer's own
    // callback.
    signedOut();

    // Someone signs in again before the token turns up.
    setLocalData({ user: { first_name: 'Luis' }, token: 'u' });
    giveToken('web-late');
    jest.useRealTimers();
    await flush();
    expect(requestToServer).not.toHaveBeenCalled();
    // The late token must neither send a deletion nor end the session that began after the logout.
    expect(getLocalData()?.token).toBe('u');
  });
});

describe('the window commands', () => {
  it('open and close the two windows', () => {
    const store = createAppStore();
    // Both windows are opened before either is checked, so opening the second must leave the first
    // open.
    store.dispatch(showModalPopup(true));
    store.dispatch(showModalCloseApp(true));
    expect(store.getState().DashboardReducer).toMatchObject({
      showPopupModal: true,
      showModalClose: true,
    });
    store.dispatch(showModalPopup(false));
    store.dispatch(showModalCloseApp(false));
    expect(store.getState().DashboardReducer).toMatchObject({
      showPopupModal: false,
      showModalClose: false,
    });
  });
});
