// How much of a web build's JavaScript a library is: the generated characters that the build's
// source maps trace back to the library's files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Characters of `code` per source file of `map`: each segment runs to the next on its line. */
function charactersPerSource(code, map) {
  const lines = code.split('\n');
  const perSource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, line) => {
    const starts = [];
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push([column, sourceDelta === undefined ? null : source]);
    }
    const length = lines[line]?.length ?? 0;
    starts.forEach(([start, from], index) => {
      if (from === null) return;
      const end = starts[index + 1]?.[0] ?? length;
      const name = map.sources[from];
      perSource.set(name, (perSource.get(name) ?? 0) + end - start);
    });
  });
  return perSource;
}

/** The characters of `library` (a package name) in the build's JavaScript, and of all of it. */
export function libraryShare(webDir, library) {
  const scripts = path.join(webDir, '_expo/static/js/web');
  const inLibrary = `/node_modules/${library}/`;
  let own = 0;
  let total = 0;
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(path.join(scripts, file), 'utf8');
    total += code.length;
    // The page's own first-drawing script is written by the build, not bundled: none of it is
    // a library's.
    const mapFile = path.join(scripts, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [source, characters] of charactersPerSource(code, map)) {
      if (source.includes(inLibrary)) own += characters;
    }
  }
  return { own, total };
}
