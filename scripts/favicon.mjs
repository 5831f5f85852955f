// Gives the exported web app its brand's icon as the page's favicon, so that browsers neither
// ask for a missing /favicon.ico nor show a blank tab icon.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Copies the brand's icon drawing to favicon.svg in `outDir` and names it in index.html.
 * @param {string} outDir
 * @param {string} iconSvg the drawing's path
 */
export function addFavicon(outDir, iconSvg) {
  copyFileSync(iconSvg, path.join(outDir, 'favicon.svg'));
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\s*<link rel="(shortcut )?icon"[^>]*>/g, '');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  const link = '<link rel="icon" href="/favicon.svg" type="image/svg+xml">';
  writeFileSync(page, html.replace('</head>', `  ${link}\n</head>`));
}
