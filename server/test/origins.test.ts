/*
 * Checks which Host and Origin headers the server accepts: a wrong Host gets 421, and a post from
 * a foreign Origin 403. Some groups use `inject`, where the server counts as being on port 80; one
 * listens on a real port, to see that the port in the headers must be its own. Refused
 * registrations are followed by a look at the customer list, because a refusal status alone would
 * not show that nothing was created.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { ADMIN_KEY, testPlatform, type Answer } from './helpers';

/**
 * Complete and acceptable apart from the headers sent with it, so a refusal cannot be blamed on
 * the body.
 */
const registration = (email: string) => ({
  email,
  password: 'secreto1',
  firstName: 'Nuevo',
  lastName: '',
  countryId: 1,
  governDocId: '',
  phone: '',
});

/** The customers' e-mails, to see that a refused request created nobody. */
async function emails(platform: ReturnType<typeof testPlatform>): Promise<string[]> {
  // Works only on a platform built with `adminKey: ADMIN_KEY`, the key that `admin` sends by
  // default.
  const { answer } = await platform.admin('GET', '/customers');
  return (answer.customers as { email: string }[]).map((customer) => customer.email);
}

function assertRefusal(status: number, expected: number, answer: Answer, what: string): void {
  assert.equal(status, expected, what);
  assert.equal(answer.s, 'error', what);
  assert.equal(typeof answer.m, 'string', what);
}

// inject() requests arrive on no port: they are served as on port 80, the port their default
// Host ("localhost:80") names.
describe('only the names of this machine are served', () => {
  // One server for the whole group. Customers created by one case would still be there in the
  // next, which is why each case registers its own e-mail.
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  const SERVED = [
    'localhost:80',
    'localhost',
    '127.0.0.1:80',
    '127.0.0.1',
    '[::1]:80',
    '[::1]',
    '10.0.2.2:80',
    'LocalHost:80',
  ];
  // Names that merely contain a served one, served names with another port, and other spellings or
  // addresses such as "127.1", port "080" or the IPv4-mapped form. A match by prefix, or after
  // loose parsing, would let some of them in.
  const REFUSED = [
    'rebind.evil.example',
    'rebind.evil.example:80',
    '127.0.0.1.evil.example:80',
    'localhost.evil.example',
    'evil.localhost:80',
    '127.0.0.1:8080',
    '10.0.2.2:8081',
    '[::1]:8080',
    '127.0.0.1:080',
    '127.0.0.1:80@evil.example',
    '127.0.0.1:80:80',
    '127.1:80',
    '0.0.0.0:80',
    '192.168.1.10:80',
    '[::ffff:127.0.0.1]:80',
  ];

  for (const host of SERVED) {
    it(`serves Host ${host}`, async () => {
      const health = await platform.app.inject({ url: '/dev/health', headers: { host } });
      assert.equal(health.statusCode, 200);
      const { status, answer } = await platform.post('/api/general/get-countries', {}, { host });
      assert.equal(status, 200);
      assert.equal(answer.s, 'ok');
    });
  }

  for (const host of REFUSED) {
    it(`refuses Host ${host} before any route runs`, async () => {
      const health = await platform.app.inject({ url: '/dev/health', headers: { host } });
      assertRefusal(health.statusCode, 421, health.json(), 'health');
      const email = `rebind-${REFUSED.indexOf(host)}@example.com`;
      const { status, answer } = await platform.post(
        '/api/login/customer/register',
        registration(email),
        { host },
      );
      assertRefusal(status, 421, answer, 'registration');
      // The list is read with inject's default Host, which is served, so this lookup is not
      // refused itself.
      assert.ok(!(await emails(platform)).includes(email));
    });
  }
});

type Sent = { status: number; headers: IncomingHttpHeaders; answer: Answer };

/** A request over a real connection, with the Host (and Origin) given. */
function sendTo(port: number, headers: Record<string, string>, body?: unknown): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: body === undefined ? 'GET' : 'POST',
        path: body === undefined ? '/dev/health' : '/api/general/get-countries',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunks, so that a character of several bytes split between two of them
        // stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            answer: JSON.parse(text) as Answer,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('a listening server answers only to its own port', () => {
  const platform = testPlatform();
  // Known only once the `before` hook has run, while the cases are built earlier. That is why
  // their hosts and origins are functions of the port, called inside the test.
  let port = 0;
  before(async () => {
    // Port 0 asks the system for any free port, which is read back on the next line.
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    port = (platform.app.server.address() as AddressInfo).port;
  });
  after(() => platform.app.close());

  const cases: {
    what: string;
    host: (port: number) => string;
    origin?: (port: number) => string;
    status: number;
  }[] = [
    { what: 'its address', host: (p) => `127.0.0.1:${p}`, status: 200 },
    { what: 'localhost', host: (p) => `localhost:${p}`, status: 200 },
    { what: 'IPv6 loopback', host: (p) => `[::1]:${p}`, status: 200 },
    { what: 'the emulator name', host: (p) => `10.0.2.2:${p}`, status: 200 },
    { what: 'another port', host: (p) => `127.0.0.1:${p + 1}`, status: 421 },
    { what: 'no port', host: () => '127.0.0.1', status: 421 },
    { what: 'the port inject names', host: () => 'localhost:80', status: 421 },
    { what: 'a rebound name', host: (p) => `rebind.evil.example:${p}`, status: 421 },
    {
      what: 'its own web app',
      host: (p) => `127.0.0.1:${p}`,
      origin: (p) => `http://127.0.0.1:${p}`,
      status: 200,
    },
    {
      what: 'its web app under another name',
      host: (p) => `127.0.0.1:${p}`,
      // Origin and Host need not name the machine alike: both names are its own and the port is
      // right.
      origin: (p) => `http://localhost:${p}`,
      status: 200,
    },
    {
      what: 'a web app on another port',
      host: (p) => `127.0.0.1:${p}`,
      // The Host is right here, so the answer is 403 for the origin and not 421.
      origin: (p) => `http://127.0.0.1:${p + 1}`,
      status: 403,
    },
  ];

  for (const { what, host, origin, status } of cases) {
    it(`${what}: ${status}`, async () => {
      const headers = {
        host: host(port),
        ...(origin ? { origin: origin(port) } : {}),
      };
      // With an origin only the POST is sent, because a read from a foreign origin is still
      // answered with 200 and would not fit the expected 403.
      for (const body of origin ? [{}] : [undefined, {}]) {
        const sent = await sendTo(port, headers, body);
        assert.equal(sent.status, status, body === undefined ? 'GET' : 'POST');
        if (status === 200) {
          assert.equal(sent.answer.s, 'ok');
          // The answer repeats the caller's exact origin; a wildcard would fail here.
          if (origin) assert.equal(sent.headers['access-control-allow-origin'], origin(port));
        } else {
          assertRefusal(sent.status, status, sent.answer, what);
          assert.equal(sent.headers['access-control-allow-origin'], undefined);
        }
      }
    });
  }

  it('refuses a request that names no host at all', async () => {
    // A raw socket, because Node's HTTP client would add a Host header by itself.
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // HTTP/1.0 does not require a Host, so the request is well formed and what is tested is the
    // server's own rule.
    socket.write('GET /dev/health HTTP/1.0\r\n\r\n');
    // Without keep-alive the connection closes after an HTTP/1.0 answer, so by then `text` is
    // complete.
    await new Promise((resolve) => socket.on('close', resolve));
    assert.match(text, /^HTTP\/1\.\d 421 /);
  });
});

describe('browsers of other origins', () => {
  const DEV_ORIGIN = 'http://localhost:8081';
  const platform = testPlatform({ adminKey: ADMIN_KEY, devOrigins: [DEV_ORIGIN] });
  after(() => platform.app.close());

  // Under inject the server's own port is 80, which an origin leaves out.
  const ALLOWED = [
    'http://127.0.0.1',
    'http://localhost',
    'http://[::1]',
    'http://10.0.2.2',
    DEV_ORIGIN,
  ];
  // "null" is what browsers send for an opaque origin, and the https entry differs from an allowed
  // one only in its scheme.
  const REFUSED = [
    'http://evil.example',
    'null',
    'https://127.0.0.1',
    'http://127.0.0.1:8081',
    'http://localhost:8080',
    'http://localhost.evil.example',
    'http://localhost:8081.evil.example',
    'http://rebind.evil.example:80',
  ];

  // The question a browser asks before a cross-origin POST with a JSON body or a `token` header;
  // without a matching answer it does not send the POST.
  const preflight = (origin: string) =>
    platform.app.inject({
      method: 'OPTIONS',
      url: '/api/login/customer/register',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    });

  for (const origin of ALLOWED) {
    it(`${origin} gets CORS answers and may post`, async () => {
      const allowed = await preflight(origin);
      assert.equal(allowed.headers['access-control-allow-origin'], origin);
      // Customers' requests carry their session in `token`, a header that browsers send across
      // origins only when it is listed here.
      assert.match(String(allowed.headers['access-control-allow-headers']), /token/i);

      const response = await platform.app.inject({
        method: 'POST',
        url: '/api/general/get-countries',
        headers: { origin, 'content-type': 'application/json' },
        payload: '{}',
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.equal((response.json() as Answer).s, 'ok');
    });
  }

  for (const origin of REFUSED) {
    it(`${origin} gets no CORS answer and its posts are refused`, async () => {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined);

      const email = `cross-${REFUSED.indexOf(origin)}@example.com`;
      // Sent although the preflight failed, since the server must refuse the post itself and not
      // count on the browser to hold it back.
      const response = await platform.app.inject({
        method: 'POST',
        url: '/api/login/customer/register',
        headers: { origin, 'content-type': 'application/json' },
        payload: JSON.stringify(registration(email)),
      });
      assertRefusal(response.statusCode, 403, response.json(), origin);
      assert.equal(response.headers['access-control-allow-origin'], undefined);
      assert.ok(!(await emails(platform)).includes(email));

      // A read is answered, but without the header that would let the page see it.
      const read = await platform.app.inject({ url: '/dev/health', headers: { origin } });
      // The Host is still the default one, so only the Origin is foreign, and that alone does not
      // stop a read.
      assert.equal(read.statusCode, 200);
      assert.equal(read.headers['access-control-allow-origin'], undefined);
    });
  }

  it('the recovery page posts its form from its own origin', async () => {
    const page = await platform.app.inject({ url: '/dev/reset-password?token=1.x' });
    // Under no-referrer the browser would send the form as from origin "null".
    assert.equal(page.headers['referrer-policy'], 'same-origin');
    // The page is opened with a token in its address, so no cache should keep a copy.
    assert.equal(page.headers['cache-control'], 'no-store');
    // Browsers send a form of this type to other origins without a preflight, so the check of the
    // Origin on the post itself is what counts.
    const submit = (origin: string) =>
      platform.app.inject({
        method: 'POST',
        url: '/dev/reset-password',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=1.x&password=secreto1&password2=secreto1',
      });
    const own = await submit('http://127.0.0.1');
    // 400 with the message about the link means that the post got past the origin check and the
    // handler then refused the made-up token. From "null" it ends earlier, with 403.
    assert.equal(own.statusCode, 400);
    assert.match(own.body, /Enlace no válido/);
    assert.equal((await submit('null')).statusCode, 403);
  });
});
