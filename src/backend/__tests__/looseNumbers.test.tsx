/*
 * Follows numbers that the backend may send as numbers or as decimal text, from the reading of an
 * answer to the places that use them. The tables put one value at a time through readAnswer and
 * check what is kept; the later cases carry both forms into rules, screens and requests. Reading
 * doesn't convert these loose numbers: '100' stays '100', so whatever compares or subtracts them
 * must do the converting. requestToServer is replaced by a mock, so no request leaves and what
 * would have been sent can be read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as T from '../../core/actionTypes';
import { requestToServer } from '../client';
import { readAnswer, type EndpointName } from '../endpoints';
import { currentPointsOf, pointsSummaryOf } from '../../commands/dashboard';
import { validateExistentFieldsForm } from '../../commands/existentCustomer';
import { rewardRequest } from '../../commands/storeDetail';
import { createAppStore } from '../../shell/appStore';
import { alertQueue } from '../../platform/alert';
import { historyLine, rewardDecision } from '../../screens/store/rules';
import { joinMessage, storeRowView } from '../../core/storeEntry';
import { StoreScreen } from '../../screens/StoreScreen';
import { requestsByPath } from '../../test/fakeBackend';
import { renderWithStore, sceneProps } from '../../test/renderWithStore';

jest.mock('../../core/navigation');
// Only requestToServer is replaced; the rest of the client stays real. Its promise never settles,
// so a command stops after sending and no answer changes the store behind the case.
jest.mock('../client', () => ({
  ...jest.requireActual('../client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

/** Reads a member of an answer the way every answer is read, and returns what is kept of it. */
function kept(name: EndpointName, answer: object, pick: (read: never) => unknown): unknown {
  // The type of the answer depends on the endpoint's name. Casting to never lets one table hold
  // pick functions for different endpoints.
  return pick(readAnswer(name, answer as Record<string, unknown>) as never);
}

type Read = { [member: string]: unknown };

// Each member that the backend may send as a number or as its decimal text: both forms are kept
// as they came, and text that reads as no number is dropped.
describe.each<[string, EndpointName, (value: unknown) => object, (read: Read) => unknown]>([
  [
    'store.currentPoints',
    'REST_GET_STORE_INFO',
    (v) => ({ store: { currentPoints: v } }),
    (r) => (r.store as Read).currentPoints,
  ],
  [
    'store.totalAcumulated',
    'REST_GET_STORE_INFO',
    (v) => ({ store: { totalAcumulated: v } }),
    (r) => (r.store as Read).totalAcumulated,
  ],
  [
    'reward id',
    'REST_GET_STORE_INFO',
    (v) => ({ store: { rewardstuffs: [{ id: v }] } }),
    (r) => ((r.store as Read).rewardstuffs as Read[])[0]?.id,
  ],
  [
    'reward points',
    'REST_GET_STORE_INFO',
    (v) => ({ store: { rewardstuffs: [{ id: 1, points: v }] } }),
    (r) => ((r.store as Read).rewardstuffs as Read[])[0]?.points,
  ],
  [
    'history points',
    'REST_GET_STORE_INFO',
    (v) => ({ store: { history: [{ points: v }] } }),
    (r) => ((r.store as Read).history as Read[])[0]?.points,
  ],
  [
    'stores list storeId',
    'REST_CUSTOMER_GET_STORES',
    (v) => ({ stores: [{ storeId: v }] }),
    (r) => (r.stores as Read[])[0]?.storeId,
  ],
  [
    'stores list points',
    'REST_CUSTOMER_GET_STORES',
    (v) => ({ stores: [{ points: v }] }),
    (r) => (r.stores as Read[])[0]?.points,
  ],
  [
    'welcomePoints',
    'REST_CUSTOMER_GET_STORES',
    (v) => ({ cityStores: [{ welcomePoints: v }] }),
    (r) => (r.cityStores as Read[])[0]?.welcomePoints,
  ],
  [
    'points summary purchaseAmount',
    'CFG_REST_CUSTOMER_GET_ALL_POINTS',
    (v) => ({ storePoints: [{ id: 1, purchaseAmount: v }] }),
    (r) => (r.storePoints as Read[])[0]?.purchaseAmount,
  ],
  [
    'check answer customerId',
    'CFG_REST_CHECK_CLIENTCODE_EMAIL',
    (v) => ({ customer: { customerId: v } }),
    (r) => (r.customer as Read).customerId,
  ],
  [
    'set-token customer countryId',
    'REST_SEND_DEVICE_TOKEN',
    (v) => ({ customer: { countryId: v } }),
    (r) => (r.customer as Read).countryId,
  ],
  [
    'home offer storeId',
    'REST_OFFERS_GET_HOME',
    (v) => ({ storeOffers: [{ storeId: v }] }),
    (r) => (r.storeOffers as Read[])[0]?.storeId,
  ],
  [
    'sign-in user cityId',
    'CFG_REST_CUSTOMER_LOGIN',
    (v) => ({ user: { cityId: v } }),
    (r) => (r.user as Read).cityId,
  ],
])('%s', (_member, endpoint, answer, pick) => {
  // Only plain decimal text passes. '1e3' is dropped although Number would read it as 1000, and ''
  // is dropped instead of turning into the 0 that Number('') gives.
  it.each<[unknown, unknown]>([
    [100, 100],
    ['100', '100'],
    ['-3.5', '-3.5'],
    ['abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    [true, undefined],
  ])('sent as %j is kept as %j', (sentValue, keptValue) => {
    expect(kept(endpoint, { s: 'ok', ...answer(sentValue) }, pick)).toEqual(keptValue);
  });
});

// Unlike the members above, these end up as text in either form: 1712345678 becomes '1712345678'.
// Text is the form to keep because a number would lose the leading zero of '0102030405'.
describe.each<[string, EndpointName, (value: unknown) => object, (read: Read) => unknown]>([
  [
    'check answer governDocId',
    'CFG_REST_CHECK_CLIENTCODE_EMAIL',
    (v) => ({ customer: { governDocId: v } }),
    (r) => (r.customer as Read).governDocId,
  ],
  [
    'sign-in user qrcode',
    'CFG_REST_CUSTOMER_LOGIN',
    (v) => ({ user: { qrcode: v } }),
    (r) => (r.user as Read).qrcode,
  ],
])('%s, a text that may come as a number', (_member, endpoint, answer, pick) => {
  it.each<[unknown, unknown]>([
    ['0102030405', '0102030405'],
    [1712345678, '1712345678'],
    [null, undefined],
  ])('sent as %j is kept as %j', (sentValue, keptValue) => {
    expect(kept(endpoint, { s: 'ok', ...answer(sentValue) }, pick)).toEqual(keptValue);
  });
});

describe('loose numbers where they are used', () => {
  // Compared as text, '50' would come after '100' and the reward would be held back. As numbers 50
  // is within 100, and 150 against 100 leaves 50 to go.
  it.each([
    [{ points: '50' }, '100', 'Ya puedes canjear este premio'],
    [{ points: 150 }, '100', 'Aún te faltan 50 puntos para este premio'],
    [{ points: '150' }, 100, 'Aún te faltan 50 puntos para este premio'],
  ])('decides reward %j against %j points as numbers', (reward, currentPoints, status) => {
    const decision = rewardDecision(reward, {
      currentPoints,
      requestReward: true,
      rewardRequestInfo: '',
    });
    expect(decision.status.text).toBe(status);
  });

  // The sign comes from the type of the entry, as both amounts are positive. The minus expected is
  // the typographic one, not a hyphen, so the two must not be mixed up when editing.
  it.each([
    [{ type: 'purchase', points: '20' }, '+20'],
    [{ type: 'redeemed', points: '60' }, '−60'],
  ])('shows history entry %j as %s', (entry, amount) => {
    expect(historyLine(entry).amount).toBe(amount);
  });

  // The points come out as the number 120 in both rows, while storeId keeps the form it was sent
  // in.
  it.each([
    [
      { storeId: '2', points: '120', store: { name: 'A' } },
      { storeId: '2', points: 120 },
    ],
    [
      { storeId: 2, points: 120, store: { name: 'A' } },
      { storeId: 2, points: 120 },
    ],
  ])('draws stores list entry %j with its points and its store as sent', (entry, view) => {
    expect(storeRowView(entry)).toMatchObject({ form: 'customer', ...view });
  });

  it.each([[50], ['50']])('offers %j welcome points', (welcomePoints) => {
    expect(joinMessage(welcomePoints)).toMatch(/recibirás 50 puntos de bienvenida/);
  });

  // The first row is plain: 120 less 20 is 100. In the second, 120 less 20.7 is 99.3, yet 100 is
  // expected, so rounding the difference to the nearest whole number would give 99 and fail.
  it.each([
    [[{ id: '1', name: 'Kolmaro', purchaseAmount: '120', redeemedAmount: 20 }], 100],
    [[{ id: 1, name: 'Kolmaro', purchaseAmount: 120, redeemedAmount: '20.7' }], 100],
  ])('opens "Mis Puntos" from summary %j with %d points', (storePoints, points) => {
    expect(currentPointsOf(pointsSummaryOf(storePoints))).toBe(points);
  });

  it.each([[42], ['42']])('claims the account with customerId %j as it came', (customerId) => {
    const store = createAppStore();
    // The form is filled in completely, with equal passwords and the policy accepted, so that
    // validation lets it through to the request.
    store.dispatch(
      validateExistentFieldsForm({
        firstName: 'María',
        lastName: 'Paz',
        governDocId: '0102030405',
        email: 'maria@kolmaro.app',
        password: 'clave123',
        password2: 'clave123',
        readPrivacyPolicy: true,
        customerId,
      }),
    );
    // toEqual tells 42 from '42', so the id must go back in exactly the form it had.
    expect(requestsByPath()).toEqual([
      ['/login/customer/register-existent', expect.objectContaining({ customerId })],
    ]);
  });

  it('shows a store of "100" points and a reward { id: "5", points: "50" }, and asks for "5"', () => {
    // Goes through readAnswer first, so the screen gets the values as they are kept after reading,
    // still text, rather than hand-made ones.
    const answer = readAnswer('REST_GET_STORE_INFO', {
      s: 'ok',
      store: {
        name: 'Kolmaro',
        currentPoints: '100',
        totalAcumulated: '150',
        consumedPoints: '50',
        rewardstuffs: [{ id: '5', name: 'Café', points: '50' }],
      },
    });
    // The store is filled by hand because the mocked client never answers, so the screen couldn't
    // load it by itself.
    renderWithStore(<StoreScreen {...sceneProps<'store'>({ storeId: 1 })} />, (store) => {
      const info = answer.store!;
      store.dispatch({ type: T.STORE_REQUESTED, payload: 1 });
      store.dispatch({ type: T.STORE_UPDATE_CURRENTREWARDS, payload: info.rewardstuffs });
      store.dispatch({
        type: T.STORE_UPDATE_INFO,
        payload: {
          name: info.name ?? '',
          currentPoints: info.currentPoints ?? 0,
          totalAcumulated: info.totalAcumulated ?? 0,
          consumedPoints: info.consumedPoints ?? 0,
          requestReward: true,
          rewardRequestInfo: '',
        },
      });
      store.dispatch({ type: T.STORE_LOADED, payload: { storeId: 1, found: true } });
    });
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('Acumulados: 150')).toBeTruthy();
    fireEvent.press(screen.getByText('Café'));
    // Pressing the reward only queues a question. The request depends on the second button of that
    // alert, pressed below.
    const confirm = alertQueue.current().at(-1)!;
    expect(confirm.message).toMatch(/Se descontará 50 de tus puntos/);
    act(() => alertQueue.press(confirm.id, confirm.buttons[1]!));
    // The whole list is compared, so drawing the loaded store must not have sent any request, and
    // the reward id must still be the text '5'.
    expect(requestsByPath()).toEqual([
      ['/customer/request-reward', { rewardstuffId: '5', storeId: 1 }],
    ]);
  });

  it('asks to wait when the client says a reward request is still on its way', async () => {
    // Overrides the never-settling mock for one call only; later calls fall back to it.
    jest.mocked(requestToServer).mockResolvedValueOnce({ ok: false, failure: { kind: 'pending' } });
    const store = createAppStore();
    store.dispatch(rewardRequest({ rewardstuffId: 2, storeId: 1 }));
    // The empty act lets the settled promise and the code waiting on it run before the alerts are
    // read.
    await act(async () => {});
    expect(alertQueue.current().at(-1)?.message).toBe(
      'Espera a que termine la solicitud anterior.',
    );
  });
});
