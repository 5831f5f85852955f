/*
 * These tests check which scenes are split out for lazy loading and when preloadNext fetches them.
 * Each scene's preload is replaced by a spy, so nothing is really loaded, and currentStack is
 * mocked to say which scene is on top. Fake timers then stand for frames and idle moments, which
 * lets a test stop between two preloads.
 */
import { LAZY_SCENES, LEADS_TO, preloadNext } from '../lazyScenes';
import { currentStack } from '../../core/navigation';
import { SCENE_KEYS } from '../../core/scenes';

jest.mock('../../core/navigation', () => ({ currentStack: jest.fn(() => []) }));

describe('the lazily loaded scenes', () => {
  // A key added to SCENE_KEYS without an entry in LAZY_SCENES fails here, as does a lazy entry for
  // the dashboard or the login. Both sides are sorted because their order does not matter.
  it('are every scene but the two a start can show', () => {
    expect(Object.keys(LAZY_SCENES).sort()).toEqual(
      SCENE_KEYS.filter((key) => key !== 'dashboard' && key !== 'login').sort(),
    );
  });

  it('preload, one per idle moment, where the shown scene leads', async () => {
    jest.useFakeTimers();
    const preloads = Object.values(LAZY_SCENES).map((scene) =>
      jest.spyOn(scene, 'preload').mockResolvedValue(undefined),
    );
    // The last name is the scene on top, so the login counts as shown although the dashboard lies
    // below it.
    jest.mocked(currentStack).mockReturnValue(['dashboard', 'login']);
    preloadNext('login');
    expect(preloads.every((preload) => preload.mock.calls.length === 0)).toBe(true);
    // Steps one timer and returns the running total of scenes preloaded so far, so 0, 1, 2 means
    // one more scene at each step after the first.
    const preloadedAfterIdle = async () => {
      await jest.advanceTimersToNextTimerAsync();
      return preloads.filter((preload) => preload.mock.calls.length > 0).length;
    };
    // The first idle moment checks the scene, then each one preloads a screen.
    expect(await preloadedAfterIdle()).toBe(0);
    expect(await preloadedAfterIdle()).toBe(1);
    expect(await preloadedAfterIdle()).toBe(2);
    await jest.runAllTimersAsync();
    const preloaded = Object.entries(LAZY_SCENES)
      .filter(([, scene]) => jest.mocked(scene.preload).mock.calls.length > 0)
      .map(([key]) => key);
    // Run to the end, the preloads must match the login's entry exactly: a scene it does not lead
    // to fails the test too.
    expect(preloaded.sort()).toEqual([...(LEADS_TO.login ?? [])].sort());
    jest.useRealTimers();
  });

  it('preload "Mi QR" from the dashboard once painted, before any idle moment', async () => {
    jest.useFakeTimers();
    // Idle moments are pushed 10 seconds away, so whatever is preloaded within the first 100 ms
    // cannot have come from one.
    const idle = jest.fn((task: () => void) => setTimeout(task, 10_000));
    const realIdle = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = idle as unknown as typeof requestIdleCallback;
    const preloads = Object.fromEntries(
      Object.entries(LAZY_SCENES).map(([key, scene]) => [
        key,
        jest.spyOn(scene, 'preload').mockResolvedValue(undefined),
      ]),
    );
    jest.mocked(currentStack).mockReturnValue(['dashboard']);
    preloadNext('dashboard');
    expect(preloads.myqr).not.toHaveBeenCalled();
    // The next frame and the task after its paint, long before the app is idle.
    await jest.advanceTimersByTimeAsync(100);
    expect(preloads.myqr).toHaveBeenCalledTimes(1);
    expect(
      Object.entries(preloads).filter(([key, spy]) => key !== 'myqr' && spy.mock.calls.length),
    ).toEqual([]);
    // The idle round now runs as well. It fetches the dashboard's other scenes, such as offers,
    // and must not ask for myqr a second time.
    await jest.runAllTimersAsync();
    expect(preloads.myqr).toHaveBeenCalledTimes(1);
    expect(preloads.offers).toHaveBeenCalledTimes(1);
    // This global was assigned directly and not through a spy, so it has to be put back by hand.
    globalThis.requestIdleCallback = realIdle;
    jest.useRealTimers();
  });

  it('preload nothing for a scene that is no longer shown', () => {
    jest.useFakeTimers();
    const preloads = Object.values(LAZY_SCENES).map((scene) =>
      jest.spyOn(scene, 'preload').mockResolvedValue(undefined),
    );
    // A start that went on from the dashboard to the login.
    jest.mocked(currentStack).mockReturnValue(['login']);
    // The scene asked for is the dashboard while the stack holds only the login. The stack is
    // looked at again before anything is fetched, so the outdated request ends without a preload.
    preloadNext('dashboard');
    jest.runAllTimers();
    expect(preloads.every((preload) => preload.mock.calls.length === 0)).toBe(true);
    jest.useRealTimers();
  });
});
