/*
 * Tests the platform's development-side routes and its push channel by sending requests to
 * platform instances that run in the test process. Each suite builds its own platform, and the
 * tests inside a suite share it, so registered devices, sessions and the clock carry over from one
 * test to the next. Short requests go through inject without a socket, while the push suites
 * listen on a real loopback port because openStream holds a connection open. A test that expects a
 * delivery registers the device token and awaits opened before it sends. The streams' waits have
 * no time limit, so an event that never comes shows up as a hanging test rather than a failed
 * assertion.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { ADMIN_KEY, testPlatform } from './helpers';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the size from the file header without decoding the picture. After the 8 signature bytes
 * come 4 bytes of chunk length and 4 of chunk type, so the width starts at byte 16 and the height
 * at byte 20, both big-endian. The signature is checked first, so that an error answer fails as "a
 * PNG file" and not as an odd size.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE, 'a PNG file');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('pictures', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  it('serves a QR code PNG for a customer code', async () => {
    const response = await platform.app.inject({ url: '/cdn/kolmaro/qr/KLM-DEMO-0001.png' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    // rawPayload keeps the bytes as sent; decoding them as text would damage the binary header.
    const { width, height } = pngSize(response.rawPayload);
    assert.equal(width, height);
    // A fixed picture would pass the checks above, so a different address must also give different
    // bytes.
    const other = await platform.app.inject({ url: '/cdn/zunada/qr/KLM-DEMO-0002.png' });
    assert.notDeepEqual(other.rawPayload, response.rawPayload);
  });

  // Each path spoils one part of the working address: the extension, an empty code, a character in
  // the brand, an encoded "../", a space, a code of 65 characters, or the segment before the code.
  const badQrPaths = [
    '/cdn/kolmaro/qr/KLM-DEMO-0001.jpg',
    '/cdn/kolmaro/qr/.png',
    '/cdn/Kolmaro!/qr/KLM.png',
    '/cdn/kolmaro/qr/%2e%2e%2fsecret.png',
    '/cdn/kolmaro/qr/has%20space.png',
    `/cdn/kolmaro/qr/${'A'.repeat(65)}.png`,
    '/cdn/kolmaro/other/KLM-DEMO-0001.png',
  ];
  for (const url of badQrPaths) {
    // The title is cut to 60 characters to keep the 65-letter case readable in the test output.
    it(`answers 404 for ${url.slice(0, 60)}`, async () => {
      const response = await platform.app.inject({ url });
      assert.equal(response.statusCode, 404);
    });
  }

  it('draws the seed\u2019s offer and reward pictures', async () => {
    const { answer } = await platform.api(
      '/customer/store/info',
      { storeId: 1 },
      await platform.demoToken(),
    );
    const rewards = (answer.store as { rewardstuffs: { image: string | null }[] }).rewardstuffs;
    // The seed must hold at least one reward with a picture in store 1; without one, this line
    // throws before any picture is asked for.
    const address = rewards.find((reward) => reward.image)!.image!;
    // The answer gives a full address, but inject needs just the path on this app. A relative
    // address would make new URL throw, so the line also checks that the address is absolute.
    const response = await platform.app.inject({ url: new URL(address).pathname });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(pngSize(response.rawPayload), { width: 400, height: 400 });
    // The segment before the name selects the size: wide gives 800 by 400. The two requests below
    // show that an unknown segment and a name in capitals get 404.
    const wide = await platform.app.inject({ url: '/dev/img/wide/2x1-capuchinos.png' });
    assert.deepEqual(pngSize(wide.rawPayload), { width: 800, height: 400 });
    assert.equal((await platform.app.inject({ url: '/dev/img/tall/x.png' })).statusCode, 404);
    assert.equal((await platform.app.inject({ url: '/dev/img/wide/UPPER.png' })).statusCode, 404);
  });
});

describe('debug reports and the test endpoint', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  // The valid part of a report, without its data; the tests spread it and add or replace one
  // field.
  const report = { platform: 'kolmaro', reportType: 'debug', functionCaller: 'handleGoogleLogin' };

  it('stores a report and lists it for the admin', async () => {
    const { answer } = await platform.post('/dev/reports', { ...report, data: '{"error":{}}' });
    assert.equal(answer.s, 'ok');
    const listed = (await platform.admin('GET', '/reports')).answer.reports as Record<
      string,
      unknown
    >[];
    // Exactly one report is listed because this test is the first on the suite's platform to store
    // any. A test placed before it that stores a report would break the count.
    assert.equal(listed.length, 1);
    assert.equal(listed[0]!.functionCaller, 'handleGoogleLogin');
    // The data comes back as the same text that was sent, not as a parsed record.
    assert.equal(listed[0]!.data, '{"error":{}}');
  });

  // Each body has one main flaw, named in what. The size case sends 33 * 1024 = 33,792 characters,
  // just past 32 KiB = 32,768, so raising the limit by 1 KiB or more would make it fail.
  const refused: { what: string; body: unknown }[] = [
    { what: 'data as a record', body: { ...report, data: { error: 1 } } },
    { what: 'data over 32 KiB', body: { ...report, data: 'x'.repeat(33 * 1024) } },
    { what: 'no platform', body: { reportType: 'debug', functionCaller: 'f', data: 'x' } },
    {
      what: 'a huge function name',
      body: { ...report, functionCaller: 'f'.repeat(500), data: '' },
    },
    { what: 'a list', body: [report] },
  ];
  for (const { what, body } of refused) {
    it(`refuses a report with ${what}`, async () => {
      const { status, answer } = await platform.post('/dev/reports', body);
      assert.equal(status, 400);
      assert.equal(answer.s, 'error');
    });
  }

  it('serves a list of posts', async () => {
    const response = await platform.app.inject({ url: '/dev/test/posts' });
    const posts = response.json() as { id: number; title: string }[];
    // The length is checked on its own because every() is also true for an empty list.
    assert.ok(posts.length > 0);
    assert.ok(posts.every((post) => typeof post.id === 'number' && typeof post.title === 'string'));
  });
});

describe('cross-origin requests from the web app', () => {
  const platform = testPlatform({ devOrigins: ['http://localhost:8081'] });
  after(() => platform.app.close());

  it('allows the configured origin with the Token header', async () => {
    // This is the preflight a browser sends before a cross-origin POST with a custom header such
    // as Token. Unless the answer names both the origin and the headers, the browser never sends
    // the real request.
    const response = await platform.app.inject({
      method: 'OPTIONS',
      url: '/api/customer/get-all-points',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type,accept',
      },
    });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names ignore case, so the list is lowered before the comparison.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['token', 'content-type', 'accept']) assert.ok(allowed.includes(header));
  });

  it('gives no CORS header to another origin', async () => {
    const response = await platform.app.inject({
      method: 'OPTIONS',
      url: '/api/customer/get-all-points',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // The missing header is what makes a browser withhold the answer; the status code plays no
    // part, so it is not checked.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});

describe('the built web app', () => {
  // The directory and its two files are made in the body of the suite, so they exist before
  // testPlatform receives the path.
  const dir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  const platform = testPlatform({ webDir: dir });
  // The app closes before its directory is removed, so it is not serving files that are being
  // deleted.
  after(async () => {
    await platform.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // No file matches /store/1, yet it gets the index page, so that the web app can handle its own
  // routes after a reload. Unknown paths under /api and /dev must stay 404, or a client calling
  // them would receive HTML with status 200.
  const cases: { url: string; status: number; body?: RegExp }[] = [
    { url: '/', status: 200, body: /<title>app/ },
    { url: '/app.js', status: 200, body: /console/ },
    { url: '/store/1', status: 200, body: /<title>app/ },
    { url: '/api/unknown', status: 404 },
    { url: '/dev/unknown', status: 404 },
  ];
  for (const { url, status, body } of cases) {
    it(`GET ${url} answers ${status}`, async () => {
      const response = await platform.app.inject({ url });
      assert.equal(response.statusCode, status);
      if (body) assert.match(response.body, body);
    });
  }
});

/** Opens an event stream of the session's customer and collects its events. */
function openStream(port: number, deviceToken: string, session: string, localAddress?: string) {
  // One array for the life of the stream: it is returned as it is and keeps filling, so a test can
  // also read it directly to see that nothing came.
  const events: { event: string; data: unknown }[] = [];
  // Holds the text after the last complete frame, since a network chunk can end in the middle of
  // one.
  let buffer = '';
  let response: IncomingMessage | undefined;
  const waiting: (() => void)[] = [];
  // The empty function satisfies the compiler until the promise below replaces it; a promise runs
  // its executor at once, so the real one is in place before the request starts.
  let markEnded = () => {};
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });
  // Settles on the first body bytes, not on the headers. An error answer with a body resolves it
  // too, so a test that cares must also look at status(); a failed connection rejects it.
  const opened = new Promise<IncomingMessage>((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        path: `/dev/push/stream?deviceToken=${deviceToken}&token=${session}`,
      },
      (res) => {
        response = res;
        // The decoder keeps a multi-byte character whole when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A blank line ends a frame, and one chunk may complete several. With "event: a\ndata:
          // 1\n\nevent: b" in the buffer, the loop takes the first frame and leaves "event: b" for
          // the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(frame)?.[1];
            const data = /^data: (.*)$/m.exec(frame)?.[1];
            // A frame lacking either line, such as the connected comment, is dropped here, so the
            // tests count real events alone.
            if (event && data) events.push({ event, data: JSON.parse(data) });
            // The list is emptied before the waiters wake. Each one checks its own count again
            // and, if it is still short, queues itself anew for a later frame.
            waiting.splice(0).forEach((wake) => wake());
          }
        });
        // The end event fires only once the body has been read to its end; the data listener above
        // keeps it flowing.
        res.once('end', () => markEnded());
        // The connected comment arrives first; the stream is attached by then.
        res.once('data', () => resolve(res));
      },
    );
    // The handler stays attached after opened has settled. A late connection error then calls
    // reject without effect, where an error event with no listener would throw.
    request.on('error', reject);
    request.end();
  });
  return {
    opened,
    events,
    // The count is the total since the stream opened, not the number of further events: after
    // next(1), next(2) waits for one more. It returns the whole list, so comparing it with
    // deepEqual also catches surplus events that have already arrived.
    async next(count: number) {
      while (events.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return events;
    },
    /** Settles when the server ends the stream. */
    ended,
    // Undefined until the response headers arrive.
    status: () => response?.statusCode,
    // Does nothing when no response has come, so a finally block can call it after a failed
    // connection.
    close: () => response?.destroy(),
  };
}

describe('the push channel', () => {
  // Many sign-ins from one address: some tests open sessions by the score.
  const platform = testPlatform({
    adminKey: ADMIN_KEY,
    keepAliveMs: 50,
    limits: { attemptsPerAddress: 1000 },
  });
  let port = 0;
  before(async () => {
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only after listen has finished. The
    // tests read the variable when they run, after this hook.
    port = (platform.app.server.address() as AddressInfo).port;
  });
  after(() => platform.app.close());

  it('delivers an admin push to every device of the customer, and nothing to others', async () => {
    const token = await platform.demoToken();
    const second = await platform.secondToken();
    for (const deviceToken of ['web-demo-phone-1', 'web-demo-tab-2']) {
      await platform.api('/customer/device/set-token', { deviceToken, storeId: 1 }, token);
    }
    await platform.api('/customer/device/set-token', { deviceToken: 'web-carlos-1' }, second);

    const streams = [
      openStream(port, 'web-demo-phone-1', token),
      openStream(port, 'web-demo-tab-2', token),
      openStream(port, 'web-carlos-1', second),
    ];
    const [phone, tab, carlos] = streams as [
      ReturnType<typeof openStream>,
      ReturnType<typeof openStream>,
      ReturnType<typeof openStream>,
    ];
    try {
      await Promise.all(streams.map((stream) => stream.opened));
      const alert = await platform.admin('POST', '/push', {
        email: 'demo@kolmaro.app',
        notification: { title: 'Hola', body: 'Tienes 120 puntos' },
      });
      // devices counts the customer's registered tokens and streams the open connections reached.
      // Two devices holds because no earlier test in this suite registers one for this customer.
      assert.deepEqual(
        { s: alert.answer.s, devices: alert.answer.devices, streams: alert.answer.streams },
        { s: 'ok', devices: 2, streams: 2 },
      );
      // The first push names the customer by email and this one by customer code; both must reach
      // the same two devices.
      const picture = await platform.admin('POST', '/push', {
        qrcode: 'KLM-DEMO-0001',
        kind: 'opened',
        data: {
          type: 'popupImage',
          file: '/dev/img/wide/noche-jazz.png',
          buttonText: 'Reservar',
          buttonLink: 'https://kolmaro.app/reservas',
        },
      });
      assert.equal(picture.answer.s, 'ok');

      // A push without a kind arrives as the event "message", while kind "opened" becomes the
      // event name. The relative picture path arrives as a full address, since a device cannot
      // resolve a bare path.
      const expected = [
        { event: 'message', data: { notification: { title: 'Hola', body: 'Tienes 120 puntos' } } },
        {
          event: 'opened',
          data: {
            data: {
              type: 'popupImage',
              file: 'http://127.0.0.1:9999/dev/img/wide/noche-jazz.png',
              buttonText: 'Reservar',
              buttonLink: 'https://kolmaro.app/reservas',
            },
          },
        },
      ];
      assert.deepEqual(await phone.next(2), expected);
      assert.deepEqual(await tab.next(2), expected);
      // Read after the other two streams have both events; straight after sending, an empty list
      // would prove little.
      assert.deepEqual(carlos.events, []);
    } finally {
      streams.forEach((stream) => stream.close());
    }
  });

  it('stops delivering to a device after its token is deleted', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-leaving-1' }, token);
    await platform.api('/customer/device/delete-token', { deviceToken: 'web-leaving-1' }, token);
    // Deleting a device token also ends the session that asked for it, as the sign-out test below
    // shows, so the rest of this test needs a new sign-in.
    const again = await platform.demoToken();
    const stream = openStream(port, 'web-leaving-1', again);
    const push = (title: string) =>
      platform.admin('POST', '/push', {
        email: 'demo@kolmaro.app',
        notification: { title, body: 'y' },
      });
    try {
      await stream.opened;
      // The stream is open at this point and still counts 0: delivery depends on the registration,
      // not on the connection alone.
      assert.equal((await push('deleted')).answer.streams, 0);
      await platform.api('/customer/device/set-token', { deviceToken: 'web-leaving-1' }, again);
      assert.equal((await push('registered')).answer.streams, 1);
      // One connection keeps the order: the first event is the one sent after the new
      // registration, so nothing came of the one before.
      assert.deepEqual(await stream.next(1), [
        { event: 'message', data: { notification: { title: 'registered', body: 'y' } } },
      ]);
    } finally {
      stream.close();
    }
  });

  it('carries the scene a tap opens, and its store, as texts in the data', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-target-1' }, token);
    const stream = openStream(port, 'web-target-1', token);
    // Runs the real command line in a child process, pointed at this suite's server through its
    // environment. The promise rejects when the command exits with a failure code, and the error
    // then carries its stderr.
    const cli = (...args: string[]) =>
      promisify(execFile)(
        resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
        [resolve(__dirname, '..', 'src', 'cli.ts'), 'push', '--email', 'demo@kolmaro.app', ...args],
        {
          env: {
            ...process.env,
            PLATFORM_URL: `http://127.0.0.1:${port}`,
            PLATFORM_ADMIN_KEY: ADMIN_KEY,
          },
        },
      );
    try {
      await stream.opened;
      // Covers a number and a text as storeId, and data with and without a notification. The
      // number 2 must arrive as the text "2", while "3" stays as it is.
      const sent: unknown[] = [
        { kind: 'opened', data: { screen: 'store', storeId: 2 } },
        { data: { type: 'alert', screen: 'store', storeId: '3' } },
        { notification: { title: 'Ofertas', body: 'Nuevas' }, data: { screen: 'offers' } },
      ];
      for (const body of sent) {
        const { answer } = await platform.admin('POST', '/push', {
          email: 'demo@kolmaro.app',
          ...(body as object),
        });
        assert.equal(answer.s, 'ok', answer.m);
      }
      await cli(
        '--opened',
        '--title',
        'Hola',
        '--body',
        'Mira',
        '--screen',
        'store',
        '--store',
        '1',
      );
      // Each push was awaited before the next was sent, and the command line came last, so the
      // order of the four events is fixed.
      assert.deepEqual(await stream.next(4), [
        { event: 'opened', data: { data: { screen: 'store', storeId: '2' } } },
        { event: 'message', data: { data: { type: 'alert', screen: 'store', storeId: '3' } } },
        {
          event: 'message',
          data: { notification: { title: 'Ofertas', body: 'Nuevas' }, data: { screen: 'offers' } },
        },
        {
          event: 'opened',
          data: {
            notification: { title: 'Hola', body: 'Mira' },
            data: { screen: 'store', storeId: '1' },
          },
        },
      ]);
      // A store without a screen has no meaning for a tap, so the command must fail and name the
      // screen it needs.
      await assert.rejects(
        cli('--title', 'a', '--body', 'b', '--store', '1'),
        (error: { stderr: string }) => /pantalla «store»/.test(error.stderr),
      );
    } finally {
      stream.close();
    }
  });

  it('tells the customer\u2019s devices, without a notification, of a purchase and a delivery', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-counter-1' }, token);
    const stream = openStream(port, 'web-counter-1', token);
    try {
      await stream.opened;
      const bought = await platform.admin('POST', '/purchase', {
        qrcode: 'KLM-DEMO-0001',
        storeId: 1,
        points: 40,
      });
      assert.equal(bought.answer.s, 'ok');
      const delivered = await platform.admin('POST', '/deliver', {
        email: 'demo@kolmaro.app',
        rewardId: 1,
      });
      assert.equal(delivered.answer.s, 'ok', delivered.answer.m);
      // Both actions send the same data, with no notification part. The delivery request names
      // just a reward, yet its message carries the store too.
      const points = { event: 'message', data: { data: { type: 'points', storeId: '1' } } };
      assert.deepEqual(await stream.next(2), [points, points]);
    } finally {
      stream.close();
    }
  });

  it('refuses a stream without a live session', async () => {
    // The three cases are no session token, a short invalid one, and a 43-character one that
    // belongs to no session. The query is the assertion's message, so a failure tells which case
    // broke.
    for (const query of ['', '&token=x', `&token=${'A'.repeat(43)}`]) {
      const response = await platform.app.inject({
        url: `/dev/push/stream?deviceToken=web-nobody-1${query}`,
      });
      assert.equal(response.statusCode, 401, query);
      assert.equal(response.json().Error, 'No autorizado');
    }
  });

  it('keeps a device with its signed-in owner: another customer neither streams it nor takes it', async () => {
    const demo = await platform.demoToken();
    const carlos = await platform.secondToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-owned-1' }, demo);
    const named = await platform.app.inject({
      url: `/dev/push/stream?deviceToken=web-owned-1&token=${carlos}`,
    });
    assert.equal(named.statusCode, 403);
    const taken = await platform.api(
      '/customer/device/set-token',
      { deviceToken: 'web-owned-1' },
      carlos,
    );
    // The second customer gets "ok" although the device stays with its owner. The answer therefore
    // proves nothing about ownership; the pushes below do.
    assert.equal(taken.answer.s, 'ok');

    const stream = openStream(port, 'web-owned-1', demo);
    try {
      await stream.opened;
      const toCarlos = await platform.admin('POST', '/push', {
        email: 'carlos@kolmaro.app',
        notification: { title: 'Para Carlos', body: 'x' },
      });
      assert.equal(toCarlos.answer.streams, 0);
      await platform.admin('POST', '/push', {
        email: 'demo@kolmaro.app',
        notification: { title: 'Para Ana', body: 'y' },
      });
      // One connection keeps the order: had Carlos's message come, it would be the first.
      assert.deepEqual(await stream.next(1), [
        { event: 'message', data: { notification: { title: 'Para Ana', body: 'y' } } },
      ]);
    } finally {
      stream.close();
    }
  });

  it('caps the streams of a customer without closing the ones already open', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-first-1' }, token);
    const first = openStream(port, 'web-first-1', token);
    // Nine streams plus the first make ten, the most this customer may hold; the request for an
    // eleventh below gets 429.
    const others = Array.from({ length: 9 }, (_, i) =>
      openStream(port, `web-other-${String(i).padStart(2, '0')}`, token),
    );
    try {
      await Promise.all([first, ...others].map((stream) => stream.opened));
      const refused = await platform.app.inject({
        url: `/dev/push/stream?deviceToken=web-one-more&token=${token}`,
      });
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().m, 'Demasiadas conexiones abiertas.');
      const sent = await platform.admin('POST', '/push', {
        email: 'demo@kolmaro.app',
        notification: { title: 'Sigue', body: 'abierto' },
      });
      // Ten streams are open, but just the first uses a registered device token, so the push
      // reaches one. It also shows that the refusal left that stream working.
      assert.equal(sent.answer.streams, 1);
      assert.equal((await first.next(1))[0]?.event, 'message');
    } finally {
      [first, ...others].forEach((stream) => stream.close());
    }
  });

  it('ends the session and its streams when the app deletes its device token at sign-out', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-signout-1' }, token);
    const stream = openStream(port, 'web-signout-1', token);
    try {
      await stream.opened;
      const { answer } = await platform.api(
        '/customer/device/delete-token',
        { deviceToken: 'web-signout-1' },
        token,
      );
      assert.equal(answer.s, 'ok');
      await stream.ended;
      // The closed stream alone would not show that the session is gone; the old token must also
      // be refused on an ordinary endpoint.
      const after = await platform.api('/customer/get-all-points', undefined, token);
      assert.equal(after.status, 401);
    } finally {
      stream.close();
    }
  });

  it('closes the streams of a session pushed out by newer sign-ins', async () => {
    const old = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-pushed-out-1' }, old);
    const stream = openStream(port, 'web-pushed-out-1', old);
    try {
      await stream.opened;
      // Twenty newer sign-ins are enough to push the old session out. They run one after another
      // on the same account, which the raised attempt limit of this suite permits.
      for (let i = 0; i < 20; i += 1) await platform.demoToken();
      await stream.ended;
    } finally {
      stream.close();
    }
  });

  it('closes a stream at the end of its lifetime, for the client to open a new one', async () => {
    const token = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-lifetime-1' }, token);
    const stream = openStream(port, 'web-lifetime-1', token);
    try {
      await stream.opened;
      // Moves the platform's own clock by 60 * 60,000 ms, one hour, so the test need not wait for
      // real.
      platform.clock.advance(60 * 60_000);
      await stream.ended;
      // The clock goes back because the later tests share it, and because the same session must be
      // able to open a stream again below.
      platform.clock.advance(-60 * 60_000);
      const again = openStream(port, 'web-lifetime-1', token);
      await again.opened;
      assert.equal(again.status(), 200);
      again.close();
    } finally {
      stream.close();
    }
  });

  it('refuses a stream without a valid device token', async () => {
    const response = await platform.app.inject({ url: '/dev/push/stream?deviceToken=a%20b' });
    // The value decodes to "a b", with a space. The request has no session either, yet the answer
    // is 400 and not 401, so the device token is checked before the session.
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().s, 'error');
  });
});

describe('a server full of streams', () => {
  // The limit of 12 equals the ten and two streams opened below, so the next one finds the server
  // full.
  const platform = testPlatform({ adminKey: ADMIN_KEY, maxStreams: 12 });
  let port = 0;
  before(async () => {
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    port = (platform.app.server.address() as AddressInfo).port;
  });
  after(() => platform.app.close());

  it('lets a new device in, closing the oldest stream of the address that holds the most', async () => {
    const demo = await platform.demoToken();
    const carlos = await platform.secondToken();
    // Two customers are needed to fill the server, as one may hold no more than ten streams. All
    // twelve come from the same local address, which makes it the one that holds the most.
    const hoarded = [
      ...Array.from({ length: 10 }, (_, i) => openStream(port, `web-hoard-d${i}`, demo)),
      ...Array.from({ length: 2 }, (_, i) => openStream(port, `web-hoard-c${i}`, carlos)),
    ];
    await Promise.all(hoarded.map((stream) => stream.opened));
    // Connecting from a second loopback address makes the newcomer a different client to the
    // server. The system must allow binding to that address, which some set up only for the first
    // one.
    const newcomer = openStream(port, 'web-newcomer-1', carlos, '127.0.0.2');
    try {
      await newcomer.opened;
      assert.equal(newcomer.status(), 200);
      // The first stream requested is the one expected to be closed; if the server chose another,
      // this wait would not finish.
      await hoarded[0]!.ended;
    } finally {
      [...hoarded, newcomer].forEach((stream) => stream.close());
    }
  });
});
