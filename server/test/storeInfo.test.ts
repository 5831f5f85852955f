/*
 * Checks that a store's detail is kept while nothing it shows has changed, and made anew as soon
 * as something has. The first suite goes through the routes, as a customer and an administrator
 * would, and compares the plain, gzip and Brotli forms. The second writes straight to the tables
 * and compares the answer objects themselves. The third tries the cache alone: versions, order of
 * eviction and the counting of bytes. Within the first two suites the tests share one database, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { AnswerCache, FinishedAnswer } from '../src/answers';
import { PlatformData } from '../src/data';
import { openDatabase } from '../src/db/schema';
import { DEMO_CUSTOMER, seedDatabase } from '../src/db/seed';
import { ADMIN_KEY, testPlatform, type TestPlatform } from './helpers';

// The store detail is kept as a finished answer per membership and version: what a change
// touches must show on the very next request, in every encoding, and nothing else may move.

const DEMO_QR = 'KLM-DEMO-0001';
/**
 * The plain form must stay first: detail() takes it as the reference and finds the others by their
 * position after it.
 */
const ENCODINGS = [undefined, 'gzip', 'br'] as const;
/**
 * Just the fields the tests read; whole answers are compared as text or as parsed objects.
 */
type Detail = { currentPoints: number; history: { id: number; status: string }[] };

async function detailText(
  platform: TestPlatform,
  token: string,
  storeId: number,
  encoding?: 'gzip' | 'br',
): Promise<{ text: string; sentAs?: string }> {
  const response = await platform.app.inject({
    method: 'POST',
    url: '/api/customer/store/info',
    headers: {
      'content-type': 'application/json',
      token,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    },
    payload: JSON.stringify({ storeId }),
  });
  const sentAs = response.headers['content-encoding'] as string | undefined;
  const raw = response.rawPayload;
  // Unpacked by what the server says it sent, not by what was asked, since a short answer comes
  // uncompressed even when gzip was requested.
  const bytes =
    sentAs === 'br' ? brotliDecompressSync(raw) : sentAs === 'gzip' ? gunzipSync(raw) : raw;
  return { text: bytes.toString('utf8'), sentAs };
}

/** The detail in each encoding, checked to be one and the same answer. */
async function detail(platform: TestPlatform, token: string, storeId: number): Promise<Detail> {
  // The three requests run together, and Promise.all keeps their order, so the first result is the
  // plain one whichever finishes first.
  const [plain, ...encoded] = await Promise.all(
    ENCODINGS.map((encoding) => detailText(platform, token, storeId, encoding)),
  );
  // Answers under 1 KB go as they are.
  const compressed = plain!.text.length >= 1024;
  for (const [i, { text, sentAs }] of encoded.entries()) {
    // The plain form was split off, so index 0 here is gzip, at position 1 of ENCODINGS.
    assert.equal(sentAs, compressed ? ENCODINGS[i + 1] : undefined);
    // A compressed form left over from before a change would show up here, even with the plain
    // form up to date.
    assert.equal(text, plain!.text, `the ${sentAs} form differs`);
  }
  return (JSON.parse(plain!.text) as { store: Detail }).store;
}

/**
 * Fails with the server's own message, so that a change that was refused is not mistaken for a
 * stale detail.
 */
const ok = async (request: Promise<{ answer: { s?: string; m?: string } }>) => {
  const { answer } = await request;
  assert.equal(answer.s, 'ok', answer.m);
};

describe('the store detail follows each change on the next request', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  let demo = '';
  let second = '';
  before(async () => {
    demo = await platform.demoToken();
    second = await platform.secondToken();
  });
  after(() => platform.app.close());

  // The rows run in this order on one platform: the delivery needs an open request, and the row
  // before it leaves one.
  const CHANGES: {
    what: string;
    change: (token: string) => Promise<void>;
    seen: (before: Detail, after: Detail) => void;
  }[] = [
    {
      what: 'a purchase',
      change: () =>
        ok(platform.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 1, points: 7 })),
      seen: (before, after) => {
        assert.equal(after.currentPoints, before.currentPoints + 7);
        assert.equal(after.history.length, before.history.length + 1);
      },
    },
    {
      what: 'a reward requested',
      change: (token) => ok(platform.api('/customer/request-reward', { rewardstuffId: 1 }, token)),
      // Points are taken when the reward is requested, and the newest history entry comes first.
      seen: (before, after) => {
        assert.ok(after.currentPoints < before.currentPoints);
        assert.equal(after.history[0]?.status, 'requested');
      },
    },
    {
      what: 'a request delivered (a history entry changed, the points not)',
      change: () =>
        ok(platform.admin('POST', '/deliver', { email: DEMO_CUSTOMER.email, rewardId: 1 })),
      // The balance stays the same here, so a version made from the points alone would miss this
      // change.
      seen: (before, after) => {
        const requests = (detail: Detail) =>
          detail.history.filter((entry) => entry.status === 'requested').length;
        assert.equal(after.currentPoints, before.currentPoints);
        assert.equal(requests(after), requests(before) - 1);
      },
    },
  ];

  for (const { what, change, seen } of CHANGES) {
    it(what, async () => {
      const token = demo;
      const before = await detail(platform, token, 1);
      // Asked twice, so that the kept answer and its compressed forms exist before the change.
      assert.deepEqual(await detail(platform, token, 1), before);
      // Nothing waits between the change and the next reading: a detail that caught up a moment
      // later would fail.
      await change(token);
      seen(before, await detail(platform, token, 1));
    });
  }

  it('a change at one store leaves the other stores and customers as they were', async () => {
    // The purchase below touches the demo customer at store 2. The other two views differ from
    // that one by store, or by both store and customer.
    const views = () =>
      Promise.all([
        detail(platform, demo, 1),
        detail(platform, demo, 2),
        detail(platform, second, 1),
      ]);
    const [demoAt1, demoAt2, secondAt1] = await views();
    // The views have to differ from the start, or an answer handed to the wrong store or customer
    // would go unnoticed.
    assert.notDeepEqual(demoAt1, demoAt2);
    assert.notDeepEqual(demoAt1, secondAt1);
    await ok(platform.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 2, points: 3 }));
    const [demoAt1Now, demoAt2Now, secondAt1Now] = await views();
    assert.deepEqual(demoAt1Now, demoAt1);
    assert.deepEqual(secondAt1Now, secondAt1);
    assert.equal(demoAt2Now.currentPoints, demoAt2.currentPoints + 3);
  });
});

describe('the kept store detail and what it is made of', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db);
  after(() => db.close());
  const { loyalty } = new PlatformData(db, 'http://127.0.0.1');
  // The store is asked for again on each call, so no row held from before a write is passed in.
  const answer = () => loyalty.storeInfoAnswer(1, loyalty.store(1)!);

  // Written straight to the tables: no route writes stores or rewards, but a kept answer must
  // not outlive them either.
  const WRITES: { what: string; sql: string; changes: boolean }[] = [
    { what: 'a reward renamed', sql: "UPDATE rewards SET name = 'Té' WHERE id = 1", changes: true },
    {
      what: 'a reward added',
      sql: "INSERT INTO rewards (store_id, name, points) VALUES (1, 'Medialuna', 30)",
      changes: true,
    },
    {
      what: 'a reward removed',
      sql: "DELETE FROM rewards WHERE name = 'Medialuna'",
      changes: true,
    },
    {
      what: 'the store\u2019s request text changed',
      sql: "UPDATE stores SET reward_request_info = 'Pida en caja' WHERE id = 1",
      changes: true,
    },
    {
      what: 'a history entry changed',
      sql: `UPDATE history SET points = points + 1
            WHERE id = (SELECT max(id) FROM history WHERE customer_id = 1 AND store_id = 1)`,
      changes: true,
    },
    {
      what: 'another store\u2019s reward renamed',
      sql: "UPDATE rewards SET name = 'Otro' WHERE store_id <> 1",
      changes: false,
    },
    {
      what: 'a store field the detail does not show',
      sql: "UPDATE stores SET orders_link = 'https://example.com' WHERE id = 1",
      changes: false,
    },
    {
      what: 'another customer\u2019s history',
      sql: 'UPDATE history SET points = points + 1 WHERE customer_id <> 1',
      changes: false,
    },
  ];

  // The rows build on one another: the reward 'Medialuna' is added by one and removed by the next.
  for (const { what, sql, changes } of WRITES) {
    it(`${what}: ${changes ? 'made anew' : 'the same answer kept'}`, () => {
      const kept = answer();
      // Strict equality of objects means identity: the second call must return the very same
      // answer, not an equal copy.
      assert.equal(answer(), kept, 'built once while nothing changes');
      // Runs past the data layer, so nothing there is told of the write; the next call has to find
      // it in the tables.
      db.exec(sql);
      const next = answer();
      if (changes) {
        assert.notEqual(next, kept);
        // A new object alone would not do: it must also show the change.
        assert.notEqual(next.body.toString(), kept.body.toString());
      } else {
        // The same object again, so a write that the detail does not show costs no rebuilding.
        assert.equal(next, kept);
      }
    });
  }
});

describe('the cache of finished answers', () => {
  // Answers of 100 bytes each, in a cache that holds two of them.
  const sized = (name: string) => new FinishedAnswer({ s: name.padEnd(92, '.') });

  it('keeps an answer for its version only', () => {
    const cache = new AnswerCache(250);
    const answer = sized('a');
    cache.set('1:1', 'v1', answer);
    assert.equal(cache.get('1:1', 'v1'), answer);
    // A newer version finds nothing under the old key, so an outdated answer is not served.
    assert.equal(cache.get('1:1', 'v2'), undefined);
    assert.equal(cache.get('1:2', 'v1'), undefined);
  });

  it('lets the least recently used go first past its size, and never holds a larger one', () => {
    const cache = new AnswerCache(250);
    const [a, b, c] = ['a', 'b', 'c'].map(sized);
    // The JSON around the 92 characters, {"s":""}, adds 8 and makes 100. Two answers fit in 250
    // bytes, three do not.
    assert.equal(a!.size, 100);
    cache.set('a', 'v', a!);
    cache.set('b', 'v', b!);
    // Reading counts as use. It leaves 'b' the oldest, so storing 'c' drops 'b' and brings 300
    // bytes back to 200.
    cache.get('a', 'v');
    cache.set('c', 'v', c!);
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => cache.get(key, 'v')),
      [a, undefined, c],
    );
    // At 308 bytes it exceeds the whole cache. It is not kept, and 'c' must not be pushed out to
    // make room for it.
    cache.set('big', 'v', new FinishedAnswer({ s: 'x'.repeat(300) }));
    assert.equal(cache.get('big', 'v'), undefined);
    assert.equal(cache.get('c', 'v'), c);
  });

  it('counts each answer once, and the compressed forms made later, never passing its bound', async () => {
    // Random text: its compressed forms are nearly as large as the answer itself.
    const noisy = () => new FinishedAnswer({ s: randomBytes(800).toString('base64') });
    // 800 random bytes become 1,068 characters of base64, 1,076 bytes with the JSON around them:
    // enough to be compressed at all.
    const [a, b] = [noisy(), noisy()];
    // Room for both plain answers and 200 bytes more, far less than one compressed form needs.
    const cache = new AnswerCache(a!.size + b!.size + 200);
    // Storing the same answer three times must count it once, as the size check below shows.
    for (let i = 0; i < 3; i += 1) cache.set('a', 'v', a!);
    cache.set('b', 'v', b!);
    assert.equal(cache.size, a!.size + b!.size);
    const asked = { headers: { 'accept-encoding': 'gzip' } } as unknown as FastifyRequest;
    // Stands in for Fastify's reply; each method returns the reply itself, so that calls can be
    // chained.
    const reply = {
      type: () => reply,
      header: () => reply,
      send: () => reply,
    } as unknown as FastifyReply;
    await a!.send(asked, reply);
    await b!.send(asked, reply);
    // Lets work queued by the two sends run before the size is read.
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok(cache.size <= a!.size + b!.size + 200, `${cache.size} bytes kept`);
    // The gzip form of 'a' passes the bound, and 'a', the least recently used, goes. That leaves
    // room for 'b' with its own form.
    assert.deepEqual(
      ['a', 'b'].map((key) => cache.get(key, 'v')),
      [undefined, b],
    );
  });
});
