import { useFonts } from 'expo-font';

import { GLYPH_FAMILY, GlyphText, glyphFont, type GlyphProps } from './glyphText';

const FONT = { [GLYPH_FAMILY]: glyphFont };

/**
 * The app's icons: FontAwesome's glyphs as text in the subset font, which expo-font loads when
 * the first glyph is drawn (its icon library's set brought its own buttons and image sources,
 * 16 KB of phone bytecode, for the same text).
 */
export default function Glyph(props: GlyphProps) {
  const [loaded] = useFonts(FONT);
  // Blank until its font is there, never a stray letter.
  return <GlyphText color="#000000" {...props} drawn={loaded} />;
}

export type { GlyphName } from './glyphText';
