import { askPointsAhead } from '../backend/cache';
import { restoreLocalData, type StoredRecord } from '../backend/localData';
import { createStore } from '../core/store';
import { startPath } from '../platform/linking';
import { linking } from './linking';

type Found = StoredRecord['kind'];

/** What the start found: who was stored, and the path of the address the app was opened with. */
export type StartFound = { found: Found; path: string };

// What the start found, once it has read it; the restore on its way until then.
const start = createStore<{ found: StartFound | null; restoring: Promise<Found> | null }>({
  found: null,
  restoring: null,
});

/**
 * Restores who is signed in, and what is kept for them, before the first scene is drawn; asks
 * for a returning customer's points as soon as the token is known. The address that opened the
 * app is read alongside: signed out, the login keeps what it named for after the sign-in. Once
 * per start: a second call gives the same restore.
 */
export function restoreAtStart(): Promise<Found> {
  const { restoring } = start.get();
  if (restoring !== null) return restoring;
  const opened = startPath(linking.prefixes);
  const restored = restoreLocalData().then(async (found) => {
    if (found === 'record') askPointsAhead();
    const path = await opened;
    start.set((current) => ({ ...current, found: { found, path } }));
    return found;
  });
  start.set({ found: null, restoring: restored });
  return restored;
}

/** What the start found; null while it is still reading. */
export function useFoundAtStart(): StartFound | null {
  return start.use((current) => current.found);
}
