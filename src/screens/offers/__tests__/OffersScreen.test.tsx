/*
 * Exercises the offers screen from the store down to its window, and the rule that starts a store
 * group. Offers are put in the store by dispatch, and the tests then read headings, press labels
 * and look at the reducer's state. Server requests are recorded but never answered, so what the
 * screen shows comes from the dispatched data alone. Multi-store cases copy a brand's settings
 * over the shared config before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { go } from '../../../core/navigation';
import type { OfferListItem } from '../../../core/records';
import { updateField } from '../../../commands/offers';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { openURL } from '../../../platform/linking';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore } from '../../../test/renderWithStore';
import { OffersScreen } from '../../OffersScreen';
import { startsStoreGroup } from '../offerItem';

jest.mock('../../../core/navigation');
// Only requestToServer is replaced; the rest of the client stays real. Its promise never settles,
// so no reply can overwrite the offers a test has put in the store.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));
// It has to return a promise, because the link button calls `.catch` on the result.
jest.mock('../../../platform/linking', () => ({ openURL: jest.fn(async () => true) }));

fakeTimersEachTest();
// Some tests change the shared config object in place, so its settings must be put back or
// multi-store behaviour would leak into the tests that follow.
restoreBuildAfterEach();

/**
 * An offer with both a link text and a link, so when the link button is missing the build is the
 * reason. `theSame` decides the group heading, and storeId is 2 whatever the store's name.
 */
const item = (
  name: string,
  theSame: OfferListItem['offers.theSame'],
  store = 'Kolmaro',
): OfferListItem => ({
  'offers.name': name,
  'offers.description': `Sobre ${name}.`,
  'offers.image': `https://x/${name}.png`,
  'offers.buttonText': 'Ver menú',
  'offers.buttonLink': 'https://kolmaro.app/menu',
  'offers.theSame': theSame,
  name: store,
  storeId: 2,
});

/**
 * The cast lets the "no list" case put undefined in a field typed as an array.
 */
const open = (offers: OfferListItem[] | undefined) =>
  renderWithStore(<OffersScreen />, (store) =>
    store.dispatch(updateField({ field: 'offers', value: offers as OfferListItem[] })),
  );

type HeadingNode = ReturnType<typeof screen.getByRole>;

/** What a heading reads, its texts nested in it joined. */
const textOf = (node: HeadingNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The screen's own title is a header too, which is why "Novedades" comes first in the expected
 * lists.
 */
const groupTitles = () => screen.queryAllByRole('header').map(textOf);

describe('OffersScreen', () => {
  it('asks for every offer when first shown', () => {
    open([]);
    // The comparison is with the whole list, so a second request on opening would fail here.
    expect(requestsByPath()).toEqual([['/customer/get-offers', {}]]);
    expect(groupTitles()).toEqual(['Novedades']);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows the empty text for %s', (_case, offers) => {
    open(offers);
    expect(
      screen.getByText(
        'Aquí verás las ofertas, noticias, anuncios, descuentos y otras novedades de tus comercios favoritos.',
      ),
    ).toBeTruthy();
  });

  it('titles each store group in a multi-store build', () => {
    // Overwrites the object's fields instead of replacing it, so modules that already imported
    // config see the change.
    Object.assign(config, zunada);
    open([
      item('a', 0, 'Kolmaro'),
      item('b', 1, 'Kolmaro'),
      item('c', 1),
      item('d', 0, 'La Espiga'),
    ]);
    // Items b and c have theSame 1 and stay under the heading of a; d has 0 and starts the next
    // group.
    expect(groupTitles()).toEqual(['Novedades', 'Kolmaro', 'La Espiga']);
  });

  it('shows no group titles in a single-store build', () => {
    // Both offers have theSame 0 and differ in store, so only the build's setting keeps the
    // headings away.
    open([item('a', 0), item('b', 0, 'La Espiga')]);
    expect(groupTitles()).toEqual(['Novedades']);
  });

  it('opens an offer in its window; the link closes it first; closing keeps the offer', () => {
    const store = open([item('Doble puntos', 0)]);
    fireEvent.press(screen.getByLabelText('Doble puntos'));
    expect(screen.getByText('Sobre Doble puntos.')).toBeTruthy();
    expect(screen.queryByText('Ir al comercio')).toBeNull();
    fireEvent.press(screen.getByText('Ver menú'));
    // Closing clears the flag and leaves modalContent filled, as the last expectation shows.
    expect(store.getState().OffersReducer.showModalContent).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://kolmaro.app/menu');
    expect(store.getState().OffersReducer.modalContent).toMatchObject({
      'offers.name': 'Doble puntos',
    });
  });

  it('closes its window with the close picture', () => {
    open([item('Doble puntos', 0)]);
    fireEvent.press(screen.getByLabelText('Doble puntos'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Sobre Doble puntos.')).toBeNull();
  });

  it('goes from "Ir al comercio" to the offer’s store in a multi-store build, without the link', () => {
    Object.assign(config, zunada);
    const store = open([item('Croissants', 0, 'La Espiga')]);
    fireEvent.press(screen.getByLabelText('Croissants'));
    // The offer has a link and a text for it, yet this brand's platformName hides the button.
    expect(screen.queryByText('Ver menú')).toBeNull();
    fireEvent.press(screen.getByText('Ir al comercio'));
    // Checked as one among several, since opening the screen has already asked for the offers.
    expect(requestsByPath()).toContainEqual(['/customer/store/info', { storeId: 2 }]);
    expect(store.getState().OffersReducer.showModalContent).toBe(false);
    // The store request is never answered here, so the navigation cannot be waiting for its reply.
    expect(go).toHaveBeenCalledWith('store', { storeId: 2 });
  });

  it('shows an offer without texts as empty texts', () => {
    const store = open([]);
    act(() => {
      // The empty object is an offer with no keys, so each text reaches the window as undefined.
      store.dispatch(updateField({ field: 'modalContent', value: {} }));
      store.dispatch(updateField({ field: 'showModalContent', value: true }));
    });
    expect(screen.getByLabelText('Cerrar')).toBeTruthy();
    expect(screen.queryByText('Ver menú')).toBeNull();
  });
});

describe('a store group', () => {
  // Number() turns 0, "0", "" and false into 0, so those start a group. It turns null into 0 as
  // well, which is why startsStoreGroup rules null out by hand; 1 and "1" simply are not 0.
  it.each<[OfferListItem['offers.theSame'], boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('starts with offers.theSame %j: %s', (theSame, starts) => {
    // A single-store build answers false for every value, so the rows expecting true need this.
    Object.assign(config, zunada);
    expect(startsStoreGroup({ 'offers.theSame': theSame })).toBe(starts);
  });
});
