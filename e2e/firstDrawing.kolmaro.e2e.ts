import type { Page } from '@playwright/test';

import {
  button,
  DEMO,
  expect,
  merchant,
  registerCustomer,
  shot,
  signInRecord,
  stackOf,
  storeOnDevice,
  test,
  text,
  uniqueEmail,
} from './support';

type Drawn = { spinner: boolean; login: boolean; points: boolean };

/**
 * Notes, from before the app's first script runs, what the page holds after each change the
 * app makes to it: a busy indicator, the login, the points tile.
 */
async function noteEveryDrawing(page: Page) {
  await page.addInitScript(() => {
    const drawings: Drawn[] = [];
    (window as unknown as { __drawings: Drawn[] }).__drawings = drawings;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      const spinner =
        root.querySelector('[role="progressbar"], [aria-label="Cargando puntos"]') !== null;
      // The empty frame the app is drawn into shows nothing yet.
      if (!spinner && (root.textContent ?? '') === '') return;
      drawings.push({
        spinner,
        login: root.querySelector('form') !== null,
        points: root.textContent?.includes('Mis Puntos') ?? false,
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const drawings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawings: Drawn[] }).__drawings);

/** The paths of the backend requests and the push stream, in the order they left. */
function requestsOf(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/dev/push/')) paths.push(pathname);
  });
  return paths;
}

test.describe('the first drawing', () => {
  test('a returning customer sees the kept points at once, the points asked for first', async ({
    page,
  }) => {
    await storeOnDevice(page, await signInRecord(page.request, DEMO.email, DEMO.password));
    // The first visit leaves the points kept on the device; its own device registration, which
    // waits for the points, is out before the requests of the second start are noted.
    const registered = page.waitForRequest((request) =>
      request.url().endsWith('/api/customer/device/set-token'),
    );
    await page.goto('/');
    await expect(text(page, 'Mis Puntos')).toBeVisible();
    await registered;

    await noteEveryDrawing(page);
    const sent = requestsOf(page);
    await page.reload();
    await expect(text(page, 'Mis Puntos')).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect.poll(() => sent).toContain('/api/customer/device/set-token');

    const drawn = await drawings(page);
    // The very first drawing holds the points; no busy indicator or login at any moment.
    expect(drawn[0]).toEqual({ spinner: false, login: false, points: true });
    expect(drawn.filter((d) => d.spinner || d.login)).toEqual([]);
    // What the points do not need leaves after them.
    const points = sent.indexOf('/api/customer/get-all-points');
    expect(points).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf('/api/customer/device/set-token')).toBeGreaterThan(points);
    const stream = sent.findIndex((path) => path.startsWith('/dev/push/stream'));
    if (stream >= 0) expect(stream).toBeGreaterThan(points);
  });

  test('a new visitor sees the login first, with no busy indicator before it', async ({ page }) => {
    await noteEveryDrawing(page);
    await page.goto('/');
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();

    const drawn = await drawings(page);
    expect(drawn[0]).toMatchObject({ spinner: false, login: true });
    expect(drawn.filter((d) => d.spinner)).toEqual([]);
  });
});

// The app's own code, held back to see what the page draws before it arrives.
const APP_CODE = '**/_expo/static/js/web/index-*.js';

/** The page once its pictures and typefaces are in and nothing more is on its way. */
async function settled(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  return page.screenshot();
}

/** The line in the page's drawing that tells how old the kept data are. */
const drawnAgeLine = (page: Page) => page.locator('#root [inert] #kept-age');

/**
 * What the page draws at `path` when the app's code never arrives; `withoutAge`: with its age
 * line out of sight, as the app draws the dashboard once its answers are in.
 */
async function drawnWithoutTheApp(page: Page, path = '/', { withoutAge = false } = {}) {
  await page.route(APP_CODE, (route) => route.abort());
  await page.goto(path);
  if (withoutAge) {
    await expect(drawnAgeLine(page)).toHaveText(/^Datos guardados hace /);
    await drawnAgeLine(page).evaluate((line) => (line.style.display = 'none'));
  }
  const picture = await settled(page);
  await page.unroute(APP_CODE);
  return picture;
}

/** What the app draws there itself, once the page's drawing is gone. */
async function drawnByTheApp(page: Page, path = '/'): Promise<Buffer> {
  await page.goto(path);
  await expect(page.locator('#root [inert]')).toHaveCount(0);
  return settled(page);
}

const keptDrawing = (page: Page) => page.evaluate(() => localStorage.getItem('firstDrawing'));

test.describe("the page's drawing before the app's code arrives", () => {
  test('a new visitor: the login, as the app draws it, that nothing can be typed into', async ({
    page,
  }) => {
    const early = await drawnWithoutTheApp(page);
    await expect(page.locator('#root [inert] form')).toHaveCount(1);
    // Out of reach of assistive technology and of the keyboard until the app draws it.
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBe(
      null,
    );

    expect((await drawnByTheApp(page)).equals(early)).toBe(true);
    await expect.poll(() => stackOf(page)).toEqual(['login']);
  });

  test('a returning customer: the dashboard as the app last drew it, kept until sign-out', async ({
    page,
  }) => {
    await storeOnDevice(page, await signInRecord(page.request, DEMO.email, DEMO.password));
    await page.goto('/');
    await expect(text(page, 'Mis Puntos')).toBeVisible();
    await expect.poll(() => keptDrawing(page)).not.toBeNull();

    // The same but for the age of its data, which the app says until its answers are in.
    const early = await drawnWithoutTheApp(page, '/', { withoutAge: true });
    await expect(page.locator('#root [inert]').getByText('Mis Puntos')).toBeVisible();
    expect((await drawnByTheApp(page)).equals(early)).toBe(true);
    await expect(page.getByRole('status')).toHaveCount(0);

    // Another address opens its own scene: no dashboard drawn there first.
    await drawnWithoutTheApp(page, '/qr');
    await expect(page.locator('#root')).toBeEmpty();

    await page.goto('/');
    await button(page, 'Salir').click();
    await button(page, 'Cerrar sesión').click();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    expect(await keptDrawing(page)).toBeNull();
    await noteEveryDrawing(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
    expect((await drawings(page)).filter((drawn) => drawn.points)).toEqual([]);
  });
});

test.describe('kept points say how old they are', () => {
  const HOUR = 3_600_000;
  const card = (page: Page) => page.getByTestId('points-card').filter({ visible: true });

  test("points credited while away: the page's drawing and the app's first render say the kept points' age at once; the line goes when the answer comes", async ({
    page: first,
    context,
    request,
  }) => {
    const email = uniqueEmail('age');
    await registerCustomer(request, { email, firstName: 'Inés', lastName: 'Mora', storeId: 1 });
    const customer = await signInRecord(request, email, 'secret12');
    await storeOnDevice(first, customer);
    await first.goto('/');
    await expect(card(first)).toContainText('20 puntos');
    await expect.poll(() => keptDrawing(first)).toContain('Te faltan 40 puntos');

    // Credited at the counter while the app was away; the customer comes back three hours on.
    await first.close();
    await merchant('purchase', '--qr', customer.user.qrcode, '--store', '1', '--points', '40');
    await context.clock.setFixedTime(Date.now() + 3 * HOUR);
    const page = await context.newPage();

    // Before the app's code arrives: the old figure, and how old it is.
    await page.route(APP_CODE, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#root [inert] [data-testid="points-card"]')).toContainText(
      '20 puntos',
    );
    await expect(drawnAgeLine(page)).toBeVisible();
    await expect(drawnAgeLine(page)).toHaveText('Datos guardados hace 3 h');
    await shot(page, 'first-drawing-kolmaro-kept-age');
    await page.unroute(APP_CODE);

    // The app's own first render, its points answer held back, says the same.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.querySelector('[inert]') || (root.textContent ?? '') === '') return;
        (window as unknown as { __firstByApp: unknown }).__firstByApp = {
          line: root.querySelector('[role="status"]')?.textContent ?? null,
          points: root.querySelector('[data-testid="points-card"]')?.textContent ?? null,
        };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/customer/get-all-points', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#root [inert]')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Datos guardados hace 3 h');
    expect(
      await page.evaluate(() => (window as unknown as { __firstByApp: unknown }).__firstByApp),
    ).toEqual({ line: 'Datos guardados hace 3 h', points: expect.stringContaining('20 puntos') });
    await expect(card(page)).toContainText('20 puntos');
    await shot(page, 'kept-kolmaro-age-before-answer');

    answer();
    await expect(card(page)).toContainText('60 puntos');
    await expect(page.getByRole('status')).toHaveCount(0);
    // Nothing claims to be up to date: the line simply goes.
    await expect(page.getByText(/Actualizado/)).toHaveCount(0);
    await shot(page, 'kept-kolmaro-age-answered');
  });
});
