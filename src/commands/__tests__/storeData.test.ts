/*
 * Checks the commands that load the customer's stores and the detail of one store, by dispatching
 * them to a real app store and reading its state afterwards. The backend and the navigation calls
 * are mocked: backendAnswers replies in turn, while holdRequests keeps requests open so that a
 * test picks the order in which they end. Much of it concerns what survives: a refusal keeps the
 * data shown, a late answer for another store is dropped, and the refreshing flag follows the
 * latest request.
 */
import { createAppStore, type RootState } from '../../shell/appStore';
import { requestToServer } from '../../backend/client';
import { ENDPOINT_PATHS } from '../../backend/endpoints';
import { initialStore } from '../../state/storeDetail';
import { flush, recordDispatch } from '../../test/commandHarness';
import {
  answerRequests,
  holdRequests,
  type Answer,
  type HeldRequest,
} from '../../test/fakeBackend';
import { go, topRoute, type Route } from '../../core/navigation';
import {
  becomeCustomer,
  getCustomerStores,
  openFromNote,
  storeInfoRequest,
  updateSearchBoxRequested,
  updateSearchBoxtext,
  updateStoreInfo,
} from '../storeData';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));
// The top route is set by a test and calls to go are recorded, so no real navigation takes place.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  go: jest.fn(),
  topRoute: jest.fn(),
}));

/** The backend answers the requests in turn. */
const backendAnswers = (...answers: Answer[]) => answerRequests(() => answers.shift());

/**
 * The two lists have different shapes: a store the customer belongs to is nested beside the
 * points, while one still to join is a flat record with its welcome points.
 */
const customerEntry = { storeId: 1, points: 120, store: { name: 'Kolmaro' } };
const toJoinEntry = { id: 2, name: 'La Espiga', welcomePoints: 50 };

describe('getCustomerStores', () => {
  it('asks for the stores without a search', async () => {
    const sent = backendAnswers({ s: 'ok', stores: [] });
    // The request leaves during the dispatch itself, so it can be checked without a flush.
    createAppStore().dispatch(getCustomerStores());
    expect(sent).toEqual([
      { path: ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES, body: { search: null } },
    ]);
  });

  // The lists differ when they are missing: an absent cityStores becomes an empty list, while an
  // absent stores list is passed on as undefined.
  it.each([
    [
      'both lists',
      { s: 'ok', stores: [customerEntry], cityStores: [toJoinEntry] },
      { stores: [customerEntry], cityStores: [toJoinEntry] },
    ],
    [
      'no city list, which empties the city section',
      { s: 'ok', stores: [customerEntry] },
      { stores: [customerEntry], cityStores: [] },
    ],
    ['no stores list at all', { s: 'ok' }, { stores: undefined, cityStores: [] }],
    [
      'a refusal, which changes nothing',
      { s: 'error', m: 'no' },
      { stores: [toJoinEntry], cityStores: [customerEntry] },
    ],
  ])('takes an answer with %s', async (_case, answer, expected) => {
    const store = createAppStore();
    // The first answer loads the two entries the wrong way round on purpose. Whatever the second
    // answer sets then differs from what was there, and a refusal is seen to leave both lists
    // alone.
    backendAnswers({ s: 'ok', stores: [toJoinEntry], cityStores: [customerEntry] }, answer);
    store.dispatch(getCustomerStores());
    await flush();
    store.dispatch(getCustomerStores());
    await flush();
    expect(store.getState().myPointsReducer).toMatchObject(expected);
  });

  it('lets the answer that arrives last decide', async () => {
    const store = createAppStore();
    // Replaced by the real resolver as soon as the first request is made, which lets the test
    // answer that request after the second.
    let answerFirst: (answer: object) => void = () => {};
    jest
      .mocked(requestToServer)
      .mockImplementationOnce(
        () =>
          new Promise(
            (resolve) => (answerFirst = (answer) => resolve({ ok: true, answer })),
          ) as never,
      )
      .mockImplementationOnce(
        () => Promise.resolve({ ok: true, answer: { s: 'ok', stores: [customerEntry] } }) as never,
      );
    store.dispatch(getCustomerStores());
    store.dispatch(getCustomerStores());
    await flush();
    // The older request ends last and its empty list replaces the entry the second one brought.
    // The store detail behaves differently: there a late answer for another store is dropped.
    answerFirst({ s: 'ok', stores: [] });
    await flush();
    expect(store.getState().myPointsReducer.stores).toEqual([]);
  });
});

describe('becomeCustomer', () => {
  // A refusal reloads too, since it can mean that the customer already belongs to the store and
  // the list shown is out of date.
  it.each([
    ['accepted', { s: 'ok' }],
    ['refused', { s: 'error', m: 'Ya es cliente de este comercio.' }],
  ])('reloads the stores when the joining is %s', async (_case, answer) => {
    const store = createAppStore();
    const sent = backendAnswers(answer, { s: 'ok', stores: [customerEntry] });
    store.dispatch(becomeCustomer({ storeId: 2 }));
    await flush();
    expect(sent).toEqual([
      { path: ENDPOINT_PATHS.REST_BECOME_CUSTOMER, body: { storeId: 2 } },
      { path: ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES, body: { search: null } },
    ]);
    expect(store.getState().myPointsReducer.stores).toEqual([customerEntry]);
  });

  it('reloads nothing after an answer with Error', async () => {
    const sent = backendAnswers('Error');
    createAppStore().dispatch(becomeCustomer({ storeId: 2 }));
    await flush();
    // Just the joining request went out; unlike a refusal, this answer does not lead to a reload.
    expect(sent).toHaveLength(1);
  });
});

describe('the search fields', () => {
  it('are set by their two commands', () => {
    const store = createAppStore();
    store.dispatch(updateSearchBoxtext('pan'));
    store.dispatch(updateSearchBoxRequested(true));
    expect(store.getState().myPointsReducer).toMatchObject({
      searchBarText: 'pan',
      searchBarRequested: true,
    });
  });
});

describe('updateStoreInfo', () => {
  // An absent field gets its default, while null, false and 0 are kept as given. A default chosen
  // by truthiness would turn requestReward false into true.
  it.each([
    [
      'only a name and points',
      { name: 'Kolmaro', currentPoints: 40 },
      {
        name: 'Kolmaro',
        currentPoints: 40,
        totalAcumulated: 0,
        consumedPoints: 0,
        requestReward: true,
        rewardRequestInfo: '',
      },
    ],
    [
      'nulls, which are kept',
      { name: null, requestReward: null, consumedPoints: null },
      {
        name: null,
        currentPoints: 0,
        totalAcumulated: 0,
        consumedPoints: null,
        requestReward: null,
        rewardRequestInfo: '',
      },
    ],
    [
      'false and zero, which are values too',
      { requestReward: false, rewardRequestInfo: 'Solo en caja', totalAcumulated: 0 },
      {
        name: '',
        currentPoints: 0,
        totalAcumulated: 0,
        consumedPoints: 0,
        requestReward: false,
        rewardRequestInfo: 'Solo en caja',
      },
    ],
  ])('given %s sets all six fields', (_case, fields, expected) => {
    const store = createAppStore();
    // Fills fields with values other than the defaults, so the second call has to overwrite them.
    // In the first row, totalAcumulated goes from 9 back to 0 and requestReward from false back to
    // true.
    store.dispatch(updateStoreInfo({ currentPoints: 7, totalAcumulated: 9, requestReward: false }));
    store.dispatch(updateStoreInfo(fields));
    expect(store.getState().StoreReducer).toEqual({ ...initialStore, ...expected });
  });

  it('leaves the rewards and history of the store shown before', async () => {
    const store = createAppStore();
    backendAnswers({
      s: 'ok',
      store: { name: 'A', history: [{ type: 'purchase', points: 5 }], rewardstuffs: [] },
    });
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    // Sets just the six fields. The history and rewards stay those of the earlier store until an
    // answer for the new one replaces them.
    store.dispatch(updateStoreInfo({ name: 'B', currentPoints: 40 }));
    expect(store.getState().StoreReducer).toMatchObject({
      name: 'B',
      currentPoints: 40,
      history: [{ type: 'purchase', points: 5 }],
      currentRewards: [],
    });
  });
});

describe('storeInfoRequest', () => {
  const info = {
    name: 'Kolmaro',
    requestReward: false,
    rewardRequestInfo: 'Solo en caja',
    currentPoints: 120,
    totalAcumulated: 240,
    consumedPoints: 120,
    rewardstuffs: [{ id: 1, name: 'Café', points: 60 }],
    history: [{ type: 'purchase', points: 20, dateTime: '2026-09-01 10:00:00' }],
  };

  it('fills the store detail from an "ok" answer', async () => {
    const store = createAppStore();
    const sent = backendAnswers({ s: 'ok', store: info });
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    expect(sent).toEqual([{ path: ENDPOINT_PATHS.REST_GET_STORE_INFO, body: { storeId: 1 } }]);
    // The rewards are taken out because the state keeps them under another name, currentRewards.
    // The other fields keep theirs.
    const { rewardstuffs, ...fields } = info;
    expect(store.getState().StoreReducer).toEqual({
      ...fields,
      currentRewards: rewardstuffs,
      refreshing: false,
      storeId: 1,
      loaded: true,
      notFound: false,
      refusal: null,
    });
  });

  it('fills the history first, then the rewards, then the six fields', async () => {
    const { actions, dispatch } = recordDispatch();
    backendAnswers({ s: 'ok', store: info });
    storeInfoRequest({ storeId: 1 })(dispatch);
    await flush();
    // The flag goes up and comes down again before any data is filled in, and the store counts as
    // loaded only after its last field is set. A change of order shows up here even when the final
    // state is the same.
    expect(actions.map((action) => action.type)).toEqual([
      'store_requested',
      'store_set_refreshing',
      'store_set_refreshing',
      'user_history_update',
      'store_update_currentrewards',
      'store_update_info',
      'store_loaded',
      'connection_fresh_shown',
    ]);
  });

  // Missing points become null here, where updateStoreInfo given the same gap sets 0. A balance
  // the backend did not send must not look like an empty one.
  it('gives the defaults to fields the store record lacks, and points it lacks are unknown', async () => {
    const store = createAppStore();
    backendAnswers({ s: 'ok', store: { name: 'Nuevo' } });
    store.dispatch(storeInfoRequest({ storeId: 9 }));
    await flush();
    expect(store.getState().StoreReducer).toMatchObject({
      name: 'Nuevo',
      currentPoints: null,
      totalAcumulated: null,
      consumedPoints: null,
      requestReward: true,
      history: undefined,
      currentRewards: undefined,
    });
  });

  it.each([[null], [undefined]])('sends a store of %s as null', async (storeId) => {
    const sent = backendAnswers({ s: 'error' });
    createAppStore().dispatch(storeInfoRequest({ storeId }));
    // Compared as text because JSON.stringify leaves out an undefined property: the body would
    // become {} and the storeId would be lost, which toEqual would not notice.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"storeId":null}');
  });

  it('keeps the data and marks the store as not found when the backend says it has none', async () => {
    const store = createAppStore();
    backendAnswers({ s: 'ok', store: info }, { s: 'error', m: 'El comercio no existe.' });
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    const before = store.getState().StoreReducer;
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    // Only the two marks change. Name, points, rewards and history stay as the first answer left
    // them.
    expect(store.getState().StoreReducer).toEqual({ ...before, loaded: false, notFound: true });
  });

  // The backend's own message is kept as the reason when there is one. Otherwise a general text
  // stands in, also for an "ok" that brings no store.
  it.each<[string, Answer, string]>([
    [
      'a refusal for another reason',
      { s: 'error', m: 'Servicio en mantenimiento' },
      'Servicio en mantenimiento',
    ],
    [
      'a refusal without a message',
      { s: 'error' },
      'No se pudo completar la solicitud. Intente de nuevo más tarde.',
    ],
    [
      'an "ok" without the store',
      { s: 'ok' },
      'No se pudo completar la solicitud. Intente de nuevo más tarde.',
    ],
    [
      'an "ok" whose store is null',
      { s: 'ok', store: null },
      'No se pudo completar la solicitud. Intente de nuevo más tarde.',
    ],
  ])('keeps what is shown after %s, with the reason', async (_case, answer, refusal) => {
    const store = createAppStore();
    // Three answers for three requests: one fills the detail, one is refused, and one fills it
    // again.
    backendAnswers({ s: 'ok', store: info }, answer, { s: 'ok', store: info });
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    const before = store.getState().StoreReducer;
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    // Unlike a store that is not found, a refusal leaves loaded as it was and adds nothing but the
    // reason.
    expect(store.getState().StoreReducer).toEqual({ ...before, refusal });
    // The next answer that brings the store says nothing of the refusal any more.
    store.dispatch(storeInfoRequest({ storeId: 1 }));
    await flush();
    expect(store.getState().StoreReducer).toEqual(before);
  });

  describe('with two stores asked for', () => {
    // Requests are collected in the order they were sent, so held[0] is the first one and a test
    // can answer it last.
    const held = holdRequests('network');
    const other = { ...info, name: 'Panadería La Espiga', currentPoints: 85 };

    it('drops the late answer of the store asked for first', async () => {
      const store = createAppStore();
      store.dispatch(storeInfoRequest({ storeId: 2 }));
      store.dispatch(storeInfoRequest({ storeId: 1 }));
      // Shows store 1 with 40 points before its answer comes. The answer then brings 120, and the
      // 85 of store 2, arriving last, must not replace it.
      store.dispatch(updateStoreInfo({ name: 'Kolmaro', currentPoints: 40 }));
      await held[1]!.answer({ s: 'ok', store: info });
      await held[0]!.answer({ s: 'ok', store: other });
      expect(store.getState().StoreReducer).toMatchObject({
        storeId: 1,
        name: 'Kolmaro',
        currentPoints: 120,
        loaded: true,
      });
    });

    it('forgets the other store while the new one is on its way', async () => {
      const store = createAppStore();
      store.dispatch(storeInfoRequest({ storeId: 2 }));
      await held[0]!.answer({ s: 'ok', store: other });
      store.dispatch(storeInfoRequest({ storeId: '1' }));
      // Checked before the new request is answered. The points are null and not the 85 of the
      // other store, so its balance is never shown under the new id.
      expect(store.getState().StoreReducer).toMatchObject({
        storeId: '1',
        name: '',
        currentPoints: null,
        loaded: false,
      });
    });

    it('takes the answer of the same store named as a number or its text', async () => {
      const store = createAppStore();
      store.dispatch(storeInfoRequest({ storeId: 1 }));
      store.dispatch(storeInfoRequest({ storeId: '1' }));
      // Only the request made with the number is answered, while the state was last asked for '1'.
      // If the two were taken for different stores, this answer would be dropped as late and
      // loaded would stay false.
      await held[0]!.answer({ s: 'ok', store: info });
      expect(store.getState().StoreReducer).toMatchObject({ name: 'Kolmaro', loaded: true });
    });
  });
});

describe('the refreshing flags', () => {
  const held = holdRequests('network');
  // Each entry pairs a command with the part of the state that holds its flag, so both go through
  // the same tests.
  const flags = [
    ['the stores list', () => getCustomerStores(), (state: RootState) => state.myPointsReducer],
    [
      // Asked again each time: a second opening would share the request on its way.
      'the store detail',
      () => storeInfoRequest({ storeId: 1, reload: true }),
      (state: RootState) => state.StoreReducer,
    ],
  ] as const;
  // For the store detail, this bare "ok" has no store and ends as a refusal. The flag must come
  // down all the same, as it must for each kind of failure.
  const endings = [
    ['an "ok" answer', (request: HeldRequest) => request.answer({ s: 'ok' })],
    ['a refusal', (request: HeldRequest) => request.answer({ s: 'error', m: 'no' })],
    ...(['error', 'network', 'session', 'refused'] as const).map(
      (kind) =>
        [`a failure (${kind})`, async (request: HeldRequest) => request.fail(kind)] as const,
    ),
  ] as const;

  // Two flags with six endings each give twelve tests of the first kind.
  describe.each(flags)('of %s', (_slice, command, slice) => {
    it.each(endings)('are up while the request is on its way, down after %s', async (_e, end) => {
      const store = createAppStore();
      expect(slice(store.getState()).refreshing).toBe(false);
      store.dispatch(command());
      expect(slice(store.getState()).refreshing).toBe(true);
      await end(held[0]!);
      expect(slice(store.getState()).refreshing).toBe(false);
    });

    it('follow the latest of two requests', async () => {
      const store = createAppStore();
      store.dispatch(command());
      store.dispatch(command());
      await held[0]!.answer({ s: 'ok' });
      // The first request has ended but the second is still on its way, so the flag has to stay
      // up.
      expect(slice(store.getState()).refreshing).toBe(true);
      await held[1]!.answer({ s: 'ok' });
      expect(slice(store.getState()).refreshing).toBe(false);
    });

    it('come down for the next request after one that never ended', async () => {
      const store = createAppStore();
      store.dispatch(command());
      store.dispatch(command());
      // The first request is left open for good. A count of open requests would still stand at one
      // here and keep the flag up, so the flag must depend on the latest request alone.
      await held[1]!.answer({ s: 'ok' });
      expect(slice(store.getState()).refreshing).toBe(false);
    });
  });
});

describe('a points note pressed', () => {
  const kolmaro = { storeId: 1, name: 'Kolmaro', points: 160 };
  // Each row gives the route on top and whether the store screen should be opened. In the last one
  // the route names the store as '1' and the note as 1, which must count as the same store.
  it.each<[string, Route | undefined, boolean]>([
    ['over the dashboard opens the store', { name: 'dashboard' }, true],
    ['over another store opens this one', { name: 'store', params: { storeId: 2 } }, true],
    [
      'over this very store loads it again only',
      { name: 'store', params: { storeId: '1' } },
      false,
    ],
  ])('%s', async (_case, top, opens) => {
    jest.mocked(topRoute).mockReturnValue(top);
    // Calls made by an earlier row would otherwise be counted in this one.
    jest.mocked(go).mockClear();
    const store = createAppStore();
    const sent = backendAnswers({ s: 'ok', store: { name: 'Kolmaro', currentPoints: 160 } });
    openFromNote(store.dispatch)(kolmaro, 160);
    await flush();
    // The detail is asked for in each case; only the navigation depends on the route on top.
    expect(sent).toEqual([{ path: ENDPOINT_PATHS.REST_GET_STORE_INFO, body: { storeId: 1 } }]);
    expect(jest.mocked(go).mock.calls).toEqual(opens ? [['store', { storeId: 1 }]] : []);
    expect(store.getState().StoreReducer.currentPoints).toBe(160);
  });
});
