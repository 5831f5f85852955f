import { textSize } from './textSize';

/**
 * Fields of a fixed height hold their text up to this scale, larger would be cut off: the
 * phones' `maxFontSizeMultiplier`, and how far a field grows with the browser's text.
 */
export const FIELD_TEXT_SCALE = 1.5;

/** A size of a fixed-height field (its text, its label, the box itself). */
export const fieldTextSize = (size: number) => textSize(size, FIELD_TEXT_SCALE);
