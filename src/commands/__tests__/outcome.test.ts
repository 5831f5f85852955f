/*
 * Sends real requests with requestToServer to a local fixture server and checks what told and run
 * make of each ending. The tell helper passes one request through told and gathers the kind of
 * failure, the alerts queued and the offline flag; the groups vary the answer and the How, which
 * decides whether an alert is shown. Later groups cover the connection state, a 401 that ends the
 * session, and the order in which run calls its handlers.
 */
import { requestToServer } from '../../backend/client';
import type { Endpoint } from '../../backend/endpoints';
import { cleanLocalData, getLocalData, storeLocalData } from '../../backend/localData';
import { reset } from '../../core/navigation';
import { alertQueue } from '../../platform/alert';
import { createAppStore } from '../../shell/appStore';
import { answer, hang, startFixtureServer, type Handler } from '../../test/httpFixture';
import { asked, BACKGROUND, LOADING, run, told, type How } from '../outcome';

// What the customer is told of each way a request ends, through the real transport.

jest.mock('../../core/navigation');

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Set in beforeAll, which runs after the it.each tables are built. The tables therefore hold plain
 * paths, and at() turns them into addresses inside the tests.
 */
let server: Server;

const STORE_INFO = '/customer/store/info';

beforeAll(async () => {
  const routes: Record<string, Handler> = {
    '/ok': answer(200, '{"s":"ok","m":"hola"}'),
    '/no': answer(200, '{"s":"error","m":"Tienda cerrada."}'),
    '/no-bare': answer(200, '{"s":"error"}'),
    '/error-500': answer(500, '{"Error":"boom","s":"ok"}'),
    '/error-m': answer(200, '{"Error":"boom","s":"error","m":"Tienda cerrada."}'),
    '/html-500': answer(500, '<html><body>Internal error</body></html>', 'text/html'),
    '/list': answer(200, '[{"s":"ok"}]'),
    '/not-json': answer(200, 'ok'),
    '/401': answer(401, '{"s":"error","m":"Sesión no válida.","Error":"unauthorized"}'),
    '/429': answer(429, '{"s":"error","m":"Demasiados intentos. Espere 15 minutos."}'),
    '/429-bare': answer(429, '{"s":"error"}'),
    '/hang': hang,
  };
  // Each short path is put in front of the endpoint's own, so '/ok' is served at
  // '/ok/customer/store/info', the address at('/ok') asks for.
  server = await startFixtureServer(
    Object.fromEntries(Object.entries(routes).map(([path, route]) => [path + STORE_INFO, route])),
  );
});
afterAll(() => server.close());

// Every store (the session, the alert queue) starts anew before each test (jest.stores.js).
beforeEach(() => {
  cleanLocalData();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * With customer true the request counts as a signed-in one, so a 401 to it ends the session. One
 * test below overrides it with false.
 */
const at = (path: string): Endpoint<'REST_GET_STORE_INFO'> => ({
  name: 'REST_GET_STORE_INFO',
  address: server.url(path + STORE_INFO),
  customer: true,
});
/**
 * An address that gives no answer at all, unlike the fixture paths, which are reached even when
 * their answer can't be read.
 */
const closed: Endpoint<'REST_GET_STORE_INFO'> = {
  name: 'REST_GET_STORE_INFO',
  address: `http://127.0.0.1:9/closed${STORE_INFO}`,
  customer: true,
};

const noInternet = {
  title: 'No hay Internet',
  message: 'Verifique si el equipo tiene conexión a internet.',
};
const noInternetForReward = {
  title: 'Sin conexión',
  message: 'Para canjear un premio necesitas conexión a internet. No se envió la solicitud.',
};
const slow = {
  title: 'Sin respuesta',
  message: 'El servidor tarda en responder. Intente de nuevo en un momento.',
};
/**
 * One title serves both the server's own message and the generic text; only the message differs.
 */
const refusal = (message: string) => ({ title: 'No se pudo completar', message });
const GENERIC = 'No se pudo completar la solicitud. Intente de nuevo más tarde.';

/** Sends one request through `told` and reports what the customer was shown. */
async function tell(endpoint: Endpoint<'REST_GET_STORE_INFO'>, how: How) {
  // A new store for each call, so the offline flag reported comes from this request alone. The 300
  // ms limit lets '/hang' time out quickly.
  const store = createAppStore();
  const result = await told(
    store.dispatch,
    requestToServer({ storeId: 1 }, endpoint, { timeoutMs: 300 }),
    how,
  );
  // Alerts are cut down to title and message, so other fields of a queued alert don't matter to
  // the comparisons.
  return {
    kind: result.ok ? 'ok' : result.failure.kind,
    alerts: alertQueue.current().map(({ title, message }) => ({ title, message })),
    offline: store.getState().ConnectionReducer.offline,
  };
}

describe('a request the customer asked for', () => {
  // The kind 'network' also covers answers that arrived but can't be read, so the kind alone
  // doesn't mean offline: '/html-500' gives 'network' with offline false, the closed address
  // 'network' with offline true. In '/error-500' the Error field outweighs s: 'ok'.
  it.each([
    ['an answer', '/ok', 'ok', []],
    ['an answer with Error, without a message', '/error-500', 'error', [refusal(GENERIC)]],
    ['an answer with Error and its message', '/error-m', 'error', [refusal('Tienda cerrada.')]],
    ['an HTML error page', '/html-500', 'network', [refusal(GENERIC)]],
    ['a JSON list', '/list', 'network', [refusal(GENERIC)]],
    ['a body that is not JSON', '/not-json', 'network', [refusal(GENERIC)]],
    [
      "too many attempts, with the server's message",
      '/429',
      'refused',
      [refusal('Demasiados intentos. Espere 15 minutos.')],
    ],
    ['too many attempts, without one', '/429-bare', 'refused', [refusal(GENERIC)]],
    ['no answer in time: slow, not offline', '/hang', 'timeout', [slow]],
  ])('is told of %s once', async (_case, path, kind, alerts) => {
    // The whole list of alerts is compared, so a second alert for the same failure fails the test.
    expect(await tell(at(path), { when: 'asked' })).toEqual({ kind, alerts, offline: false });
  });

  it.each([
    ['the general alert', { when: 'asked' } as How, noInternet],
    ['what it needed the network for', asked('reward'), noInternetForReward],
  ])('is told offline with %s', async (_case, how, alert) => {
    expect(await tell(closed, how)).toEqual({ kind: 'network', alerts: [alert], offline: true });
  });
});

describe('a request that loads what a screen shows', () => {
  it('leaves a missing network to the freshness line', async () => {
    // No alert is queued, yet the store still goes offline, which is what a screen can show
    // instead.
    expect(await tell(closed, LOADING)).toEqual({ kind: 'network', alerts: [], offline: true });
  });

  it.each([
    ['an unreadable answer', '/html-500', refusal(GENERIC)],
    ['an answer with Error', '/error-m', refusal('Tienda cerrada.')],
    ['no answer in time', '/hang', slow],
  ])('still tells %s', async (_case, path, alert) => {
    expect((await tell(at(path), LOADING)).alerts).toEqual([alert]);
  });
});

describe('a request nobody asked for', () => {
  it.each(['/html-500', '/error-500', '/429', '/hang'])(
    'shows no alert for %s, and still tells the caller',
    async (path) => {
      const result = await tell(at(path), BACKGROUND);
      expect(result.alerts).toEqual([]);
      // Silence toward the customer must not hide the failure: the caller still gets a result that
      // isn't ok.
      expect(result.kind).not.toBe('ok');
    },
  );
});

describe('the connection state', () => {
  it('comes back with the next answer, readable or not', async () => {
    const store = createAppStore();
    const send = (endpoint: Endpoint<'REST_GET_STORE_INFO'>) =>
      told(store.dispatch, requestToServer({ storeId: 1 }, endpoint), BACKGROUND);
    // Goes offline first; otherwise the false expected after the next answer could be just the
    // starting value.
    await send(closed);
    expect(store.getState().ConnectionReducer.offline).toBe(true);
    await send(at('/html-500'));
    expect(store.getState().ConnectionReducer.offline).toBe(false);
    // Offline again, so that the last false is owed to '/error-m' and not left over from
    // '/html-500'.
    await send(closed);
    await send(at('/error-m'));
    expect(store.getState().ConnectionReducer.offline).toBe(false);
  });
});

describe('a session the backend no longer knows', () => {
  it.each<[string, How]>([
    ['asked for', { when: 'asked' }],
    ['loading', LOADING],
    ['in the background', BACKGROUND],
  ])('signs the customer out and says why, %s', async (_case, how) => {
    // Gives the 401 a session to end, so that the null expected from getLocalData below means
    // something.
    storeLocalData({ user: {}, token: 'tok-old' });
    const result = await tell(at('/401'), how);
    // The alert is the same for all three rows, even for BACKGROUND, which shows none for other
    // failures. It replaces the server's own 'Sesión no válida.'.
    expect(result).toEqual({
      kind: 'session',
      alerts: [
        { title: 'Sesión terminada', message: 'Tu sesión ha terminado. Ingresa nuevamente.' },
      ],
      offline: false,
    });
    expect(getLocalData()).toBeNull();
    expect(reset).toHaveBeenCalledWith('login');
  });

  it('a 401 to a request of signing in is only a refusal', async () => {
    // The same 401 with customer false: the server's message is shown as an ordinary refusal and
    // nobody is sent to login.
    const result = await tell({ ...at('/401'), customer: false }, { when: 'asked' });
    expect(result.alerts).toEqual([refusal('Sesión no válida.')]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('an answer for a customer who signed out meanwhile shows nothing', async () => {
    storeLocalData({ user: {}, token: 'tok-1' });
    const store = createAppStore();
    const request = told(store.dispatch, requestToServer({ storeId: 1 }, at('/html-500')), {
      when: 'asked',
    });
    // Signs out while the request is still out, since its promise is awaited only on the next
    // line. The HTML page would otherwise raise the generic alert; here the result turns 'stale'
    // and the queue stays empty.
    cleanLocalData();
    expect(await request).toEqual({ ok: false, failure: { kind: 'stale' } });
    expect(alertQueue.current()).toEqual([]);
  });
});

describe('run', () => {
  const outcomeOf = async (path: string, general?: string) => {
    // Records the handlers in the order they are called, so a test can see both which one ran and
    // that settled came after it.
    const seen: unknown[] = [];
    const store = createAppStore();
    await run(
      store.dispatch,
      requestToServer({ storeId: 1 }, at(path)),
      { when: 'asked' },
      {
        done: (answer) => seen.push(['done', answer.m]),
        refused: (message) => seen.push(['refused', message]),
        failed: (failure) => seen.push(['failed', failure.kind]),
        settled: () => seen.push('settled'),
      },
      general,
    );
    return seen;
  };

  // An answer without Error goes by its s: 'ok' is done, 'error' is refused. With Error it is
  // failed, even though '/error-m' carries a message too. For a refusal the text is the server's
  // m, then the caller's general text, then the generic one: '/no-bare' with 'No se actualizó.'
  // gives ['refused', 'No se actualizó.'].
  it.each([
    ["an 's: ok' answer is done", '/ok', undefined, ['done', 'hola']],
    ['a refusal carries its own message', '/no', undefined, ['refused', 'Tienda cerrada.']],
    ['a refusal without one, the general text', '/no-bare', undefined, ['refused', GENERIC]],
    [
      "a refusal without one, the caller's text",
      '/no-bare',
      'No se actualizó.',
      ['refused', 'No se actualizó.'],
    ],
    ['no answer fails', '/error-m', undefined, ['failed', 'error']],
  ])('%s, then settles', async (_case, path, general, reaction) => {
    // Exactly two entries: one reaction and then 'settled', so neither a second handler nor a
    // missing settled gets past.
    expect(await outcomeOf(path, general)).toEqual([reaction, 'settled']);
  });
});
