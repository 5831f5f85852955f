/** The font of the platform's own word; a browser without it falls back to a plain sans-serif. */
export const PLATFORM_WORD_FONT = '"Concert One", "Trebuchet MS", sans-serif';
