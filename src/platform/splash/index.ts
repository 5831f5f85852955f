import type { Splash } from './types';

// The page has no launch screen of the system's: its first drawing stands in for one.
export const splash = {
  hide() {},
} satisfies Splash;
