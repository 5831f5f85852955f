// From the navigation to what a customer came for being drawn, and the largest contentful paint;
// the page keeps both itself, from before its scripts run, so neither waits for our polling.

/** What the app shows once a signed-in customer's points are in (its busy tile until then). */
export const POINTS_DRAWN = { label: 'Mis Puntos' };
/** The empty app's one text. */
export const EMPTY_TEXT = { text: 'Hola' };

/**
 * Runs in the page before its scripts: notes on `window.__benchDrawn` the first frame at whose
 * start `target` is laid out ({ label } an accessibility label, { text } an element's own text),
 * on `window.__benchLive` the first at which it is the app's own (not the page's drawing from
 * before the app's code ran, which takes no taps), and on `window.__benchLcp` the latest
 * largest-contentful-paint entry.
 */
export function watchPaints(target) {
  const all = () => {
    if (target.label !== undefined) {
      return Array.from(document.querySelectorAll(`[aria-label="${target.label}"]`));
    }
    const found = document.evaluate(
      `//*[text()="${target.text}"]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from({ length: found.snapshotLength }, (_, index) => found.snapshotItem(index));
  };
  const laidOut = (node) => node.getBoundingClientRect().width > 0;
  window.__benchLcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const frame = (now) => {
    const shown = all().filter(laidOut);
    if (shown.length > 0) window.__benchDrawn ??= now;
    if (shown.some((node) => node.closest('[inert]') === null)) window.__benchLive = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const VIEWPORT = { width: 390, height: 844 };

/**
 * What the browser of a customer who signed in with `record` and saw their points once holds
 * for `origin`: its storage (the record, the kept data and drawing), for `paintTimes`.
 */
export async function returningDevice(browser, origin, record) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(
      (stored) => localStorage.getItem('localData') ?? localStorage.setItem('localData', stored),
      JSON.stringify(record),
    );
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => localStorage.getItem('firstDrawing') !== null, undefined, {
      timeout: 60_000,
    });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * One cold load of `origin` (an empty HTTP cache, no service worker) in a fresh browser context
 * with the CPU slowed down `slowdown` times; `device` is its storage (see returningDevice).
 * Milliseconds from the navigation to `target` drawn, to it drawn by the app itself and, when
 * `lcp` is asked, to the largest contentful paint once the network is quiet.
 */
export async function paintTimes(browser, origin, { target, slowdown = 1, device, lcp = false }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    ...(device ? { storageState: device } : {}),
  });
  try {
    await context.addInitScript(watchPaints, target);
    const page = await context.newPage();
    if (slowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(origin, { waitUntil: 'commit' });
    const live = await page.waitForFunction(() => window.__benchLive ?? false, undefined, {
      timeout: 60_000,
    });
    const liveMs = await live.jsonValue();
    const drawnMs = await page.evaluate(() => window.__benchDrawn);
    if (!lcp) return { drawnMs, liveMs };
    await page.waitForLoadState('networkidle');
    // The observer hears of a paint a little after it; on a slowed CPU, after the network is quiet.
    const lcpMs = await page.waitForFunction(() => window.__benchLcp ?? false, undefined, {
      timeout: 30_000,
    });
    return { drawnMs, liveMs, lcpMs: await lcpMs.jsonValue() };
  } finally {
    await context.close();
  }
}
