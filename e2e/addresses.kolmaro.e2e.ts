/*
 * Checks that addresses and the stack of scenes agree when the app is opened, reloaded, moved back
 * and forward, or entered signed out. stackOf lists the scenes from the bottom up, so
 * ['dashboard', 'store'] is the store lying over the dashboard. The stack is polled because scenes
 * may change after the navigation call has returned.
 */
import {
  button,
  DEMO,
  expect,
  openLogin,
  openSignedIn,
  signIn,
  signInRecord,
  snap,
  stackOf,
  storeOnDevice,
  test,
  text,
} from './support';

test.describe('an address per scene', () => {
  test('"Mis Puntos" has its own address; a reload keeps the store, Back and Forward move through the app', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page).toHaveURL(/\/$/);
    await button(page, 'Mis Puntos').click();
    // The 1 is the store's id. With it in the address, the reload below can find the same store
    // again.
    await expect(page).toHaveURL(/\/tienda\/1$/);
    await expect(text(page, 'Historial')).toBeVisible();
    await expect(page).toHaveTitle('Comercio · Kolmaro');

    await page.reload();
    // The reload must bring back the dashboard underneath as well, or the later step back would
    // have no scene to show.
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Historial')).toBeVisible();
    await expect(text(page, 'Café americano')).toBeVisible();
    await snap(page, 'addresses-kolmaro-store-reloaded');

    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(page).toHaveURL(/\/$/);
    await expect(button(page, 'Mi QR')).toBeVisible();

    await page.goForward();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await expect(text(page, 'Historial')).toBeVisible();
  });

  test('a signed-in customer opening /qr directly sees the QR screen above the dashboard', async ({
    page,
    request,
  }) => {
    const record = await signInRecord(request, DEMO.email, DEMO.password);
    // The record has to be on the device before the first page load, otherwise /qr would be met by
    // a signed-out app.
    await storeOnDevice(page, record);
    await page.goto('/qr');
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
    await expect(text(page, record.user.qrcode)).toBeVisible();
    await snap(page, 'addresses-kolmaro-qr-direct');
    // The page has no earlier entry of its own: the header's back leads to the dashboard.
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a signed-out visitor to /novedades signs in first and then lands there', async ({
    page,
  }) => {
    await page.goto('/novedades');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    // The address changes to the login's own, so the wanted /novedades must be remembered
    // elsewhere until the sign-in below succeeds.
    await expect(page).toHaveURL(/\/ingresar$/);
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
    await expect(page).toHaveURL(/\/novedades$/);
  });

  test('a signed-out visitor keeps the registration an address opened, with the login below', async ({
    page,
  }) => {
    await page.goto('/registro');
    // Registration is open to signed-out visitors, so it is not swapped for the login as
    // /novedades is; the login is placed below it to give "Volver" a target.
    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    await button(page, 'Volver').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('an unknown address opens the start', async ({ page }) => {
    await openLogin(page);
    await page.goto('/no-such-page');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
  });
});
