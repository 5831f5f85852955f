/*
 * Pins down the texts, colours and buttons a customer sees for a reward, and how one line of the
 * points history reads. Both halves are tables fed to pure functions, rewardDecision and
 * historyLine, with the full result compared. The Spanish texts are written out here instead of
 * being taken from the shared texts, so a changed wording shows up as a failing row.
 */
import { BLUE, GREEN, GREY, historyLine, rewardDecision, type StoreTerms } from '../rules';

/**
 * The two stores have the same 100 points and differ in whether they take requests; rows spread
 * them and change the points where a case needs it.
 */
const takesRequests: StoreTerms = {
  currentPoints: 100,
  requestReward: true,
  rewardRequestInfo: '',
};
const counterOnly: StoreTerms = {
  currentPoints: 100,
  requestReward: false,
  rewardRequestInfo: 'Solo en caja.',
};
const cafe = { id: 1, name: 'Café americano', points: 100 };
/**
 * The 100 in this sentence is the reward's own cost, so it fits just the rows that cost 100.
 */
const confirmation =
  '¿Deseas pedir el canje del premio "Café americano"? Se descontará 100 de tus puntos actuales.';
const keepCollecting = 'Sigue acumulando: en cada consumo muestra tu código QR';
/**
 * The cost is looked at before the customer's points, so this message would win if neither could
 * be read.
 */
const unknownCost =
  'No pudimos leer los puntos de este premio. Actualiza el comercio e inténtalo de nuevo.';
const unknownPoints =
  'No pudimos leer tus puntos en este comercio. Actualiza el comercio e inténtalo de nuevo.';
/**
 * This status does not depend on the store taking requests: with enough points, a store that takes
 * none changes the message and the buttons but keeps it.
 */
const canRedeem = { text: 'Ya puedes canjear este premio', colour: BLUE };

describe('the reward decision', () => {
  // The shortfall is cut to a whole number before it counts: 100 − 99 is 1 and blocks the reward,
  // while 100 − 99.5 is 0.5, cut to 0, and leaves it redeemable. Too few points also override the
  // store's own message, so a store at 40 points shows the 60 missing and not "Solo en caja.".
  it.each([
    ['enough points', takesRequests, 100, confirmation, canRedeem, 'confirm'],
    [
      'more than enough points',
      { ...takesRequests, currentPoints: 500 },
      100,
      confirmation,
      canRedeem,
      'confirm',
    ],
    [
      'one point short',
      { ...takesRequests, currentPoints: 99 },
      100,
      keepCollecting,
      { text: 'Aún te faltan 1 puntos para este premio', colour: GREEN },
      'ok',
    ],
    [
      'less than a point short',
      { ...takesRequests, currentPoints: 99.5 },
      100,
      confirmation,
      canRedeem,
      'confirm',
    ],
    ['no requests taken, enough points', counterOnly, 100, 'Solo en caja.', canRedeem, 'close'],
    [
      'no requests taken, too few points',
      { ...counterOnly, currentPoints: 40 },
      100,
      keepCollecting,
      { text: 'Aún te faltan 60 puntos para este premio', colour: GREEN },
      'ok',
    ],
    ['requests null', { ...takesRequests, requestReward: null }, 100, '', canRedeem, 'close'],
    // What cannot be read is never offered, whatever the store takes.
    ...[undefined, null, 'mucho'].flatMap((unreadable) =>
      [takesRequests, counterOnly].map(
        (store): [string, StoreTerms, unknown, string, object, string] => [
          `a cost of ${String(unreadable)} (requests ${String(store.requestReward)})`,
          store,
          unreadable,
          unknownCost,
          { text: 'Puntos no disponibles', colour: GREY },
          'ok',
        ],
      ),
    ),
    ...[undefined, null, 'mucho'].map(
      (unreadable): [string, StoreTerms, unknown, string, object, string] => [
        `the customer's points of ${String(unreadable)}`,
        { ...takesRequests, currentPoints: unreadable as never },
        100,
        unknownPoints,
        { text: 'Tus puntos no están disponibles', colour: GREY },
        'ok',
      ],
    ),
  ])('with %s', (_case, store, points, message, status, buttons) => {
    // The row's cost replaces the one in cafe, even when it is undefined, which is how an absent
    // cost gets through.
    expect(rewardDecision({ ...cafe, points: points as never }, store)).toEqual({
      message,
      status,
      buttons,
    });
  });
});

describe('the history rule', () => {
  // Only a purchase gets a plus; any other type is a deduction in blue. The note needs both the
  // type "redeemed" and the status "requested", so the adjustment has none, while the redemption
  // with an empty reward name keeps it. The minus expected is the sign "−", not a hyphen, which
  // matters when adding a row.
  it.each([
    [
      'points earned',
      { type: 'purchase', status: 'approved', points: 40 },
      { label: 'Puntos acumulados', amount: '+40', amountColour: GREEN, note: null },
    ],
    [
      'a redemption without its reward',
      { type: 'redeemed', status: 'delivered', points: 60 },
      { label: 'Puntos acumulados', amount: '−60', amountColour: BLUE, note: null },
    ],
    [
      'a redemption waiting',
      { type: 'redeemed', status: 'requested', points: 60, jsonInfo: { rewardstuffName: 'Café' } },
      {
        label: 'Premio a canjear: Café',
        amount: '−60',
        amountColour: BLUE,
        note: 'Solicitud de canje realizada',
      },
    ],
    [
      'a redemption handed over',
      { type: 'redeemed', status: 'delivered', points: 60, jsonInfo: { rewardstuffName: 'Café' } },
      { label: 'Premio canjeado: Café', amount: '−60', amountColour: BLUE, note: null },
    ],
    [
      'another type, requested',
      { type: 'adjustment', status: 'requested', points: 5, jsonInfo: null },
      { label: 'Puntos acumulados', amount: '−5', amountColour: BLUE, note: null },
    ],
    [
      'an empty reward name',
      { type: 'redeemed', status: 'requested', points: 5, jsonInfo: { rewardstuffName: '' } },
      {
        label: 'Puntos acumulados',
        amount: '−5',
        amountColour: BLUE,
        note: 'Solicitud de canje realizada',
      },
    ],
    [
      'points earned that cannot be read, with no sign to guess',
      { type: 'purchase', status: 'approved', points: undefined },
      { label: 'Puntos acumulados', amount: '—', amountColour: GREEN, note: null },
    ],
    [
      'a deduction that cannot be read',
      { type: 'redeemed', status: 'delivered', points: null as never },
      { label: 'Puntos acumulados', amount: '—', amountColour: BLUE, note: null },
    ],
  ])('reads %s', (_case, entry, line) => {
    // The note is compared too, so null has to be given as null: toEqual would not accept a
    // missing note in its place.
    expect(historyLine(entry)).toEqual(line);
  });
});
