import { safeParse } from 'valibot';

import { PushMessageSchema } from '../core/schemas';
import { createStore } from '../core/store';
import { markStoreStale } from '../backend/cache';
import { getLocalData } from '../backend/localData';

// The signed-in period's store, while the app runs behind another one; null otherwise (a
// message that starts the app without its interface finds nothing to refresh).
const background = createStore<{ refreshPoints: (() => void) | null }>({ refreshPoints: null });

/**
 * The handler of messages that arrive while the app is not shown: a data-only message (points
 * credited, a reward delivered) refreshes the points, so that they are current when the app
 * comes back. Messages with a notification are the system's to show.
 */
export async function handleBackgroundMessage(received: unknown): Promise<void> {
  const read = safeParse(PushMessageSchema, received);
  if (!read.success || read.output.notification || !read.output.data) return;
  if (getLocalData() === null) return;
  markStoreStale();
  background.get().refreshPoints?.();
}

/** From the dashboard's start of a signed-in period until its end (stopPushListeners). */
export function refreshPointsInBackground(refresh: () => void): void {
  background.set({ refreshPoints: refresh });
}

export function stopBackgroundRefresh(): void {
  background.set({ refreshPoints: null });
}
