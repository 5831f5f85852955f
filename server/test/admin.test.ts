/*
 * Sends requests to the admin routes in process and, in the last block, through the CLI run as a
 * child process, then reads the result back through the same routes or through the customer API.
 * Each block builds its own platform with testPlatform and closes it afterwards, so nothing
 * carries over between blocks. Inside a block the tests share that one platform and run in order:
 * points, customers, offers and the clock keep what earlier tests did to them. That is why the
 * check for unchanged points follows the refused requests, and why the reset test closes its
 * block.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { ADMIN_KEY, testPlatform, type Answer } from './helpers';

/** The scenes of signing in and up, which only a signed-out visitor sees. */
const SIGNED_OUT_SCENES = [
  'login',
  'register',
  'passwordrecovery',
  'existentregistration',
  'existentregistrationfields',
];

/**
 * Paths stand without the /admin prefix, which the tests add. A row without a body is sent without
 * a payload. The purchase row uses the demo customer's code and store 1, so a request that slipped
 * through would show in the balance read afterwards.
 */
const ROUTES: { method: 'GET' | 'POST'; path: string; body?: unknown }[] = [
  { method: 'GET', path: '/customers' },
  { method: 'POST', path: '/purchase', body: { qrcode: 'KLM-DEMO-0001', storeId: 1, points: 10 } },
  { method: 'POST', path: '/deliver', body: { historyId: 6 } },
  { method: 'POST', path: '/customers', body: { clientCode: 'CLI-0100', email: 'x@example.com' } },
  { method: 'POST', path: '/offers', body: { storeId: 1, name: 'Oferta' } },
  {
    method: 'POST',
    path: '/push',
    body: { email: 'demo@kolmaro.app', notification: { title: 'a', body: 'b' } },
  },
  { method: 'GET', path: '/outbox' },
  { method: 'GET', path: '/reports' },
  { method: 'POST', path: '/reset', body: {} },
];

describe('admin routes are guarded', () => {
  const guarded = testPlatform({ adminKey: ADMIN_KEY });
  // Built without an admin key, this platform is expected to answer 404, as if the routes were not
  // there, while the guarded one answers 401.
  const keyless = testPlatform();
  after(async () => {
    await guarded.app.close();
    await keyless.app.close();
  });

  // A row without key leaves the x-admin-key header out altogether instead of sending an empty
  // one. The prefix row drops the last character of the real key, which catches a comparison that
  // stops at the end of the shorter text.
  const wrongKeys: { what: string; key?: string }[] = [
    { what: 'no key' },
    { what: 'a wrong key', key: 'test-admin-key-0123456780' },
    { what: 'a prefix of the key', key: ADMIN_KEY.slice(0, -1) },
  ];

  // The tests are registered while the file loads: 9 routes with 3 wrong keys give 27 refusals,
  // and one more test per route for the keyless platform makes 36.
  for (const { method, path, body } of ROUTES) {
    for (const { what, key } of wrongKeys) {
      it(`${method} /admin${path} with ${what} is refused`, async () => {
        // Injected directly because the key header differs from case to case. The content type is
        // set just for rows with a body, so a GET does not announce JSON it does not carry.
        const response = await guarded.app.inject({
          method,
          url: `/admin${path}`,
          headers: {
            ...(key !== undefined ? { 'x-admin-key': key } : {}),
            ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          },
          payload: body === undefined ? undefined : JSON.stringify(body),
        });
        assert.equal(response.statusCode, 401);
        assert.ok('Error' in response.json());
      });
    }

    it(`${method} /admin${path} does not exist without an admin key`, async () => {
      const { status } = await keyless.admin(method, path, body);
      assert.equal(status, 404);
    });
  }

  // Must stay after the loop above. The purchase of 10 points was sent there with three wrong
  // keys, and a single one let through would turn the 120 points of the seed into 130.
  it('the wrong key changed nothing', async () => {
    const customers = (await guarded.admin('GET', '/customers')).answer.customers as {
      email: string;
      stores: { storeId: number; points: number }[];
    }[];
    const demo = customers.find((c) => c.email === 'demo@kolmaro.app')!;
    assert.equal(demo.stores.find((s) => s.storeId === 1)!.points, 120);
  });
});

describe('merchant tools', () => {
  // Shared by the whole block. Tests that need a customer session ask for a token of their own, so
  // they do not lean on a session opened before the clock was moved or the data reset.
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  it('hands over a requested reward by history entry, once', async () => {
    const token = await platform.demoToken();
    // Reads the store again on each call, so the same function shows the state before and after
    // the delivery.
    const pending = async () =>
      (
        (await platform.api('/customer/store/info', { storeId: 1 }, token)).answer.store as {
          history: { id: number; status: string; type: string }[];
        }
      ).history.filter((entry) => entry.type === 'redeemed' && entry.status === 'requested');
    const [entry] = await pending();
    assert.ok(entry);
    assert.equal(
      (await platform.admin('POST', '/deliver', { historyId: entry.id })).answer.s,
      'ok',
    );
    // An empty list after one delivery also shows that the seed holds a single requested reward
    // for the demo customer in store 1; a second one would have to be delivered here too.
    assert.deepEqual(await pending(), []);
    // The entry still exists but is no longer in the requested state, so repeating the same id has
    // to be an error and not a second delivery.
    const again = await platform.admin('POST', '/deliver', { historyId: entry.id });
    assert.equal(again.answer.s, 'error');
    const purchase = await platform.admin('POST', '/deliver', { historyId: 1 });
    assert.equal(purchase.answer.s, 'error', 'a purchase is not a reward to deliver');
  });

  // The code is created in lower case and the e-mail with capitals, then both are looked up in the
  // other case. The test thus covers the matching regardless of case along with the claim.
  it('creates a customer whose client code can be claimed in the app', async () => {
    const created = await platform.admin('POST', '/customers', {
      clientCode: 'cli-0200',
      email: 'Nuevo@Example.com',
      firstName: 'Nuevo',
      points: 30,
    });
    assert.equal(created.answer.s, 'ok');
    const checked = await platform.api('/login/customer/check-clientcode-email', {
      clientCode: 'CLI-0200',
      email: 'nuevo@example.com',
    });
    assert.equal(checked.answer.s, 'ok');
    const customerId = (checked.answer.customer as { customerId: number }).customerId;
    assert.equal(customerId, created.answer.customerId);
    // The claim uses the customerId that the check returned, and its answer already brings a
    // session token, so no separate sign-in is needed to read the points.
    const claimed = await platform.api('/login/customer/register-existent', {
      firstName: 'Nuevo',
      lastName: 'Cliente',
      governDocId: '',
      email: 'nuevo@example.com',
      password: 'clave-nueva',
      customerId,
    });
    assert.equal(claimed.answer.s, 'ok');
    const info = await platform.api(
      '/customer/store/info',
      { storeId: 1 },
      claimed.answer.token as string,
    );
    // The creation request named no store, yet its 30 points are expected in store 1.
    assert.equal((info.answer.store as { currentPoints: number }).currentPoints, 30);

    // Each row repeats one taken value next to a fresh one: first the code, then the e-mail. A
    // refusal can therefore be put down to that one value.
    const duplicates = [
      { clientCode: 'CLI-0200', email: 'otro@example.com' },
      { clientCode: 'CLI-0201', email: 'nuevo@example.com' },
    ];
    for (const body of duplicates) {
      assert.equal((await platform.admin('POST', '/customers', body)).answer.s, 'error');
    }
  });

  it('makes random client codes that stop claiming after their lifetime', async () => {
    const codes = new Set<string>();
    for (const email of ['uno@example.com', 'dos@example.com']) {
      const { answer } = await platform.admin('POST', '/customers', { email });
      assert.match(answer.clientCode as string, /^[A-HJ-NP-Z2-9]{10}$/);
      codes.add(answer.clientCode as string);
    }
    assert.equal(codes.size, 2);
    const [code] = codes;
    const check = () =>
      platform.api('/login/customer/check-clientcode-email', {
        clientCode: code,
        email: 'uno@example.com',
      });
    // 30 days are 2,592,000,000 ms. One millisecond less still claims, and the next step of 1 ms
    // reaches the limit and must fail, so the lifetime excludes its last instant. The two exact
    // steps need a clock that stands still between calls.
    platform.clock.advance(30 * 24 * 60 * 60_000 - 1);
    assert.equal((await check()).answer.s, 'ok');
    platform.clock.advance(1);
    assert.equal((await check()).answer.s, 'error');
  });

  it('adds offers to the home carousel, the list, or both', async () => {
    const token = await platform.demoToken();
    // Collects the offer names from both views after each addition. In the list, 'offers.name' is
    // one key with a dot in it, not a path into a nested object.
    const names = async () => ({
      home: (
        (await platform.api('/customer/get-home-offers', { storeId: 2 }, token)).answer
          .storeOffers as {
          offerName: string;
        }[]
      ).map((offer) => offer.offerName),
      list: (
        (await platform.api('/customer/get-offers', {}, token)).answer.offers as Record<
          string,
          unknown
        >[]
      ).map((item) => item['offers.name']),
    });
    // Besides both flags set, each flag is set alone, so a server that ignored one of them would
    // fail a case.
    const cases = [
      { name: 'Solo inicio', home: true, listed: false },
      { name: 'Solo lista', home: false, listed: true },
      { name: 'Ambas', home: true, listed: true },
    ];
    for (const { name, home, listed } of cases) {
      const { answer } = await platform.admin('POST', '/offers', {
        storeId: 2,
        name,
        buttonText: 'Ver',
        buttonLink: 'https://example.com/oferta',
        home,
        listed,
      });
      assert.equal(answer.s, 'ok', answer.m);
      const seen = await names();
      // Compared with the flag itself, so a false flag demands that the offer is absent from that
      // view.
      assert.equal(seen.home.includes(name), home, `${name} on the home carousel`);
      assert.equal(seen.list.includes(name), listed, `${name} in the list`);
    }
    const items = (await platform.api('/customer/get-offers', {}, token)).answer.offers as Record<
      string,
      unknown
    >[];
    const added = items.find((item) => item['offers.name'] === 'Ambas')!;
    // 1 marks an item that continues the group of the item before it. 'Solo lista' was listed for
    // store 2 in an earlier round, so there is an offer of the same store for this one to follow.
    assert.equal(added['offers.theSame'], 1, 'an added offer joins its store\u2019s group');
    // The request gave no image, so the server has to supply one: the name 'Ambas' appears in
    // lower case as the file name, under an absolute address.
    assert.match(
      added['offers.image'] as string,
      /^http:\/\/127\.0\.0\.1:9999\/dev\/img\/wide\/ambas\.png$/,
    );
  });

  // Refused bodies, one test each. Some differ from a valid request in type alone: points sent as
  // the text '10' are refused and not converted to a number.
  const badBodies: { path: string; body: unknown }[] = [
    { path: '/purchase', body: { qrcode: 'KLM-DEMO-0001', storeId: 1, points: 0 } },
    { path: '/purchase', body: { qrcode: 'KLM-DEMO-0001', storeId: 1, points: '10' } },
    { path: '/purchase', body: { qrcode: 'NOBODY', storeId: 1, points: 10 } },
    { path: '/offers', body: { storeId: 1, name: 'x', buttonLink: 'javascript:alert(1)' } },
    { path: '/offers', body: { storeId: 1, name: 'x', buttonText: 'Ver' } },
    { path: '/offers', body: { storeId: 99, name: 'x' } },
    { path: '/push', body: { notification: { title: 'a', body: 'b' } } },
    { path: '/push', body: { email: 'demo@kolmaro.app' } },
    { path: '/push', body: { email: 'demo@kolmaro.app', kind: 'silent', data: { type: 'alert' } } },
    // A tap's target: a scene of the app, and a store only with the store scene.
    ...[
      { screen: 'tienda' },
      { screen: 'Store' },
      { screen: 1 },
      { storeId: 1 },
      { screen: 'offers', storeId: 1 },
      { screen: 'store', storeId: 0 },
      { screen: 'store', storeId: 1.5 },
      { screen: 'store', storeId: '1a' },
      { screen: 'store', storeId: 99 },
      // The message is a signed-in customer's: a sign-in scene is no target for it.
      ...SIGNED_OUT_SCENES.map((screen) => ({ screen })),
    ].map((data) => ({ path: '/push', body: { email: 'demo@kolmaro.app', data } })),
    { path: '/deliver', body: {} },
  ];
  // The 24 rows go out through the admin helper, so the refusal concerns the body and not the key.
  // Which message comes back is left open; it just has to be text. The body is part of the test
  // name, which tells rows with the same path apart.
  for (const { path, body } of badBodies) {
    it(`${path} refuses ${JSON.stringify(body)}`, async () => {
      const { answer } = await platform.admin('POST', path, body);
      assert.equal(answer.s, 'error');
      assert.equal(typeof answer.m, 'string');
    });
  }

  it('reset restores the seed and keeps the server working', async () => {
    // This token is kept to show later that the reset ends open sessions. The purchase and the
    // password recovery that follow give the reset a balance and an outbox to restore.
    const token = await platform.demoToken();
    await platform.admin('POST', '/purchase', { qrcode: 'KLM-DEMO-0001', storeId: 1, points: 500 });
    await platform.api('/login/recovery-password', { email: 'demo@kolmaro.app', type: 'customer' });
    assert.equal((await platform.admin('POST', '/reset', {})).answer.s, 'ok');

    assert.ok('Error' in (await platform.api('/customer/get-offers', {}, token)).answer);
    // The old session is gone, so the restored balance has to be read with a new sign-in.
    const fresh = await platform.demoToken();
    const info = await platform.api('/customer/store/info', { storeId: 1 }, fresh);
    assert.equal((info.answer.store as { currentPoints: number }).currentPoints, 120);
    assert.deepEqual((await platform.admin('GET', '/outbox')).answer.mails, []);
    const customers = (await platform.admin('GET', '/customers')).answer.customers as unknown[];
    // Earlier tests of this block added three customers, one with a code of its own and two with
    // random codes. Without the reset they would still be counted, making six.
    assert.equal(customers.length, 3);
  });
});

/**
 * The promise resolves with stdout and stderr when the command exits with 0, and rejects with an
 * error that carries the exit code and stderr otherwise.
 */
const run = promisify(execFile);
/**
 * Both paths start from this directory, so the tests do not depend on where they are launched. The
 * tsx binary runs the TypeScript source directly, without a build step.
 */
const CLI = resolve(__dirname, '..', 'src', 'cli.ts');
const TSX = resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

describe('the platform CLI', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  // Replaced in the before hook, because the address is not known until the server listens. The
  // cli function below reads the variable when it is called, so it gets the later value.
  let env: NodeJS.ProcessEnv = { ...process.env };
  before(async () => {
    // A child process cannot use in-process injection, so the server needs a real socket. Port 0
    // lets the system pick a free one, which is read back on the next line.
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = platform.app.server.address() as AddressInfo;
    env = {
      ...process.env,
      PLATFORM_URL: `http://127.0.0.1:${port}`,
      PLATFORM_ADMIN_KEY: ADMIN_KEY,
    };
  });
  after(() => platform.app.close());

  // The arguments go to the program as a list without a shell, so they need no quoting.
  const cli = (...args: string[]) => run(TSX, [CLI, ...args], { env });

  it('lists its commands with --help', async () => {
    const { stdout } = await cli('--help');
    for (const command of [
      'serve',
      'reset',
      'purchase',
      'deliver',
      'create-customer',
      'add-offer',
      'push',
      'outbox',
      'reports',
    ]) {
      // The m flag lets ^ match at each line. A name has to stand after exactly two spaces and be
      // followed by one, so a mention inside a description does not count.
      assert.match(stdout, new RegExp(`^  ${command} `, 'm'));
    }
  });

  it('credits a purchase through the admin routes, as text or JSON', async () => {
    const { stdout } = await cli(
      'purchase',
      '--qr',
      'KLM-DEMO-0002',
      '--store',
      '1',
      '--points',
      '5',
    );
    // 35 after adding 5 means that this customer starts with 30 points in store 1.
    assert.match(stdout, /carlos@kolmaro\.app.*35 puntos/);
    const json = await cli(
      'purchase',
      '--qr',
      'KLM-DEMO-0002',
      '--store',
      '1',
      '--points',
      '5',
      '--json',
    );
    const answer = JSON.parse(json.stdout) as Answer;
    // The second purchase brings the balance from 35 to 40, which agrees with 100 purchased less
    // 60 redeemed. Parsing the whole of stdout also demands that --json prints nothing besides the
    // JSON.
    assert.deepEqual(answer.points, { purchased: 100, redeemed: 60, current: 40 });
  });

  it('fails with a message on a missing option or a refused request', async () => {
    const failures: { args: string[]; message: RegExp }[] = [
      { args: ['purchase', '--qr', 'KLM-DEMO-0002'], message: /Falta --points/ },
      { args: ['purchase', '--qr', 'NOBODY', '--points', '5'], message: /No existe un cliente/ },
      { args: ['purchase', '--bogus'], message: /bogus/ },
      { args: ['nonsense'], message: /Orden desconocida/ },
    ];
    for (const { args, message } of failures) {
      // The check function has to return true, or assert.rejects fails even though the command
      // did. The assertions inside it report which part differs.
      await assert.rejects(cli(...args), (error: { code: number; stderr: string }) => {
        assert.notEqual(error.code, 0);
        assert.match(error.stderr, message);
        return true;
      });
    }
  });

  it('names the scenes `push --screen` takes, in its help and when it refuses one', async () => {
    const { stdout } = await cli('push', '--help');
    // Takes the text between --screen and the next space and splits it at the bars. If the help
    // has no such text the result is undefined, and the comparison below fails with a readable
    // difference.
    const listed = /--screen ([a-z|]+) /.exec(stdout)?.[1]?.split('|');
    assert.deepEqual(listed, [
      'dashboard',
      'myqr',
      'mypoints',
      'myprofile',
      'store',
      'offers',
      'messages',
    ]);
    for (const screen of [...SIGNED_OUT_SCENES, 'tienda']) {
      await assert.rejects(
        cli(
          'push',
          '--email',
          'demo@kolmaro.app',
          '--title',
          'a',
          '--body',
          'b',
          '--screen',
          screen,
        ),
        (error: { code: number; stderr: string }) => {
          assert.notEqual(error.code, 0);
          assert.match(
            error.stderr,
            new RegExp(`--screen "${screen}" no es una pantalla del cliente`),
          );
          // The full stop at the end closes the list, so a sign-in scene added after messages
          // would not pass unnoticed.
          assert.match(
            error.stderr,
            /use dashboard, myqr, mypoints, myprofile, store, offers, messages\./,
          );
          return true;
        },
      );
    }
    const sent = await cli(
      'push',
      '--email',
      'demo@kolmaro.app',
      '--title',
      'a',
      '--body',
      'b',
      '--screen',
      'myqr',
    );
    // The scene is accepted, and 0 is the expected count because no test in this block registers a
    // device for the customer.
    assert.match(sent.stdout, /^Enviado a 0 /);
  });

  // The report carries escape, bell and newline characters in several fields, since a terminal
  // would act on them if they were printed raw.
  it('shows the control characters of outside text escaped', async () => {
    const report = {
      platform: 'web\u001b[2J',
      reportType: 'error',
      functionCaller: 'x\u0007',
      data: 'línea 1\nlínea 2\u001b]0;título\u0007',
    };
    const sent = await platform.app.inject({
      method: 'POST',
      url: '/dev/reports',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(report),
    });
    assert.equal(sent.statusCode, 200);
    const { stdout } = await cli('reports');
    assert.doesNotMatch(stdout, /[\u0000-\u0009\u000b-\u001f\u007f]/);
    assert.match(stdout, /web\\x1b\[2J\/error x\\x07/);
    // A newline inside the data has to come out as the two characters \n, which keeps the report's
    // text on one line.
    assert.match(stdout, /línea 1\\nlínea 2\\x1b\]0;título\\x07/);
  });

  it('refuses to work with a wrong admin key', async () => {
    // Calls run directly, because cli passes the shared environment; the key is replaced in a
    // copy, so other tests keep theirs. A false result from the check function makes the test
    // fail.
    await assert.rejects(
      run(TSX, [CLI, 'outbox'], { env: { ...env, PLATFORM_ADMIN_KEY: 'wrong-key-wrong-key' } }),
      (error: { stderr: string }) => /administración/.test(error.stderr),
    );
  });
});
