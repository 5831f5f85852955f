// Render counter for the web build: `await page.addInitScript(renderCounterInit)` before the app loads, then `await countRendersOf(page, () => field.press('a'))` gives the components that one action drew.

/**
 * Runs in the page before React: a minimal React DevTools hook that counts, on each commit, the
 * function, class, memo and forwardRef components that drew, on `window.__renderCounter`
 * (`renders`, `commits`, `lastCommitAt`, `byName`, `reset()`).
 */
export function renderCounterInit() {
  // React's fiber tags and its PerformedWork flag (react-reconciler, React 19).
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const isComponent = (tag) =>
    tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === MEMO || tag === SIMPLE_MEMO;

  const counter = {
    renders: 0,
    commits: 0,
    lastCommitAt: 0,
    byName: {},
    reset() {
      counter.renders = 0;
      counter.commits = 0;
      counter.byName = {};
    },
  };

  const nameOf = (fiber) => {
    let type = fiber.type;
    while (type && typeof type === 'object' && !type.displayName) type = type.type ?? type.render;
    return (type && (type.displayName || type.name)) || `tag${fiber.tag}`;
  };
  const note = (fiber) => {
    counter.renders += 1;
    const name = nameOf(fiber);
    counter.byName[name] = (counter.byName[name] ?? 0) + 1;
  };

  // A new subtree: every component in it drew.
  const mounted = (fiber) => {
    if (isComponent(fiber.tag)) note(fiber);
    for (let child = fiber.child; child !== null; child = child.sibling) mounted(child);
  };

  // A fiber kept from the last commit. Changed props or state are not enough: a memo component
  // whose parent drew again gets the new props object without drawing. React marks a component
  // that really ran with PerformedWork (what the DevTools profiler reads); a subtree that React
  // skipped keeps the very same child fibers, with stale flags, so it is not entered.
  const updated = (next, prev) => {
    if (isComponent(next.tag) && (next.flags & PERFORMED_WORK) !== 0) note(next);
    if (next.child === prev.child) return;
    for (let child = next.child; child !== null; child = child.sibling) {
      if (child.alternate !== null) updated(child, child.alternate);
      else mounted(child);
    }
  };

  const onCommitFiberRoot = (_rendererId, root) => {
    counter.commits += 1;
    counter.lastCommitAt = performance.now();
    const current = root.current;
    const previous = current.alternate;
    const wasMounted = previous !== null && previous.memoizedState?.element != null;
    if (wasMounted) updated(current, previous);
    else mounted(current);
  };

  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(internals) {
      const id = renderers.size + 1;
      renderers.set(id, internals);
      return id;
    },
    onCommitFiberRoot,
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  window.__renderCounter = counter;
}

/**
 * Resets the counter, runs `action` (a keystroke, a click), waits until no commit has come for
 * `quietMs`, and returns how many components drew meanwhile.
 */
export async function countRendersOf(page, action, { quietMs = 400, timeoutMs = 10_000 } = {}) {
  const installed = await page.evaluate(() => {
    if (window.__renderCounter === undefined) return false;
    window.__renderCounter.reset();
    return true;
  });
  if (!installed) throw new Error('No render counter: addInitScript(renderCounterInit) first.');
  await action();
  const started = Date.now();
  await page.waitForTimeout(quietMs);
  while (
    (await page.evaluate(() => performance.now() - window.__renderCounter.lastCommitAt)) < quietMs
  ) {
    if (Date.now() - started > timeoutMs) throw new Error('The page kept committing.');
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => window.__renderCounter.renders);
}

/** Which components drew since the last reset, by name (minified in a production build). */
export function rendersByName(page) {
  return page.evaluate(() => ({ ...window.__renderCounter.byName }));
}
