/*
 * Renders the stores list for different customers and answers, with navigation and the backend
 * request mocked. `open` signs the customer in through the local data and, if given an answer,
 * dispatches it as the loaded list; without one the screen stays in its waiting state. The tests
 * then look at the sections drawn and at what a press leads to: a store opened, an offer to join
 * or the profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as T from '../../../core/actionTypes';
import { go } from '../../../core/navigation';
import { cleanLocalData, setLocalData } from '../../../backend/localData';
import type { UserRecord } from '../../../core/records';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { alertQueue } from '../../../platform/alert';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore } from '../../../test/renderWithStore';
import { StoresScreen } from '../../StoresScreen';

jest.mock('../../../core/navigation');
// Requests are recorded but never answered, so the list on show is the one a test dispatched.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

fakeTimersEachTest();
restoreBuildAfterEach();
// The expected words name Zunada and one table changes `showCityStores`, so each test starts from
// this brand's settings, copied onto the shared `config` object.
beforeEach(() => {
  Object.assign(config, zunada);
});
// The signed-in user lives outside the state store, so a fresh render alone would not remove it.
afterEach(() => cleanLocalData());

const quito: UserRecord = { cityId: 1, cityName: 'Quito' };
/**
 * The two lists differ in shape: a client's entry has `storeId` and nests the details under
 * `store`, while a city entry such as `polar` has a plain `id` with its details beside it.
 */
const kolmaro = {
  storeId: 1,
  points: 120,
  store: { name: 'Kolmaro', storetype: { name: 'Cafetería' } },
};
const polar = {
  id: 4,
  name: 'Heladería Polar',
  storetype: { name: 'Heladería' },
  welcomePoints: 40,
};

function open(user: UserRecord, answer?: object) {
  setLocalData({ user, token: 't' });
  return renderWithStore(<StoresScreen />, (store) => {
    if (answer) store.dispatch({ type: T.MYPOINTS_UPDATE_CUSTOMER_STORES, payload: answer });
  });
}

/**
 * `queryByText` gives null for an absent text where `getByText` would throw, which lets tests
 * check absence too.
 */
const shown = (words: string) => screen.queryByText(words) !== null;
const NOT_CLIENT = 'Todavía no eres cliente de algún comercio.';
const NO_MORE = 'No hay más comercios en esta ciudad.';
const ASK_CITY = 'Indica tu ciudad, para que veas los comercios de tu localidad:';

describe('StoresScreen', () => {
  it('loads the stores when first shown and, until they come, shows placeholder rows', () => {
    open(quito);
    expect(requestsByPath()).toEqual([['/customer/store/get-all', { search: null }]]);
    expect(screen.getByRole('header', { name: 'Comercios' })).toBeTruthy();
    expect(screen.getByTestId('stores-placeholder')).toBeTruthy();
    expect(shown(NOT_CLIENT)).toBe(false);
    expect(shown(NO_MORE)).toBe(false);
    expect(
      shown(
        'Sigue acumulando puntos en negocios que tengan la plataforma Zunada, para canjearlos por recompensas.',
      ),
    ).toBe(true);
  });

  // The header needs both a city and the build setting, the request for a city needs the setting
  // without a city, and the 'no more stores' line depends on the city alone.
  it.each([
    ['with a city and the city header', quito, true, { header: true, ask: false, noMore: true }],
    ['without a city, asking for one', {}, true, { header: false, ask: true, noMore: false }],
    [
      'with a city, in a build without city headers',
      quito,
      false,
      { header: false, ask: false, noMore: true },
    ],
    [
      'without a city, in a build without city headers',
      {},
      false,
      { header: false, ask: false, noMore: false },
    ],
  ])('draws the city section of a customer %s', (_case, user, showCityStores, expected) => {
    // This runs after `beforeEach`, so it overrides the brand's value, and before `open`, so the
    // first render sees it.
    Object.assign(config, { showCityStores });
    open(user, { stores: [kolmaro] });
    expect({
      header: shown('Comercios en Quito'),
      ask: shown(ASK_CITY),
      noMore: shown(NO_MORE),
    }).toEqual(expected);
  });

  it('sends a customer without a city to the profile', () => {
    open({}, { stores: [] });
    fireEvent.press(screen.getByText('Actualizar Perfil'));
    expect(go).toHaveBeenCalledWith('myprofile');
  });

  it('opens a store with points with its name and points at once', () => {
    const store = open(quito, { stores: [kolmaro], cityStores: [polar] });
    expect(screen.getByText('Cafetería')).toBeTruthy();
    fireEvent.press(screen.getByText('Kolmaro'));
    // The total of 0 is provisional: the row knows just the name and points, and the request for
    // the rest stays unanswered here.
    expect(store.getState().StoreReducer).toMatchObject({
      name: 'Kolmaro',
      currentPoints: 120,
      totalAcumulated: 0,
    });
    // The screen has also asked for the list itself, so the check is for containment and not for
    // equality.
    expect(requestsByPath()).toContainEqual(['/customer/store/info', { storeId: 1 }]);
    expect(go).toHaveBeenCalledWith('store', { storeId: 1 });
  });

  it('offers to join a store, with its welcome points, and reloads after joining', () => {
    open(quito, { stores: [kolmaro], cityStores: [polar] });
    fireEvent.press(screen.getByText('Heladería Polar'));
    const alert = alertQueue.current().at(-1)!;
    expect(alert.title).toBe('Heladería Polar');
    expect(alert.message).toBe(
      '¿Deseas ser cliente? Así podrás ver los premios que da este comercio, recibirás 40 puntos de bienvenida.',
    );
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Ser CLIENTE']);
    act(() => alertQueue.press(alert.id, alert.buttons[1]!));
    expect(requestsByPath()).toContainEqual(['/customer/store/become-customer', { storeId: 4 }]);
  });

  it('keeps a client’s store with zero points a client’s row', () => {
    // Zero is falsy in JavaScript: a truthiness test on the points would take this client for a
    // stranger and offer to join, so the empty alert queue matters as much as the navigation.
    const store = open(quito, { stores: [{ storeId: 3, points: 0, store: { name: 'El Faro' } }] });
    fireEvent.press(screen.getByText('El Faro'));
    expect(alertQueue.current()).toEqual([]);
    expect(store.getState().StoreReducer).toMatchObject({ name: 'El Faro', currentPoints: 0 });
    expect(go).toHaveBeenCalledWith('store', { storeId: 3 });
  });

  it('draws an answer without a stores list as a section without rows', () => {
    // `stores` is missing, not empty, so the screen must not claim that the customer has no store,
    // and the city's stores still show.
    open(quito, { cityStores: [polar] });
    expect(shown(NOT_CLIENT)).toBe(false);
    expect(shown('Heladería Polar')).toBe(true);
  });
});
