/*
 * Checks that the app shows nothing it has not been told, mostly by standing between the page and
 * the server: answers are held back, replaced, altered or cut off, and the screen is read
 * meanwhile. Such routes have to be laid before the request they are meant to catch. The remaining
 * cases cover bad addresses, a record without a token, the sign-out menu and the login form, and
 * need no route.
 */
import { type Page, type Request, type Route } from '@playwright/test';

import {
  button,
  DEMO,
  expect,
  openSignedIn,
  shot,
  signInRecord,
  stackOf,
  storeOnDevice,
  test,
  text,
} from './support';

// What the app shows is what it knows: the store it asked for, placeholders while an answer is
// on its way, a word for a store that does not exist, no session without a usable token.

const STORE_INFO = '**/api/customer/store/info';

/** The store a store information request asks for. */
const storeAskedFor = (request: Request) =>
  (request.postDataJSON() as { storeId?: unknown } | null)?.storeId;

/**
 * Holds the store information requests for `storeId` until `release` is called; the others go
 * to the server as usual.
 */
async function holdStore(page: Page, storeId: number, answer?: object) {
  // The empty function satisfies the compiler until the promise is built. The promise runs its
  // callback at once, so the real resolver is in place before holdStore returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(STORE_INFO, async (route: Route) => {
    // A fallback passes the request to the next matching route or, if there is none, to the
    // network.
    if (storeAskedFor(route.request()) !== storeId) return route.fallback();
    // Requests for the held store wait on one shared promise, so a single release frees them
    // together, and later ones pass without delay.
    await released;
    // Without a prepared answer the request is merely delayed and then gets the server's own data.
    if (answer === undefined) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  return release;
}

/**
 * The names differ from those of the Kolmaro store, so any leak onto its screen can be recognised
 * by its text.
 */
const otherStore = {
  s: 'ok',
  store: {
    name: 'Panadería La Espiga',
    requestReward: true,
    rewardRequestInfo: '',
    currentPoints: 85,
    totalAcumulated: 85,
    consumedPoints: 0,
    rewardstuffs: [{ id: 4, name: 'Pan de yuca x6', description: '', points: 40 }],
    history: [{ type: 'purchase', status: '', points: 85, dateTime: '2026-12-01 09:00:00' }],
  },
};

test.describe('the store on screen is the store asked for', () => {
  test('a late answer for another store never shows on the store opened meanwhile', async ({
    page,
  }) => {
    // Held from before the first load, so the request made by opening /tienda/2 cannot be answered
    // early.
    const release = await holdStore(page, 2, otherStore);
    await openSignedIn(page);
    await page.goto('/tienda/2');
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    await button(page, 'Volver').click();
    // Store 1 is not held: its answer arrives normally while the one for store 2 is still pending,
    // which makes the latter the late one.
    await button(page, 'Mis Puntos').click();
    await expect(text(page, 'Historial')).toBeVisible();

    // The wait is set up before the release; started afterwards, it could miss the response and
    // time out.
    const late = page.waitForResponse(
      (response) =>
        response.url().endsWith('/store/info') && storeAskedFor(response.request()) === 2,
    );
    release();
    await late;
    // The answer has been handled once the page has drawn two more frames.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
    await expect(text(page, 'Kolmaro')).toBeVisible();
    for (const other of ['Panadería La Espiga', 'Pan de yuca x6']) {
      await expect(text(page, other)).toHaveCount(0);
    }
  });

  test('a slow store shows placeholders, never false zeros or empty lists', async ({ page }) => {
    // No answer is given, so after the release the server's real data must fill the screen.
    const release = await holdStore(page, 1);
    await openSignedIn(page);
    await button(page, 'Mis Puntos').click();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'store']);
    // The name and points that "Mis Puntos" knows show at once; the rest is on its way.
    await expect(text(page, 'Kolmaro')).toBeVisible();
    await expect(text(page, 'Recompensas')).toBeVisible();
    await shot(page, 'truth-kolmaro-store-waiting');
    // These texts would be claims about data not yet received. The check has meaning only while
    // the answer is held, so it stays ahead of the release.
    for (const untrue of [
      'Acumulados: 0',
      'Canjeados: 0',
      'El negocio aún no ha creado recompensas.',
      'Aún no has ganado puntos.',
    ]) {
      await expect(text(page, untrue)).toHaveCount(0);
    }
    release();
    await expect(text(page, 'Café americano')).toBeVisible();
    // Any whole number will do, but one without a thousands dot: the pattern accepts "Acumulados:
    // 120" and not "Acumulados: 1.200".
    await expect(page.getByText(/^Acumulados: \d+$/)).toBeVisible();
  });
});

test.describe('bad store addresses', () => {
  // In turn: not a number, negative, a fraction, and a whole number too large for a signed 32-bit
  // integer, which ends at 2147483647.
  for (const address of ['/tienda/abc', '/tienda/-1', '/tienda/1.5', '/tienda/9999999999']) {
    test(`${address} says the store is not found, with a way home`, async ({ page }) => {
      await openSignedIn(page);
      // This is a full page load, and the session outlives it because the record stays in the
      // device's storage.
      await page.goto(address);
      await expect(text(page, 'No encontramos este comercio.')).toBeVisible();
      await expect(text(page, 'Puntos acumulados')).toHaveCount(0);
      await button(page, 'Volver al inicio').click();
      await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    });
  }
});

test('a stored record without a token leads to the login, and the record is removed', async ({
  page,
  request,
}) => {
  const { user } = await signInRecord(request, DEMO.email, DEMO.password);
  // The cast gets a record without its token past the CustomerRecord type, which requires one.
  await storeOnDevice(page, { user } as never);
  await page.goto('/');
  // The outcome is the same as for a record that is not JSON: login on top of the dashboard, and
  // nothing left in storage.
  await expect.poll(() => stackOf(page)).toEqual(['dashboard', 'login']);
  await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
});

test('the offers refresh indicator ends after an offline failure, and a later refresh works', async ({
  page,
}) => {
  await openSignedIn(page);
  // The route is laid once the dashboard is up, so the sign-in goes through and the refresh is
  // what fails.
  await page.route('**/api/customer/get-home-offers', (route) =>
    route.abort('internetdisconnected'),
  );
  await button(page, 'Actualizar novedades').click();
  // The line under the header says the network is missing; no alert covers the offers.
  await expect(page.getByRole('status')).toHaveText(/^Sin conexión/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByLabel('Actualizando novedades')).toHaveCount(0);

  // With the route removed, the next refresh reaches the server again.
  await page.unroute('**/api/customer/get-home-offers');
  // Listening starts before the click, so a quick answer is not missed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/get-home-offers'));
  await button(page, 'Actualizar novedades').click();
  await answered;
  // Both the indicator and the line about the missing network have to go once an answer has come.
  await expect(page.getByLabel('Actualizando novedades')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('on a small screen', () => {
  // Applies to both cases of this group; the size has to be small enough for long texts to
  // overflow it.
  test.use({ viewport: { width: 320, height: 568 } });

  test('a very long alert scrolls, and its button stays in reach', async ({ page }) => {
    // 100 points against a price of 10, with requests allowed, let the tap on the reward lead to
    // the confirmation.
    await page.route(STORE_INFO, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          s: 'ok',
          store: {
            name: 'Kolmaro',
            requestReward: true,
            currentPoints: 100,
            totalAcumulated: 100,
            consumedPoints: 0,
            rewardstuffs: [{ id: 1, name: 'Café americano', points: 10 }],
            history: [],
          },
        }),
      }),
    );
    // The refusal carries a reason of 14 × 75 = 1050 characters, far more than fits on a screen of
    // 320 by 568.
    await page.route('**/api/customer/request-reward', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ s: 'error', m: 'Motivo largo. '.repeat(75) }),
      }),
    );
    await openSignedIn(page);
    await button(page, 'Mis Puntos').click();
    await text(page, 'Café americano').click();
    await page.getByRole('alert').getByRole('button', { name: 'Confirmar' }).click();
    // A locator is looked up anew at each use, so this one finds the refusal that follows the
    // confirmation just accepted.
    const alert = page.getByRole('alert');
    await expect(alert.getByText(/^No se puede procesar la solicitud/)).toBeVisible();
    const ok = alert.getByRole('button', { name: 'OK' });
    // Checked before the click, because a click scrolls its target into view by itself and would
    // hide a button that lies out of reach.
    await expect(ok).toBeInViewport();
    await shot(page, 'truth-kolmaro-long-alert');
    await ok.click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an offer with a very long text keeps its button in reach', async ({ page }) => {
    await page.route('**/api/customer/device/set-token', async (route) => {
      // The request really goes to the server. Its status and headers are kept below, and just the
      // offers in the body are replaced, so the rest of the app works with real data.
      const real = await route.fetch();
      const answer = (await real.json()) as Record<string, unknown>;
      answer.storeOffers = [
        {
          offerName: 'Oferta larga',
          offerDescription: 'Una descripción muy larga. '.repeat(120),
          buttonText: 'Ver la oferta',
          buttonLink: 'https://example.com',
        },
      ];
      await route.fulfill({ response: real, body: JSON.stringify(answer) });
    });
    // Signing in comes after the route, so the answer that brings the offers is already the
    // altered one.
    await openSignedIn(page);
    await button(page, 'Oferta larga').click();
    const link = button(page, 'Ver la oferta');
    // The description runs to 27 × 120 = 3240 characters, yet the button must be in view without a
    // click having scrolled to it.
    await expect(link).toBeInViewport();
    await shot(page, 'truth-kolmaro-long-offer');
  });
});

test('a single-store brand has no stores list: /comercios leads to the dashboard', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.goto('/comercios');
  // The address is not refused with an error: the stack ends up as after a normal start, with the
  // dashboard alone.
  await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
  await expect(button(page, 'Mis Puntos')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Comercios' })).toHaveCount(0);
});

test('"Salir" on the web offers only signing out and cancelling', async ({ page }) => {
  await openSignedIn(page);
  await button(page, 'Salir').click();
  await expect(button(page, 'Cerrar sesión')).toBeVisible();
  await expect(button(page, 'Cancelar')).toBeVisible();
  // Looked for while the menu is open, as the two checks before it prove; with the menu closed the
  // absence would say nothing.
  await expect(button(page, 'Cerrar App')).toHaveCount(0);
  await button(page, 'Cancelar').click();
  await expect(button(page, 'Cerrar sesión')).toHaveCount(0);
});

test('the login fields are a form that password managers know, and the page has its icon', async ({
  page,
}) => {
  await page.goto('/');
  // Both fields have to sit inside a form element and carry these autocomplete values, so an input
  // moved out of the form fails here.
  await expect(page.locator('form input[autocomplete="username"]')).toHaveCount(1);
  await expect(
    page.locator('form input[type="password"][autocomplete="current-password"]'),
  ).toHaveCount(1);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // A relative href is resolved against the project's base URL, so the icon is fetched from the
  // server under test.
  expect((await page.request.get(icon!)).status()).toBe(200);
});
