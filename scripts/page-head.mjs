// Tags the build adds to the head of the exported index.html.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Adds `tags` at the end of the head of the index.html in `outDir`, after removing what
 * `replaces` matches there (a tag the export wrote already).
 * @param {string} outDir
 * @param {string[]} tags
 * @param {RegExp} [replaces]
 */
export function addToHead(outDir, tags, replaces) {
  const page = path.join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  if (replaces) html = html.replace(replaces, '');
  writeFileSync(
    page,
    html.replace('</head>', `${tags.map((tag) => `  ${tag}\n`).join('')}</head>`),
  );
}
