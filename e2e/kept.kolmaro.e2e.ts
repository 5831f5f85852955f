import type { Page } from '@playwright/test';

import {
  DEMO,
  button,
  expect,
  openSignedIn,
  shot,
  signInByForm,
  signInRecord,
  stackOf,
  test,
  text,
} from './support';

// A phone at a counter without signal: the app is there, the backend cannot be reached.
async function cutSignal(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}
async function restoreSignal(page: Page) {
  await page.unroute('**/api/**');
}

/** What the browser keeps of the customer: the signed-in record and the kept answers. */
const keptKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key === 'localData' || key.startsWith('kept.')),
  );

/** The demo customer's current points at store 1, as the backend has them. */
async function demoPoints(page: Page) {
  const { token } = await signInRecord(page.request, DEMO.email, DEMO.password);
  const answer = await (
    await page.request.post('/api/customer/store/info', {
      data: { storeId: 1 },
      headers: { Token: token },
    })
  ).json();
  return { points: String(answer.store.currentPoints), store: answer.store };
}

test('without signal, the last data show at once: points, the store with its rewards and history, the QR', async ({
  page,
}) => {
  const { points, store } = await demoPoints(page);
  await openSignedIn(page);
  await button(page, 'Mis Puntos').click();
  await expect(text(page, points)).toBeVisible();
  await button(page, 'Volver').click();

  await cutSignal(page);
  await page.reload();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  // The tile is ready at once: the kept summary stands in for the one that cannot come.
  await expect(button(page, 'Mis Puntos')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/^Sin conexión · datos de hace/);
  await shot(page, 'kept-kolmaro-dashboard-offline');

  await button(page, 'Mis Puntos').click();
  await expect(text(page, points)).toBeVisible();
  const reward = store.rewardstuffs?.[0]?.description;
  if (reward) await expect(text(page, reward)).toBeVisible();
  const entry = store.history?.[0]?.description;
  if (entry) await expect(page.getByText(entry).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('status').filter({ visible: true })).toContainText('Sin conexión');
  await shot(page, 'kept-kolmaro-store-offline');
  await button(page, 'Volver').click();

  await button(page, 'Mi QR').click();
  await expect(
    page.getByRole('img', { name: 'Código QR de KLM-DEMO-0001' }).filter({ visible: true }),
  ).toBeVisible();
  await button(page, 'Volver').click();

  // The signal comes back: the app notices by itself, and the line goes.
  await restoreSignal(page);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await shot(page, 'kept-kolmaro-dashboard-online-again');
});

test('a sign-out without signal leaves nothing of the customer on the device', async ({ page }) => {
  await openSignedIn(page);
  await button(page, 'Mis Puntos').click();
  await button(page, 'Volver').click();
  await expect.poll(() => keptKeys(page)).toContain('kept.store.1');

  await cutSignal(page);
  await button(page, 'Salir').click();
  await button(page, 'Cerrar sesión').click();
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(['login']);
  await expect.poll(() => keptKeys(page)).toEqual([]);
});

test("another customer signing in on the same browser never sees the first one's points", async ({
  page,
}) => {
  const { points } = await demoPoints(page);
  await openSignedIn(page);
  await button(page, 'Mis Puntos').click();
  await expect(text(page, points)).toBeVisible();
  // Her session ends without a sign-out on this device (the record goes, the kept data stay).
  await page.evaluate(() => localStorage.removeItem('localData'));
  await page.goto('/');
  await expect.poll(() => stackOf(page)).toEqual(['login']);

  await signInByForm(page, { email: 'carlos@kolmaro.app', password: 'kolmaro456' });
  // Carlos's store answer held back: what shows meanwhile is never Ana's.
  await page.route('**/api/customer/store/info', () => {});
  await button(page, 'Mis Puntos').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
  await expect(text(page, points)).toHaveCount(0);
  await expect.poll(() => keptKeys(page)).not.toContain('kept.store.1');
});
