// Cuts FontAwesome down to the glyphs the app draws (src/components/media/fonts/glyphs.json):
// `node scripts/subset-icons.mjs` writes FontAwesomeSubset.ttf and its glyph map beside the list.
// Run it after changing the list; a unit test fails while the font and the list disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fonts = path.join(root, 'src/components/media/fonts');

const names = JSON.parse(readFileSync(path.join(fonts, 'glyphs.json'), 'utf8'));
const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/FontAwesome.json'), 'utf8'));

const unknown = names.filter((name) => !(name in fullMap));
if (unknown.length > 0) {
  console.error(`subset-icons: not FontAwesome glyphs: ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphMap = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
const text = Object.values(glyphMap)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts/FontAwesome.ttf')), text, {
  targetFormat: 'truetype',
});

writeFileSync(path.join(fonts, 'FontAwesomeSubset.ttf'), font);
writeFileSync(path.join(fonts, 'FontAwesomeSubset.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`FontAwesomeSubset.ttf: ${names.length} glyphs, ${font.length} bytes`);
