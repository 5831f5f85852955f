import type { Page } from '@playwright/test';

import { button, DEMO, expect, signInRecord, stackOf, storeOnDevice, test, text } from './support';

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

/** What the page draws at `path` when the app's code never arrives. */
async function drawnWithoutTheApp(page: Page, path = '/'): Promise<Buffer> {
  await page.route(APP_CODE, (route) => route.abort());
  await page.goto(path);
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

    const early = await drawnWithoutTheApp(page);
    await expect(page.locator('#root [inert]').getByText('Mis Puntos')).toBeVisible();
    expect((await drawnByTheApp(page)).equals(early)).toBe(true);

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
