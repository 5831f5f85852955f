// Writes `name.br` and `name.gz` next to each compressible file of a web build, for the
// platform server to send as they are (no compression work per request). Synchronous: the
// build is, and its callers take its result straight away.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Extensions worth compressing; pictures are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.eot',
  '.wasm',
]);

// A variant that saves less than this is not worth a second file to keep in step.
const MIN_SAVING = 0.05;

/**
 * The brotli (quality 11) and gzip (level 9) forms of `data`.
 * @param {Buffer} data
 * @returns {{ br: Buffer; gz: Buffer }}
 */
export function compressBoth(data) {
  return {
    br: zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz: zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
}

/**
 * Compresses every compressible file under `dir`, next to it.
 * @param {string} dir
 * @returns {{ file: string; raw: number; br?: number; gz?: number }[]} sizes in bytes; a
 *   variant that would not save enough is not written
 */
export function precompressDir(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()))
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const data = readFileSync(file);
      const variants = compressBoth(data);
      /** @type {{ file: string; raw: number; br?: number; gz?: number }} */
      const sizes = { file: path.relative(dir, file), raw: data.length };
      for (const suffix of /** @type {const} */ (['br', 'gz'])) {
        const target = `${file}.${suffix}`;
        const compressed = variants[suffix];
        if (compressed.length <= data.length * (1 - MIN_SAVING)) {
          writeFileSync(target, compressed);
          sizes[suffix] = compressed.length;
        } else {
          // A variant left from an earlier build would be served in place of the new file.
          rmSync(target, { force: true });
        }
      }
      return sizes;
    });
}
