// Layouts a script forces before the first screen's first contentful paint, from a Chromium
// trace: a layout inside a script's own task (the script read a size or position the page had
// not laid out yet), where the browser would otherwise lay the page out once, for the paint.

// The trace events in which a page's script runs.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.callFunction',
]);

/** The forced layouts of a trace's events before its first contentful paint. */
export function forcedBeforeFirstPaint(events) {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (paint === undefined) throw new Error('The trace has no first contentful paint.');
  const scripts = events.filter((event) => event.ph === 'X' && SCRIPT_EVENTS.has(event.name));
  return events.filter(
    (layout) =>
      layout.name === 'Layout' &&
      layout.ts < paint.ts &&
      scripts.some(
        (script) =>
          script.pid === layout.pid &&
          script.tid === layout.tid &&
          layout.ts >= script.ts &&
          layout.ts <= script.ts + script.dur,
      ),
  ).length;
}

/** One cold load of `origin` traced until `shown` (a locator of the first screen) is visible. */
export async function forcedLayouts(browser, origin, shown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await page.goto(origin);
    await shown(page).waitFor({ state: 'visible', timeout: 60_000 });
    // The trace hears of the paint once the page's own timing has it.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    return forcedBeforeFirstPaint(traceEvents);
  } finally {
    await context.close();
  }
}
