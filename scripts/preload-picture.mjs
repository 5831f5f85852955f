// Names the first screen's largest picture in the exported index.html, so that the browser
// fetches it at high priority alongside the JavaScript instead of after it has run.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { addToHead } from './page-head.mjs';

/**
 * The exported address of the picture at `source` (a path in the project): the export keeps
 * its folder under assets/ and puts a hash before its extension.
 * @param {string} outDir
 * @param {string} source
 * @returns {string | null}
 */
export function exportedAddress(outDir, source) {
  const { dir, name, ext } = path.posix.parse(source);
  const folder = path.join(outDir, 'assets', dir);
  if (!existsSync(folder)) return null;
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const file = readdirSync(folder).find((entry) => pattern.test(entry));
  return file ? `/assets/${dir}/${file}` : null;
}

/**
 * Adds `<link rel="preload" as="image" fetchpriority="high">` for `source` to the export's
 * index.html; a picture the export does not hold is an error of the brand's settings.
 * @param {string} outDir
 * @param {string} source
 * @returns {string} the address named
 */
export function preloadPicture(outDir, source) {
  const address = exportedAddress(outDir, source);
  if (address === null) throw new Error(`The web export holds no picture ${source}.`);
  const type = { '.webp': 'image/webp', '.png': 'image/png', '.jpg': 'image/jpeg' }[
    path.extname(source)
  ];
  const link = `<link rel="preload" as="image" href="${address}"${type ? ` type="${type}"` : ''} fetchpriority="high">`;
  addToHead(outDir, [link]);
  return address;
}
