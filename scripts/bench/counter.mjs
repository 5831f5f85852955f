// The moment at the counter: from the tap on "Mi QR" to the code on the screen, and from a
// reload with the network cut (after one signed-in visit, the service worker in place) to the
// points on the dashboard; both beside the empty app's first text, in alternating pairs.
import { customerWithHistory } from './history.mjs';
import { EMPTY_TEXT, POINTS_DRAWN, paintTimes, watchPaints } from './paint.mjs';
import { inPairs, MS, ratioSpread, spread } from './stats.mjs';

// Past this, the points count as not drawn offline: the dashboard keeps its busy tile.
const POINTS_PATIENCE_MS = 10_000;

/**
 * The dashboard of the customer signed in by `record`, with its points in and the later
 * scenes fetched, as a customer finds it who has just opened the app.
 */
async function openDashboard(browser, origin, record) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (stored) => localStorage.getItem('localData') ?? localStorage.setItem('localData', stored),
    JSON.stringify(record),
  );
  await context.addInitScript(watchPaints, POINTS_DRAWN);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => window.__benchDrawn ?? false, undefined, { timeout: 30_000 });
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('laterScenes')),
  );
  return { context, page };
}

/** From the tap on "Mi QR" to the code drawn on the device or its picture shown. */
async function timeToQr(browser, origin, record) {
  const { context, page } = await openDashboard(browser, origin, record);
  await page.evaluate(() => {
    window.__benchTap = performance.now();
  });
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  const shown = await page.waitForFunction(
    () => {
      const seen = (node) => node.getBoundingClientRect().width > 0;
      const drawing = [...document.querySelectorAll('svg[role="img"]')].find(
        (node) => node.getAttribute('aria-label')?.startsWith('Código QR de') && seen(node),
      );
      const picture = [...document.images].find(
        (image) =>
          /\/qr\/[^/]+\.png$/.test(image.currentSrc || image.src) &&
          image.complete &&
          image.naturalWidth > 0 &&
          seen(image),
      );
      if (!drawing && !picture) return false;
      return { ms: performance.now() - window.__benchTap, drawn: Boolean(drawing) };
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const result = await shown.jsonValue();
  await context.close();
  return result;
}

/** From a reload with no network to the points drawn; null when they are not drawn. */
async function timeToPointsOffline(browser, origin, record) {
  const { context, page } = await openDashboard(browser, origin, record);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  await page.reload();
  let drawnAt = null;
  try {
    const drawn = await page.waitForFunction(() => window.__benchDrawn ?? false, undefined, {
      timeout: POINTS_PATIENCE_MS,
    });
    drawnAt = await drawn.jsonValue();
  } catch {
    // not drawn offline
  }
  await context.close();
  return drawnAt;
}

/** Figures for the benchmark's table: the two counter times beside the empty app's first text. */
export async function counterTimes(browser, { emptyOrigin, app, pairs }) {
  const record = await customerWithHistory(app.origin, app.adminKey, 10);
  const emptyText = async () =>
    (await paintTimes(browser, emptyOrigin, { target: EMPTY_TEXT })).drawnMs;
  const qr = await inPairs(pairs, () => timeToQr(browser, app.origin, record), emptyText);
  const offline = await inPairs(
    pairs,
    () => timeToPointsOffline(browser, app.origin, record),
    emptyText,
  );
  const qrMs = { app: qr.app.map((each) => each.ms), baseline: qr.baseline };
  const drawnOnDevice = qr.app.filter((each) => each.drawn).length;
  const drawnOffline = offline.app.filter((each) => each !== null).length;
  return [
    {
      name: `Kolmaro: "Mi QR" tapped to the code shown (drawn on the device in ${drawnOnDevice} of ${pairs})`,
      app: spread(qrMs.app, MS),
      baseline: `first text ${spread(qrMs.baseline, MS)}`,
      relation: ratioSpread(qrMs),
    },
    {
      name: 'Kolmaro: reload with no network to the points drawn',
      app:
        drawnOffline === pairs
          ? spread(offline.app, MS)
          : `not drawn (drawn in ${drawnOffline} of ${pairs})`,
      baseline: `first text ${spread(offline.baseline, MS)}`,
      relation: drawnOffline === pairs ? ratioSpread(offline) : '',
    },
  ];
}
