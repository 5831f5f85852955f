/*
 * Drives the page through journeys about a customer's points: the card on the dashboard, the notes
 * that tell of a change, and the way back beneath such a note. Tests that change a balance
 * register a customer of their own, so the sums start from 20. The record from registration gives
 * the QR code that the merchant CLI credits and the token that signs the device in. A balance set
 * up before the app opens arrives as the starting state, while a credit made once the card or
 * store has shown its points must arrive as news. Moves between screens are checked by polling the
 * navigator's stack.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  leaveAndReturn,
  merchant,
  openSignedIn,
  registerCustomer,
  shot,
  signInByForm,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
  whenListening,
} from './support';

/** A new customer of the Kolmaro store: registration gives its 20 welcome points. */
async function newCustomer(request: APIRequestContext, firstName = 'Lucía') {
  // A fresh address for each call keeps balances apart: the exact totals below hold only if no
  // other test credits the same customer.
  const email = uniqueEmail('standing');
  await registerCustomer(request, { email, firstName, lastName: 'Paz', storeId: 1 });
  // The password must be the one registerCustomer sends by default, since none is passed to it
  // here.
  return signInRecord(request, email, 'secret12');
}

/**
 * Screens lower on the stack stay in the page, so only a visible card counts as the one on screen.
 */
const card = (page: Page) => page.getByTestId('points-card').filter({ visible: true });
/**
 * Not filtered by visibility, unlike the card: a count of notes takes in the whole page.
 */
const note = (page: Page, words: string) => page.getByText(words, { exact: true });

test.describe('the home screen says where the customer stands', () => {
  test('after signing in: the greeting, the points and what the next reward still needs; a tap opens the store', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request, 'Lucía');
    await page.goto('/');
    await signInByForm(page, { email: customer.user.email, password: 'secret12' });
    await expect(text(page, 'Hola, Lucía')).toBeVisible();
    // Café americano costs 60: 40 to go, a third of the way there.
    await expect(button(page, '20 puntos Te faltan 40 puntos para Café americano')).toBeVisible();
    await expect(card(page)).toContainText('Te faltan 40 puntos para Café americano');
    // The first answer after a sign-in is no news.
    await expect(page.getByText(/Sumaste|Canjeaste/)).toHaveCount(0);
    await shot(page, 'standing-kolmaro-card');
    await expectAccessible(page, 'the dashboard with its points card');

    await card(page).click();
    // stackOf reads the stack once, so it is polled until the move is done. The card leads
    // straight to the store, with no list of stores between.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Acumulados: 20')).toBeVisible();
  });

  test('while the points are on their way the card holds their place, with no false zero', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // The handler neither answers, continues nor aborts, so the request stays pending. It has to
    // be in place before the page opens, or the first request for points could get through.
    await page.route('**/api/customer/get-all-points', () => {});
    await page.goto('/');
    await signInByForm(page, { email: customer.user.email, password: 'secret12' });
    // The indicator is awaited first because the two zero counts below would also pass on a page
    // that has drawn nothing yet.
    await expect(page.getByRole('progressbar', { name: 'Cargando tus puntos' })).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    // "0 puntos" is matched anywhere in a text, so "20 puntos" would fail here as well as a bare
    // zero.
    await expect(page.getByText(/^0$|0 puntos|Te faltan/)).toHaveCount(0);
    await shot(page, 'standing-kolmaro-card-waiting');
  });

  test('a reward that can be asked for already is said so', async ({ page }) => {
    // The demo customer holds 120 points: Café americano (60) is within reach.
    await openSignedIn(page);
    await expect(button(page, '120 puntos ¡Ya puedes canjear Café americano!')).toBeVisible();
  });

  test('thousands are written with a dot on the card, in the store and in its history', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // 20 welcome points + 12480 = 12500. The credit precedes the opening of the app, so it is part
    // of the first balance shown.
    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '12480');
    await openSignedIn(page, customer);
    await expect(card(page)).toContainText('12.500');
    // The reward named depends on the balance: here it is Taza Kolmaro, while at 60 or 120 points
    // the card names Café americano.
    await expect(button(page, '12.500 puntos ¡Ya puedes canjear Taza Kolmaro!')).toBeVisible();
    await card(page).click();
    await expect(text(page, 'Acumulados: 12.500')).toBeVisible();
    // The history row carries the amount of the one purchase, 12480, not the balance of 12500.
    await expect(text(page, '+12.480')).toBeAttached();
    await shot(page, 'standing-kolmaro-store-thousands');
  });
});

test.describe('points that arrive while the customer looks', () => {
  test('credited at the counter while the dashboard is open: a note and the new points, without a tap', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    await openSignedIn(page, customer);
    // The old balance must be on the card before the purchase: a first answer that already held 60
    // points would raise no note.
    await expect(card(page)).toContainText('20');
    // A push message reaches only streams open when it is sent, so the purchase waits until the
    // server counts at least one for this customer.
    await whenListening(request, customer.user.email);

    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
    await expect(note(page, '¡Sumaste 40 puntos en Kolmaro!')).toBeVisible();
    // 20 + 40 = 60, exactly the price of Café americano: a balance equal to the price is enough.
    await expect(button(page, '60 puntos ¡Ya puedes canjear Café americano!')).toBeVisible();
    await shot(page, 'standing-kolmaro-points-arrived');
    // One change, one note: the next refresh (a return to the app) brings no second one.
    await leaveAndReturn(page);
    await expect(note(page, '¡Sumaste 40 puntos en Kolmaro!')).toHaveCount(1);

    // The note opens the store with its new points.
    await note(page, '¡Sumaste 40 puntos en Kolmaro!').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Acumulados: 60')).toBeVisible();
  });

  test('credited while "Mi QR" is shown: the screen itself asks, even with no push message', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // No push stream at all: only the QR screen's own asking can bring the news.
    await page.route('**/dev/push/stream**', (route) => route.abort());
    // The route is set before the app opens, so no stream ever gets through. For the same reason
    // whenListening is not used here: its count of streams would stay at zero.
    await openSignedIn(page, customer);
    await expect(card(page)).toContainText('20');
    await button(page, 'Mi QR').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);

    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
    await expect(note(page, '¡Sumaste 40 puntos en Kolmaro!')).toBeVisible();
    await shot(page, 'standing-kolmaro-qr-points-arrived');
    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    // The dashboard lay under the QR screen when the points came, and must show 20 + 40 = 60
    // without a reload.
    await expect(button(page, '60 puntos ¡Ya puedes canjear Café americano!')).toBeVisible();
  });
});

test.describe('a points note leaves the way back free', () => {
  const earned = '¡Sumaste 40 puntos en Kolmaro!';

  // Each size gives its own title, as Playwright refuses two tests of the same title in one group.
  for (const { textPx, sizeName } of [
    { textPx: 16, sizeName: '' },
    { textPx: 32, sizeName: ', at twice the text size' },
  ]) {
    test(`over "Mi QR"${sizeName}: nothing obscured, and the header's back goes back while the note shows`, async ({
      page,
      request,
    }) => {
      // The browser's text size, which the header's row and the note grow with.
      const cdp = await page.context().newCDPSession(page);
      // Set before the app opens, so that its first layout already uses this size. The DevTools
      // session this goes through exists only in Chromium.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: textPx } });
      const customer = await newCustomer(request);
      await openSignedIn(page, customer);
      await button(page, 'Mi QR').click();
      await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);

      // No wait for the push stream is needed, since the QR screen asks for the points itself.
      await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
      await expect(note(page, earned)).toBeVisible();
      const back = (await button(page, 'Volver').boundingBox())!;
      // The close button is measured apart from the words, as it could reach higher than they do.
      for (const part of [note(page, earned), button(page, 'Cerrar aviso')]) {
        // With a back button at y 10 and 40 high, for instance, both parts must start at y 50 or
        // lower; touching edges pass.
        expect((await part.boundingBox())!.y).toBeGreaterThanOrEqual(back.y + back.height);
      }
      await shot(page, `standing-kolmaro-qr-note-below-header-${textPx}`);
      await expectAccessible(page, `"Mi QR" under a points note${sizeName}`);
      // A click lands only where nothing lies over the control: the note still shows after it.
      await button(page, 'Volver').click();
      await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
      await expect(note(page, earned)).toBeVisible();
    });
  }

  test('over the store: back goes back, and the note of the store shown opens no second one', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    await openSignedIn(page, customer);
    await card(page).click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await whenListening(request, customer.user.email);

    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
    await expect(note(page, earned)).toBeVisible();
    // The open store takes in the credit without a tap: 20 + 40 = 60.
    await expect(text(page, 'Acumulados: 60')).toBeVisible();
    await shot(page, 'standing-kolmaro-store-note-below-header');
    await expectAccessible(page, 'the store under a points note');
    await note(page, earned).click();
    // The note's going shows that the tap was handled. Without this wait the stack check would
    // pass at once, on the state before the tap. It also ensures that the note awaited after the
    // next purchase, which has the same words, is a new one.
    await expect(note(page, earned)).toHaveCount(0);
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);

    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
    await expect(note(page, earned)).toBeVisible();
    // Both header buttons are clicked while the note shows, and the note has to outlast the
    // refresh and the step back.
    await button(page, 'Actualizar').click();
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(note(page, earned)).toBeVisible();
  });

  test('a reward asked for here is told by its confirmation, with no note of the points it took', async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    // 20 + 100 = 120, credited before the app opens, so no note of earned points is about when the
    // reward is asked for.
    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '100');
    await openSignedIn(page, customer);
    await card(page).click();
    await expect(text(page, 'Acumulados: 120')).toBeVisible();

    await text(page, 'Café americano').click();
    await button(page, 'Confirmar').click();
    await expect(page.getByRole('alert')).toContainText(
      'En breve le llegará un email con mayor información.',
    );
    await button(page, 'OK').click();
    // Drawn from the fresh answer, together with a note if it told of one. Counted now: a
    // retrying count would wait for a note to go by itself.
    const spentNotes = () => page.getByText(/Canjeaste/).count();
    await expect(text(page, 'Canjeados: 60')).toBeVisible();
    expect(await spentNotes()).toBe(0);
    // The dashboard below takes the fall in as well, on a return to the app.
    await leaveAndReturn(page);
    await button(page, 'Volver').click();
    // 120 - 60 = 60. The card said 120 before, so this text proves that the dashboard has taken in
    // the fall before the notes are counted again.
    await expect(button(page, '60 puntos ¡Ya puedes canjear Café americano!')).toBeVisible();
    expect(await spentNotes()).toBe(0);
    await shot(page, 'standing-kolmaro-own-request-no-note');
  });
});
