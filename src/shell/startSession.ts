import { restoreAtOnce, type StoredRecord } from '../backend/localData';
import { askStartPoints } from '../commands/startPoints';
import { preloadPicture } from '../components/preloadPicture';
import { config } from '../config';

let found: StoredRecord['kind'] | null = null;

/**
 * Settles who is signed in before anything is drawn, where the platform reads its storage at
 * once (the browser): a returning customer's points are asked for right away, the login's
 * logo is fetched only for a start on the login. The phones read theirs when the dashboard is
 * drawn.
 */
export function settleAtStart(): void {
  found = restoreAtOnce();
  if (found === 'record') askStartPoints();
  else if (found !== null) preloadPicture(config.loginPageLogo);
}

/** What the start found stored, where it could read at once; null where it could not. */
export function foundAtStart(): StoredRecord['kind'] | null {
  return found;
}
