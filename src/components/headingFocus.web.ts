import type { FocusHeading } from './headingFocusTypes';

/** The browser's focus would otherwise fall back to the page body when a scene is hidden. */
export const focusHeading = ((heading) => {
  (heading as unknown as HTMLElement).focus();
}) satisfies FocusHeading;
