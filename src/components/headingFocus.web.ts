import type { FocusHeading, HeadingFocusLook } from './headingFocusTypes';

/** The browser's focus would otherwise fall back to the page body when a scene is hidden. */
export const focusHeading = ((heading) => {
  (heading as unknown as HTMLElement).focus();
}) satisfies FocusHeading;

// Focused by script, not a control: no ring around the title.
export const headingFocusLook = { outlineStyle: 'none' } as unknown as HeadingFocusLook;
