import type { APIRequestContext, Page } from '@playwright/test';

import {
  brandTitle,
  DEMO,
  expect,
  signInRecord,
  stackOf,
  storeOnDevice,
  test,
  text,
} from './support';

// These journeys are about the service worker itself: it answers in place of the network.
test.use({ serviceWorkers: 'allow' });

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };

/** The width and height a PNG's header gives, as a manifest writes them. */
async function pngSize(request: APIRequestContext, address: string): Promise<string> {
  const answer = await request.get(address);
  expect(answer.ok(), address).toBe(true);
  expect(answer.headers()['content-type']).toBe('image/png');
  const png = await answer.body();
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

/** Opens the app at `address` and waits until its service worker controls the page. */
async function openControlled(page: Page, address = '/') {
  await page.goto(address);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 20_000,
    })
    .toMatch(/\/sw\.js$/);
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

test.describe('the web app offline and installed', () => {
  test('the page links the brand’s web manifest, which Chromium finds installable', async ({
    page,
    request,
  }) => {
    await openControlled(page);
    const address = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await request.get(address!);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: brandTitle(),
      short_name: brandTitle(),
      start_url: '/',
      display: 'standalone',
      lang: 'es',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
    const icons = await Promise.all(
      (manifest.icons as ManifestIcon[]).map(async (icon) => [
        icon.purpose,
        icon.sizes,
        await pngSize(request, icon.src),
      ]),
    );
    expect(icons).toEqual([
      ['any', '192x192', '192x192'],
      ['any', '512x512', '512x512'],
      ['maskable', '512x512', '512x512'],
    ]);

    const cdp = await page.context().newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's contexts are incognito ones, where Chromium never installs anything.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });

  test('after one visit the app opens with no network, at its own addresses only', async ({
    page,
    context,
    request,
  }) => {
    // The worker's script is checked on every visit, so that a new build is found.
    expect((await request.get('/sw.js')).headers()['cache-control']).toBe('no-cache');
    await openControlled(page);
    await expect.poll(() => stackOf(page)).toEqual(['login']);

    const cached = await cachedAddresses(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    // The app's two files and the page's first drawing.
    const scripts = cached.filter((address) => /^\/_expo\/static\/js\//.test(address));
    expect(scripts.map((address) => address.replace(/^.*\/|-[0-9a-f]+\.js$/g, '')).sort()).toEqual([
      'first-drawing',
      'index',
      'laterScenes',
    ]);
    // One entry per file, and nothing of the server's own.
    expect(cached.filter((address) => /\.(br|gz)$|^\/(api|dev|admin|cdn)\//.test(address))).toEqual(
      [],
    );

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => stackOf(page)).toEqual(['login']);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
    // A scene of the later file, opened at its address.
    await page.goto('/registro');
    await expect.poll(() => stackOf(page)).toEqual(['login', 'register']);
    // Drawn, under whatever the screen says of the missing network.
    await expect(text(page, 'Registro')).toBeVisible();
    // The server's pages are never answered with the app.
    await expect(page.goto('/dev/health')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
  });

  test('a signed-in customer opens the dashboard with no network', async ({ page, context }) => {
    await storeOnDevice(page, await signInRecord(page.request, DEMO.email, DEMO.password));
    await openControlled(page);
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => stackOf(page)).toEqual(['dashboard']);
    await expect(text(page, brandTitle()).first()).toBeVisible();
    await context.setOffline(false);
  });
});
