/*
 * Renders the whole store screen against a real state store, with navigation and the backend
 * request replaced by mocks. Tests put the state in place by dispatching the actions a load would,
 * then check the words drawn, the alerts queued and the requests made. The first group uses
 * `open`, which supplies a loaded store; the second uses `openStore` to reach the states before an
 * answer, after a refusal or with a store that does not exist.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as T from '../../../core/actionTypes';
import { requestToServer } from '../../../backend/client';
import type { HistoryEntry, RewardRecord } from '../../../core/records';
import { alertQueue } from '../../../platform/alert';
import { fakeTimersEachTest } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore, sceneProps } from '../../../test/renderWithStore';
import { StoreScreen } from '../../StoreScreen';

// Babel's Jest plugin lifts `jest.mock` calls above the imports, so the screen already gets the
// mocked navigation when it loads.
jest.mock('../../../core/navigation');
// Only `requestToServer` is replaced. Its promise never settles, so no answer can change the state
// a test has dispatched, and a request can be checked by its path and body alone.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

fakeTimersEachTest();

/**
 * With the 120 points that `open` gives, the first reward is within reach and the second is 500 -
 * 120 = 380 short. Just the first has a picture, as the second's address is empty.
 */
const rewards: RewardRecord[] = [
  { id: 1, name: 'Café americano', description: 'De 12 oz.', points: 60, image: 'https://x/c.png' },
  { id: 3, name: 'Taza Kolmaro', description: 'De cerámica.', points: 500, image: '' },
];

/**
 * The fields are `unknown` so that tests can pass lists the record types forbid, such as `[null,
 * 7]`.
 */
function open(fields: {
  history?: unknown;
  rewards?: unknown;
  info?: Partial<Record<string, unknown>>;
}) {
  return renderWithStore(<StoreScreen {...sceneProps<'store'>({ storeId: 1 })} />, (store) => {
    // The order matters: the request names the store the data belong to, and `STORE_LOADED` closes
    // the load. Without that last step the totals and lists stay placeholders, as the provisional
    // test below relies on.
    store.dispatch({ type: T.STORE_REQUESTED, payload: 1 });
    store.dispatch({ type: T.USER_HISTORY_UPDATE, payload: fields.history as HistoryEntry[] });
    store.dispatch({
      type: T.STORE_UPDATE_CURRENTREWARDS,
      payload: fields.rewards as RewardRecord[],
    });
    // `fields.info` is spread last, so a test overrides single values and keeps the other
    // defaults.
    store.dispatch({
      type: T.STORE_UPDATE_INFO,
      payload: {
        name: 'Kolmaro',
        currentPoints: 120,
        totalAcumulated: 240,
        consumedPoints: 120,
        requestReward: true,
        rewardRequestInfo: '',
        ...(fields.info ?? {}),
      } as never,
    });
    store.dispatch({ type: T.STORE_LOADED, payload: { storeId: 1, found: true } });
  });
}

/**
 * The newest alert, or undefined when none is queued.
 */
const lastAlert = () => alertQueue.current().at(-1);

describe('StoreScreen', () => {
  it('shows the store’s points, its rewards with their status and the history', () => {
    open({
      rewards,
      history: [
        { type: 'purchase', points: 40, dateTime: '2026-11-02 09:10:00' },
        {
          type: 'redeemed',
          status: 'requested',
          points: 60,
          jsonInfo: { rewardstuffName: 'Café' },
        },
      ],
    });
    for (const words of [
      'Kolmaro',
      '120',
      'Acumulados: 240',
      'Canjeados: 120',
      'Recompensas',
      'Ya puedes canjear este premio',
      'Aún te faltan 380 puntos para este premio',
      'Historial',
      '2 nov 2026, 09:10',
      '+40',
      'Premio a canjear: Café',
      'Solicitud de canje realizada',
    ]) {
      // `getByText` compares the whole text and throws on no match or on several, so '120' finds
      // the disc and not 'Canjeados: 120'.
      expect(screen.getByText(words)).toBeTruthy();
    }
    // Only the reward that has a picture shows one.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  // An empty list and a missing one have to read the same once the store is loaded.
  it.each([
    ['empty lists', [], []],
    ['no lists at all', undefined, undefined],
  ])('shows both empty texts for %s', (_case, history, rewardList) => {
    open({ history, rewards: rewardList });
    expect(screen.getByText('El negocio aún no ha creado recompensas.')).toBeTruthy();
    expect(screen.getByText('Aún no has ganado puntos.')).toBeTruthy();
  });

  it('draws entries of unexpected form without failing', () => {
    open({ history: [null, 7, { type: 'purchase' }], rewards: [null, { name: 'Sin puntos' }] });
    expect(screen.getByText('Sin puntos')).toBeTruthy();
    // The null, the 7 and the purchase without points each still get a row with the default title.
    expect(screen.getAllByText('Puntos acumulados')).toHaveLength(3);
  });

  it('asks to confirm a reward within reach and sends the request for this store', () => {
    open({ rewards });
    fireEvent.press(screen.getByText('Café americano'));
    expect(lastAlert()).toMatchObject({
      title: 'Canjear Recompensa',
      message:
        '¿Deseas pedir el canje del premio "Café americano"? Se descontará 60 de tus puntos actuales.',
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);
    // Button 1 is 'Confirmar'. The comparison with the full list of requests also proves that
    // opening the screen and pressing the reward sent nothing besides this one.
    act(() => alertQueue.press(lastAlert()!.id, lastAlert()!.buttons[1]!));
    expect(requestsByPath()).toEqual([
      ['/customer/request-reward', { rewardstuffId: 1, storeId: 1 }],
    ]);
  });

  // Two separate reasons to say no: the mug costs 500 against 120 points, while the coffee is
  // affordable but its store has `requestReward` off and gives its own explanation.
  it.each([
    [
      'a reward out of reach',
      {},
      'Taza Kolmaro',
      'Sigue acumulando: en cada consumo muestra tu código QR',
      ['Ok'],
    ],
    [
      'a store that takes no requests',
      { requestReward: false, rewardRequestInfo: 'Solo en caja.' },
      'Café americano',
      'Solo en caja.',
      ['Cerrar'],
    ],
  ])('only informs about %s', (_case, info, reward, message, buttons) => {
    open({ rewards, info });
    fireEvent.press(screen.getByText(reward));
    expect(lastAlert()?.message).toBe(message);
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(buttons);
    // The single button is pressed too, since closing the notice must not send a request either.
    act(() => alertQueue.press(lastAlert()!.id, lastAlert()!.buttons[0]!));
    expect(requestToServer).not.toHaveBeenCalled();
  });

  it('reloads the store from the refresh button', () => {
    open({});
    fireEvent.press(screen.getByLabelText('Actualizar'));
    // The store was loaded already, so this one request can come only from the button.
    expect(requestsByPath()).toEqual([['/customer/store/info', { storeId: 1 }]]);
  });

  it('opens a store with thousands of history entries drawing only the rows in view', () => {
    // The title 'Puntos acumulados' appears once per purchase row, so counting it counts the rows
    // drawn.
    const history = Array.from({ length: 5000 }, (_, i) => ({
      type: 'purchase',
      points: i,
      dateTime: `día ${i}`,
    }));
    open({ rewards, history });
    const drawn = screen.queryAllByText('Puntos acumulados').length;
    expect(drawn).toBeGreaterThan(0);
    // The limit is loose: it fails if the list stops being virtualised, not when its window grows
    // by a few rows.
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('Acumulados: 240')).toBeTruthy();
  });
});

describe('StoreScreen before and without its answer', () => {
  // `storeId` is `unknown` so that malformed addresses can be passed; without `prepare` the state
  // stays as it starts.
  const openStore = (storeId: unknown, prepare?: Parameters<typeof renderWithStore>[1]) =>
    renderWithStore(<StoreScreen {...sceneProps<'store'>({ storeId } as never)} />, prepare);

  it('shows the provisional name and points, and placeholders for the rest', () => {
    openStore(1, (store) => {
      // Another store's data are held; this one was asked for with a name and its points.
      store.dispatch({ type: T.STORE_REQUESTED, payload: 2 });
      // These rewards belong to store 2. Asking for store 1 afterwards must hide them, which is
      // why 'Café americano' is among the absent words.
      store.dispatch({ type: T.STORE_UPDATE_CURRENTREWARDS, payload: rewards });
      store.dispatch({ type: T.STORE_LOADED, payload: { storeId: 2, found: true } });
      store.dispatch({ type: T.STORE_REQUESTED, payload: 1 });
      // The zero totals are provisional, as no `STORE_LOADED` follows for store 1: the name and
      // the 40 points may show, but 'Acumulados: 0' would state something not known yet.
      store.dispatch({
        type: T.STORE_UPDATE_INFO,
        payload: {
          name: 'Kolmaro',
          currentPoints: 40,
          totalAcumulated: 0,
          consumedPoints: 0,
          requestReward: true,
          rewardRequestInfo: '',
        },
      });
    });
    expect(screen.getByText('Kolmaro')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    for (const absent of [
      'Acumulados: 0',
      'Canjeados: 0',
      'Café americano',
      'El negocio aún no ha creado recompensas.',
      'Aún no has ganado puntos.',
    ]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.getByText('Recompensas')).toBeTruthy();
    // It was asked for already: the screen does not ask again.
    expect(requestToServer).not.toHaveBeenCalled();
  });

  it('asks for a store opened by its address, with a busy disc meanwhile', () => {
    openStore(7);
    // Nothing was dispatched beforehand, so the screen itself has to make the request.
    expect(requestsByPath()).toEqual([['/customer/store/info', { storeId: 7 }]]);
    expect(screen.getByLabelText('Cargando el comercio…')).toBeTruthy();
  });

  // '01' is refused although it converts to the number 1, so a plain numeric conversion of the
  // address would not pass this table.
  it.each([[null], [undefined], [0], [-1], [1.5], ['abc'], ['01']])(
    'says that store %p does not exist, asks nothing and leads home',
    (storeId) => {
      openStore(storeId);
      expect(screen.getByText('No encontramos este comercio.')).toBeTruthy();
      expect(requestToServer).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Volver al inicio'));
      expect(jest.requireMock('../../../core/navigation').reset).toHaveBeenCalledWith('dashboard');
    },
  );

  it('keeps the store on show under the backend’s reason when it refuses for another', () => {
    const store = open({ rewards, history: [] });
    // `void` drops the value `dispatch` returns, so `act` gets nothing back that it might take for
    // a promise to await.
    act(
      () =>
        void store.dispatch({
          type: T.STORE_REFUSED,
          payload: { storeId: 1, message: 'Servicio en mantenimiento' },
        }),
    );
    expect(screen.getByText('Servicio en mantenimiento')).toBeTruthy();
    expect(screen.getByText('Café americano')).toBeTruthy();
    expect(screen.getByText('Acumulados: 240')).toBeTruthy();
    expect(screen.queryByText('No encontramos este comercio.')).toBeNull();
  });

  it('draws points it cannot read as a dash, and offers no reward of unknown cost', () => {
    open({
      rewards: [{ id: 1, name: 'Café americano', description: '', points: undefined }],
      history: [],
      info: { currentPoints: null, totalAcumulated: null, consumedPoints: null },
    });
    // The two dashes are the disc and the reward's cost. The totals carry theirs inside a longer
    // text, which an exact match does not count.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Acumulados: —')).toBeTruthy();
    expect(screen.getByText('Canjeados: —')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('Ya puedes canjear este premio')).toBeNull();
    fireEvent.press(screen.getByText('Café americano'));
    // A lone 'Ok' means the alert informs and offers no confirmation: an unreadable cost must not
    // pass for 0 and so for affordable.
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Ok']);
  });

  it('says so when the backend knows no such store', () => {
    // The id is well formed, so it is `found: false` that leads to the message here, not the check
    // on the address.
    openStore(9999999999, (store) => {
      store.dispatch({ type: T.STORE_REQUESTED, payload: 9999999999 });
      store.dispatch({ type: T.STORE_LOADED, payload: { storeId: 9999999999, found: false } });
    });
    expect(screen.getByText('No encontramos este comercio.')).toBeTruthy();
  });
});
