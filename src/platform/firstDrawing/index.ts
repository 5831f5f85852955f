import { whenIdle } from '../../core/afterPaint';
import { texts } from '../../core/texts';
import { captureDrawing } from './drawing';
import { AGE_LINE_ID, DRAWING_KEY, OVERLAYS_ID } from './names';
import type { FirstDrawingKeeper } from './types';

type Keeping = { still: () => boolean; since: () => number };

// The page's first-drawing script says which build drew the page; without it (a development
// server) nothing is kept, as nothing would show it.
function buildOfPage(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLScriptElement>('script[data-first-drawing]')?.dataset.build;
}

let pending: Keeping | null = null;
let written: string | null = null;

/** How long a drawing waits for its pictures before it is kept as it stands. */
const PICTURES_WAITED_MS = 3_000;

/** Whether a picture lies, at least in part, on the screen the next start shows first. */
function onScreen(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
}

/**
 * The pictures on the first screen still arriving: a drawing kept now would show their
 * placeholders. Those beyond it are not waited for: a lazy picture off screen may never load
 * (WebKit leaves the strip's hidden tiles alone), and they are out of sight at the next start.
 */
function picturesArriving(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter(
    (picture) => !picture.complete && onScreen(picture),
  );
}

function keepNow(keeping: Keeping, waited = false): void {
  const build = buildOfPage();
  if (build === undefined || !keeping.still()) return;
  const arriving = waited ? [] : picturesArriving();
  if (arriving.length > 0) {
    // Kept once they are in (or failed), if the scene is still the one to keep; a picture that
    // never comes does not keep the drawing from being kept.
    const settled = arriving.map(
      (picture) =>
        new Promise((done) => {
          picture.addEventListener('load', done, { once: true });
          picture.addEventListener('error', done, { once: true });
        }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<'late'>((done) => {
      timer = setTimeout(() => done('late'), PICTURES_WAITED_MS);
    });
    void Promise.race([Promise.all(settled), bound]).then((outcome) => {
      clearTimeout(timer);
      if (outcome === 'late') keepNow(keeping, true);
      else firstDrawing.keep(keeping.still, keeping.since);
    });
    return;
  }
  const html = captureDrawing(OVERLAYS_ID);
  if (html === null) return;
  // The next start tells the age of what it draws from this.
  const age = { since: keeping.since(), words: texts.freshness.keptWords };
  const text = JSON.stringify({ build, width: innerWidth, html, age });
  if (text === written) return;
  try {
    localStorage.setItem(DRAWING_KEY, text);
    written = text;
  } catch {
    // A full storage draws the next start the usual way.
  }
}

export const firstDrawing: FirstDrawingKeeper = {
  keep(still, since = Date.now) {
    // Several changes in a row are kept once, as they stand when the page is idle.
    const waiting = pending !== null;
    pending = { still, since };
    if (waiting) return;
    whenIdle(() => {
      const check = pending;
      pending = null;
      if (check) keepNow(check);
    });
  },
  agePlace: AGE_LINE_ID,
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
