import { whenIdle } from '../../core/afterPaint';
import { captureDrawing, DRAWING_KEY, OVERLAYS_ID } from './drawing';
import type { FirstDrawingKeeper } from './types';

// The page's first-drawing script says which build drew the page; without it (a development
// server) nothing is kept, as nothing would show it.
function buildOfPage(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLScriptElement>('script[data-first-drawing]')?.dataset.build;
}

let pending: (() => boolean) | null = null;
let written: string | null = null;

/** The pictures of the page still arriving: a drawing kept now would show their placeholders. */
function picturesArriving(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter(
    (picture) => !picture.complete,
  );
}

function keepNow(still: () => boolean): void {
  const build = buildOfPage();
  if (build === undefined || !still()) return;
  const arriving = picturesArriving();
  if (arriving.length > 0) {
    // Kept once they are in (or failed), if the scene is still the one to keep.
    const settled = arriving.map(
      (picture) =>
        new Promise((done) => {
          picture.addEventListener('load', done, { once: true });
          picture.addEventListener('error', done, { once: true });
        }),
    );
    void Promise.all(settled).then(() => firstDrawing.keep(still));
    return;
  }
  const html = captureDrawing(OVERLAYS_ID);
  if (html === null) return;
  const text = JSON.stringify({ build, width: innerWidth, html });
  if (text === written) return;
  try {
    localStorage.setItem(DRAWING_KEY, text);
    written = text;
  } catch {
    // A full storage draws the next start the usual way.
  }
}

export const firstDrawing: FirstDrawingKeeper = {
  keep(still) {
    // Several changes in a row are kept once, as they stand when the page is idle.
    const waiting = pending !== null;
    pending = still;
    if (waiting) return;
    whenIdle(() => {
      const check = pending;
      pending = null;
      if (check) keepNow(check);
    });
  },
  forget() {
    pending = null;
    written = null;
    try {
      localStorage.removeItem(DRAWING_KEY);
    } catch {
      // Nothing can be read back from a storage that cannot be used.
    }
  },
};
