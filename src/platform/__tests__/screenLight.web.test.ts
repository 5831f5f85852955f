/*
 * Runs the browser's screen light against a wake lock placed on navigator. Each test first
 * installs the browser it needs, then loads the adapter anew with startPage, then calls hold and
 * release. The fake keeps the locks it granted and counts the requests, so the tests can tell a
 * new request from a lock still held, and a release by the page from one by the browser.
 */
import type { ScreenLight } from '../screenLight/types';

/** A browser's Screen Wake Lock: the locks handed out, the page's own releases counted. */
function browserWakeLock(refuse = false, refusedUntilTouched = false) {
  const locks: { released: boolean; release: jest.Mock }[] = [];
  let touched = false;
  // These listeners are added before the adapter is loaded, and listeners run in the order they
  // were added. So touched is already true when the adapter's own listener asks again during the
  // same event.
  if (refusedUntilTouched) {
    document.addEventListener('pointerdown', () => (touched = true), { once: true });
    document.addEventListener('keydown', () => (touched = true), { once: true });
  }
  const request = jest.fn(async (kind: string) => {
    if (refuse) throw new DOMException('The page is not visible', 'NotAllowedError');
    if (refusedUntilTouched && !touched) {
      throw new DOMException('Permission was denied', 'NotAllowedError');
    }
    expect(kind).toBe('screen');
    const lock = {
      released: false,
      release: jest.fn(async () => {
        lock.released = true;
      }),
    };
    locks.push(lock);
    return lock;
  });
  browser({ wakeLock: { request } });
  return { locks, request };
}

/**
 * The whole descriptor is kept, not just the value, because navigator may be a getter or not exist
 * at all.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const browser = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

function startPage(): ScreenLight {
  let light: ScreenLight | undefined;
  // A separate module registry gives each test an adapter that holds nothing yet.
  jest.isolateModules(() => {
    light = jest.requireActual<ScreenLight>('../screenLight/index.ts');
  });
  return light!;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the screen light in a browser', () => {
  it('holds one wake lock until released, and asks again after the browser let it go', async () => {
    const { locks, request } = browserWakeLock();
    const light = startPage();
    await light.hold();
    await light.hold();
    expect(request).toHaveBeenCalledTimes(1);
    await light.release();
    expect(locks[0]!.release).toHaveBeenCalledTimes(1);

    await light.hold();
    // A hidden page loses its lock: coming back, the next hold takes a new one.
    locks[1]!.released = true;
    await light.hold();
    // One request for the first hold, one after the release, and one after the browser took the
    // lock back.
    expect(request).toHaveBeenCalledTimes(3);
    await light.release();
    expect(locks[1]!.release).not.toHaveBeenCalled();
    expect(locks[2]!.release).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock that was still being granted when released', async () => {
    const { locks } = browserWakeLock();
    const light = startPage();
    // Not awaited, so the release comes while the lock is still on its way. Kept after that, the
    // lock would hold the screen awake with nobody left to release it.
    void light.hold();
    await light.release();
    expect(locks[0]!.released).toBe(true);
  });

  describe('where the engine refuses the lock until the page is touched (WebKit)', () => {
    // The page's document, as far as touches and keys go.
    beforeEach(() => {
      // Has to exist before browserWakeLock runs, since that adds its listeners to the document.
      Object.defineProperty(globalThis, 'document', {
        value: new EventTarget(),
        configurable: true,
      });
    });
    afterEach(() => {
      delete (globalThis as { document?: unknown }).document;
    });
    // A timer fires after the promise callbacks already queued, so the request begun by an event
    // has finished by then.
    const settle = () => new Promise((done) => setTimeout(done, 0));

    it.each([
      ['a touch', () => document.dispatchEvent(new Event('pointerdown'))],
      ['a key', () => document.dispatchEvent(new Event('keydown'))],
    ])('asks again at the first touch or key, once: %s', async (_case, touch) => {
      const { locks, request } = browserWakeLock(false, true);
      const light = startPage();
      await light.hold();
      expect(locks).toHaveLength(0);
      touch();
      await settle();
      expect(locks).toHaveLength(1);
      document.dispatchEvent(new Event('pointerdown'));
      document.dispatchEvent(new Event('keydown'));
      await settle();
      // The refused request and the one at the first touch; the two later events added none.
      expect(request).toHaveBeenCalledTimes(2);
      await light.release();
      expect(locks[0]!.release).toHaveBeenCalledTimes(1);
    });

    it('asks nothing at a touch after the screen was left', async () => {
      const { locks, request } = browserWakeLock(false, true);
      const light = startPage();
      await light.hold();
      await light.release();
      document.dispatchEvent(new Event('pointerdown'));
      await settle();
      expect(request).toHaveBeenCalledTimes(1);
      expect(locks).toHaveLength(0);
    });
  });

  it.each([
    ['has no Wake Lock', () => browser({})],
    ['refuses the lock', () => browserWakeLock(true)],
  ])('does nothing, and never throws, where the browser %s', async (_case, setUp) => {
    // The browser is set up inside the test, because the table is built before any test runs.
    setUp();
    const light = startPage();
    await expect(light.hold()).resolves.toBeUndefined();
    await expect(light.release()).resolves.toBeUndefined();
  });
});
