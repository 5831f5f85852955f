import { addFontFace } from '../components/fontFace';
import { config } from '../config';

/** Declares the brand's own typeface, if it has one: the browser fetches it when first used. */
export function useBrandFont(): void {
  const font = config.platformWordFont;
  if (font) addFontFace(font.family, font.source);
}
