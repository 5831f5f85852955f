import { useSyncExternalStore } from 'react';

import { createBannerQueue, type BannerRequest } from './bannerQueue';

/** How long a note stays when nobody touches it. */
export const BANNER_SHOWN_MS = 6_000;

const queue = createBannerQueue();

/**
 * Shows a short note near the top of the screen, over whatever scene is open but never in its
 * way: below the header, whose back and refresh controls stay free to tap; the rest of the
 * screen still takes touches, and the note goes by itself.
 */
export function showBanner(request: BannerRequest): void {
  queue.show(request);
}

/** Drawn once above the scenes (the app's root). */
export function BannerHost() {
  const banner = useSyncExternalStore(queue.subscribe, queue.current);
  if (banner === null) return null;
  // Required here, not imported: the app's first render shows no note.
  const BannerNote: typeof import('./bannerNote').BannerNote =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./bannerNote').BannerNote;
  return <BannerNote key={banner.id} banner={banner} shownMs={BANNER_SHOWN_MS} hide={queue.hide} />;
}
