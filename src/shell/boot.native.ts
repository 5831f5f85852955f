// Imported first: it holds the launch screen while the bundle runs, before anything can draw.
import '../platform/splash';

import { startApp } from './startup';

/**
 * The phones register the root while the bundle runs, as React Native expects; the root then
 * restores who is signed in, under the launch screen, before it draws.
 */
export function boot(): void {
  startApp();
}
