/*
 * Drives the real client against a local HTTP server and checks how a request ends: with a parsed
 * answer, or with a failure whose kind tells the caller what happened. Most cases go through
 * outcome, which also copies the alert queue, because the client itself is expected to show
 * nothing. The server, the captured console lines and the local data are shared, so they are reset
 * before each case. Signing in or out is done through the local data, and doing so while a request
 * is on its way makes its result stale. The remoteDebug cases load a separate copy of the client,
 * built for a report server of their own.
 */
import { alertQueue } from '../../platform/alert';
import { log } from '../../platform/log';
import {
  answer,
  hang,
  settle,
  startFixtureServer,
  until,
  type Handler,
} from '../../test/httpFixture';
import {
  getInitilizedPOST,
  isUnreadableAnswer,
  requestToServer,
  REQUEST_TIMEOUT_MS,
  remoteDebug,
  type RequestFailure,
  type RequestOptions,
} from '../client';
import type { Endpoint } from '../endpoints';
import { cleanLocalData, storeLocalData } from '../localData';

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let server: Server;

const STORE_INFO = '/customer/store/info';

beforeAll(async () => {
  // Each case sits under its own prefix, in front of a real endpoint's path.
  const routes: Record<string, Handler> = {
    '/ok': answer(200, '{"s":"ok","m":"hola"}'),
    '/odd': answer(
      200,
      '{"s":"ok","store":{"name":"Café","currentPoints":{},"history":[null,{"points":3}]}}',
    ),
    '/error-500': answer(500, '{"Error":"boom","s":"ok"}'),
    '/error-m': answer(200, '{"Error":"boom","s":"error","m":"Tienda cerrada."}'),
    '/html-500': answer(500, '<html><body>Internal error</body></html>', 'text/html'),
    '/null': answer(200, 'null'),
    '/number': answer(200, '42'),
    '/text': answer(200, '"ok"'),
    '/list': answer(200, '[{"s":"ok"}]'),
    '/not-json': answer(200, 'ok'),
    '/empty': answer(200, ''),
    '/401': answer(401, '{"s":"error","m":"Sesión no válida.","Error":"unauthorized"}'),
    '/429': answer(429, '{"s":"error","m":"Demasiados intentos. Espere 15 minutos."}'),
    '/429-bare': answer(429, '{"s":"error"}'),
    '/slow': (_req, _body, res) => {
      // The 100 ms leave time for a second press or a sign-out while the request is still on its
      // way.
      setTimeout(() => res.writeHead(200).end('{"s":"ok"}'), 100);
    },
    '/hang': hang,
  };
  // The endpoint's path is put behind each prefix, so '/ok' is served at
  // '/ok/customer/store/info'.
  server = await startFixtureServer(
    Object.fromEntries(Object.entries(routes).map(([path, route]) => [path + STORE_INFO, route])),
  );
});
afterAll(() => server.close());

const logLines: string[] = [];
beforeEach(() => {
  // Without this a token stored by an earlier case would go along with the next request and change
  // how a 401 ends.
  cleanLocalData();
  // Emptied in place, since the console spy and the cases hold on to this same array.
  logLines.length = 0;
  server.requests.length = 0;
  // Collects the lines instead of printing them, so that a case can count them and check their
  // wording.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

/** The store endpoint (a customer's own) under the case's prefix. */
const at = (path: string): Endpoint<'REST_GET_STORE_INFO'> => ({
  name: 'REST_GET_STORE_INFO',
  address: server.url(path + STORE_INFO),
  customer: true,
});
/**
 * Gives undefined for the other kinds, so a case that expected a network failure can't pass on the
 * error of another one.
 */
const networkError = (failure: RequestFailure | undefined) =>
  failure?.kind === 'network' ? failure.error : undefined;

/** Sends one request and reports how it ended and what the customer was shown: nothing. */
async function outcome(endpoint: Endpoint<'REST_GET_STORE_INFO'>, options: RequestOptions = {}) {
  const result = await requestToServer({ storeId: 1 }, endpoint, options);
  // Both members are present whatever the ending, one of them undefined. Alerts are cut down to
  // title and message, so that ids and buttons don't matter to the comparison.
  return {
    completedWith: result.ok ? result.answer : undefined,
    failure: result.ok ? undefined : result.failure,
    alerts: alertQueue.current().map(({ title, message }) => ({ title, message })),
  };
}

describe('requestToServer', () => {
  it('completes with the parsed answer', async () => {
    const result = await outcome(at('/ok'));
    expect(result).toMatchObject({ completedWith: { s: 'ok', m: 'hola' }, alerts: [] });
  });

  it("reads the answer with its endpoint's schema: odd members dropped, lists keep valid entries", async () => {
    // '/odd' sends currentPoints as an object and a null inside history. The member is dropped and
    // so is the null entry, while { points: 3 } stays and the answer still counts as a success.
    const result = await outcome(at('/odd'));
    expect(result.completedWith).toEqual({
      s: 'ok',
      store: { name: 'Café', history: [{ points: 3 }] },
    });
    expect(result.alerts).toEqual([]);
  });

  it.each([
    ['without a message of its own', '/error-500', { Error: 'boom' }],
    ['with one', '/error-m', { Error: 'boom', m: 'Tienda cerrada.' }],
  ])('fails an answer with Error, whatever the status, %s', async (_case, path, answer) => {
    // The Error member decides: '/error-500' also says "s":"ok", and '/error-m' comes with status
    // 200, yet both end as kind 'error' with the answer handed to the caller.
    const result = await outcome(at(path));
    expect(result).toEqual({
      completedWith: undefined,
      failure: { kind: 'error', answer: expect.objectContaining(answer) },
      alerts: [],
    });
    expect(logLines).toEqual([expect.stringMatching(/^The backend answered with Error:/)]);
  });

  it.each([
    ['an HTML error page', '/html-500'],
    ['JSON null', '/null'],
    ['a JSON number', '/number'],
    ['a JSON text', '/text'],
    ['a JSON list', '/list'],
    ['an empty body', '/empty'],
    ['a body that is not JSON', '/not-json'],
  ])('treats %s as no answer, one it could not read', async (_case, path) => {
    const result = await outcome(at(path));
    expect(result).toEqual({
      completedWith: undefined,
      failure: { kind: 'network', error: expect.any(Error) },
      alerts: [],
    });
    // These bodies did arrive, which sets them apart from a refused connection although both have
    // kind 'network'. Valid JSON such as 42 or a list is as unreadable here as HTML, because an
    // answer has to be an object.
    expect(isUnreadableAnswer(networkError(result.failure))).toBe(true);
    expect(logLines).toHaveLength(1);
    // The dots of the address are escaped so that each matches only a dot in the pattern.
    expect(logLines[0]).toMatch(
      new RegExp(`^ERROR ==> ${at(path).address.replace(/[.]/g, '\\.')} `),
    );
  });

  it('treats a refused connection as a network failure, one that reached nobody', async () => {
    // Relies on nothing listening on port 9 of this machine. The connection is refused before any
    // answer exists, so the error must not count as an unreadable one.
    const result = await outcome({ ...at(''), address: `http://127.0.0.1:9/closed${STORE_INFO}` });
    expect(result).toMatchObject({ failure: { kind: 'network' }, alerts: [] });
    expect(isUnreadableAnswer(networkError(result.failure))).toBe(false);
  });

  it('gives up on a request that gets no answer: a timeout, not a network failure', async () => {
    // '/hang' sends no answer, so only the time limit can end the request; 300 ms keeps the case
    // short.
    const result = await outcome(at('/hang'), { timeoutMs: 300 });
    expect(result).toMatchObject({ failure: { kind: 'timeout' }, alerts: [] });
  });

  it.each([
    ["the server's message", '/429', 'Demasiados intentos. Espere 15 minutos.'],
    ['no message without one', '/429-bare', undefined],
  ])('fails too many attempts with %s', async (_case, path, message) => {
    const result = await outcome(at(path));
    // For '/429-bare' the message is undefined. toEqual treats that the same as a missing member,
    // so the client may do either.
    expect(result).toEqual({
      completedWith: undefined,
      failure: { kind: 'refused', message },
      alerts: [],
    });
  });

  it('waits 30 seconds for an answer by default', async () => {
    jest.useFakeTimers();
    // This fetch settles only when its signal is aborted, so nothing but the client's own timer
    // can end the request.
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    try {
      const ended = jest.fn();
      // Not awaited, because the request can't end until the clock is moved by hand below.
      requestToServer({ storeId: 1 }, at('/ok')).then(ended);
      // Stops one millisecond short of the limit, where the request must still be open; the next
      // single millisecond has to end it.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(ended).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toHaveBeenCalledWith({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      // Undone even when an expectation fails, since the later cases need the real fetch and real
      // timers to reach the server.
      fetchMock.mockRestore();
      jest.useRealTimers();
    }
  });

  it('sends a POST with the JSON body and headers', async () => {
    await outcome(at('/ok'));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.body).toBe('{"storeId":1}');
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('sends a request that changes something once while one is on its way', async () => {
    // The three calls start one after another without waiting, so the second and third find the
    // first still open. They end as 'pending' and never reach the server, which is why it counts
    // one request.
    const presses = [0, 1, 2].map(() =>
      requestToServer({ storeId: 1 }, at('/slow'), { once: true }),
    );
    const [first, ...others] = await Promise.all(presses);
    expect(server.requests).toHaveLength(1);
    expect(first).toEqual({ ok: true, answer: { s: 'ok' }, text: '{"s":"ok"}' });
    expect(others).toEqual([
      { ok: false, failure: { kind: 'pending' } },
      { ok: false, failure: { kind: 'pending' } },
    ]);
    // Once answered, the next press is sent again.
    await outcome(at('/slow'), { once: true });
    // The server's list still holds the first request, so two means that exactly one more was
    // sent.
    expect(server.requests).toHaveLength(2);
  });
});

describe('a signed-in request', () => {
  it('fails with the session on a 401', async () => {
    storeLocalData({ user: {}, token: 'tok-old' });
    const result = await outcome(at('/401'));
    expect(result).toMatchObject({ failure: { kind: 'session' }, alerts: [] });
  });

  it("fails with the session on a 401 to a customer's request even when no token went with it", async () => {
    storeLocalData({ user: {} });
    // The endpoint is marked as a customer's own, and that is enough for a 401 to mean a lost
    // session: the record stored here has no token.
    const result = await outcome(at('/401'));
    expect(result.failure).toEqual({ kind: 'session' });
  });

  it('without a token, a 401 to a request of signing in is only a refusal', async () => {
    // With customer false and no token there is no session to lose, so the Error member in the
    // same 401 body makes it an ordinary 'error'.
    const result = await outcome({ ...at('/401'), customer: false });
    expect(result).toMatchObject({ failure: { kind: 'error' }, alerts: [] });
  });

  it.each([
    ['an answer', '/slow'],
    ['a failure', '/html-500'],
  ])(
    'whose customer signed out before %s came changes nothing and shows nothing',
    async (_case, path) => {
      storeLocalData({ user: {}, token: 'tok-1' });
      // Left unawaited so that the sign-out below comes before the answer. The HTML page would
      // otherwise end as 'network'; 'stale' must win over the kind of failure too.
      const request = requestToServer({ storeId: 1 }, at(path));
      cleanLocalData();
      expect(await request).toEqual({ ok: false, failure: { kind: 'stale' } });
      expect(alertQueue.current()).toEqual([]);
    },
  );

  it('whose customer signed in again meanwhile is dropped too', async () => {
    storeLocalData({ user: {}, token: 'tok-1' });
    const request = requestToServer({ storeId: 1 }, at('/slow'));
    // The token has to differ, because signing in again with the same one begins no new period in
    // the session.
    storeLocalData({ user: {}, token: 'tok-2' });
    expect(await request).toEqual({ ok: false, failure: { kind: 'stale' } });
  });
});

describe('the Token header', () => {
  const tokenOf = async () => {
    await outcome(at('/ok'));
    // Reads the latest request, so the function can be called several times in one case. Node
    // hands header names over in lower case, hence token and not Token.
    return server.requests.at(-1)?.headers.token;
  };

  it('is sent only while a customer is signed in', async () => {
    expect(await tokenOf()).toBeUndefined();
    storeLocalData({ user: { first_name: 'Ana' }, token: 'tok-123' });
    expect(await tokenOf()).toBe('tok-123');
    cleanLocalData();
    expect(await tokenOf()).toBeUndefined();
  });

  it('is left out for a record without a token or with an empty one', () => {
    // An empty token must leave the header out altogether, not send it with an empty value.
    storeLocalData({ user: {}, token: '' });
    expect(getInitilizedPOST().headers).not.toHaveProperty('Token');
    storeLocalData({ user: {} });
    expect(getInitilizedPOST().headers).not.toHaveProperty('Token');
  });

  it('is decided when the form is taken, and each form is new', () => {
    const before = getInitilizedPOST();
    storeLocalData({ user: {}, token: 'tok-9' });
    const after = getInitilizedPOST();
    // Changes one form to show that forms share nothing: the next one taken has no body, and the
    // earlier one gained no Token from the later sign-in.
    after.body = '{}';
    expect(before.headers).not.toHaveProperty('Token');
    expect(after.headers.Token).toBe('tok-9');
    expect(getInitilizedPOST()).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: 'tok-9' },
    });
  });

  it('is never written to the console', async () => {
    storeLocalData({ user: {}, token: 'secret-token-value' });
    await outcome(at('/html-500'));
    log('the token is', 'secret-token-value');
    expect(logLines.join('\n')).not.toContain('secret-token-value');
  });
});

describe('remoteDebug', () => {
  let reportServer: Server;
  beforeAll(async () => {
    // Kept apart from the main server, so that reports and ordinary requests are not counted
    // together.
    reportServer = await startFixtureServer({ '/': answer(200, '{}') });
  });
  afterAll(() => reportServer.close());

  it.each([
    ['a text unchanged', 'x', 'x'],
    ['a record as its JSON text', { a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    ['null as its JSON text', null, 'null'],
  ])('sends %s', async (_case, data, sent) => {
    const { sendReport } = await loadWithReportServer(reportServer.url('/'));
    reportServer.requests.length = 0;
    sendReport(data);
    // The case has no promise to wait on for a report, so it watches the server until one arrives.
    await until(() => reportServer.requests.length > 0);
    // The data member is always text inside the JSON body: a string goes as it is, anything else
    // as its own JSON, so null arrives as 'null'. When the data names no function, functionCaller
    // is still some string.
    expect(JSON.parse(reportServer.requests[0]?.body ?? '{}')).toEqual({
      platform: 'kolmaro',
      reportType: 'debug',
      functionCaller: expect.any(String),
      data: sent,
    });
  });

  it('names its caller, reports what an error says, and never carries the token', async () => {
    const { sendReport, signIn } = await loadWithReportServer(reportServer.url('/'));
    // Signs in through the local data loaded together with this sendReport, so that both work on
    // the same copy of that module.
    signIn('tok-secret-1');
    reportServer.requests.length = 0;
    // JSON.stringify alone turns an Error into {}, as its name and message are not enumerable, so
    // the report has to spell them out. The token inside the message must come out as [redacted].
    sendReport({ function: 'handleGoogleLogin', error: new Error('cancelled tok-secret-1') });
    await until(() => reportServer.requests.length > 0);
    const [request] = reportServer.requests;
    expect(request?.headers).not.toHaveProperty('token');
    const report = JSON.parse(request?.body ?? '{}');
    expect(report.functionCaller).toBe('handleGoogleLogin');
    expect(JSON.parse(report.data)).toEqual({
      function: 'handleGoogleLogin',
      error: { name: 'Error', message: 'cancelled [redacted]' },
    });
  });

  it('drops a report that cannot be sent without a word', async () => {
    const { sendReport } = await loadWithReportServer('http://127.0.0.1:9/');
    expect(() => sendReport('x')).not.toThrow();
    // Gives the refused send time to fail before the alerts are looked at.
    await settle();
    expect(alertQueue.current()).toEqual([]);
  });
});

/** The client built for a report server of the test's own. */
async function loadWithReportServer(address: string) {
  const previous = process.env.EXPO_PUBLIC_REPORT_SERVER;
  process.env.EXPO_PUBLIC_REPORT_SERVER = address;
  try {
    // These starting values only satisfy the type checker; isolateModules runs its callback at
    // once and replaces both before the return.
    let sendReport: typeof remoteDebug = remoteDebug;
    let signIn: (token: string) => void = () => {};
    jest.isolateModules(() => {
      // Required inside the isolated registry, so the client module runs again and sees the
      // address set above instead of coming from the cache.
      sendReport = require('../client').remoteDebug;
      const localData = require('../localData');
      signIn = (token) => localData.storeLocalData({ user: {}, token });
    });
    return { sendReport, signIn };
  } finally {
    // Put back before the caller uses sendReport, so the client has to take the address while it
    // loads, not when it sends.
    process.env.EXPO_PUBLIC_REPORT_SERVER = previous;
  }
}
