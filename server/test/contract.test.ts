/*
 * Sends the requests of a signed-in customer to a test platform and checks that each answer
 * carries the members the app reads. The member lists at the top are typed against the app's
 * endpoint types and schemas, and assertMembers compares them with real answers. One session,
 * opened before the tests, serves most requests; signing out gets its own. The last block compares
 * the server's list of push scenes with the app's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SIGNED_IN_SCENE_KEYS } from '../../src/core/scenes';
import type { CustomerRecordSchema, UserRecordSchema } from '../../src/core/schemas';
import { PUSH_SCREENS } from '../src/push';
import { allMembers, type AnswerPart, type MembersOf } from './endpoints';
import { assertMembers, PUBLIC_URL, testPlatform, type Answer } from './helpers';

/**
 * The type of one member of an endpoint's answer, chosen by the endpoint's key. The lists below
 * index further into it for the entries of its arrays.
 */
type StoreInfo = AnswerPart<'REST_GET_STORE_INFO', 'store'>;
type Country = AnswerPart<'CFG_REST_GET_ALLCOUNTRIES', 'countries'>;

// The user and customer records keep members of their own, so their names come off the schemas.
const USER_FIELDS = allMembers<(typeof UserRecordSchema)['entries']>({
  first_name: true,
  last_name: true,
  email: true,
  governDocId: true,
  govern_doc_id: true,
  phone: true,
  cell_phone: true,
  countryId: true,
  cityId: true,
  cityName: true,
  qrcode: true,
});

/**
 * The members listed here are checked on each entry of the points answer, not just on the first.
 */
const STORE_POINTS_ENTRY = allMembers<
  AnswerPart<'CFG_REST_CUSTOMER_GET_ALL_POINTS', 'storePoints'>
>({
  id: true,
  name: true,
  purchaseAmount: true,
  redeemedAmount: true,
  rewardstuffs: true,
  ordersLink: true,
});

// One list entry type serves both kinds of store; each kind carries its own part of it.
type StoreListMember = MembersOf<AnswerPart<'REST_CUSTOMER_GET_STORES', 'stores'>>;
/**
 * Here satisfies checks that each name is a member of the shared entry type without asking for the
 * full set. allMembers would not fit, since an entry of one kind lacks members of the other: an
 * entry to join has no points.
 */
const CUSTOMER_ENTRY = ['storeId', 'points', 'store'] satisfies StoreListMember[];
const JOINABLE_ENTRY = ['id', 'name', 'storetype', 'welcomePoints'] satisfies StoreListMember[];

const STORE_INFO = allMembers<StoreInfo>({
  name: true,
  requestReward: true,
  rewardRequestInfo: true,
  currentPoints: true,
  totalAcumulated: true,
  consumedPoints: true,
  rewardstuffs: true,
  history: true,
});

/**
 * The array may be missing from the type, so NonNullable removes that case before [number] takes
 * the type of one entry.
 */
const REWARD = allMembers<NonNullable<StoreInfo['rewardstuffs']>[number]>({
  id: true,
  name: true,
  description: true,
  points: true,
  image: true,
});

/**
 * The server's entries also carry an id, which the merchant's delivery test reads. It is not in
 * this list, and its presence does not make the check fail.
 */
const HISTORY_ENTRY = allMembers<NonNullable<StoreInfo['history']>[number]>({
  type: true,
  status: true,
  points: true,
  dateTime: true,
  jsonInfo: true,
});

/**
 * The names have to match the answer letter for letter, offeImageSquared included.
 */
const HOME_OFFER = allMembers<AnswerPart<'REST_OFFERS_GET_HOME', 'storeOffers'>>({
  offeImageSquared: true,
  offerName: true,
  offerDescription: true,
  storeName: true,
  storeType: true,
  storeId: true,
  buttonText: true,
  buttonLink: true,
});

/**
 * The dotted names are single keys and not paths, so they are read with brackets. Plain name and
 * 'offers.name' are two separate members of the same item.
 */
const OFFER_LIST_ITEM = allMembers<AnswerPart<'REST_OFFERS_GET_ALL', 'offers'>>({
  'offers.name': true,
  'offers.description': true,
  'offers.image': true,
  'offers.buttonText': true,
  'offers.buttonLink': true,
  'offers.theSame': true,
  name: true,
  storeId: true,
});

const CUSTOMER_RECORD = allMembers<(typeof CustomerRecordSchema)['entries']>({
  first_name: true,
  last_name: true,
  email: true,
  cell_phone: true,
  govern_doc_id: true,
  countryId: true,
  cityId: true,
  city: true,
});

const COUNTRY = allMembers<Country>({
  id: true,
  name: true,
  current: true,
  cities: true,
});
const CITY = allMembers<NonNullable<Country['cities']>[number]>({ id: true, name: true });

/**
 * Follows the app's type in full, governDocId included, although the server holds that member
 * back; the test of the code and e-mail pair filters it out.
 */
const EXISTENT_CUSTOMER = allMembers<AnswerPart<'CFG_REST_CHECK_CLIENTCODE_EMAIL', 'customer'>>({
  firstName: true,
  lastName: true,
  governDocId: true,
  email: true,
  customerId: true,
});

/**
 * The slash after PUBLIC_URL matters: without it, a longer host or port that starts with the same
 * text would pass. A value that is not a string gives false instead of throwing.
 */
const isAbsoluteHere = (address: unknown) =>
  typeof address === 'string' && address.startsWith(`${PUBLIC_URL}/`);

describe('answers carry the members the app reads', () => {
  const platform = testPlatform();
  // Still empty while the cases below are being registered. It is filled before the first test
  // runs, so it has to be read inside the test callbacks.
  let token = '';
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  it('signs in with the user record and a token', async () => {
    const answer = await platform.login('demo@kolmaro.app', 'kolmaro123');
    assert.equal(answer.s, 'ok');
    assertMembers(answer.user, USER_FIELDS, 'user');
    const user = answer.user as Record<string, unknown>;
    assert.equal(user.qrcode, 'KLM-DEMO-0001');
    assert.equal(user.cityName, 'Quito');
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 per character come to 42.7, rounded up.
    assert.match(answer.token as string, /^[A-Za-z0-9_-]{43}$/);
  });

  // Every endpoint of the signed-in customer with a request the app sends and what it must get.
  const cases: {
    path: string;
    body?: unknown;
    check: (answer: Answer) => void;
  }[] = [
    {
      path: '/customer/get-all-points',
      check(answer) {
        const entries = answer.storePoints as Record<string, unknown>[];
        // A loop over an empty list would pass without checking anything, so at least one entry is
        // demanded first.
        assert.ok(entries.length >= 1);
        for (const entry of entries) {
          assertMembers(entry, STORE_POINTS_ENTRY, 'storePoints entry');
        }
        assert.ok(entries.some((entry) => entry.id === 1));
      },
    },
    {
      path: '/customer/store/get-all',
      body: { search: null },
      check(answer) {
        const stores = answer.stores as Record<string, unknown>[];
        const cityStores = answer.cityStores as Record<string, unknown>[];
        // Both lists need an entry, or one of the two kinds would go unchecked.
        assert.ok(stores.length >= 1 && cityStores.length >= 1);
        for (const entry of stores) {
          assertMembers(entry, CUSTOMER_ENTRY, 'customer entry');
          assertMembers(entry.store, ['name', 'storetype'], 'customer entry store');
          assertMembers((entry.store as Record<string, unknown>).storetype, ['name'], 'storetype');
        }
        for (const entry of cityStores) {
          assertMembers(entry, JOINABLE_ENTRY, 'joinable entry');
          // The member itself has to be absent; points with the value 0 or null would fail here.
          assert.equal('points' in entry, false, 'an entry to join has no points');
        }
      },
    },
    {
      path: '/customer/store/info',
      body: { storeId: 1 },
      check(answer) {
        const store = answer.store as Record<string, unknown>;
        assertMembers(store, STORE_INFO, 'store');
        const rewards = store.rewardstuffs as Record<string, unknown>[];
        for (const reward of rewards) {
          assertMembers(reward, REWARD, 'reward');
        }
        // One reward with an absolute image address is enough, so a reward without an image does
        // not break the test.
        assert.ok(rewards.some((reward) => isAbsoluteHere(reward.image)));
        const history = store.history as Record<string, unknown>[];
        for (const entry of history) {
          assertMembers(entry, HISTORY_ENTRY, 'history');
        }
        // jsonInfo is looked into on a redeemed entry, where it names the reward. The seed
        // therefore has to keep such an entry for the demo customer in store 1.
        const redeemed = history.find((entry) => entry.type === 'redeemed');
        assertMembers(redeemed?.jsonInfo, ['rewardstuffName'], 'jsonInfo');
      },
    },
    {
      path: '/customer/get-home-offers',
      body: { storeId: 1 },
      check(answer) {
        const offers = answer.storeOffers as Record<string, unknown>[];
        assert.ok(offers.length >= 1);
        for (const offer of offers) {
          assertMembers(offer, HOME_OFFER, 'home offer');
          assert.ok(isAbsoluteHere(offer.offeImageSquared));
          // Naming a store in the request limits the answer to it; the test near the end covers
          // the request without one.
          assert.equal(offer.storeId, 1);
        }
        // At least one button has to lead to an outside https address, so the seed needs such an
        // offer.
        assert.ok(offers.some((offer) => String(offer.buttonLink).startsWith('https://')));
      },
    },
    {
      path: '/customer/get-offers',
      body: {},
      check(answer) {
        const items = answer.offers as Record<string, unknown>[];
        for (const item of items) {
          assertMembers(item, OFFER_LIST_ITEM, 'offer list item');
          assert.ok(isAbsoluteHere(item['offers.image']));
        }
        // Grouped by store: 0 opens a group, 1 continues it.
        items.forEach((item, index) => {
          // Items of stores 1, 1, 2 must carry 0, 1, 0. The first item has no previous one and so
          // opens a group. Just neighbours are compared, so a store whose offers were split up
          // would open a second group.
          const previous = items[index - 1];
          const expected = previous && previous.storeId === item.storeId ? 1 : 0;
          assert.equal(item['offers.theSame'], expected, `theSame of item ${index}`);
        });
        // Two stores at least, so that a group also opens after the first item. This rules out an
        // empty list too, for which the loops above would check nothing.
        assert.ok(new Set(items.map((item) => item.storeId)).size >= 2);
      },
    },
    {
      path: '/customer/device/set-token',
      body: { deviceToken: 'web-00112233445566778899aabbccddeeff', storeId: 1 },
      check(answer) {
        assertMembers(answer.customer, CUSTOMER_RECORD, 'customer');
        // An exact comparison: the city holds its name and nothing else, not even an id.
        assert.deepEqual((answer.customer as Record<string, unknown>).city, { name: 'Quito' });
        assert.ok(Array.isArray(answer.storeOffers));
      },
    },
    {
      path: '/customer/device/delete-token',
      body: { deviceToken: 'web-00112233445566778899aabbccddeeff' },
      // Nothing beyond the s: 'ok' that the loop below checks for each case.
      check: () => undefined,
    },
  ];

  for (const { path, body, check } of cases) {
    it(`${path} answers ok with its members`, async () => {
      // The sign-out's request ends its session: it is sent with a session of its own.
      const sender = path === '/customer/device/delete-token' ? await platform.demoToken() : token;
      const { answer } = await platform.api(path, body, sender);
      // Checked before the members, so that a refused request fails with the server's own message
      // instead of a list of missing members.
      assert.equal(answer.s, 'ok', `${path}: ${answer.m}`);
      assert.equal('Error' in answer, false);
      check(answer);
    });
  }

  it('get-all-points is answered when sent without any body, and not cached', async () => {
    // Injected by hand to send a JSON content type with no payload at all, a combination that a
    // strict JSON parser would reject as an empty body.
    const response = await platform.app.inject({
      method: 'POST',
      url: '/api/customer/get-all-points',
      headers: { 'content-type': 'application/json', accept: 'application/json', token },
    });
    assert.equal(response.json().s, 'ok');
    assert.equal(response.headers['cache-control'], 'no-store');
  });

  it('lists the countries with their cities, country 1 current', async () => {
    const { answer } = await platform.api('/general/get-countries', {});
    const countries = answer.countries as {
      id: number;
      current: boolean;
      cities: { id: number; name: string }[];
    }[];
    for (const country of countries) {
      assertMembers(country, COUNTRY, 'country');
      for (const city of country.cities) assertMembers(city, CITY, 'city');
    }
    // Comparing the whole filtered list shows that country 1 is current and that no other country
    // is.
    assert.deepEqual(
      countries.filter((c) => c.current).map((c) => c.id),
      [1],
    );
    // A country without cities has to send an empty array. The loop above reads cities without a
    // guard, so a missing member would throw there.
    assert.ok(countries.some((c) => c.cities.length === 0));
  });

  it('checks a client code and e-mail pair with the customer record', async () => {
    const { answer } = await platform.api('/login/customer/check-clientcode-email', {
      clientCode: 'CLI-0001',
      email: 'maria@kolmaro.app',
    });
    assert.equal(answer.s, 'ok');
    // The identity document is not handed to whoever knows a code and an e-mail.
    assertMembers(
      answer.customer,
      EXISTENT_CUSTOMER.filter((member) => member !== 'governDocId'),
      'customer',
    );
    // The filtered list leaves governDocId out of the check but does not forbid it, so its absence
    // is asserted separately.
    assert.ok(!('governDocId' in (answer.customer as object)));
  });

  it('answers the home offers of the customer\u2019s stores when no store is named', async () => {
    const { answer } = await platform.api('/customer/get-home-offers', {}, token);
    const storeIds = new Set((answer.storeOffers as { storeId: number }[]).map((o) => o.storeId));
    // The set removes repeats, and sorting makes the order of the offers irrelevant. The default
    // sort compares as text, which is correct for these one-digit ids but would put 10 before 2.
    assert.deepEqual([...storeIds].sort(), [1, 2, 3]);
  });
});

describe('a push message names the scenes the app opens', () => {
  // The server keeps its own list: a scene the app adds or renames must reach it too.
  it('accepts exactly the signed-in scenes, in their order', () => {
    // The comparison covers the order too, so moving a scene in one list alone fails just as
    // adding one does.
    assert.deepEqual(PUSH_SCREENS, SIGNED_IN_SCENE_KEYS);
  });
});
