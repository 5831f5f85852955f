import { Text, type ColorValue, type TextProps } from 'react-native';

import { addFontFace } from './fontFace.web';
import glyphMap from './media/fonts/FontAwesomeSubset.json';

const FAMILY = 'FontAwesomeSubset';
const font = require('./media/fonts/FontAwesomeSubset.ttf');

export type GlyphName = keyof typeof glyphMap;

type GlyphProps = TextProps & { name: GlyphName; size?: number; color?: ColorValue };

/**
 * The same glyphs as on the phones (Glyph.tsx), as text in the subset font; the browser loads
 * the font itself, so the icon library and its font loader stay out of the web bundle.
 */
export default function Glyph({ name, size = 12, color, style, ...props }: GlyphProps) {
  // An icon is drawn blank until its font is there, never as a stray letter.
  addFontFace(FAMILY, font, 'block');
  return (
    // Decorative: every control that shows a glyph names itself in words.
    <Text
      selectable={false}
      aria-hidden
      {...props}
      style={[
        { fontFamily: FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
