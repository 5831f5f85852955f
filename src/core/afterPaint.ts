// A memo: once the page has painted, it has.
let firstPainted = false;

/**
 * Runs `work` once the page has shown its first content, where the platform tells (a
 * browser's paint timing); at once elsewhere. A browser may run a frame's callbacks before
 * that first paint, which it holds back until there is something to show.
 */
function whenFirstPainted(work: () => void): void {
  const observer = globalThis.PerformanceObserver;
  const told = observer?.supportedEntryTypes?.includes('paint') ?? false;
  const isFirst = (entry: PerformanceEntry) => entry.name === 'first-contentful-paint';
  if (firstPainted || !told || performance.getEntriesByType('paint').some(isFirst)) {
    firstPainted = true;
    work();
    return;
  }
  const watching = new observer((list) => {
    if (!list.getEntries().some(isFirst)) return;
    watching.disconnect();
    firstPainted = true;
    work();
  });
  watching.observe({ type: 'paint', buffered: true });
}

/**
 * Runs `work` once the next frame has been painted (after the page's first paint): a frame's
 * callbacks run before its paint, and a task queued from there runs after it.
 */
export function afterNextPaint(work: () => void): void {
  whenFirstPainted(() =>
    requestAnimationFrame(() => {
      setTimeout(work, 0);
    }),
  );
}

/** Runs `task` once the app has nothing else to do (or soon, where idle callbacks are missing). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}
