import { type APIRequestContext, type Page } from '@playwright/test';

import {
  button,
  expect,
  openSignedIn,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  test,
  text,
  uniqueEmail,
  type CustomerRecord,
} from './support';

// What the app says when the backend refuses, or sends what it cannot read: the truth, and what
// it already had, never a store that does not exist, made-up zeros or a silent wait. The odd
// answers are put in place of the server's own with page.route.

const MAINTENANCE = { s: 'error', m: 'Servicio en mantenimiento' };

async function newCustomer(request: APIRequestContext): Promise<CustomerRecord> {
  const email = uniqueEmail('refusals');
  await registerCustomer(request, { email, firstName: 'Lucía', lastName: 'Paz', storeId: 1 });
  return signInRecord(request, email, 'secret12');
}

const answerWith = (page: Page, path: string, body: object) =>
  page.route(`**/api${path}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );

/** Answers the endpoint with the server's own answer changed by `change`. */
const changeAnswer = (
  page: Page,
  path: string,
  change: (answer: Record<string, unknown>) => void,
) =>
  page.route(`**/api${path}`, async (route) => {
    const real = await route.fetch();
    const answer = (await real.json()) as Record<string, unknown>;
    change(answer);
    await route.fulfill({ response: real, body: JSON.stringify(answer) });
  });

test('a refused store keeps what it showed and gives the backend’s reason', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await newCustomer(request));
  await button(page, 'Mis Puntos').click();
  await expect(text(page, 'Café americano')).toBeVisible();
  await button(page, 'Volver').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

  await answerWith(page, '/customer/store/info', MAINTENANCE);
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/customer/store/info')) asked.push(sent.url());
  });
  await button(page, 'Mis Puntos').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
  // Opened again in the same run, it shows what just came for it without asking again.
  await expect(text(page, 'Café americano')).toBeVisible();
  expect(asked).toEqual([]);
  await button(page, 'Actualizar').click();
  await expect(page.getByRole('alert')).toHaveText('Servicio en mantenimiento');
  expect(asked).toHaveLength(1);
  // What was kept of the store stays on show.
  await expect(text(page, 'Café americano')).toBeVisible();
  await expect(page.getByText(/^Acumulados: \d+$/)).toBeVisible();
  await expect(text(page, 'No encontramos este comercio.')).toHaveCount(0);
  await shot(page, 'refusals-kolmaro-store-refused');

  // The store's own word that it does not exist is still told as such.
  await page.unroute('**/api/customer/store/info');
  await answerWith(page, '/customer/store/info', { s: 'error', m: 'El comercio no existe.' });
  await button(page, 'Actualizar').click();
  await expect(text(page, 'No encontramos este comercio.')).toBeVisible();
});

test('a profile saved while the countries could not be had keeps the customer’s city', async ({
  page,
  request,
}) => {
  const countries = await (await request.post('/api/general/get-countries', { data: {} })).json();
  const city = countries.countries[0].cities[1] as { id: number; name: string };
  // Registration takes no city: the customer sets one in the profile first.
  const registered = await newCustomer(request);
  const placed = await request.post('/api/customer/update-profile', {
    headers: { Token: registered.token },
    data: {
      firstName: 'Lucía',
      lastName: 'Paz',
      governDocId: '',
      phone: '',
      countryId: 1,
      cityId: city.id,
    },
  });
  expect((await placed.json()).s).toBe('ok');
  const customer = await signInRecord(request, registered.user.email, 'secret12');
  await answerWith(page, '/general/get-countries', { s: 'error', m: 'No disponible' });
  await openSignedIn(page, customer);
  await button(page, 'Mi Perfil').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'myprofile']);
  await page.getByRole('textbox', { name: 'Apellidos' }).fill('Paz Vega');

  const sent = page.waitForRequest('**/api/customer/update-profile');
  await button(page, 'ACTUALIZAR').click();
  expect((await sent).postDataJSON()).toMatchObject({ lastName: 'Paz Vega', cityId: city.id });
  await expect(text(page, 'Se actualizó la información')).toBeVisible();
  await expect(text(page, 'Seleccione una ciudad.')).toHaveCount(0);
});

test('points that cannot be read are a dash, never 0, and no reward is offered on them', async ({
  page,
  request,
}) => {
  await changeAnswer(page, '/customer/get-all-points', (answer) => {
    for (const entry of answer.storePoints as Record<string, unknown>[]) {
      entry.purchaseAmount = '12abc';
    }
  });
  await openSignedIn(page, await newCustomer(request));
  await expect(page.getByTestId('points-card')).toHaveText('— puntos');
  await expect(page.getByText(/(^|\s)0 puntos/)).toHaveCount(0);
  await shot(page, 'refusals-kolmaro-dashboard-unreadable');

  await changeAnswer(page, '/customer/store/info', (answer) => {
    const store = answer.store as Record<string, unknown>;
    store.currentPoints = null;
    delete store.totalAcumulated;
    for (const reward of store.rewardstuffs as Record<string, unknown>[]) reward.points = '12abc';
  });
  await button(page, 'Mis Puntos').click();
  await expect(text(page, 'Café americano')).toBeVisible();
  await expect(text(page, 'Acumulados: —')).toBeVisible();
  await expect(text(page, 'Ya puedes canjear este premio')).toHaveCount(0);
  await expect(text(page, 'Puntos no disponibles').first()).toBeVisible();
  await shot(page, 'refusals-kolmaro-store-unreadable');
  await text(page, 'Café americano').click();
  await expect(page.getByRole('button', { name: 'Confirmar' })).toHaveCount(0);
});

test('a dashboard whose every answer is refused says so at once, and tries again', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await page.route('**/api/customer/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(MAINTENANCE) }),
  );
  await openSignedIn(page, customer);
  // Refusals come at once: the card says so well within 15 s.
  await expect(page.getByTestId('points-card-refused')).toContainText(
    'No pudimos cargar tus puntos. Servicio en mantenimiento',
    { timeout: 15_000 },
  );
  await expect(button(page, 'Mis Puntos')).toBeVisible();
  await shot(page, 'refusals-kolmaro-dashboard-refused');

  await page.unroute('**/api/customer/**');
  await button(page, 'Reintentar').click();
  await expect(page.getByTestId('points-card')).toHaveText(/^\d+ puntos/);
  await expect(page.getByTestId('points-card-refused')).toHaveCount(0);
});

test('a store never opened before says so offline, and so does its refresh', async ({
  page,
  context,
  request,
}) => {
  await openSignedIn(page, await newCustomer(request));
  await expect(page.getByTestId('points-card')).toBeVisible();
  await context.setOffline(true);
  await button(page, 'Mis Puntos').click();
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
  await expect(page.getByRole('status')).toHaveText(/^Sin conexión/);
  await expect(
    text(page, 'Sin conexión: el comercio se cargará cuando vuelva la señal.'),
  ).toBeVisible();
  await button(page, 'Actualizar').click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Para cargar este comercio necesitas conexión a internet.' }),
  ).toBeVisible();
  await shot(page, 'refusals-kolmaro-store-offline');
  await context.setOffline(false);
});

test('kept data waiting for a slow answer are never called up to date', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await newCustomer(request));
  await expect(page.getByTestId('points-card')).toBeVisible();
  // The next start draws what was kept, and its points never answer.
  await page.route('**/api/customer/get-all-points', () => {});
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Datos guardados hace un momento');
  await expect(page.getByText(/Actualizado/)).toHaveCount(0);
});
