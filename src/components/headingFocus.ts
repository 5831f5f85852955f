import { afterNextPaint } from '../core/afterPaint';
import type { FocusHeading, HeadingFocusLook } from './headingFocus.types';

/**
 * The browser's focus would otherwise fall back to the page body when a scene is hidden.
 * Focused once the frame that shows the scene is painted: focusing asks for the layout, which
 * before that paint would be worked out an extra time, ahead of the first drawing.
 */
export const focusHeading = ((heading) => {
  afterNextPaint(() => (heading as unknown as HTMLElement).focus());
}) satisfies FocusHeading;

// Focused by script, not a control: no ring around the title.
export const headingFocusLook = { outlineStyle: 'none' } as unknown as HeadingFocusLook;
