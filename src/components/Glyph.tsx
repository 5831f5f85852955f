import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './media/fonts/FontAwesomeSubset.json';

/**
 * FontAwesome cut down to the glyphs the app draws (media/fonts/glyphs.json, the one list;
 * `node scripts/subset-icons.mjs` writes the font and its map from it): 3 KB instead of 166 KB.
 * Same component API as `@expo/vector-icons/FontAwesome`; expo-font loads the font on every
 * platform when the first glyph is drawn.
 */
const Glyph = createIconSet(
  glyphMap,
  'FontAwesomeSubset',
  require('./media/fonts/FontAwesomeSubset.ttf'),
);

/** The names the subset holds; any other name is a type error. */
export type GlyphName = keyof typeof glyphMap;

export default Glyph;
