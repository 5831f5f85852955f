/*
 * Checks that the points totals stored with each membership stay equal to the sums over its
 * history, whoever writes that history. Every suite compares at least two sources: the tables read
 * directly, the views the API answers with, or totals worked out by hand or by a model. Tests read
 * a store detail before a write as well as after it, so an answer kept from earlier shows up as a
 * wrong total. The suites go from single writes with known results, through reused ids and
 * compressed answers, to random sequences and the upgrade of a version 1 file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { seedHistory } from '../bench/seedHistory';
import { openDatabase, SCHEMA_VERSION, schemaVersion, type DB } from '../src/db/schema';
import { DEMO_CUSTOMER, PRECREATED_CUSTOMER, SECOND_CUSTOMER, seedDatabase } from '../src/db/seed';
import { ADMIN_KEY, pointsViews, testPlatform, type TestPlatform } from './helpers';

type Points = { purchased: number; redeemed: number; current: number };
type Entry = { id: number; type: string; status: string; points: number; jsonInfo: unknown };

const DEMO_QR = 'KLM-DEMO-0001';
/**
 * Raised so that the sign-ins and registrations of a suite, which come from one address, do not
 * run into the limit on attempts.
 */
const MANY = { attemptsPerAddress: 1000 };

function tempDir() {
  return mkdtempSync(join(tmpdir(), 'platform-points-'));
}

/** Memberships whose totals are not the sums over their history, and history without one. */
function disagreements(db: DB) {
  // A correlated subquery over one membership's history. SUM over no rows is NULL, so COALESCE
  // turns it into 0; otherwise a membership without history would count as wrong. The type goes
  // into the SQL as text, which suits the two literals passed below.
  const sum = (type: string) =>
    `(SELECT COALESCE(SUM(h.points), 0) FROM history h WHERE h.customer_id = m.customer_id
       AND h.store_id = m.store_id AND h.type = '${type}')`;
  const rows = db
    .prepare(
      `SELECT m.customer_id, m.store_id, m.points_purchased, m.points_redeemed, m.points_current,
         ${sum('purchase')} AS purchased, ${sum('redeemed')} AS redeemed
       FROM memberships m`,
    )
    .all() as Record<string, number>[];
  // The current points are compared with the recomputed sums and not with the two stored columns,
  // so three columns that agree among themselves but not with the history are still reported. With
  // purchases of 240 and rewards of 120 the row must hold 240, 120 and 120.
  const wrong = rows.filter(
    (row) =>
      row.points_purchased !== row.purchased ||
      row.points_redeemed !== row.redeemed ||
      row.points_current !== row.purchased! - row.redeemed!,
  );
  // The query above starts from memberships and cannot see history whose membership is gone, so
  // those entries are looked for separately.
  const orphans = db
    .prepare(
      `SELECT h.id FROM history h WHERE NOT EXISTS (
         SELECT 1 FROM memberships m WHERE m.customer_id = h.customer_id AND m.store_id = h.store_id)`,
    )
    .all();
  return { wrong, orphans };
}

function assertTotalsAgree(db: DB) {
  assert.deepEqual(disagreements(db), { wrong: [], orphans: [] });
}

/**
 * Reads the stored columns as they are, without recomputing them. The answer is null when the
 * e-mail has no customer or the customer no membership at the store, which is what the deletion
 * case expects. The spread makes a plain object of the row, because the strict deepEqual also
 * compares prototypes.
 */
function totalsOf(db: DB, email: string, storeId: number): Points | null {
  const row = db
    .prepare(
      `SELECT m.points_purchased AS purchased, m.points_redeemed AS redeemed,
         m.points_current AS current
       FROM memberships m JOIN customers c ON c.id = m.customer_id
       WHERE c.email = ? AND m.store_id = ?`,
    )
    .get(email, storeId) as Points | undefined;
  return row ? { ...row } : null;
}

/** The store detail's totals and history, checked against the summary and the stores list. */
async function storeDetail(platform: TestPlatform, token: string, storeId: number) {
  const { store, entry, listed } = await pointsViews(platform, token, storeId);
  const detail = store as unknown as {
    currentPoints: number;
    totalAcumulated: number;
    consumedPoints: number;
    history: Entry[];
  };
  const totals = {
    purchased: detail.totalAcumulated,
    redeemed: detail.consumedPoints,
    current: detail.currentPoints,
  };
  // Adds up the entries of one type whatever their status, so a reward still waiting for delivery
  // already counts as redeemed.
  const sum = (type: string) =>
    detail.history.filter((e) => e.type === type).reduce((total, e) => total + e.points, 0);
  assert.deepEqual(
    { purchased: sum('purchase'), redeemed: sum('redeemed') },
    { purchased: totals.purchased, redeemed: totals.redeemed },
    'the totals are the sums over the history the answer carries',
  );
  assert.equal(totals.current, totals.purchased - totals.redeemed);
  // A store the customer has not joined is in neither list, and the check is skipped. If only one
  // of the two has it, the optional chaining yields undefined for the other and the comparison
  // fails, so the lists must agree on membership as well as on points.
  if (entry || listed) {
    assert.equal(entry?.purchaseAmount, totals.purchased);
    assert.equal(entry?.redeemedAmount, totals.redeemed);
    assert.equal(listed?.points, totals.current);
  }
  return { totals, history: detail.history };
}

/**
 * Awaits an answer and requires its s member to be 'ok', with the server's own message as the
 * failure text. Set-up steps go through it so that a refused write stops the test there and not at
 * a later total.
 */
async function ok(answer: Promise<{ answer: { s?: string; m?: string } }>) {
  const { answer: given } = await answer;
  assert.equal(given.s, 'ok', given.m);
  return given as Record<string, unknown>;
}

describe('running totals after each kind of write to the history', () => {
  let dir = '';
  let file = '';
  let platform: TestPlatform;
  let reader: DB;

  // Each test gets its own file because the reader is a second connection: it sees what the server
  // has committed, which a private in-memory database would not allow. The server opens the file
  // first and the reader follows.
  beforeEach(() => {
    dir = tempDir();
    file = join(dir, 'platform.db');
    platform = testPlatform({ database: file, adminKey: ADMIN_KEY, limits: MANY });
    reader = openDatabase(file);
  });
  // Both connections are closed before the directory goes, since some platforms refuse to delete a
  // file that is still open.
  afterEach(async () => {
    reader.close();
    await platform.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const demo = { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password };
  const register = (p: TestPlatform, email: string, storeId: number) =>
    ok(
      p.api('/login/customer/register', {
        email,
        password: 'secreto1',
        firstName: 'Lucía',
        lastName: 'Ríos',
        countryId: 1,
        governDocId: '',
        phone: '',
        storeId,
      }),
    );
  // Reward 1 costs 60 points, so the demo customer's 120 at store 1 become 60 and the redeemed
  // total goes from 120 to 180 at the request, before any delivery.
  const requestCafe = async (p: TestPlatform) =>
    ok(p.api('/customer/request-reward', { rewardstuffId: 1, storeId: 1 }, await p.demoToken()));

  // Each write, the membership it touches and its totals afterwards (the seed's demo customer
  // has 240 purchased and 120 redeemed at store 1, one of them still requested).
  const cases: {
    /**
     * One row of the table. Without a password the case is checked in the database alone, as
     * nobody can sign in to read the views; totals of null mean that the membership must be gone.
     */
    what: string;
    customer: { email: string; password?: string };
    storeId: number;
    write: (p: TestPlatform) => Promise<unknown>;
    totals: Points | null;
  }[] = [
    {
      what: 'welcome points of becoming a customer',
      customer: demo,
      storeId: 4,
      write: async (p) =>
        ok(p.api('/customer/store/become-customer', { storeId: 4 }, await p.demoToken())),
      totals: { purchased: 40, redeemed: 0, current: 40 },
    },
    {
      what: 'becoming a customer of a store without welcome points',
      customer: demo,
      storeId: 7,
      write: async (p) =>
        ok(p.api('/customer/store/become-customer', { storeId: 7 }, await p.demoToken())),
      totals: { purchased: 0, redeemed: 0, current: 0 },
    },
    {
      what: 'welcome points of a registration at a store',
      customer: { email: 'lucia@example.com', password: 'secreto1' },
      storeId: 2,
      write: (p) => register(p, 'lucia@example.com', 2),
      totals: { purchased: 50, redeemed: 0, current: 50 },
    },
    {
      what: 'a reward request',
      customer: demo,
      storeId: 1,
      write: requestCafe,
      totals: { purchased: 240, redeemed: 180, current: 60 },
    },
    {
      what: 'a purchase credited by the merchant (the admin route, which the CLI calls)',
      customer: demo,
      storeId: 1,
      // 240 + 25 gives 265 purchased, and the redeemed 120 stay, which leaves 145.
      write: (p) => ok(p.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 1, points: 25 })),
      totals: { purchased: 265, redeemed: 120, current: 145 },
    },
    {
      what: 'a first purchase at a store the customer had not joined',
      customer: demo,
      storeId: 4,
      // The purchase itself creates the membership, and without the 40 welcome points that joining
      // store 4 gives: the total is 25, not 65.
      write: (p) => ok(p.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 4, points: 25 })),
      totals: { purchased: 25, redeemed: 0, current: 25 },
    },
    {
      what: 'a delivery named by its history entry',
      customer: demo,
      storeId: 1,
      // The request made here is the newest entry and so comes first in the history; its id names
      // the delivery. Delivering changes the status and not the points, so the totals are those of
      // the request alone.
      write: async (p) => {
        await requestCafe(p);
        const info = await p.api('/customer/store/info', { storeId: 1 }, await p.demoToken());
        const newest = (info.answer.store as { history: Entry[] }).history[0]!;
        assert.equal(newest.status, 'requested');
        await ok(p.admin('POST', '/deliver', { historyId: newest.id }));
      },
      totals: { purchased: 240, redeemed: 180, current: 60 },
    },
    {
      what: 'a delivery named by the customer and the reward',
      customer: demo,
      storeId: 1,
      // This delivers the request the seed left open, so no new entry is made and the totals stay
      // at 240 and 120.
      write: (p) => ok(p.admin('POST', '/deliver', { email: DEMO_CUSTOMER.email, rewardId: 1 })),
      totals: { purchased: 240, redeemed: 120, current: 120 },
    },
    {
      what: 'a customer created by the merchant with points',
      customer: { email: 'nuevo@example.com' },
      storeId: 2,
      write: (p) =>
        ok(
          p.admin('POST', '/customers', {
            clientCode: 'CLI-0100',
            email: 'nuevo@example.com',
            storeId: 2,
            points: 30,
          }),
        ),
      totals: { purchased: 30, redeemed: 0, current: 30 },
    },
    {
      what: 'claiming a merchant-created account',
      customer: { email: 'maria.perez@example.com', password: 'secreto1' },
      storeId: 1,
      // The totals are looked up under the e-mail given in the second call, so the 75 points must
      // belong to the account as it is after the claim.
      write: async (p) => {
        await ok(
          p.api('/login/customer/check-clientcode-email', {
            clientCode: PRECREATED_CUSTOMER.clientCode,
            email: PRECREATED_CUSTOMER.email,
          }),
        );
        await ok(
          p.api('/login/customer/register-existent', {
            email: 'maria.perez@example.com',
            password: 'secreto1',
            customerId: 3,
          }),
        );
      },
      totals: { purchased: 75, redeemed: 0, current: 75 },
    },
    {
      what: 'deleting the account, its history with it',
      customer: demo,
      storeId: 1,
      // The lookup joins memberships to customers and finds nothing, hence null. The check that
      // runs before it also fails if history entries outlive the membership.
      write: async (p) => ok(p.api('/customer/delete-me', {}, await p.demoToken())),
      totals: null,
    },
    {
      what: 'restoring the demo data after other writes',
      customer: demo,
      storeId: 1,
      // A request and a purchase first move the totals to 245 and 180, so a reset that did nothing
      // could not pass.
      write: async (p) => {
        await requestCafe(p);
        await ok(p.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 1, points: 5 }));
        await ok(p.admin('POST', '/reset', {}));
      },
      totals: { purchased: 240, redeemed: 120, current: 120 },
    },
    {
      what: 'entries written by another connection to the file',
      customer: demo,
      storeId: 1,
      // 30 entries: 27 purchases of 10 and 3 delivered rewards of 60.
      write: async () => seedHistory(file, { entries: 30 }),
      totals: { purchased: 510, redeemed: 300, current: 210 },
    },
  ];

  // Each case is checked twice: in the tables through the second connection, then in the API's
  // views. In the last case the server takes no part in the write, so it must notice a change made
  // by another connection: 240 + 27 × 10 = 510 purchased, 120 + 3 × 60 = 300 redeemed, 210 left.
  for (const { what, customer, storeId, write, totals } of cases) {
    it(`stay the sums over the history after ${what}`, async () => {
      // The detail is read first, so that an answer kept from before the write would show.
      await storeDetail(platform, await platform.demoToken(), storeId);
      await write(platform);
      assertTotalsAgree(reader);
      assert.deepEqual(totalsOf(reader, customer.email, storeId), totals);
      if (totals && customer.password) {
        // The token is taken after the write because some of these accounts, or their passwords,
        // do not exist until the write has run.
        const token = await platform.tokenOf(customer.email, customer.password);
        assert.deepEqual((await storeDetail(platform, token, storeId)).totals, totals);
      }
    });
  }
});

// A detail remembered under customer and store ids must not outlive the customer. The test fills
// the detail for one account, deletes the account, and lets a second one take over its id at the
// same store.
describe('the store detail kept per membership', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY, limits: MANY });
  after(() => platform.app.close());

  it('is not handed to a new account that gets the id of a deleted one', async () => {
    const signUp = async (email: string) =>
      (
        await ok(
          platform.api('/login/customer/register', {
            email,
            password: 'secreto1',
            firstName: 'Eva',
            lastName: '',
            countryId: 1,
            governDocId: '',
            phone: '',
            storeId: 1,
          }),
        )
      ).token as string;
    const idOf = async (email: string) =>
      (
        (await platform.admin('GET', '/customers')).answer.customers as {
          id: number;
          email: string;
        }[]
      ).find((customer) => customer.email === email)?.id;

    const first = await signUp('eva@example.com');
    const firstId = await idOf('eva@example.com');
    const { user } = await platform.login('eva@example.com', 'secreto1');
    const { qrcode } = user as { qrcode: string };
    // The 20 welcome points and this purchase give the first account two entries. Reading them on
    // the next line puts a detail in place that would be recognisably wrong for the second
    // account.
    await ok(platform.admin('POST', '/purchase', { qrcode, storeId: 1, points: 70 }));
    assert.equal((await storeDetail(platform, first, 1)).history.length, 2);
    await ok(platform.api('/customer/delete-me', {}, first));

    const second = await signUp('otra@example.com');
    // This guards the premise. SQLite may hand out the highest id again after its row is deleted;
    // if the ids differed, the checks below would pass without testing anything.
    assert.equal(await idOf('otra@example.com'), firstId, 'the id is given again');
    const { totals, history } = await storeDetail(platform, second, 1);
    assert.deepEqual(totals, { purchased: 20, redeemed: 0, current: 20 });
    assert.equal(history.length, 1);
  });
});

describe('the store detail sent compressed', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  after(() => platform.app.close());

  // Uses inject directly because the raw bytes and the encoding header are needed. Without an
  // encoding the content-encoding header must be absent, since the comparison is then with
  // undefined.
  const detail = async (token: string, encoding?: 'br' | 'gzip') => {
    const response = await platform.app.inject({
      method: 'POST',
      url: '/api/customer/store/info',
      headers: {
        'content-type': 'application/json',
        token,
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
      payload: JSON.stringify({ storeId: 1 }),
    });
    assert.equal(response.headers['content-encoding'], encoding);
    const raw = response.rawPayload;
    return encoding === 'br'
      ? brotliDecompressSync(raw).toString('utf8')
      : encoding === 'gzip'
        ? gunzipSync(raw).toString('utf8')
        : raw.toString('utf8');
  };

  it('is the same answer, and follows the writes', async () => {
    const token = await platform.demoToken();
    // The 0 stands for a round without a write, so the seed's state is compared first. In each
    // later round the purchase precedes all reads, and a compressed body left from the round
    // before would differ from the plain one.
    for (const points of [0, 5, 7]) {
      if (points > 0) {
        await ok(platform.admin('POST', '/purchase', { qrcode: DEMO_QR, storeId: 1, points }));
      }
      const plain = await detail(token);
      assert.equal(await detail(token, 'br'), plain);
      assert.equal(await detail(token, 'gzip'), plain);
      // The second request for the same encoding covers an answer that may be served from a kept
      // copy rather than compressed anew.
      assert.equal(await detail(token, 'br'), plain, 'asked again');
    }
    const last = JSON.parse(await detail(token, 'br')).store;
    assert.equal(last.totalAcumulated, 240 + 5 + 7);
    // The seed gives this membership six entries, and the purchases of 5 and 7 add two.
    assert.equal(last.history.length, 8);
  });
});

describe('running totals over random sequences of writes', () => {
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  let token = '';
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  const STORES = [1, 2, 3, 4, 5, 6, 7];
  // Welcome points per store, as the seed has them. A 0 means that joining writes no history entry
  // at all, which the model relies on when it counts entries.
  const WELCOME: Record<number, number> = { 1: 20, 2: 50, 3: 0, 4: 40, 5: 30, 6: 25, 7: 0 };
  const TAKES_REQUESTS = (storeId: number) => storeId !== 3;
  // What the model needs to predict a request: the store that offers the reward, its price, and
  // the name by which its entries are found in a history.
  const REWARDS: Record<number, { storeId: number; points: number; name: string }> = {
    1: { storeId: 1, points: 60, name: 'Café americano' },
    2: { storeId: 1, points: 150, name: 'Desayuno completo' },
    4: { storeId: 2, points: 40, name: 'Pan de yuca x6' },
    6: { storeId: 3, points: 50, name: 'Separador de libros' },
    8: { storeId: 4, points: 30, name: 'Cono doble' },
    9: { storeId: 5, points: 45, name: 'Capuchino' },
    11: { storeId: 7, points: 90, name: 'Pizza personal' },
  };
  const rewardIds = Object.keys(REWARDS).map(Number);

  type Command =
    | { kind: 'purchase'; storeId: number; points: number }
    | { kind: 'request'; rewardId: number }
    | { kind: 'deliver'; rewardId: number }
    | { kind: 'become'; storeId: number }
    | { kind: 'read'; storeId: number };

  // Commands are drawn without regard to whether they can succeed. Requests without enough points,
  // deliveries with nothing waiting and repeated joins are part of the test, and apply predicts
  // their refusal. Purchases start at 1 because the route refuses 0.
  const command: fc.Arbitrary<Command> = fc.oneof(
    fc.record({
      kind: fc.constant('purchase' as const),
      storeId: fc.constantFrom(...STORES),
      points: fc.integer({ min: 1, max: 200 }),
    }),
    fc.record({ kind: fc.constant('request' as const), rewardId: fc.constantFrom(...rewardIds) }),
    fc.record({ kind: fc.constant('deliver' as const), rewardId: fc.constantFrom(...rewardIds) }),
    fc.record({ kind: fc.constant('become' as const), storeId: fc.constantFrom(...STORES) }),
    fc.record({ kind: fc.constant('read' as const), storeId: fc.constantFrom(...STORES) }),
  );

  // Keyed by store id. The order of insertion matters, because the map is compared as a list with
  // the server's summary; setting an existing key keeps its place and a new store goes to the end.
  type Model = Map<number, { purchased: number; redeemed: number; entries: number }>;

  // Counts undelivered requests of one reward. The entries are matched by reward name, so two
  // rewards of one store must not share a name in the table above.
  const pendingOf = (history: Entry[], rewardId: number) =>
    history.filter(
      (e) =>
        e.type === 'redeemed' &&
        e.status === 'requested' &&
        (e.jsonInfo as { rewardstuffName: string } | null)?.rewardstuffName ===
          REWARDS[rewardId]!.name,
    ).length;

  /** The memberships as the server tells them, checked on the way. */
  async function modelFromServer(): Promise<{ model: Model; pending: Map<number, number> }> {
    const model: Model = new Map();
    const pending = new Map<number, number>();
    const summary = (await platform.api('/customer/get-all-points', undefined, token)).answer
      .storePoints as { id: number }[];
    for (const { id } of summary) {
      const { totals, history } = await storeDetail(platform, token, id);
      model.set(id, {
        purchased: totals.purchased,
        redeemed: totals.redeemed,
        entries: history.length,
      });
      for (const rewardId of rewardIds) {
        if (REWARDS[rewardId]!.storeId === id) pending.set(rewardId, pendingOf(history, rewardId));
      }
    }
    return { model, pending };
  }

  // Sends one command and changes the model and the pending counts in place, in the way the server
  // should have changed its data. The prediction is made from the state before the command. It
  // returns the store concerned, whose detail the caller then reads, also when the command was
  // refused.
  async function apply(step: Command, model: Model, pending: Map<number, number>) {
    switch (step.kind) {
      case 'purchase': {
        await ok(platform.admin('POST', '/purchase', { qrcode: DEMO_QR, ...step }));
        // A purchase at a store not joined starts from zeros and adds no welcome points, as in the
        // single case above.
        const membership = model.get(step.storeId) ?? { purchased: 0, redeemed: 0, entries: 0 };
        membership.purchased += step.points;
        membership.entries += 1;
        model.set(step.storeId, membership);
        return step.storeId;
      }
      case 'request': {
        const reward = REWARDS[step.rewardId]!;
        const membership = model.get(reward.storeId);
        // A balance equal to the price is enough. With 120 points reward 1 at 60 is granted and
        // leaves 60; reward 2 at 150 is refused and nothing in the model moves.
        const granted =
          membership !== undefined &&
          TAKES_REQUESTS(reward.storeId) &&
          membership.purchased - membership.redeemed >= reward.points;
        const { answer } = await platform.api(
          '/customer/request-reward',
          { rewardstuffId: step.rewardId },
          token,
        );
        assert.equal(answer.s, granted ? 'ok' : 'error', answer.m);
        if (granted) {
          membership.redeemed += reward.points;
          membership.entries += 1;
          pending.set(step.rewardId, (pending.get(step.rewardId) ?? 0) + 1);
        }
        return reward.storeId;
      }
      case 'deliver': {
        // Only the number of waiting requests changes. The points were taken at the request, so
        // purchased, redeemed and the entry count stay as they are.
        const waiting = pending.get(step.rewardId) ?? 0;
        const { answer } = await platform.admin('POST', '/deliver', {
          email: DEMO_CUSTOMER.email,
          rewardId: step.rewardId,
        });
        assert.equal(answer.s, waiting > 0 ? 'ok' : 'error', answer.m);
        if (waiting > 0) pending.set(step.rewardId, waiting - 1);
        return REWARDS[step.rewardId]!.storeId;
      }
      case 'become': {
        // A membership created by a purchase counts as joined too, so becoming a customer
        // afterwards is refused and brings no welcome points.
        const joins = !model.has(step.storeId);
        const { answer } = await platform.api(
          '/customer/store/become-customer',
          { storeId: step.storeId },
          token,
        );
        assert.equal(answer.s, joins ? 'ok' : 'error', answer.m);
        if (joins) {
          const welcome = WELCOME[step.storeId]!;
          model.set(step.storeId, { purchased: welcome, redeemed: 0, entries: welcome ? 1 : 0 });
        }
        return step.storeId;
      }
      case 'read':
        return step.storeId;
    }
  }

  it('match a model of the writes, in every view', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 20 }), async (commands) => {
        const { model, pending } = await modelFromServer();
        for (const step of commands) {
          // Later joins are listed later: they must not share a time.
          platform.clock.advance(60_000);
          const storeId = await apply(step, model, pending);
          const expected = model.get(storeId);
          const { totals, history } = await storeDetail(platform, token, storeId);
          assert.deepEqual(
            totals,
            expected
              ? {
                  purchased: expected.purchased,
                  redeemed: expected.redeemed,
                  current: expected.purchased - expected.redeemed,
                }
              : { purchased: 0, redeemed: 0, current: 0 },
          );
          assert.equal(history.length, expected?.entries ?? 0);
          // The pending counts cover every store, but this history belongs to one, so the rewards
          // of other stores are skipped.
          for (const [rewardId, count] of pending) {
            if (REWARDS[rewardId]!.storeId === storeId) {
              assert.equal(pendingOf(history, rewardId), count, `requests of reward ${rewardId}`);
            }
          }
          // The summary is compared whole after each command, so a write that disturbed another
          // store's totals or the order of the list is caught as well. A hundred runs of up to 20
          // steps can move the clock by 2,000 minutes, and the single session opened in before has
          // to last that long.
          const summary = (await platform.api('/customer/get-all-points', undefined, token)).answer
            .storePoints as { id: number; purchaseAmount: number; redeemedAmount: number }[];
          assert.deepEqual(
            summary.map((entry) => [entry.id, entry.purchaseAmount, entry.redeemedAmount]),
            [...model].map(([id, m]) => [id, m.purchased, m.redeemed]),
          );
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe('the migration to running totals', () => {
  let dir = '';
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A seeded file as version 1 made it, with more history written the way it wrote history. */
  function fileOfVersion1(): string {
    const file = join(dir, 'old.db');
    const db = openDatabase(file);
    seedDatabase(db, { version: 1, catalogue: 'zunada' });
    assert.equal(schemaVersion(db), 1);
    const insert = db.prepare(
      `INSERT INTO history (customer_id, store_id, type, status, points, reward_id, reward_name,
         date_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Forty purchases of 10 add 400 points for customer 1. Every eighth round, at i = 0, 8, 16, 24
    // and 32, adds a reward of 60, 300 in all, which makes 45 entries. Customer 2 gets 40 × 3 =
    // 120 at store 5. The days wrap after 28, so some entries share a time.
    for (let i = 0; i < 40; i += 1) {
      const at = `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`;
      insert.run(1, 1, 'purchase', 'approved', 10, null, null, at);
      if (i % 8 === 0) insert.run(1, 1, 'redeemed', 'delivered', 60, 1, 'Café americano', at);
      insert.run(2, 5, 'purchase', 'approved', 3, null, null, at);
    }
    db.close();
    return file;
  }

  it('fills every membership\u2019s totals from the history the file already holds', () => {
    const db = openDatabase(fileOfVersion1());
    try {
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assertTotalsAgree(db);
      assert.deepEqual(totalsOf(db, DEMO_CUSTOMER.email, 1), {
        purchased: 240 + 400,
        redeemed: 120 + 5 * 60,
        current: 120 + 400 - 300,
      });
      assert.deepEqual(totalsOf(db, SECOND_CUSTOMER.email, 5), {
        purchased: 30 + 120,
        redeemed: 0,
        current: 150,
      });
      // No history was added at this store, so its total shows that seeded memberships are filled
      // in too.
      assert.deepEqual(totalsOf(db, DEMO_CUSTOMER.email, 2), {
        purchased: 85,
        redeemed: 0,
        current: 85,
      });
    } finally {
      db.close();
    }
  });

  it('ends with the tables, indexes and triggers of a new database', () => {
    // The sql column is compared as text, so a migrated table must end with the same CREATE
    // statement as a new one, down to its spacing. The sqlite_ names are SQLite's internal
    // objects.
    const layout = (db: DB) =>
      db
        .prepare(
          `SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'
           ORDER BY type, name`,
        )
        .all();
    const migrated = openDatabase(fileOfVersion1());
    const fresh = openDatabase(':memory:');
    seedDatabase(fresh, { catalogue: 'zunada' });
    try {
      assert.deepEqual(layout(migrated), layout(fresh));
    } finally {
      migrated.close();
      fresh.close();
    }
  });

  it('keeps the file\u2019s data for the server, which then keeps the totals going', async () => {
    const file = fileOfVersion1();
    const platform = testPlatform({ database: file, adminKey: ADMIN_KEY });
    try {
      const token = await platform.demoToken();
      // The balance is 640 − 420 = 220, over the six seeded entries and the 45 added ones. Reward
      // 2 costs 150, so the request below leaves 70 and shows that writes after the migration keep
      // updating the totals.
      const before = await storeDetail(platform, token, 1);
      assert.equal(before.totals.current, 220);
      assert.equal(before.history.length, 6 + 45);
      await ok(platform.api('/customer/request-reward', { rewardstuffId: 2 }, token));
      assert.equal((await storeDetail(platform, token, 1)).totals.current, 70);
    } finally {
      await platform.app.close();
    }
    const db = openDatabase(file);
    try {
      assertTotalsAgree(db);
    } finally {
      db.close();
    }
  });
});
