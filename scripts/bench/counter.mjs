// The moment at the counter: from the tap on "Mi QR" to the code on the screen, and from a
// reload with the network cut (after one signed-in visit, the service worker in place) to the
// points on the dashboard; both beside the empty app's first paint in the same browser.
import { customerWithHistory } from './history.mjs';

const RUNS = 5;
// Past this, the points count as not drawn offline: the dashboard keeps its busy tile.
const POINTS_PATIENCE_MS = 10_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/** Milliseconds from the navigation to the empty app's first contentful paint. */
async function emptyFirstPaint(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('Hola').waitFor({ timeout: 60_000 });
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
  );
  const value = await paint.jsonValue();
  await context.close();
  return value;
}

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
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Mis Puntos', exact: true }).waitFor({ timeout: 30_000 });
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
    // Today's dashboard shows "Mis Puntos" in place of its busy tile once the points are in.
    const drawn = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"]')].some(
          (node) =>
            node.getAttribute('aria-label') === 'Mis Puntos' &&
            node.getBoundingClientRect().width > 0,
        ) && performance.now(),
      undefined,
      { polling: 'raf', timeout: POINTS_PATIENCE_MS },
    );
    drawnAt = await drawn.jsonValue();
  } catch {
    // not drawn offline
  }
  await context.close();
  return drawnAt;
}

/** Figures for the benchmark's table: the two counter times beside the empty app's paint. */
export async function counterTimes(browser, { emptyOrigin, app }) {
  const record = await customerWithHistory(app.origin, app.adminKey, 10);
  const paints = [];
  const qr = [];
  const points = [];
  for (let run = 0; run < RUNS; run += 1) {
    paints.push(await emptyFirstPaint(browser, emptyOrigin));
    qr.push(await timeToQr(browser, app.origin, record));
    points.push(await timeToPointsOffline(browser, app.origin, record));
  }
  const paint = median(paints);
  const baseline = `first paint ${ms(paint)}`;
  const qrMs = median(qr.map((each) => each.ms));
  const drawnOnDevice = qr.filter((each) => each.drawn).length;
  const offline = points.filter((each) => each !== null);
  const pointsMs = offline.length === RUNS ? median(offline) : null;
  return [
    {
      name: 'Kolmaro: "Mi QR" tapped to the code shown, median of 5',
      app: `${ms(qrMs)} (drawn on the device: ${drawnOnDevice} of ${RUNS})`,
      baseline,
      relation: `${(qrMs / paint).toFixed(2)}×`,
    },
    {
      name: 'Kolmaro: reload with no network to the points drawn, median of 5',
      app: pointsMs === null ? `not drawn (${offline.length} of ${RUNS})` : ms(pointsMs),
      baseline,
      relation: pointsMs === null ? '' : `${(pointsMs / paint).toFixed(2)}×`,
    },
  ];
}
