/** The font of the platform's own word under the recovery logo. */
export const PLATFORM_WORD_FONT = 'Concert One';
