// From the navigation to what a customer came for being drawn, and the largest contentful paint;
// the page keeps both itself, from before its scripts run, so neither waits for our polling.

/** What the app shows once a signed-in customer's points are in (its busy tile until then). */
export const POINTS_DRAWN = { label: 'Mis Puntos' };
/** The empty app's one text. */
export const EMPTY_TEXT = { text: 'Hola' };

/**
 * Runs in the page before its scripts: notes on `window.__benchDrawn` the first frame at whose
 * start `target` is laid out ({ label } an accessibility label, { text } an element's own text),
 * and on `window.__benchLcp` the latest largest-contentful-paint entry.
 */
export function watchPaints(target) {
  const find = () =>
    target.label !== undefined
      ? document.querySelector(`[aria-label="${target.label}"]`)
      : document.evaluate(
          `//*[text()="${target.text}"]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
  window.__benchLcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const frame = (now) => {
    const node = find();
    if (node !== null && node.getBoundingClientRect().width > 0) window.__benchDrawn = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One cold load of `origin` in a fresh browser context with the CPU slowed down `slowdown`
 * times; `record` is stored first as the signed-in customer's. Milliseconds from the navigation
 * to `target` drawn and, when `lcp` is asked, to the largest contentful paint once the network
 * is quiet.
 */
export async function paintTimes(browser, origin, { target, slowdown = 1, record, lcp = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (record !== undefined) {
      await context.addInitScript(
        (stored) => localStorage.setItem('localData', stored),
        JSON.stringify(record),
      );
    }
    await context.addInitScript(watchPaints, target);
    const page = await context.newPage();
    if (slowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(origin, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(() => window.__benchDrawn ?? false, undefined, {
      timeout: 60_000,
    });
    const drawnMs = await drawn.jsonValue();
    if (!lcp) return { drawnMs };
    await page.waitForLoadState('networkidle');
    // The observer hears of a paint a little after it; on a slowed CPU, after the network is quiet.
    const lcpMs = await page.waitForFunction(() => window.__benchLcp ?? false, undefined, {
      timeout: 30_000,
    });
    return { drawnMs, lcpMs: await lcpMs.jsonValue() };
  } finally {
    await context.close();
  }
}
