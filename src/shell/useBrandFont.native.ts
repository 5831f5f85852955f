import { useFonts } from 'expo-font';

import { config } from '../config';

const font = config.platformWordFont;
const FONTS = font ? { [font.family]: font.source } : {};

/** Loads the brand's own typeface, if it has one; the app does not wait for it. */
export function useBrandFont(): void {
  useFonts(FONTS);
}
