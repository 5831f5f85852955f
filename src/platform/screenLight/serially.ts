import { log } from '../log';

/**
 * Runs each step after the one before has finished, in the order asked for: a release asked
 * while a hold is still under way then gives back what that hold took. A failed step is logged.
 */
export function serially(): (step: () => Promise<void>) => Promise<void> {
  let last = Promise.resolve();
  return (step) => {
    last = last.then(step).catch((error: unknown) => log('Screen light:', error));
    return last;
  };
}
