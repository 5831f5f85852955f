/**
 * The tests check when, and on which pages, the service worker is registered. openPage replaces
 * the browser globals with the page described by these options, runs registerServiceWorker from a
 * new copy of the module, and returns handles that fire the load event and the idle moments by
 * hand. The replaced globals and the fake timers are shared by the whole test file, so each test
 * puts them back afterwards.
 */
type Page = {
  protocol?: string;
  secure?: boolean;
  serviceWorker?: boolean;
  loaded?: boolean;
  environment?: 'production' | 'development';
};

/** A page of the browser as the module sees it; the load event and idle moment run on demand. */
function openPage({
  protocol = 'https:',
  secure = true,
  serviceWorker = true,
  loaded = false,
  environment = 'production',
}: Page = {}) {
  const register = jest.fn(async () => ({}));
  const listeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const window = {
    isSecureContext: secure,
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'load') listeners.push(listener);
    },
  };
  const globals = {
    window,
    document: { readyState: loaded ? 'complete' : 'interactive' },
    navigator: serviceWorker ? { serviceWorker: { register } } : {},
    location: { protocol, origin: `${protocol}//app.example` },
    requestIdleCallback: (run: () => void) => void idle.push(run),
  };
  // Defined as properties because a plain assignment can fail on a global that has only a getter;
  // configurable lets the clean-up replace them again.
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  // The changed environment lasts only while the module loads and registerServiceWorker makes its
  // synchronous checks; it is back before any load or idle callback runs.
  const environmentBefore = process.env.NODE_ENV;
  process.env.NODE_ENV = environment;
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('../serviceWorker.ts')>('../serviceWorker.ts')
      .registerServiceWorker();
  });
  process.env.NODE_ENV = environmentBefore;
  return {
    register,
    // The splice empties the list before the listeners run, so a second load event would not call
    // them again.
    load: () => listeners.splice(0).forEach((listener) => listener()),
    // The next scenes' fetches go first: an idle moment only some seconds after the load.
    idle: () => {
      // Time moves on first, so that an idle request made by a timer within these three seconds is
      // already queued when the queue is run.
      jest.advanceTimersByTime(3000);
      idle.splice(0).forEach((run) => run());
    },
  };
}

const names = ['window', 'document', 'navigator', 'location', 'requestIdleCallback'] as const;
/**
 * Taken while the test file loads, before any openPage has replaced something. An undefined entry
 * means the global did not exist, and the clean-up then deletes it.
 */
const originals = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  names.forEach((name, i) => {
    const original = originals[i];
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  });
});

describe('the service worker registration', () => {
  it('waits for the load and then an idle moment, and registers /sw.js for the whole app', () => {
    const page = openPage();
    // An idle moment before the load must not count, even with three seconds gone by.
    page.idle();
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    expect(page.register).not.toHaveBeenCalled();
    page.idle();
    expect(page.register).toHaveBeenCalledWith('https://app.example/sw.js', { scope: '/' });
  });

  it('on a page already loaded waits only for an idle moment', () => {
    const page = openPage({ loaded: true });
    page.idle();
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Page]>([
    ['a development build', { environment: 'development' }],
    ['a page opened from a file', { protocol: 'file:' }],
    ['plain http to another machine', { protocol: 'http:', secure: false }],
    ['a browser without service workers', { serviceWorker: false }],
  ])('leaves %s without one', (_, page) => {
    // The page counts as loaded, and both load and idle are run, so a missing registration can
    // only come from the case's own condition and not from waiting.
    const opened = openPage({ ...page, loaded: true });
    opened.load();
    opened.idle();
    expect(opened.register).not.toHaveBeenCalled();
  });
});
