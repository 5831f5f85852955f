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

jest.mock('../../../core/navigation');
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

fakeTimersEachTest();
beforeEach(() => alertQueue.clear());

const rewards: RewardRecord[] = [
  { id: 1, name: 'Café americano', description: 'De 12 oz.', points: 60, image: 'https://x/c.png' },
  { id: 3, name: 'Taza Kolmaro', description: 'De cerámica.', points: 500, image: '' },
];

function open(fields: {
  history?: unknown;
  rewards?: unknown;
  info?: Partial<Record<string, unknown>>;
}) {
  return renderWithStore(<StoreScreen {...sceneProps<'store'>({ storeId: 1 })} />, (store) => {
    store.dispatch({ type: T.USER_HISTORY_UPDATE, payload: fields.history as HistoryEntry[] });
    store.dispatch({
      type: T.STORE_UPDATE_CURRENTREWARDS,
      payload: fields.rewards as RewardRecord[],
    });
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
  });
}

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
      expect(screen.getByText(words)).toBeTruthy();
    }
    // Only the reward that has a picture shows one.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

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
    act(() => alertQueue.press(lastAlert()!.id, lastAlert()!.buttons[1]!));
    expect(requestsByPath()).toEqual([
      ['/customer/request-reward', { rewardstuffId: 1, storeId: 1 }],
    ]);
  });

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
    act(() => alertQueue.press(lastAlert()!.id, lastAlert()!.buttons[0]!));
    expect(requestToServer).not.toHaveBeenCalled();
  });

  it('reloads the store from the refresh button', () => {
    open({});
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(requestsByPath()).toEqual([['/customer/store/info', { storeId: 1 }]]);
  });

  it('opens a store with thousands of history entries drawing only the rows in view', () => {
    const history = Array.from({ length: 5000 }, (_, i) => ({
      type: 'purchase',
      points: i,
      dateTime: `día ${i}`,
    }));
    open({ rewards, history });
    const drawn = screen.queryAllByText('Puntos acumulados').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('Acumulados: 240')).toBeTruthy();
  });
});
