/*
 * Checks over HTTP who may reach customer data: requests without a usable token are refused, a
 * token opens its own customer's records and nobody else's, and deleting the account ends its
 * sessions. Each suite builds its platform while its describe body runs and closes the app in
 * `after`, so the tests of a suite share stored data and one clock, and what one changes the next
 * one sees. The suite that inspects stored rows puts its database in a temporary file and reads it
 * over a second connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { ENDPOINTS_OF_CUSTOMER } from './endpoints';
import { ADMIN_KEY, testPlatform } from './helpers';

describe('customer endpoints need a live token', () => {
  const platform = testPlatform();
  let token = '';
  before(async () => {
    // A describe body cannot wait for a sign-in, so the token is filled in here. Test bodies read
    // it when they run; code placed directly in the describe body would still see the empty
    // string.
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  const badTokens: { what: string; headers: Record<string, string> }[] = [
    { what: 'no Token header', headers: {} },
    { what: 'an empty Token', headers: { token: '' } },
    { what: 'a token that was never issued', headers: { token: 'A'.repeat(43) } },
    { what: 'a token of the wrong shape', headers: { token: 'not a token' } },
  ];

  // The tests are registered while the describe body runs, one for each pair of endpoint and bad
  // header: four per endpoint. An endpoint added to the list is covered without further work here.
  for (const { path, body } of ENDPOINTS_OF_CUSTOMER) {
    for (const { what, headers } of badTokens) {
      it(`${path} with ${what} answers Error`, async () => {
        const { status, answer } = await platform.post(`/api${path}`, body, headers);
        assert.equal(status, 401);
        // A refused token shows as an `Error` member beside `s` and `m`. The later tests look for
        // that member instead of the status.
        assert.ok('Error' in answer);
        assert.notEqual(answer.s, 'ok');
        assert.equal(typeof answer.m, 'string');
      });
    }
  }

  it('refuses the live token with one character changed', async () => {
    // The replacement has to differ from the last character: a token ending in "A" gets "B", one
    // ending in "7" gets "A". A fixed letter would now and then leave the token unchanged.
    const changed = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
    assert.ok('Error' in (await platform.api('/customer/get-offers', {}, changed)).answer);
    // The untouched token still works on the same endpoint, so the refusal above comes from the
    // changed character.
    assert.equal((await platform.api('/customer/get-offers', {}, token)).answer.s, 'ok');
  });

  it('refuses a token after it expires', async () => {
    const fresh = await platform.demoToken();
    // 181 days is 15,638,400,000 ms. The platform reads its own clock, so the expiry is reached
    // without waiting.
    platform.clock.advance(181 * 24 * 60 * 60_000);
    const { answer } = await platform.api('/customer/get-all-points', undefined, fresh);
    assert.ok('Error' in answer);
    // The clock belongs to the whole suite. Left ahead, it would make `token` expired for a test
    // added after this one.
    platform.clock.advance(-181 * 24 * 60 * 60_000);
  });
});

describe('secrets at rest', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'platform-')), 'platform.db');
  const platform = testPlatform({ database: file });
  after(async () => {
    // The app closes before its database's folder is deleted; removing the folder also takes
    // whatever SQLite wrote beside the file.
    await platform.app.close();
    rmSync(dirname(file), { recursive: true, force: true });
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await platform.demoToken();
    const db = new Database(file, { readonly: true });
    try {
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      // `every` is true for an empty list, so the next check would prove nothing without at least
      // one session row.
      assert.ok(sessions.length >= 1);
      assert.ok(sessions.every((row) => !row.token_hash.includes(token)));
      const { password_hash: hash } = db
        .prepare('SELECT password_hash FROM customers WHERE email = ?')
        .get('demo@kolmaro.app') as { password_hash: string };
      assert.match(hash, /^scrypt\$/);
      assert.ok(!hash.includes('kolmaro123'));
    } finally {
      db.close();
    }
  });
});

describe('a customer reaches only their own data', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  let demo = '';
  let second = '';
  before(async () => {
    demo = await platform.demoToken();
    second = await platform.secondToken();
  });
  after(() => platform.app.close());

  it('the points, stores and history differ per token', async () => {
    const demoPoints = (await platform.api('/customer/get-all-points', undefined, demo)).answer;
    const secondPoints = (await platform.api('/customer/get-all-points', undefined, second)).answer;
    const ids = (answer: typeof demoPoints) =>
      (answer.storePoints as { id: number }[]).map((entry) => entry.id);
    // Store 1 is in both lists, which lets the checks below ask the same question with two tokens
    // and expect 120 and 30 points.
    assert.deepEqual(ids(demoPoints), [1, 2, 3]);
    assert.deepEqual(ids(secondPoints), [1, 5]);

    const demoInfo = (await platform.api('/customer/store/info', { storeId: 1 }, demo)).answer;
    const secondInfo = (await platform.api('/customer/store/info', { storeId: 1 }, second)).answer;
    const store = (answer: typeof demoInfo) =>
      answer.store as { currentPoints: number; history: unknown[] };
    assert.equal(store(demoInfo).currentPoints, 120);
    assert.equal(store(secondInfo).currentPoints, 30);
    assert.notDeepEqual(store(demoInfo).history, store(secondInfo).history);
  });

  it('a reward request of one customer does not touch the other', async () => {
    // This constant hides the imported `before` hook inside this test.
    const before = (await platform.api('/customer/store/info', { storeId: 1 }, second)).answer;
    await platform.api('/customer/request-reward', { rewardstuffId: 1, storeId: 1 }, demo);
    const afterwards = (await platform.api('/customer/store/info', { storeId: 1 }, second)).answer;
    assert.deepEqual(afterwards, before);
  });

  it('a profile update changes only the signed-in customer', async () => {
    await platform.api('/customer/update-profile', { firstName: 'Anita' }, demo);
    // Registering a device serves as the read here: its answer carries the profile of the customer
    // who owns the token.
    const seen = (
      await platform.api('/customer/device/set-token', { deviceToken: 'device-second-1' }, second)
    ).answer.customer as { first_name: string; email: string };
    assert.equal(seen.email, 'carlos@kolmaro.app');
    assert.equal(seen.first_name, 'Carlos');
  });

  it('one customer cannot remove the other\u2019s device', async () => {
    await platform.api('/customer/device/set-token', { deviceToken: 'device-of-demo-1' }, demo);
    await platform.api(
      '/customer/device/delete-token',
      { deviceToken: 'device-of-demo-1' },
      second,
    );
    const push = await platform.admin('POST', '/push', {
      email: 'demo@kolmaro.app',
      notification: { title: 'Hola', body: 'Sigue ahí' },
    });
    // The push reports how many devices it addressed. One means the demo customer's device
    // outlived the other customer's request to delete it.
    assert.equal(push.answer.devices, 1);
  });
});

describe('account deletion', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  it('removes the personal data, the sessions and the sign-in', async () => {
    const token = await platform.demoToken();
    // A second session of the same customer: the deletion is requested with the first token, yet
    // both must stop working.
    const other = await platform.demoToken();
    await platform.api('/customer/device/set-token', { deviceToken: 'web-deleted-device' }, token);
    const { answer } = await platform.api('/customer/delete-me', {}, token);
    assert.equal(answer.s, 'ok');

    for (const session of [token, other]) {
      assert.ok(
        'Error' in (await platform.api('/customer/get-all-points', undefined, session)).answer,
      );
    }
    const login = await platform.login('demo@kolmaro.app', 'kolmaro123');
    assert.notEqual(login.s, 'ok');
    // The e-mail is free again: registering with it starts from zero.
    const registered = await platform.api('/login/customer/register', {
      email: 'demo@kolmaro.app',
      password: 'otra-clave',
      firstName: 'Ana',
      lastName: '',
      countryId: 1,
      governDocId: '',
      phone: '',
    });
    assert.equal(registered.answer.s, 'ok');
    const points = await platform.api(
      '/customer/get-all-points',
      undefined,
      registered.answer.token as string,
    );
    assert.deepEqual(points.answer.storePoints, []);
  });
});
