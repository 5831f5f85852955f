import { StyleSheet } from 'react-native';

/** The dim under the web build's own system windows (alerts, account chooser). */
export const overlayBackdropColor = 'rgba(0,0,0,0.45)';

/** Where those windows place their box, inside a SafeWindow: centred, clear of the edges. */
export const overlayLayout = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
}).layer;

type OpenWindow = { host: HTMLElement; requestClose: () => void };

// Open windows, the topmost last; each one's portal host is a child of the page's body.
const openWindows: OpenWindow[] = [];
// What this module hid, so that it gives back only those.
const hiddenHere = new Set<Element>();
const LEFT_ALONE = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

function setHidden(element: Element, hidden: boolean): void {
  if (hidden) {
    element.setAttribute('aria-hidden', 'true');
    element.setAttribute('inert', '');
    hiddenHere.add(element);
  } else {
    element.removeAttribute('aria-hidden');
    element.removeAttribute('inert');
    hiddenHere.delete(element);
  }
}

/** Hides from assistive technology, pointer and keyboard all of the page but the top window. */
function layer(): void {
  const top = openWindows.at(-1)?.host;
  hiddenHere.forEach((element) => {
    if (top === undefined || element === top) setHidden(element, false);
  });
  if (top === undefined) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top || hiddenHere.has(element) || LEFT_ALONE.has(element.tagName)) continue;
    // Someone else's hiding stays theirs to undo.
    if (element.getAttribute('aria-hidden') === 'true') continue;
    setHidden(element, true);
  }
}

function closeTopOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = openWindows.at(-1);
  if (top === undefined) return;
  event.preventDefault();
  top.requestClose();
}

/**
 * Puts a window's portal host above the page: the rest of the page is hidden and inert until
 * the window is lowered, and Escape asks the top window to close. Returns the lowering.
 */
export function raiseWindow(host: HTMLElement, requestClose: () => void): () => void {
  const open: OpenWindow = { host, requestClose };
  if (openWindows.length === 0) document.addEventListener('keydown', closeTopOnEscape);
  openWindows.push(open);
  layer();
  return () => {
    const index = openWindows.indexOf(open);
    if (index !== -1) openWindows.splice(index, 1);
    if (openWindows.length === 0) document.removeEventListener('keydown', closeTopOnEscape);
    layer();
  };
}
