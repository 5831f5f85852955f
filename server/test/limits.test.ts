/*
 * Sends requests to a whole in-memory server and checks when it stops serving them and answers
 * 429, or a message beginning "Demasiados". Each test picks the sender's address through inject's
 * `remoteAddress`, so it decides which requests share a count: same address, same e-mail, same
 * client code or same account. The groups of request tests build a new platform for each test,
 * which also puts the mocked Date back to its start, so a window ends only when a test advances
 * the clock. The last group also calls `addressKey` directly, to see which addresses are counted
 * as one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { addressKey } from '../src/limits';
import { ADMIN_KEY, testPlatform, type Answer, type TestPlatform } from './helpers';

/**
 * 15 minutes, 900,000 ms. Tests advance by this plus 1 ms, so that the window is over whether or
 * not its last millisecond still counts.
 */
const WINDOW_MS = 15 * 60_000;

/**
 * Used in place of the platform's own `post` because the limits need a chosen sender address, and
 * because one test reads a response header.
 */
async function send(platform: TestPlatform, path: string, body: unknown, ip: string) {
  const response = await platform.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress: ip,
  });
  return {
    status: response.statusCode,
    answer: response.json() as Answer,
    headers: response.headers,
  };
}

// Each rule: the request sent again and again from one address (the i-th time), how many pass
// before the limit, and the message of the refusal.
const RULES: {
  what: string;
  path: string;
  body: (i: number) => unknown;
  /**
   * Requests 0 to passing - 1 must get through; the one with i equal to `passing` is the first to
   * meet 429.
   */
  passing: number;
  m: RegExp;
}[] = [
  {
    what: 'registrations',
    path: '/login/customer/register',
    // The e-mail changes with i, so what the requests have in common is their address and not the
    // account they ask for.
    body: (i) => ({
      email: `alta${i}@example.com`,
      password: 'secreto1',
      firstName: 'Alta',
      lastName: '',
      countryId: 1,
      governDocId: '',
      phone: '',
    }),
    passing: 20,
    m: /^Demasiados intentos/,
  },
  {
    what: 'password recoveries',
    path: '/login/recovery-password',
    // Even turns name the seeded customer and odd ones an unknown e-mail. Both must use up the
    // same allowance: the 20 that pass are 10 of each.
    body: (i) => ({
      email: i % 2 === 0 ? 'demo@kolmaro.app' : `nadie${i}@example.com`,
      type: 'customer',
    }),
    passing: 20,
    m: /^Demasiados intentos/,
  },
  {
    what: 'wrong client-code checks',
    path: '/login/customer/check-clientcode-email',
    // Code and e-mail both change each time. Repeating either would meet the limit of 10 wrong
    // checks per code or e-mail before the address reached its 20.
    body: (i) => ({ clientCode: `CLI-9${i}`, email: `cliente${i}@example.com` }),
    passing: 20,
    m: /^Demasiados intentos fallidos/,
  },
];

describe('requests that are limited per address', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform({ adminKey: ADMIN_KEY });
  });
  afterEach(() => platform.app.close());

  for (const { what, path, body, passing, m } of RULES) {
    it(`${what}: 40 in a row from one address meet 429, other addresses do not`, async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        const { status, answer } = await send(platform, path, body(i), '10.20.0.1');
        statuses.push(status);
        // Answers below the limit are not examined, since some of these requests are refused for
        // other reasons, such as a wrong client code.
        if (status === 429) {
          assert.equal(answer.s, 'error');
          assert.match(answer.m as string, m);
        }
      }
      // The whole sequence is compared: with `passing` 20, positions 0 to 19 must be false and 20
      // to 39 true. An early refusal fails, and so does a request let through after the limit.
      assert.deepEqual(
        statuses.map((status) => status === 429),
        statuses.map((_, i) => i >= passing),
        `statuses: ${statuses.join(' ')}`,
      );
      assert.notEqual((await send(platform, path, body(40), '10.20.0.2')).status, 429);
      // The mocked Date has stood still during the loop, so this one step ends the window for the
      // first address.
      platform.clock.advance(WINDOW_MS + 1);
      assert.notEqual((await send(platform, path, body(41), '10.20.0.1')).status, 429);
    });
  }

  it('refused registrations count too', async () => {
    const taken = RULES[0]!.body(0) as Record<string, unknown>;
    for (let i = 0; i < 20; i += 1) {
      const { answer } = await send(
        platform,
        '/login/customer/register',
        { ...taken, email: 'demo@kolmaro.app' },
        '10.20.1.1',
      );
      // This message shows that each request was refused for its taken e-mail, and not yet by the
      // limit.
      assert.match(answer.m as string, /Ya existe/);
    }
    // `taken` still carries its own unused e-mail, so this 21st request could succeed; only the 20
    // refusals before it explain the 429.
    const { status } = await send(platform, '/login/customer/register', taken, '10.20.1.1');
    assert.equal(status, 429);
  });

  it('wrong client codes for one e-mail or one code hold its check from any address', async () => {
    const check = (clientCode: string, email: string, ip: string) =>
      send(platform, '/login/customer/check-clientcode-email', { clientCode, email }, ip);
    const right = { clientCode: 'CLI-0001', email: 'maria@kolmaro.app' };
    for (const wrong of [
      (i: number) => ({ clientCode: `CLI-99${i}`, email: right.email }),
      (i: number) => ({ clientCode: right.clientCode, email: `otra${i}@example.com` }),
    ]) {
      // Each wrong check comes from an address of its own, so no address counts more than one.
      // Only the half of the pair that stays the same can reach 10.
      for (let i = 0; i < 10; i += 1) {
        const { answer } = await check(wrong(i).clientCode, wrong(i).email, `10.20.3.${i}`);
        assert.equal(answer.s, 'error');
      }
      const held = await check(right.clientCode, right.email, '10.20.4.1');
      assert.equal(held.status, 429);
      assert.equal(held.headers['retry-after'], '1');
      // Also needed for the next round, which runs on the same server and must not start with the
      // counts of this one.
      platform.clock.advance(WINDOW_MS + 1);
      const checked = await check(right.clientCode, right.email, '10.20.4.1');
      assert.equal(checked.answer.s, 'ok');
    }
  });
});

describe('limits that hold under a flood', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  const check = (clientCode: string, email: string, ip: string) =>
    send(platform, '/login/customer/check-clientcode-email', { clientCode, email }, ip);

  /** 10,000 wrong client-code checks of made-up e-mails, 20 from each of 500 addresses. */
  async function flood() {
    for (let a = 0; a < 500; a += 1) {
      const ip = `127.${Math.floor(a / 250)}.${a % 250}.9`;
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => check(`CLI-X${i}`, `junk${a}-${i}@example.com`, ip)),
      );
    }
  }

  it('an 11th wrong client code and an 11th wrong password are held after 10,000 other keys', async () => {
    // Ten failures for each of two accounts, each from a new address, bring both to the edge
    // before the flood begins.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await check(`CLI-90${i}`, 'maria@kolmaro.app', `10.30.0.${i}`)).status, 200);
      await platform.login('demo@kolmaro.app', `wrong-${i}`, `10.31.0.${i}`);
    }
    await flood();
    // The code is right and the address new, so a 429 can only come from the ten failures
    // remembered for this e-mail.
    assert.equal((await check('CLI-0001', 'maria@kolmaro.app', '10.30.1.1')).status, 429);
    const held = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.31.1.1');
    assert.match(held.m as string, /^Demasiados intentos fallidos/);
  });
});

describe('requests limited whatever their outcome', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  it('right passwords: 20 sign-ins per address, then 429 for that address only', async () => {
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.40.0.1')).s, 'ok');
    }
    // The text differs from the one for failed guesses, which tells the limit per address from the
    // limit per account.
    const refused = await platform.login('demo@kolmaro.app', 'kolmaro123', '10.40.0.1');
    assert.match(refused.m as string, /^Demasiados intentos desde esta conexión/);
    assert.equal((await platform.login('demo@kolmaro.app', 'kolmaro123', '10.40.0.2')).s, 'ok');
  });

  it('debug reports: 60 per address, then 429', async () => {
    const report = { platform: 'web', reportType: 'error', functionCaller: 'test', data: 'x' };
    const statuses: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      const response = await platform.app.inject({
        method: 'POST',
        url: '/dev/reports',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(report),
        remoteAddress: '10.41.0.1',
      });
      statuses.push(response.statusCode);
    }
    assert.deepEqual(statuses, [...Array<number>(60).fill(200), 429]);
  });
});

describe('guesses sent all at once', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(() => platform.app.close());

  // With 15 addresses each sends 300 / 15 = 20 guesses; with 300 each sends one. In both cases the
  // account's own limit has to hold.
  for (const addresses of [15, 300]) {
    it(`300 guesses for one account from ${addresses} addresses: a handful checked, no session`, async () => {
      // `map` starts all 300 logins before any is awaited, so a limit that counted only finished
      // failures would let them through together. The right password goes last, at i = 299.
      const guesses = Array.from({ length: 300 }, (_, i) =>
        platform.login(
          'demo@kolmaro.app',
          i === 299 ? 'kolmaro123' : `wrong-${i}`,
          `127.1.${Math.floor((i % addresses) / 250)}.${(i % addresses) % 250}`,
        ),
      );
      const answers = await Promise.all(guesses);
      // Only an answer about the password itself shows that a guess was checked; the held ones say
      // "Demasiados".
      const checked = answers.filter((a) => /contraseña/.test(a.m as string));
      assert.ok(checked.length <= 10, `${checked.length} checked`);
      assert.equal(
        answers.some((a) => a.s === 'ok'),
        false,
      );
      assert.ok(answers.every((a) => a.s === 'ok' || /contraseña|Demasiados/.test(a.m as string)));
    });
  }
});

describe('address keys', () => {
  // IPv4 is kept whole, also when written inside IPv6. Other IPv6 addresses keep their first four
  // groups, with "::" expanded and leading zeros dropped, so different spellings of one network
  // give one key.
  const CASES: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of CASES) {
    it(`${ip} is counted as ${key}`, () => assert.equal(addressKey(ip), key));
  }

  it('guesses from one /64 share its counts', async () => {
    const platform = testPlatform();
    try {
      for (let i = 0; i < 5; i += 1) {
        await platform.login('demo@kolmaro.app', 'wrong', `2001:db8:1:2::${i + 1}`);
      }
      const held = await platform.login('demo@kolmaro.app', 'kolmaro123', '2001:db8:1:2::99');
      assert.match(held.m as string, /Demasiados/);
      // Five failures are fewer than the ten that hold an account, so the neighbouring /64 can
      // still sign in: what was held is the network.
      const other = await platform.login('demo@kolmaro.app', 'kolmaro123', '2001:db8:1:3::1');
      assert.equal(other.s, 'ok');
    } finally {
      await platform.app.close();
    }
  });
});
