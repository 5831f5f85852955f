/*
 * Checks that three things agree: the list of glyph names, the subset font with its map, and the
 * names written in the app's source. The full FontAwesome package is the reference for code
 * points. The font files are parsed directly here, first the table directory, then the character
 * map, so that the tests see which glyphs the file really holds and not only what its JSON map
 * claims. Everything is read once at load, so a missing file fails the whole suite.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const fonts = path.join(root, 'src/components/media/fonts');
// The full FontAwesome the subset is cut from (scripts/subset-icons.mjs).
const fullFont = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullMap: Record<string, number> = JSON.parse(
  readFileSync(path.join(fullFont, 'glyphmaps/FontAwesome.json'), 'utf8'),
);
// The one list of the glyphs the app draws; the component's type allows only these names.
const used: string[] = JSON.parse(readFileSync(path.join(fonts, 'glyphs.json'), 'utf8'));
const subsetMap: Record<string, number> = JSON.parse(
  readFileSync(path.join(fonts, 'FontAwesomeSubset.json'), 'utf8'),
);
const font = readFileSync(path.join(fonts, 'FontAwesomeSubset.ttf'));

/** The font's tables by tag. */
function tables(data: Buffer): Map<string, { offset: number; length: number }> {
  // The table count is at byte 4 and the records start at byte 12, 16 bytes each: tag, checksum,
  // offset, length. The checksum is skipped. Numbers in a font are big-endian.
  const found = new Map<string, { offset: number; length: number }>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found.set(data.toString('latin1', at, at + 4), {
      offset: data.readUInt32BE(at + 8),
      length: data.readUInt32BE(at + 12),
    });
  }
  return found;
}

/** The glyph index of a code point, read from the font's Unicode cmap (format 4 or 12). */
function glyphIndexReader(data: Buffer): (code: number) => number {
  // The subtable is chosen once, and the function returned does the lookups. It gives 0, the
  // missing-glyph box, for a code point the font does not map.
  const cmap = tables(data).get('cmap');
  if (!cmap) throw new Error('no cmap table');
  const subtables = data.readUInt16BE(cmap.offset + 2);
  const offsets: { format: number; at: number }[] = [];
  for (let i = 0; i < subtables; i++) {
    const record = cmap.offset + 4 + 8 * i;
    const platform = data.readUInt16BE(record);
    const encoding = data.readUInt16BE(record + 2);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane and 10
    // all of Unicode. Other subtables may use another character set, so their codes cannot be
    // compared.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      const at = cmap.offset + data.readUInt32BE(record + 4);
      offsets.push({ format: data.readUInt16BE(at), at });
    }
  }
  // Format 12 is preferred because its 32-bit codes also reach beyond 0xffff, which format 4
  // cannot.
  const twelve = offsets.find((table) => table.format === 12);
  if (twelve) {
    const groups = data.readUInt32BE(twelve.at + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = twelve.at + 16 + 12 * g;
        const start = data.readUInt32BE(at);
        if (code >= start && code <= data.readUInt32BE(at + 4)) {
          // Glyphs run in step with codes within a group: if it starts at code 61440 with glyph 5,
          // code 61442 gives glyph 7.
          return data.readUInt32BE(at + 8) + code - start;
        }
      }
      return 0;
    };
  }
  const four = offsets.find((table) => table.format === 4);
  if (!four) throw new Error('no Unicode cmap of format 4 or 12');
  // The font stores twice the segment count. Four parallel arrays of 16-bit values follow: ends,
  // starts, deltas and range offsets.
  const segments = data.readUInt16BE(four.at + 6) / 2;
  const ends = four.at + 14;
  // The extra 2 steps over a padding word between the ends and the starts.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end, so the first one ending at or after the code is the only one
      // that can hold it; if it starts later, the code is unmapped.
      if (code > data.readUInt16BE(ends + 2 * s)) continue;
      const start = data.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = data.readInt16BE(deltas + 2 * s);
      const rangeOffset = data.readUInt16BE(rangeOffsets + 2 * s);
      // The sum wraps at 65536: code 61481 with delta 4060 makes 65541, which is glyph 5.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own position in the array, not from the start of
      // the table, hence the repeated address.
      const glyph = data.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    // Test folders are left out, so a glyph named only in a test does not count as used by the
    // app.
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the icon font subset', () => {
  it('lists each glyph once, and each is a FontAwesome glyph', () => {
    expect(new Set(used).size).toBe(used.length);
    expect(used.filter((name) => !(name in fullMap))).toEqual([]);
  });

  it("has a glyph map of exactly the list, with FontAwesome's code points", () => {
    expect(Object.keys(subsetMap).sort()).toEqual([...used].sort());
    // The name is compared along with the number so that a failure tells which glyph is wrong.
    for (const name of used) expect([name, subsetMap[name]]).toEqual([name, fullMap[name]]);
  });

  it('reads a font: a glyph outside the list is in the full font only', () => {
    const full = readFileSync(path.join(fullFont, 'Fonts/FontAwesome.ttf'));
    // A control for the reader: one that always found a glyph, or never did, would fail one of the
    // two checks below.
    const outside = Object.keys(fullMap).find((name) => !used.includes(name)) as string;
    expect(glyphIndexReader(full)(fullMap[outside] as number)).toBeGreaterThan(0);
    expect(glyphIndexReader(font)(fullMap[outside] as number)).toBe(0);
  });

  it.each(used)('draws "%s" from the font', (name) => {
    const code = fullMap[name] as number;
    expect(glyphIndexReader(font)(code)).toBeGreaterThan(0);
  });

  it('holds no glyphs beyond the list (and the missing-glyph box)', () => {
    const maxp = tables(font).get('maxp');
    expect(maxp).toBeDefined();
    // The glyph count is the 16-bit number at byte 4 of maxp. The one extra allowed is the
    // missing-glyph box.
    expect(font.readUInt16BE((maxp?.offset ?? 0) + 4)).toBeLessThanOrEqual(used.length + 1);
  });

  it('lists the glyphs the app names, no more and no fewer', () => {
    // Glyph names as the app writes them: a glyph's name, a `glyph` prop or field.
    const named = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      const patterns = [/\bglyph[=:]\s*["']([\w-]+)["']/g];
      // A plain name="…" is common on other components too, so it counts only in files that import
      // Glyph.
      if (/from '[./]+(components\/)?Glyph'/.test(text)) patterns.push(/\bname="([\w-]+)"/g);
      for (const pattern of patterns) {
        for (const match of text.matchAll(pattern)) named.add(match[1] as string);
      }
    }
    expect([...named].sort()).toEqual([...used].sort());
  });
});
