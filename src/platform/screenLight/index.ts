import { serially } from './serially';
import type { ScreenLight } from './types';

// A page cannot set the screen's brightness; it can ask the browser not to let it sleep.
const run = serially();
let lock: WakeLockSentinel | null = null;
/** Stops waiting for the first touch, where a refused lock waits for it. */
let stopWaiting: (() => void) | null = null;

/** The touches and keys that give a page the user's activation, which some engines want. */
const FIRST_TOUCH = ['pointerdown', 'keydown'] as const;

function refusedForNoTouch(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * WebKit refuses the lock to a page nobody has touched yet ("Mi QR" opened by its address: a
 * reload, a link, offline): it is asked again at the first touch or key, once.
 */
function askAtFirstTouch(): void {
  if (stopWaiting !== null || typeof document === 'undefined') return;
  const ask = () => {
    stopWaiting?.();
    void run(async () => {
      if (lock === null || lock.released) lock = await navigator.wakeLock.request('screen');
    });
  };
  for (const kind of FIRST_TOUCH) document.addEventListener(kind, ask, { capture: true });
  stopWaiting = () => {
    for (const kind of FIRST_TOUCH) document.removeEventListener(kind, ask, { capture: true });
    stopWaiting = null;
  };
}

export const { hold, release }: ScreenLight = {
  hold: () =>
    run(async () => {
      // The browser lets the lock go when the page is hidden; a later hold asks again.
      if (lock !== null && !lock.released) return;
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
      try {
        lock = await navigator.wakeLock.request('screen');
      } catch (error) {
        if (!refusedForNoTouch(error)) throw error;
        askAtFirstTouch();
        throw error;
      }
    }),
  release: () =>
    run(async () => {
      stopWaiting?.();
      const held = lock;
      lock = null;
      if (held !== null && !held.released) await held.release();
    }),
};
