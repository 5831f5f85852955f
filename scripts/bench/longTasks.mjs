// The main thread until the first screen shows, on a slow phone (CPU slowed down): the long
// tasks (over 50 ms) the browser ran, summed past their first 50 ms as the total blocking time.
import { inPairs } from './stats.mjs';

/** One page load with nothing stored, until `shown` (a locator of the first screen) is visible. */
async function loadOnce(browser, origin, shown, slowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(origin);
  await shown(page).waitFor({ state: 'visible', timeout: 60_000 });
  const tasks = await page.evaluate(() => {
    const shownAt = performance.now();
    return window.__benchLongTasks.filter((task) => task.start < shownAt);
  });
  await context.close();
  return {
    blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

/**
 * Loads of `origin` beside loads of `baseline` in alternating pairs, until `shown`: for each
 * side the total blocking time and the longest task before the first screen, one per load.
 */
export async function firstScreenTasks(browser, { origin, baseline, shown, pairs, slowdown = 4 }) {
  const loads = await inPairs(
    pairs,
    () => loadOnce(browser, origin, shown, slowdown),
    () => loadOnce(browser, baseline, shown, slowdown),
  );
  const figure = (key) => ({
    app: loads.app.map((load) => load[key]),
    baseline: loads.baseline.map((load) => load[key]),
  });
  return { blockingMs: figure('blocking'), longestMs: figure('longest') };
}
