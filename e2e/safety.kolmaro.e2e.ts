import { type Page } from '@playwright/test';

import { button, expect, openSignedIn, shot, stackOf, test, text } from './support';

const failureMessage = (page: Page) => page.getByRole('heading', { name: 'Algo salió mal' });

test('a store answer that cannot be drawn leaves a way back to the dashboard, not a white page', async ({
  page,
}) => {
  await openSignedIn(page);
  // Points that are not a number: drawn as they come, they fail the store's render.
  await page.route('**/api/customer/store/info', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: '{"s":"ok","store":{"currentPoints":{}}}',
    }),
  );
  await button(page, 'Mis Puntos').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);

  const storeTitle = page.getByRole('heading', { name: 'Comercio' });
  await expect(failureMessage(page).or(storeTitle).filter({ visible: true })).toBeVisible();
  await shot(page, 'safety-kolmaro-store-answer');
  if (await storeTitle.isVisible()) {
    // The answer was refused before it reached the screen.
    await button(page, 'Volver').click();
  } else {
    await expect(text(page, 'No pudimos mostrar esta pantalla.')).toBeVisible();
    await button(page, 'Volver al inicio').click();
  }
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  await expect(page.getByRole('heading', { name: 'Kolmaro' })).toBeVisible();
  await expect(button(page, 'Mis Puntos')).toBeVisible();
});

test('a screen that fails to draw twice in a row signs the customer out instead of looping', async ({
  page,
}) => {
  // The browser refuses to draw one text of the QR screen: a render failure whatever the
  // answers hold, since they are checked before they reach the screens.
  await page.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
    Object.defineProperty(Node.prototype, 'textContent', {
      ...own,
      set(value: string) {
        if (value === '¡Muestra este código y acumula puntos!') throw new TypeError('cannot draw');
        own.set!.call(this, value);
      },
    });
  });
  // Signing out on this device leaves the demo customer's account as it is.
  await openSignedIn(page);
  await button(page, 'Mi QR').click();
  await expect(failureMessage(page)).toBeVisible();
  await expect(text(page, 'No pudimos mostrar esta pantalla.')).toBeVisible();
  await shot(page, 'safety-kolmaro-qr-failed');
  await button(page, 'Volver al inicio').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  await expect(button(page, 'Mis Puntos')).toBeVisible();

  await button(page, 'Mi QR').click();
  await expect(failureMessage(page)).toBeVisible();
  await expect(button(page, 'Volver al inicio')).toHaveCount(0);
  await shot(page, 'safety-kolmaro-qr-failed-again');
  await button(page, 'Ir a Ingresar').click();
  await expect.poll(() => stackOf(page)).toEqual(['login']);
  expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  await expect(button(page, 'INGRESAR')).toBeVisible();
});
