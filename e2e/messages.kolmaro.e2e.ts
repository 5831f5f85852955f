/*
 * Follows push messages through their whole life on a device: sent with the merchant CLI, shown as
 * an alert, kept in the browser's localStorage, counted as unread, opened and finally removed at
 * sign-out. The steps form one journey, and the exact counts depend on the two sends at its start.
 * The customer is registered just for this test, so messages of other tests cannot change those
 * counts.
 */
import { type Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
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
} from './support';

/** Sends until the page's stream has it: a message that reached no open stream reached nobody. */
async function sendToPage(args: string[]) {
  // Each round runs the CLI again: "Enviado a 0" does not match and is retried, "Enviado a 1" ends
  // the loop. Stopping at the first success keeps the message from being delivered twice, which
  // the count of two below relies on.
  await expect
    .poll(async () => /Enviado a [1-9]/.test(await merchant('push', ...args)), { timeout: 15_000 })
    .toBe(true);
}

/** The web's alert of a message that arrived while the page was open, closed. */
async function closeAlert(page: Page, words: string) {
  await expect(page.getByRole('alert')).toContainText(words);
  await button(page, 'OK').click();
  // The alert must be gone before the next send, or the next check could meet two alerts.
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/**
 * Returns key names, not contents, and just those under the prefix, so other stored entries do not
 * disturb the comparison.
 */
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept.own.')));

/**
 * "Sin leer" is optional in the pattern, so the same rows are found before and after they are
 * read.
 */
const rows = (page: Page) =>
  page.getByRole('button', { name: /^(Sin leer )?(Puntos dobles|Nueva novedad) / });

test('two messages sent with the merchant CLI are kept, counted unread, read, and gone at sign-out', async ({
  page,
}) => {
  const email = uniqueEmail('messages');
  await registerCustomer(page.request, { email, firstName: 'Lía', lastName: 'Mar', storeId: 1 });
  await openSignedIn(page, await signInRecord(page.request, email, 'secret12'));
  await expect(button(page, 'Mensajes')).toBeVisible();

  await sendToPage([
    '--email',
    email,
    '--title',
    'Puntos dobles',
    '--body',
    'Este sábado, en Kolmaro',
    '--file',
    '/dev/img/wide/puntos-dobles.png',
  ]);
  await closeAlert(page, 'Este sábado, en Kolmaro');
  await sendToPage([
    '--email',
    email,
    '--title',
    'Nueva novedad',
    '--body',
    'Mira lo nuevo',
    '--screen',
    'offers',
  ]);
  await closeAlert(page, 'Mira lo nuevo');

  // The entry's name carries the unread count, here 2 for the two sends above.
  const entry = button(page, 'Mensajes 2 sin leer');
  await expect(entry).toBeVisible();
  await shot(page, 'messages-kolmaro-dashboard-unread');
  await expectAccessible(page, 'the dashboard with unread messages');
  await entry.click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'messages']);
  await expect(page.getByRole('heading', { name: 'Mensajes' })).toBeVisible();
  // Newest first, unread said in the name, with the day's time.
  const today = / hoy, \d{2}:\d{2}$/;
  await expect(rows(page)).toHaveCount(2);
  // The message sent second comes first.
  await expect(rows(page).nth(0)).toHaveAccessibleName(/^Sin leer Nueva novedad Mira lo nuevo /);
  await expect(rows(page).nth(1)).toHaveAccessibleName(/^Sin leer Puntos dobles Este sábado/);
  for (const row of [0, 1]) await expect(rows(page).nth(row)).toHaveAccessibleName(today);
  await shot(page, 'messages-kolmaro-list-unread');
  await expectAccessible(page, 'Mensajes');

  // A message that names a scene opens it; one that names none only turns read.
  await rows(page).nth(0).click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'messages', 'offers']);
  await button(page, 'Volver').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'messages']);
  await rows(page).nth(1).click();
  // Both names now start with the title, so the unread mark is gone from the row that opened a
  // scene as well.
  await expect(rows(page).nth(0)).toHaveAccessibleName(/^Nueva novedad /);
  await expect(rows(page).nth(1)).toHaveAccessibleName(/^Puntos dobles /);
  await expect(text(page, 'Sin leer')).toHaveCount(0);
  await shot(page, 'messages-kolmaro-list-read');
  await expectAccessible(page, 'Mensajes, read');

  await button(page, 'Volver').click();
  await expect(button(page, 'Mensajes')).toBeVisible();
  // The lower-case pattern is case-sensitive: it looks for the count's wording, as in "2 sin
  // leer", not for a row's "Sin leer".
  await expect(page.getByText(/sin leer/).filter({ visible: true })).toHaveCount(0);

  // A new start keeps them; a sign-out takes them from the device.
  await page.reload();
  await expect(button(page, 'Mensajes')).toBeVisible();
  expect(await keptKeys(page)).toEqual(['kept.own.messages']);
  await button(page, 'Salir').click();
  await button(page, 'Cerrar sesión').click();
  await expect.poll(() => stackOf(page)).toEqual(['login']);
  // Polled, since the keys may be removed slightly after the login scene appears.
  await expect.poll(() => keptKeys(page)).toEqual([]);
  // Signing in again with the same account shows that the messages do not come back from the
  // server.
  await signInByForm(page, { email, password: 'secret12' });
  await button(page, 'Mensajes').click();
  await expect(text(page, 'Aquí verás los mensajes que te enviemos.')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
