import { askPointsAhead } from '../backend/cache';
import { restoreLocalData, type StoredRecord } from '../backend/localData';
import { createStore } from '../core/store';

type Found = StoredRecord['kind'];

// What the start found stored, once it has read it; the restore on its way until then.
const start = createStore<{ found: Found | null; restoring: Promise<Found> | null }>({
  found: null,
  restoring: null,
});

/**
 * Restores who is signed in, and what is kept for them, before the first scene is drawn; asks
 * for a returning customer's points as soon as the token is known. Once per start: a second call
 * gives the same restore.
 */
export function restoreAtStart(): Promise<Found> {
  const { restoring } = start.get();
  if (restoring !== null) return restoring;
  const restored = restoreLocalData().then((found) => {
    if (found === 'record') askPointsAhead();
    start.set((current) => ({ ...current, found }));
    return found;
  });
  start.set({ found: null, restoring: restored });
  return restored;
}

/** What the start found stored; null while it is still reading. */
export function useFoundAtStart(): Found | null {
  return start.use((current) => current.found);
}
