import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, returningWithDrawing, shot, stackOf, test } from './support';

// The app's own code, held back so that the page's drawing is all there is to tap.
const APP_CODE = '**/_expo/static/js/web/index-*.js';

/** Holds the app's code back until the returned function lets it come. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A finger's tap at the middle of a control of the drawing (which takes no events itself, so
 * Playwright's own click would wait for it in vain).
 */
async function tapDrawn(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const drawn = (page: Page) => page.locator('#root [inert]');
const qrCode = (page: Page) => page.locator('svg[role="img"][aria-label^="Código QR de"]');

test.describe('a tap on the drawing before the app has arrived', () => {
  test.beforeEach(async ({ page }) => {
    await returningWithDrawing(page);
  });

  test('"Mi QR" shows pressed at once and opens the code, once, when the app takes over', async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const myQr = drawn(page).getByRole('button', { name: 'Mi QR', includeHidden: true });
    await expect(myQr).toBeVisible();
    await tapDrawn(page, myQr);
    await expect(myQr).toHaveCSS('opacity', '0.6');
    await shot(page, 'early-tap-kolmaro-pressed');

    release();
    await expect(qrCode(page)).toBeVisible();
    await expect(drawn(page)).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['dashboard', 'myqr']);
    await shot(page, 'early-tap-kolmaro-qr');
    // Answered once: the code is not opened a second time over the first.
    await page.waitForTimeout(500);
    expect(await stackOf(page)).toEqual(['dashboard', 'myqr']);
  });

  test('a tap for a customer signed out before the app takes over goes', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const myQr = drawn(page).getByRole('button', { name: 'Mi QR', includeHidden: true });
    await expect(myQr).toBeVisible();
    await tapDrawn(page, myQr);
    // Signed out meanwhile, as another tab of the app does.
    await page.evaluate(() => localStorage.removeItem('localData'));

    release();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await page.waitForTimeout(500);
    expect(await stackOf(page)).toEqual(['login']);
  });
});

test.describe("a tap on the login's drawing before the app has arrived", () => {
  test("the e-mail field tapped takes the typing once the app's login is there", async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const email = drawn(page).locator('input[aria-label="Email"]');
    await expect(email).toBeVisible();
    await tapDrawn(page, email);

    release();
    const field = page.getByRole('textbox', { name: 'Email', exact: true });
    await expect(field).toBeFocused();
    await page.keyboard.type(DEMO.email);
    await expect(field).toHaveValue(DEMO.email);
  });

  test('"INGRESAR" tapped is answered as the app answers it', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const signIn = drawn(page).getByRole('button', { name: 'INGRESAR', includeHidden: true });
    await expect(signIn).toBeVisible();
    await tapDrawn(page, signIn);

    release();
    await expect(drawn(page)).toHaveCount(0);
    await expect(page.getByText('Ingrese un email y contraseña válidos.')).toBeVisible();
    expect(await stackOf(page)).toEqual(['login']);
  });
});
