/*
 * Follows a customer's points through reward requests, purchases, joining a store and registering,
 * and checks that the server reports the same balance wherever it is read. The reward tests get a
 * new platform each time, while the other groups share one platform among their tests. In the
 * group on agreeing views, the tests build on the balance left by the one before, so they must run
 * in order and cannot be run singly. Changes go through the customer API or the admin calls, and
 * the results are read back through the API.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { ADMIN_KEY, pointsViews, testPlatform, type TestPlatform } from './helpers';

/** The three views of a store's points must always tell the same numbers. */
async function assertViewsAgree(platform: TestPlatform, token: string, storeId: number) {
  // `store` is the detail view, against which the summary's `entry` and the stores list's `listed`
  // are compared.
  const { store, entry, listed } = await pointsViews(platform, token, storeId);
  assert.ok(entry, `store ${storeId} is in the points summary`);
  assert.ok(listed, `store ${storeId} is in the stores list`);
  // The summary's `purchaseAmount` is the detail's `totalAcumulated`: everything ever credited,
  // welcome points included, not lowered by redemptions.
  assert.equal(entry.purchaseAmount, store.totalAcumulated);
  assert.equal(entry.redeemedAmount, store.consumedPoints);
  // The balance must be credited minus redeemed. After the purchase test below, that is 285 - 120
  // = 165.
  assert.equal(store.currentPoints, store.totalAcumulated! - store.consumedPoints!);
  assert.equal(listed.points, store.currentPoints);
  // Handed back so that callers can also check exact numbers, since three views could agree on a
  // wrong one.
  return store;
}

describe('reward requests', () => {
  let platform: TestPlatform;
  let token = '';
  // Every test here starts from the seeded 120 points at store 1, whatever an earlier one spent.
  beforeEach(async () => {
    platform = testPlatform();
    token = await platform.demoToken();
  });
  afterEach(() => platform.app.close());

  // Each case has its own wording to match, so a request refused for a different reason than the
  // intended one fails the test. For "too few points", reward 2 costs 150 and the customer has
  // 120, hence the 30 missing.
  const refusals: { what: string; body: object; mentions: RegExp }[] = [
    {
      what: 'a store that takes no requests',
      body: { rewardstuffId: 6, storeId: 3 },
      mentions: /solo en caja/,
    },
    {
      what: 'too few points',
      body: { rewardstuffId: 2, storeId: 1 },
      mentions: /faltan 30 puntos/,
    },
    {
      what: 'a reward that does not exist',
      body: { rewardstuffId: 999, storeId: 1 },
      mentions: /no existe/,
    },
    {
      what: 'a reward of another store',
      body: { rewardstuffId: 4, storeId: 1 },
      mentions: /no pertenece/,
    },
    {
      what: 'a store the customer is not a client of',
      body: { rewardstuffId: 8, storeId: 4 },
      mentions: /cliente/,
    },
  ];

  for (const { what, body, mentions } of refusals) {
    it(`is refused for ${what}, changing nothing`, async () => {
      const storeId = (body as { storeId: number }).storeId;
      // The whole store detail is read before and after, so a redemption recorded in spite of the
      // error would show up in the comparison.
      const before = await platform.api('/customer/store/info', { storeId }, token);
      const { answer } = await platform.api('/customer/request-reward', body, token);
      assert.equal(answer.s, 'error');
      assert.match(answer.m as string, mentions);
      const afterwards = await platform.api('/customer/store/info', { storeId }, token);
      assert.deepEqual(afterwards.answer, before.answer);
    });
  }

  it('records a requested redemption of the reward\u2019s points', async () => {
    const { answer } = await platform.api(
      '/customer/request-reward',
      { rewardstuffId: 1, storeId: 1 },
      token,
    );
    assert.equal(answer.s, 'ok');
    const store = await assertViewsAgree(platform, token, 1);
    // 120 - 60: the points are taken when the reward is requested, not when it is handed over.
    assert.equal(store.currentPoints, 60);
    const info = (await platform.api('/customer/store/info', { storeId: 1 }, token)).answer;
    // The history lists the latest entry first.
    const newest = (info.store as { history: Record<string, unknown>[] }).history[0];
    // The id and time differ from run to run, so both are set to undefined on each side. The keys
    // have to stay in the expected object, because strict deepEqual tells a missing key from an
    // undefined one.
    assert.deepEqual(
      { ...newest, id: undefined, dateTime: undefined },
      {
        id: undefined,
        type: 'redeemed',
        status: 'requested',
        points: 60,
        dateTime: undefined,
        jsonInfo: { rewardstuffName: 'Café americano' },
      },
    );
  });

  it('accepts a request without storeId, taking the reward\u2019s store', async () => {
    const { answer } = await platform.api('/customer/request-reward', { rewardstuffId: 1 }, token);
    assert.equal(answer.s, 'ok');
  });

  it('spends the points only once when requested twice at once', async () => {
    // 120 points: two rewards of 60 fit, a third does not.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        platform.api('/customer/request-reward', { rewardstuffId: 1, storeId: 1 }, token),
      ),
    );
    // Which of the three requests loses is not fixed, so the outcomes are sorted before comparing;
    // "error" sorts before "ok".
    assert.deepEqual(answers.map(({ answer }) => answer.s).sort(), ['error', 'ok', 'ok']);
    const store = await assertViewsAgree(platform, token, 1);
    assert.equal(store.currentPoints, 0);
  });
});

describe('points agree across the summary, the store detail and the stores list', () => {
  // Shared by all tests of this group. The balance at store 1 goes from 120 to 165 with the
  // purchase, then to 15 with the reward.
  const platform = testPlatform({ adminKey: ADMIN_KEY });
  let token = '';
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  it('in the seed', async () => {
    for (const storeId of [1, 2, 3]) await assertViewsAgree(platform, token, storeId);
  });

  it('after a purchase is credited', async () => {
    const credited = await platform.admin('POST', '/purchase', {
      qrcode: 'KLM-DEMO-0001',
      storeId: 1,
      points: 45,
    });
    assert.equal(credited.answer.s, 'ok');
    const store = await assertViewsAgree(platform, token, 1);
    // 120 + 45. The credited total rises by the same 45, from 240 to 285.
    assert.equal(store.currentPoints, 165);
    assert.equal(store.totalAcumulated, 285);
  });

  it('after a reward request, whatever the request\u2019s later status', async () => {
    // Reward 2 costs 150, which only the purchase of the previous test makes affordable: 165 - 150
    // = 15.
    await platform.api('/customer/request-reward', { rewardstuffId: 2, storeId: 1 }, token);
    let store = await assertViewsAgree(platform, token, 1);
    assert.equal(store.currentPoints, 15);
    // Delivery changes the status of the request made above. The points already left the balance
    // then, so they must not be taken a second time.
    const delivered = await platform.admin('POST', '/deliver', {
      email: 'demo@kolmaro.app',
      rewardId: 2,
    });
    assert.equal(delivered.answer.s, 'ok');
    store = await assertViewsAgree(platform, token, 1);
    assert.equal(store.currentPoints, 15, 'delivering does not change the points');
  });

  it('after becoming a customer of a store with welcome points', async () => {
    // Ids of the stores that the customer's city still offers to join. It asks the server anew
    // each time, so it can be used before and after joining.
    const joinable = async () =>
      (
        (await platform.api('/customer/store/get-all', { search: null }, token)).answer
          .cityStores as { id: number; welcomePoints: number }[]
      ).map((entry) => entry.id);
    assert.ok((await joinable()).includes(4));

    const { answer } = await platform.api('/customer/store/become-customer', { storeId: 4 }, token);
    assert.equal(answer.s, 'ok');
    const store = await assertViewsAgree(platform, token, 4);
    assert.equal(store.currentPoints, 40);
    assert.equal(store.totalAcumulated, 40);
    assert.ok(!(await joinable()).includes(4), 'a joined store is no longer one to join');

    // Joining again must fail and must not credit the 40 welcome points twice.
    const again = await platform.api('/customer/store/become-customer', { storeId: 4 }, token);
    assert.equal(again.answer.s, 'error');
    assert.equal((await assertViewsAgree(platform, token, 4)).currentPoints, 40);
  });

  it('after a first purchase at a store the customer had not joined', async () => {
    // No join comes first: the purchase alone makes the customer a client of store 7. That store
    // gives no welcome points, so the balance is just the 12 bought.
    await platform.admin('POST', '/purchase', { qrcode: 'KLM-DEMO-0001', storeId: 7, points: 12 });
    const store = await assertViewsAgree(platform, token, 7);
    assert.equal(store.currentPoints, 12);
  });
});

describe('stores of the customer\u2019s city', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  it('follow the city of the profile and are empty in a country without cities', async () => {
    const token = await platform.demoToken();
    const cityStores = async () =>
      (
        (await platform.api('/customer/store/get-all', { search: null }, token)).answer
          .cityStores as { id: number }[]
      ).map((entry) => entry.id);

    // The ids are sorted because their order is not part of what is tested. The default sort
    // compares as text, which is fine for single digits.
    assert.deepEqual((await cityStores()).sort(), [4, 7]);
    await platform.api('/customer/update-profile', { countryId: 1, cityId: 2 }, token);
    assert.deepEqual((await cityStores()).sort(), [5, 6]);
    // The country is sent as a digit string here and as a number above; both forms are accepted.
    // With no city set, the list is empty and not an error.
    await platform.api('/customer/update-profile', { countryId: '3', cityId: null }, token);
    assert.deepEqual(await cityStores(), []);
  });

  it('a city of another country is refused', async () => {
    const token = await platform.secondToken();
    const { answer } = await platform.api(
      '/customer/update-profile',
      { countryId: 1, cityId: 4 },
      token,
    );
    assert.equal(answer.s, 'error');
  });
});

describe('registration with a store', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // Leaves the `storeId` key out altogether when none is given, as a multi-store build would.
  const register = (email: string, storeId?: number) =>
    platform.api('/login/customer/register', {
      email,
      password: 'secreto1',
      firstName: 'Lucía',
      lastName: 'Ríos',
      countryId: 1,
      governDocId: '',
      phone: '',
      ...(storeId !== undefined ? { storeId } : {}),
    });

  const cases: { what: string; storeId?: number; stores: { id: number; points: number }[] }[] = [
    { what: 'the single-store build\u2019s store 1', storeId: 1, stores: [{ id: 1, points: 20 }] },
    { what: 'a store without welcome points', storeId: 7, stores: [{ id: 7, points: 0 }] },
    { what: 'no store (multi-store builds)', stores: [] },
  ];

  cases.forEach(({ what, storeId, stores }, index) => {
    it(`makes the customer a client of ${what}`, async () => {
      // The platform is shared, so the index keeps the e-mails distinct; a repeated one would be
      // refused as already registered.
      const { answer } = await register(`lucia${index}@example.com`, storeId);
      assert.equal(answer.s, 'ok', answer.m);
      // Registration answers with a token that works at once, without a separate sign-in.
      const summary = await platform.api(
        '/customer/get-all-points',
        undefined,
        answer.token as string,
      );
      // Comparing the full list also proves that no other store was joined. Welcome points appear
      // in `purchaseAmount`, so store 1 shows 20 before any purchase.
      assert.deepEqual(
        (summary.answer.storePoints as { id: number; purchaseAmount: number }[]).map((entry) => ({
          id: entry.id,
          points: entry.purchaseAmount,
        })),
        stores,
      );
    });
  });

  it('refuses an unknown store', async () => {
    const { answer } = await register('lucia-unknown@example.com', 999);
    assert.equal(answer.s, 'error');
  });
});
