import { serially } from './serially';
import type { ScreenLight } from './types';

// A page cannot set the screen's brightness; it can ask the browser not to let it sleep.
const run = serially();
let lock: WakeLockSentinel | null = null;

export const { hold, release }: ScreenLight = {
  hold: () =>
    run(async () => {
      // The browser lets the lock go when the page is hidden; a later hold asks again.
      if (lock !== null && !lock.released) return;
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
      lock = await navigator.wakeLock.request('screen');
    }),
  release: () =>
    run(async () => {
      const held = lock;
      lock = null;
      if (held !== null && !held.released) await held.release();
    }),
};
