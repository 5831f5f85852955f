import { restoreAtOnce } from '../backend/localData';
import { askStartPoints } from '../commands/startPoints';

/**
 * Settles who is signed in before anything is drawn, where the platform reads its storage at
 * once (the browser), and asks for a returning customer's points right away. The phones read
 * theirs when the dashboard is drawn.
 */
export function settleAtStart(): void {
  if (restoreAtOnce()) askStartPoints();
}
