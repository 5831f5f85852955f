/*
 * Checks when a store detail already received in this run is shown again without a request, and
 * what makes the app ask anew. The tests start from openedOnce, which opens store 1 and waits for
 * its answer; they then open a store again and count the store-info requests sent so far. A count
 * that stays put means the received answer was reused, one more means it was not.
 */
import { markStoreStale, notePointsOf, STORE_FRESH_MS } from '../../backend/cache';
import { requestToServer } from '../../backend/client';
import { ENDPOINT_PATHS } from '../../backend/endpoints';
import { cleanLocalData, setLocalData } from '../../backend/localData';
import { createAppStore } from '../../shell/appStore';
import { flush } from '../../test/commandHarness';
import { answerRequests, type SentRequest } from '../../test/fakeBackend';
import { emptyDevice } from '../../test/keptStart';
import { handlePushMessage } from '../push';
import { storeInfoRequest } from '../storeData';
import { rewardRequest } from '../storeDetail';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));
jest.mock('../../core/navigation');

/**
 * Its 90 points are what the points cases compare with: an answer of 90 keeps the detail usable,
 * 95 does not.
 */
const detail = {
  s: 'ok',
  store: {
    name: 'Kolmaro',
    currentPoints: 90,
    rewardstuffs: [{ id: 1, name: 'Café', points: 60 }],
    history: [{ type: 'purchase', points: 20, dateTime: '2026-09-01 10:00:00' }],
  },
};

const storeRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === ENDPOINT_PATHS.REST_GET_STORE_INFO).length;

beforeEach(async () => {
  await emptyDevice();
  setLocalData({ user: { qrcode: 'KLM-ANA' }, token: 't-ana' });
});
afterEach(() => {
  cleanLocalData();
  // Puts the real Date.now back; otherwise the clock moved by the last case of the table would
  // stay moved for the tests after it.
  jest.restoreAllMocks();
});

/** A store opened once, its answer in: the app's store and what was sent. */
async function openedOnce() {
  const store = createAppStore();
  // A reward asked for stays on its way.
  const sent = answerRequests((request) =>
    request.path === ENDPOINT_PATHS.REST_GET_STORE_INFO ? detail : undefined,
  );
  store.dispatch(storeInfoRequest({ storeId: 1 }));
  await flush();
  return { store, sent };
}

describe('a store opened again in the same run', () => {
  it('shows what came for it without asking, as its answer was shown, and fresh', async () => {
    const { store, sent } = await openedOnce();
    const shown = store.getState().StoreReducer;
    store.dispatch(storeInfoRequest({ storeId: 2 }));
    await flush();
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    // One request for the first opening of each store, 1 + 1 = 2; the third opening adds none.
    // There is no flush before these checks, so the received answer has to be drawn within the
    // dispatch itself.
    expect(storeRequests(sent)).toBe(2);
    expect(store.getState().StoreReducer).toEqual(shown);
    expect(store.getState().ConnectionReducer.keptSince).toEqual({});
  });

  it('is not asked for again after a points answer with the same points for it', async () => {
    const { store, sent } = await openedOnce();
    // The id is text here and a number in the request; both have to mean the same store.
    notePointsOf([{ storeId: '1', points: 90 }]);
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    expect(storeRequests(sent)).toBe(1);
  });

  it.each([
    ['a points answer gives it other points', () => notePointsOf([{ storeId: 1, points: 95 }])],
    ['a push message arrives', () => handlePushMessage(jest.fn(), { data: { type: 'points' } })],
    ['every store may have changed', () => markStoreStale()],
    [
      'a reward is asked for there',
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch(rewardRequest({ rewardstuffId: 1, storeId: 1 })),
    ],
    [
      'its answer is no longer recent',
      () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + STORE_FRESH_MS),
    ],
  ])('is asked for again once %s', async (_case, change) => {
    const { store, sent } = await openedOnce();
    // Only the reward case uses the store it is handed. Its own request goes to another path, so
    // storeRequests leaves it out and 2 still means first opening plus second.
    change(store);
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    expect(storeRequests(sent)).toBe(2);
  });

  it.each([
    ['a pull or "Actualizar"', { reload: true }],
    ['"Actualizar" without network', { asked: true }],
  ])('is asked for again by %s', async (_case, how) => {
    const { store, sent } = await openedOnce();
    store.dispatch(storeInfoRequest({ storeId: 1, ...how }));
    expect(storeRequests(sent)).toBe(2);
  });

  it('is asked for whoever signs in next', async () => {
    const { store, sent } = await openedOnce();
    cleanLocalData();
    setLocalData({ user: { qrcode: 'KLM-BEA' }, token: 't-bea' });
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    expect(storeRequests(sent)).toBe(2);
    // Counts calls on any path: 2 shows that changing the customer sent nothing besides the two
    // store requests.
    expect(jest.mocked(requestToServer)).toHaveBeenCalledTimes(2);
  });
});
