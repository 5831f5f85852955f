/*
 * Runs the browser's screen light against a faked `navigator.wakeLock`, counting the locks asked
 * for and given back. A test sets up its `navigator` first and then loads a fresh adapter, so no
 * held lock passes from one test to the next. The real `navigator` returns after each test.
 */
import type { ScreenLight } from '../screenLight/types';

/** A browser's Screen Wake Lock: the locks handed out, the page's own releases counted. */
function browserWakeLock(refuse = false) {
  const locks: { released: boolean; release: jest.Mock }[] = [];
  const request = jest.fn(async (kind: string) => {
    if (refuse) throw new DOMException('The page is not visible', 'NotAllowedError');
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

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const browser = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

function startPage(): ScreenLight {
  let light: ScreenLight | undefined;
  jest.isolateModules(() => {
    light = jest.requireActual<ScreenLight>('../screenLight/index.ts');
  });
  return light!;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // A runtime without its own `navigator` gets the property deleted again, so other code still
  // sees it as absent.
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
    // Three requests: one for the first two holds, one after the release, one after the browser
    // took the second lock.
    expect(request).toHaveBeenCalledTimes(3);
    await light.release();
    // The browser had already released this lock, so the adapter must drop it without a release of
    // its own.
    expect(locks[1]!.release).not.toHaveBeenCalled();
    expect(locks[2]!.release).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock that was still being granted when released', async () => {
    const { locks } = browserWakeLock();
    const light = startPage();
    // Not awaited, so the release arrives while the request is still pending. The adapter has to
    // wait for the grant and then give that lock back.
    void light.hold();
    await light.release();
    expect(locks[0]!.released).toBe(true);
  });

  it.each([
    ['has no Wake Lock', () => browser({})],
    ['refuses the lock', () => browserWakeLock(true)],
  ])('does nothing, and never throws, where the browser %s', async (_case, setUp) => {
    setUp();
    const light = startPage();
    await expect(light.hold()).resolves.toBeUndefined();
    await expect(light.release()).resolves.toBeUndefined();
  });
});
