// What the first screen loads: the JavaScript it needs before it shows (gzip -9, as a
// compressing server sends it), its pictures, and every byte sent until the network is quiet
// (the scenes preloaded after the first screen included).

import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

/**
 * Opens the app with nothing stored; `shown` is a locator of the first screen (for the empty
 * app, its one text).
 */
export async function firstScreenBytes(browser, origin, shown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded = [];
  page.on('requestfinished', async (request) => {
    try {
      const response = await request.response();
      const body = response ? await response.body() : Buffer.alloc(0);
      const { responseBodySize } = await request.sizes();
      loaded.push({ type: request.resourceType(), body, sent: responseBodySize, at: Date.now() });
    } catch {
      // a response without a body (redirect, aborted)
    }
  });
  await page.goto(origin);
  await shown(page).waitFor({ state: 'visible', timeout: 60_000 });
  const shownAt = Date.now();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await context.close();
  const before = loaded.filter((item) => item.at <= shownAt);
  const scripts = before.filter((item) => item.type === 'script');
  const pictures = loaded.filter((item) => item.type === 'image');
  const sum = (list, size) => list.reduce((n, item) => n + size(item), 0);
  return {
    jsGzip: sum(scripts, (item) => gzipSync(item.body, { level: 9 }).length),
    jsFiles: scripts.length,
    pictures: sum(pictures, (item) => item.body.length),
    sent: sum(loaded, (item) => item.sent),
  };
}
