/*
 * Covers the home carousel's offers and the full offers list, from the dispatched command to the
 * reducer state, with requestToServer replaced. Some tests give every request a fixed answer and
 * flush the promises, while the failure tests hold requests and settle them in turn. Throughout, a
 * failed or refused load must leave existing offers in place and must not leave the refresh
 * indicator on.
 */
import type { OfferListItem } from '../../core/records';
import { createAppStore } from '../../shell/appStore';
import { requestToServer } from '../../backend/client';
import { flush } from '../../test/commandHarness';
import { answerRequests, holdRequests, type Answer } from '../../test/fakeBackend';
import {
  offersGetAll,
  setCarouselIsRefreshing,
  showOfferModal,
  updateField,
  updateHomeOffers,
} from '../offers';

// The client's other exports stay real, so the endpoint addresses checked below are the ones the
// commands use.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestToServer: jest.fn(),
}));

/**
 * Gives the same answer to whatever is requested; it has to be set before the dispatch that sends.
 */
const answering = (answer: Answer) => answerRequests(() => answer);

describe('updateHomeOffers', () => {
  const offers = [{ offerName: '2x1' }];

  it('asks for the build store’s offers', () => {
    answering('Error');
    createAppStore().dispatch(updateHomeOffers());
    // The mock records its arguments in order, body first and endpoint second. Matching only the
    // end of the address keeps the test independent of the server's base address.
    const [body, endpoint] = jest.mocked(requestToServer).mock.calls[0]!;
    expect(body).toEqual({ storeId: 1 });
    expect(endpoint.address).toMatch(/\/customer\/get-home-offers$/);
  });

  // Each row gives the case, the answer, the expected indicator and the expected offers. The
  // refusal expects an empty list because a new store starts with one.
  it.each<[string, Answer, boolean, unknown]>([
    [
      'an "ok" answer turns the indicator off and shows the offers',
      { s: 'ok', storeOffers: offers },
      false,
      offers,
    ],
    ['a refusal turns the indicator off and keeps the offers', { s: 'error' }, false, []],
  ])('after a refresh, %s', async (_case, answer, refreshing, shown) => {
    const store = createAppStore();
    answering(answer);
    // Switched on first, since an indicator that was off from the start would prove nothing.
    store.dispatch(setCarouselIsRefreshing(true));
    store.dispatch(updateHomeOffers());
    // The answer arrives through promises, so the state is only settled after this.
    await flush();
    expect(store.getState().DashboardReducer).toMatchObject({
      offersCarouselIsRefreshing: refreshing,
      storeOffers: shown,
    });
  });
});

describe('the carousel indicator after a failed refresh', () => {
  const held = holdRequests('network');

  it.each(['network', 'error', 'refused'] as const)(
    'goes off after a failure (%s), and a later refresh shows the offers',
    async (kind) => {
      const store = createAppStore();
      store.dispatch(setCarouselIsRefreshing(true));
      store.dispatch(updateHomeOffers());
      await held[0]!.fail(kind);
      expect(store.getState().DashboardReducer.offersCarouselIsRefreshing).toBe(false);
      // The second round shows that a failure blocks nothing: a new request goes out as held[1],
      // and its answer fills the list and marks the offers as received.
      store.dispatch(setCarouselIsRefreshing(true));
      store.dispatch(updateHomeOffers());
      await held[1]!.answer({ s: 'ok', storeOffers: [{ offerName: '2x1' }] });
      expect(store.getState().DashboardReducer).toMatchObject({
        offersCarouselIsRefreshing: false,
        storeOffers: [{ offerName: '2x1' }],
        storeOffersReceived: true,
      });
    },
  );
});

describe('the offers list commands', () => {
  // The offer's name sits under the literal key 'offers.name', dot included, next to a separate
  // name field.
  const item: OfferListItem = { 'offers.name': 'Feria', name: 'El Faro', storeId: 3 };

  it('loads every offer with an empty body', async () => {
    const store = createAppStore();
    answering({ s: 'ok', offers: [item] });
    store.dispatch(offersGetAll());
    await flush();
    const [body, endpoint] = jest.mocked(requestToServer).mock.calls[0]!;
    expect(body).toEqual({});
    expect(endpoint.address).toMatch(/\/customer\/get-offers$/);
    expect(store.getState().OffersReducer.offers).toEqual([item]);
  });

  it('keeps the list after a refusal', async () => {
    const store = createAppStore();
    // Seeds the list so that keeping it can be told apart from a list that was empty all along.
    store.dispatch(updateField({ field: 'offers', value: [item] }));
    answering({ s: 'error' });
    store.dispatch(offersGetAll());
    await flush();
    expect(store.getState().OffersReducer.offers).toEqual([item]);
  });

  it('opens an offer in the window, and closing keeps it there', () => {
    const store = createAppStore();
    store.dispatch(showOfferModal({ modalContent: item }));
    expect(store.getState().OffersReducer).toMatchObject({
      showModalContent: true,
      modalContent: item,
    });
    // Closing changes the flag alone, so modalContent still holds the offer afterwards.
    store.dispatch(updateField({ field: 'showModalContent', value: false }));
    expect(store.getState().OffersReducer).toMatchObject({
      showModalContent: false,
      modalContent: item,
    });
  });
});
