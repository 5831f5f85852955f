import { type Locator, type Page } from '@playwright/test';

import {
  admin,
  expect,
  openLogin,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  test,
  uniqueEmail,
} from './support';

// Far more stops than any screen has: a target never reached is a fault, not a slow page.
const MOST_STOPS = 40;

/** Moves the focus with Tab (or Shift+Tab) alone until `target` holds it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let stop = 0; stop < MOST_STOPS; stop++) {
    if (await target.evaluate((node) => node === document.activeElement).catch(() => false)) {
      break;
    }
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

// Where the focus lands is checked softly: the journey goes on, and the test still fails.
const soft = expect.configure({ soft: true });

const named = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('the whole journey works with the keyboard alone', async ({ page, request }) => {
  const email = uniqueEmail('teclado');
  await registerCustomer(request, { email, firstName: 'Lucía', lastName: 'Paz', storeId: 1 });
  const login = await signInRecord(request, email, 'secret12');
  // The welcome points and these reach the first reward.
  await request.post('/admin/purchase', {
    headers: admin,
    data: { qrcode: login.user.qrcode, storeId: 1, points: 80 },
  });

  // Sign in.
  await openLogin(page);
  await tabTo(page, page.getByRole('textbox', { name: 'Email', exact: true }));
  await page.keyboard.type(email);
  await tabTo(page, page.getByRole('textbox', { name: 'Contraseña', exact: true }));
  await page.keyboard.type('secret12');
  await tabTo(page, named(page, 'INGRESAR'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  // "Mis Puntos", and a reward asked for and confirmed in the alert.
  await tabTo(page, named(page, 'Mis Puntos'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
  await tabTo(page, named(page, /^Café americano/));
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('¿Deseas pedir el canje del premio "Café americano"?');
  // The alert's window (the dialog around it) takes the focus, so that Enter answers it.
  const alertWindow = page.getByRole('dialog').filter({ has: alert });
  await soft
    .poll(() => alertWindow.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  await tabTo(page, alert.getByRole('button', { name: 'Confirmar' }));
  await shot(page, 'keyboard-kolmaro-reward-confirm');
  await page.keyboard.press('Enter');
  await expect(alert).toContainText('En breve le llegará un email con mayor información.');
  await tabTo(page, alert.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Space');
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Premio a canjear: Café americano', { exact: true })).toBeVisible();
  await tabTo(page, named(page, 'Volver'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  // "Mi QR" and back.
  await tabTo(page, named(page, 'Mi QR'));
  await page.keyboard.press('Space');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myqr']);
  await tabTo(page, named(page, 'Volver'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  // An offer's window closes with Escape; then the whole list, and back.
  await tabTo(page, named(page, '2x1 en capuchinos'));
  await page.keyboard.press('Enter');
  const offerText = page.getByText('Todos los martes de 15:00 a 18:00.', { exact: true });
  await expect(offerText).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offerText).toHaveCount(0);
  await tabTo(page, named(page, 'Ver más Novedades'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'offers']);
  await tabTo(page, named(page, 'Volver'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  // The profile and back.
  await tabTo(page, named(page, 'Mi Perfil'));
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
  await tabTo(page, named(page, 'Volver'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  // The exit window: Escape closes it, and its "Cerrar sesión" signs out.
  await tabTo(page, named(page, 'Salir'));
  await page.keyboard.press('Enter');
  const signOut = named(page, 'Cerrar sesión');
  await expect(signOut).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(signOut).toHaveCount(0);
  // The focus goes back to where the window was opened from.
  await soft(named(page, 'Salir')).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, signOut);
  await shot(page, 'keyboard-kolmaro-exit-window');
  await page.keyboard.press('Enter');
  await expect.poll(() => stackOf(page)).toEqual(['login']);
});
