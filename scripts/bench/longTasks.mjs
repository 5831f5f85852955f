// The main thread until the first screen shows, on a slow phone (CPU slowed down): the long
// tasks (over 50 ms) the browser ran, summed past their first 50 ms as the total blocking time.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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
 * Medians over `runs` loads of each origin, taken in turns so that a busy moment of the machine
 * weighs on all alike: total blocking time and the longest task before the first screen.
 */
export async function firstScreenTasks(browser, origins, shown, { slowdown = 4, runs = 7 } = {}) {
  const loads = origins.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, origin] of origins.entries()) {
      loads[index].push(await loadOnce(browser, origin, shown, slowdown));
    }
  }
  return loads.map((list) => ({
    blockingMs: median(list.map((load) => load.blocking)),
    longestMs: median(list.map((load) => load.longest)),
  }));
}
