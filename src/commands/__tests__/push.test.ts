/*
 * Follows push messages from the fake channel and client to what the customer sees: alerts, the
 * picture window, the offers carousel and the kept messages. Each test loads its own copy of the
 * modules, since listeners and once-per-run marks outlive a single call. A dashboard start asks
 * for permission, reads the token, sends it and takes the customer and offers from the answer,
 * while listeners are registered whatever becomes of the token. Sign-out removes those listeners,
 * and work still pending from the ended period must then send nothing.
 */
import type { AppState, AppStateStatus } from 'react-native';

import * as T from '../../core/actionTypes';
import type { requestToServer as RequestToServer } from '../../backend/client';
import type * as LocalData from '../../backend/localData';
import type * as Messages from '../../backend/messages';
import type { alertQueue as AlertQueue } from '../../platform/alert';
import type {
  PushMessage,
  pushChannel as PushChannel,
  pushClient as PushClient,
} from '../../platform/push';
import { flush, recordDispatch } from '../../test/commandHarness';
import type * as Push from '../push';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/**
 * The modules of one app start. They have to be used together, because a module imported at the
 * top of the file would be another instance with its own listeners and local data; the imports
 * above that describe them are therefore types only.
 */
type App = {
  push: typeof Push;
  localData: typeof LocalData;
  messages: typeof Messages;
  appState: typeof AppState;
  channel: typeof PushChannel;
  client: typeof PushClient;
  alerts: typeof AlertQueue;
  requestToServer: jest.MockedFunction<typeof RequestToServer>;
};

/** A fresh start of the app: its push routing, its push client and its alerts. */
function startApp(brand: 'kolmaro' | 'zunada' = 'kolmaro'): App {
  process.env.EXPO_PUBLIC_APP_BRAND = brand;
  let app: App | undefined;
  // All of these are required inside one isolated registry, so push shares its channel, client,
  // alerts and local data with the test. The callback runs synchronously, which is why app is set
  // by the time it is returned.
  jest.isolateModules(() => {
    app = {
      push: require('../push'),
      localData: require('../../backend/localData'),
      messages: require('../../backend/messages'),
      appState: require('react-native').AppState,
      channel: require('../../platform/push').pushChannel,
      client: require('../../platform/push').pushClient,
      alerts: require('../../platform/alert').alertQueue,
      requestToServer: require('../../backend/client').requestToServer,
    };
  });
  // The variable exists only while the modules load, so the brand has to be read at that time;
  // removing it keeps it from reaching the next start.
  delete process.env.EXPO_PUBLIC_APP_BRAND;
  return app!;
}

const signedIn = (app: App) =>
  app.localData.setLocalData({ user: { first_name: 'Ana' }, token: 't' });
const alertsOf = (app: App) => app.alerts.current().map(({ title, message }) => [title, message]);

describe('handlePushMessage', () => {
  // Each expected entry is a title and body pair. An alert needs a title, a non-empty body and a
  // signed-in customer, and a missing or empty type is read as "alert". A type such as "coupon" is
  // ignored without an error.
  it.each<[string, PushMessage | null, boolean, string[][]]>([
    [
      'a message without data',
      { notification: { title: 'Hola', body: 'Tienes puntos' } },
      true,
      [['Hola', 'Tienes puntos']],
    ],
    [
      'an "alert" with data',
      { notification: { title: 'Hola', body: 'b' }, data: { type: 'alert' } },
      true,
      [['Hola', 'b']],
    ],
    [
      'an empty type, read as "alert"',
      { notification: { title: 'H', body: 'b' }, data: { type: '' } },
      true,
      [['H', 'b']],
    ],
    ['an "alert" with an empty body', { notification: { title: 'Hola', body: '' } }, true, []],
    ['an "alert" without a title', { notification: { body: 'b' } }, true, []],
    [
      'an "alert" while nobody is signed in',
      { notification: { title: 'H', body: 'b' } },
      false,
      [],
    ],
    [
      'another type',
      { notification: { title: 'H', body: 'b' }, data: { type: 'coupon' } },
      true,
      [],
    ],
    ['no message', null, true, []],
  ])('shows the right alerts for %s', (_case, message, withCustomer, expected) => {
    const app = startApp();
    if (withCustomer) signedIn(app);
    const { actions, dispatch } = recordDispatch();
    app.push.handlePushMessage(dispatch, message);
    expect(alertsOf(app)).toEqual(expected);
    // Alerts go to the alert queue and not through the store, so no row may dispatch anything.
    expect(actions).toEqual([]);
  });

  it.each<[string, PushMessage['data'], { buttonText?: string; buttonLink?: string }]>([
    [
      'with a button',
      { type: 'popupImage', file: 'https://x/p.png', buttonText: 'Ver', buttonLink: 'https://x' },
      { buttonText: 'Ver', buttonLink: 'https://x' },
    ],
    [
      'without a link, which clears the link',
      { type: 'popupImage', file: 'https://x/p.png', buttonText: 'Ver' },
      { buttonText: 'Ver', buttonLink: undefined },
    ],
  ])('opens the picture window for a "popupImage" %s, signed in or not', (_case, data, button) => {
    // No customer is set here on purpose: unlike an alert, the picture window opens without one.
    const app = startApp();
    const { actions, dispatch } = recordDispatch();
    app.push.handlePushMessage(dispatch, { data });
    // The list is compared in order: picture, visibility, button. The button action is sent even
    // without a link, so that the link of an earlier picture does not stay behind.
    expect(actions).toEqual([
      { type: T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: 'https://x/p.png' },
      { type: T.DASHBOARD_SET_MODAL_SHOW, payload: true },
      { type: T.DASHBOARD_NOTIFICATIONS_SET_BUTTON, payload: button },
    ]);
  });
});

describe('sendCustomerNotificationToken', () => {
  // Only the kolmaro build adds a storeId to the token request; the zunada body holds the device
  // token alone.
  it.each([
    ['kolmaro' as const, { storeId: 1 }],
    ['zunada' as const, {}],
  ])(
    'registers the token of a %s build, then takes the customer and the offers',
    async (brand, extra) => {
      const app = startApp(brand);
      signedIn(app);
      const offers = [{ offerName: '2x1' }];
      app.requestToServer.mockResolvedValue({
        ok: true,
        answer: {
          s: 'ok',
          customer: { first_name: 'Anita', city: { name: 'Quito' } },
          storeOffers: offers,
        },
      });
      const { actions, dispatch } = recordDispatch();
      app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
      await flush();
      const [body, endpoint] = app.requestToServer.mock.calls[0]!;
      expect(endpoint.address).toMatch(/\/customer\/device\/set-token$/);
      expect(body).toEqual({ deviceToken: expect.stringMatching(/^web-/), ...extra });
      // The answer nests the city as an object with a name, while the stored customer carries it
      // flat as cityName.
      expect(app.localData.getLocalData()?.user).toMatchObject({
        first_name: 'Anita',
        cityName: 'Quito',
      });
      expect(actions).toContainEqual({ type: T.DASHBOARD_SET_STOREOFFERS, payload: offers });
    },
  );

  it('empties the carousel when the answer holds no offers', async () => {
    const app = startApp();
    signedIn(app);
    app.requestToServer.mockResolvedValue({ ok: true, answer: { s: 'ok' } });
    const { actions, dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    await flush();
    // The flag was passed as true, so no listener action precedes this one. The action is sent
    // even without offers, as otherwise the previous ones would stay on show.
    expect(actions).toEqual([{ type: T.DASHBOARD_SET_STOREOFFERS, payload: undefined }]);
  });

  it('registers the foreground listener only while the slice says none is set', async () => {
    const app = startApp();
    // A promise that never settles keeps the backend's answer out of the test, leaving only what
    // the listener setup dispatches.
    app.requestToServer.mockReturnValue(new Promise(() => {}));
    const { actions, dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    // The caller passes the flag from the slice, so this call stands for a later dashboard start:
    // it must add neither a listener nor a second flag action.
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    expect(app.channel.foreground).toHaveLength(1);
    expect(actions.filter((a) => a.type === T.DASHBOARD_SET_PUSH_NOTIFICATION)).toHaveLength(1);

    app.channel.deliver({ data: { type: 'popupImage', file: 'f' } });
    expect(actions).toContainEqual({ type: T.DASHBOARD_SET_MODAL_SHOW, payload: true });
  });

  it('routes a tapped notification once after several dashboard starts', async () => {
    const app = startApp();
    signedIn(app);
    app.requestToServer.mockReturnValue(new Promise(() => {}));
    const { dispatch } = recordDispatch();
    // Three starts in the same run; a tap listener added by each of them would show the alert
    // three times.
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    app.channel.open({ notification: { title: 'Hola', body: 'abierta' } });
    expect(alertsOf(app)).toEqual([['Hola', 'abierta']]);
  });

  it('handles the notification that launched the app once per run', async () => {
    const app = startApp();
    signedIn(app);
    app.requestToServer.mockReturnValue(new Promise(() => {}));
    app.channel.setInitialNotification({ notification: { title: 'Bienvenida', body: 'b' } });
    const { dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    // The launch notification is still the one set on the channel, so the second start has to know
    // that it was already handled. That memory belongs to the loaded modules and is gone with the
    // next startApp.
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    await flush();
    expect(alertsOf(app)).toEqual([['Bienvenida', 'b']]);
  });

  it('still listens when the push client gives no token', async () => {
    const app = startApp();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(app.client, 'getToken').mockRejectedValueOnce(new Error('no service'));
    const { dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    // Without a token there is nothing to register, and no other request takes its place; a
    // refused permission differs, as it loads the home offers instead.
    expect(app.requestToServer).not.toHaveBeenCalled();
    expect(app.channel.foreground).toHaveLength(1);
    expect(app.channel.openings).toHaveLength(1);
  });
});

describe('notification permission', () => {
  const sentTokens = (app: App) =>
    app.requestToServer.mock.calls
      .filter(([, endpoint]) => endpoint.address.endsWith('/customer/device/set-token'))
      .map(([body]) => (body as { deviceToken: string }).deviceToken);

  // Each row gets a function that sets up the client, because the client exists only once startApp
  // has run inside the test. Being refused and being unable to ask must have the same outcome.
  it.each<[string, (client: App['client']) => void]>([
    ['refused', (client) => jest.spyOn(client, 'requestPermission').mockResolvedValue(false)],
    [
      'impossible to ask',
      (client) => jest.spyOn(client, 'requestPermission').mockRejectedValue(new Error('no')),
    ],
  ])('when %s, sends no token, loads the home offers and still listens', async (_case, set) => {
    const app = startApp();
    signedIn(app);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    set(app.client);
    const getToken = jest.spyOn(app.client, 'getToken');
    const offers = [{ offerName: '2x1' }];
    app.requestToServer.mockResolvedValue({ ok: true, answer: { s: 'ok', storeOffers: offers } });
    const { actions, dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    expect(getToken).not.toHaveBeenCalled();
    // The offers normally come with the answer to the token request. As no token is sent here,
    // they need a request of their own, and it has to be the only one.
    expect(app.requestToServer.mock.calls.map(([, endpoint]) => endpoint.address)).toEqual([
      expect.stringMatching(/\/customer\/get-home-offers$/),
    ]);
    expect(actions).toContainEqual({ type: T.DASHBOARD_SET_STOREOFFERS, payload: offers });
    expect(app.channel.foreground).toHaveLength(1);
    expect(app.channel.openings).toHaveLength(1);
  });

  it('asks before the token is read, and sends a replaced token again', async () => {
    const app = startApp();
    signedIn(app);
    const order: string[] = [];
    jest.spyOn(app.client, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
      return true;
    });
    jest.spyOn(app.client, 'getToken').mockImplementation(async () => {
      order.push('token');
      return 'first';
    });
    app.requestToServer.mockResolvedValue({ ok: true, answer: { s: 'ok' } });
    const { dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    // The replaced token arrives through the refresh listener, with no new dashboard start and no
    // second permission question; order therefore still holds two entries afterwards.
    app.channel.refreshToken('second');
    await flush();
    expect(order).toEqual(['permission', 'token']);
    expect(sentTokens(app)).toEqual(['first', 'second']);
    // Another dashboard start keeps one refresh listener.
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    await flush();
    expect(app.channel.tokenRefreshes).toHaveLength(1);
  });

  it('sends nothing for a period that ended while the customer was being asked', async () => {
    const app = startApp();
    signedIn(app);
    // The promise's executor runs as soon as the promise is built, so answer is the real resolver
    // before the command starts. The test can then grant the permission after the sign-out.
    let answer: (granted: boolean) => void = () => {};
    jest
      .spyOn(app.client, 'requestPermission')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    // Sign-out happens while the question is open. The grant that follows belongs to the ended
    // period: it must neither send a token nor leave a refresh listener, so the late token has
    // nowhere to go.
    app.push.stopPushListeners(dispatch);
    app.localData.cleanLocalData();
    answer(true);
    await flush();
    app.channel.refreshToken('late');
    await flush();
    expect(app.requestToServer).not.toHaveBeenCalled();
    expect(app.channel.tokenRefreshes).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('removes every listener, and the next sign-in listens once again', async () => {
    const app = startApp();
    signedIn(app);
    app.requestToServer.mockResolvedValue({ ok: true, answer: { s: 'ok' } });
    const { actions, dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    app.push.stopPushListeners(dispatch);
    expect(app.channel.foreground).toHaveLength(0);
    expect(app.channel.openings).toHaveLength(0);
    expect(app.channel.tokenRefreshes).toHaveLength(0);
    // The flag has to go back to false, because the next dashboard start registers its foreground
    // listener only while it is false.
    expect(actions).toContainEqual({ type: T.DASHBOARD_SET_PUSH_NOTIFICATION, payload: false });

    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    expect(app.channel.foreground).toHaveLength(1);
    // One alert for one tap shows that the listener of the first period is really gone and not
    // merely joined by a second.
    app.channel.open({ notification: { title: 'Hola', body: 'abierta' } });
    expect(alertsOf(app)).toEqual([['Hola', 'abierta']]);
  });
});

describe('the messages kept for "Mensajes"', () => {
  const listed = (app: App) =>
    app.messages.keptMessages().map(({ id, title, read }) => ({ id, title, read }));

  // Brings the app to the state after a first dashboard start, with the backend silent. The
  // dispatch is returned so that a test can go on to start the dashboard again or sign out with
  // the same one.
  async function listening(app: App) {
    signedIn(app);
    app.requestToServer.mockReturnValue(new Promise(() => {}));
    const { dispatch } = recordDispatch();
    app.push.sendCustomerNotificationToken({ pushNotificationSet: false })(dispatch);
    await flush();
    return dispatch;
  }

  // startApp renews the modules but not localStorage, so messages kept by one test would otherwise
  // be listed in the next.
  beforeEach(() => globalThis.localStorage.clear());

  it('keeps a message shown in the foreground unread, and a tapped one read', async () => {
    const app = startApp();
    await listening(app);
    app.channel.deliver({ notification: { title: 'Hola', body: 'b' }, messageId: 'm-1' });
    app.channel.open({ notification: { title: 'Abierta', body: 'b' }, messageId: 'm-2' });
    // Data only: the points refresh, nothing to read again.
    app.channel.deliver({ data: { type: 'points', storeId: '1' }, messageId: 'm-3' });
    // The order of the list is left open here; together with the length check below, exactly these
    // two messages are required.
    expect(listed(app)).toEqual(
      expect.arrayContaining([
        { id: 'm-1', title: 'Hola', read: false },
        { id: 'm-2', title: 'Abierta', read: true },
      ]),
    );
    expect(listed(app)).toHaveLength(2);
  });

  it('keeps, at start, the notifications delivered while the app was closed, once per run', async () => {
    const app = startApp();
    const shown = { notification: { title: 'Mientras', body: 'cerrada' }, messageId: 'm-9' };
    // The second message has no notification, so it was never shown to the customer and must not
    // be listed.
    app.channel.setDelivered([shown, { data: { type: 'points' } }]);
    app.channel.setInitialNotification({
      notification: { title: 'Lanzó', body: 'la app' },
      messageId: 'm-8',
    });
    const dispatch = await listening(app);
    expect(listed(app)).toEqual(
      expect.arrayContaining([
        { id: 'm-9', title: 'Mientras', read: false },
        { id: 'm-8', title: 'Lanzó', read: true },
      ]),
    );
    // Tapped later, it is the same message, now read.
    app.channel.open(shown);
    app.messages.markMessageRead('m-8');
    app.push.sendCustomerNotificationToken({ pushNotificationSet: true })(dispatch);
    await flush();
    expect(listed(app)).toHaveLength(2);
    expect(app.messages.unreadMessages()).toBe(0);
  });

  it('reads them again each time the app comes back to the foreground, until sign-out', async () => {
    const app = startApp();
    const heard: ((state: AppStateStatus) => void)[] = [];
    // The spy sits on the AppState of this app's own registry, the one push uses. Its remove takes
    // the listener out of heard in place, so an empty array later proves that push unsubscribed.
    jest.spyOn(app.appState, 'addEventListener').mockImplementation((_type, listener) => {
      heard.push(listener);
      return { remove: () => void heard.splice(heard.indexOf(listener), 1) };
    });
    const dispatch = await listening(app);
    // Set only after the first start has read the delivered messages, so m-5 can be found only by
    // the return to the foreground.
    app.channel.setDelivered([
      { notification: { title: 'Detrás', body: 'de otra app' }, messageId: 'm-5' },
    ]);
    for (const state of ['background', 'active'] as const) heard.forEach((to) => to(state));
    await flush();
    expect(listed(app)).toEqual([{ id: 'm-5', title: 'Detrás', read: false }]);
    app.push.stopPushListeners(dispatch);
    expect(heard).toEqual([]);
    // Nor does the next customer find them.
    await expect(app.client.getDeliveredMessages()).resolves.toEqual([]);
  });
});
