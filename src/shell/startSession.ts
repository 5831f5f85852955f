import { restoreAtOnce, type StoredRecord } from '../backend/localData';
import { askStartPoints } from '../commands/startPoints';

let found: StoredRecord['kind'] | null = null;

/**
 * Settles who is signed in before anything is drawn, where the platform reads its storage at
 * once (the browser), and asks for a returning customer's points right away. The phones read
 * theirs when the dashboard is drawn.
 */
export function settleAtStart(): void {
  found = restoreAtOnce();
  if (found === 'record') askStartPoints();
}

/** What the start found stored, where it could read at once; null where it could not. */
export function foundAtStart(): StoredRecord['kind'] | null {
  return found;
}
