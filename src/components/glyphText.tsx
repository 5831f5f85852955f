import { Text, type ColorValue, type TextProps } from 'react-native';

import glyphMap from './media/fonts/FontAwesomeSubset.json';

// FontAwesome cut down to the glyphs the app draws (media/fonts/glyphs.json, the one list;
// `node scripts/subset-icons.mjs` writes the font and its map from it): 3 KB instead of 166 KB.
export const GLYPH_FAMILY = 'FontAwesomeSubset';
export const glyphFont = require('./media/fonts/FontAwesomeSubset.ttf');

/** The names the subset holds; any other name is a type error. */
export type GlyphName = keyof typeof glyphMap;

export type GlyphProps = TextProps & { name: GlyphName; size?: number; color?: ColorValue };

/** A glyph as text in the subset font; laid out but blank until `drawn` (its font is there). */
export function GlyphText({
  name,
  size = 12,
  color,
  style,
  drawn,
  ...props
}: GlyphProps & { drawn: boolean }) {
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        {
          fontFamily: GLYPH_FAMILY,
          fontSize: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {drawn ? String.fromCodePoint(glyphMap[name]) : null}
    </Text>
  );
}
