import { addFontFace } from './fontFace';
import { GLYPH_FAMILY, GlyphText, glyphFont, type GlyphProps } from './glyphText';

/**
 * The same glyphs as on the phones (Glyph.tsx); the browser loads the font itself, so no font
 * loader is in the web bundle.
 */
export default function Glyph(props: GlyphProps) {
  // An icon is drawn blank until its font is there, never as a stray letter.
  addFontFace(GLYPH_FAMILY, glyphFont, 'block');
  // Decorative: every control that shows a glyph names itself in words.
  return <GlyphText aria-hidden {...props} drawn />;
}

export type { GlyphName } from './glyphText';
