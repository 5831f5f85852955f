import { startApp } from './startup';

/** The phones register the root while the bundle runs, as React Native expects. */
export function boot(): void {
  startApp();
}
