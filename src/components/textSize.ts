// The browser's text size setting is the root element's font size (16 px unless changed):
// react-native-web writes sizes in px, so ours follow it by that ratio, read once per load.
const BROWSER_DEFAULT_PX = 16;
// Past twice the size most layouts of fixed width would break words apart.
const MAX_SCALE = 2;
const MIN_SCALE = 0.75;

function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= 0) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, rootPx / BROWSER_DEFAULT_PX));
}

const scale = browserTextScale();

/** A text size in px that follows the browser's text size, up to `maxScale` times. */
export function textSize(size: number, maxScale = MAX_SCALE): number {
  return Math.round(size * Math.min(scale, maxScale) * 10) / 10;
}
