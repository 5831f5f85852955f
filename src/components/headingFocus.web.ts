import type { FocusHeading, HeadingFocusLook } from './headingFocus.types';

// A page that has just loaded leaves the focus at its start, as any page does (and focusing
// then would lay out the page before its first paint); every later scene takes it.
let firstScene = true;

/** The browser's focus would otherwise fall back to the page body when a scene is hidden. */
export const focusHeading = ((heading) => {
  if (firstScene) {
    firstScene = false;
    return;
  }
  (heading as unknown as HTMLElement).focus();
}) satisfies FocusHeading;

// Focused by script, not a control: no ring around the title.
export const headingFocusLook = { outlineStyle: 'none' } as unknown as HeadingFocusLook;
