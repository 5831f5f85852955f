// Writes the brand's web manifest into a web build, with its icons drawn from the brand's
// own app icon, and links it from index.html: what makes the web app installable.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateImageAsync } from '@expo/image-utils';

import buildConfig from '../src/config/build.js';
import { addToHead } from './page-head.mjs';

const { BRANDS } = buildConfig;

export const MANIFEST = 'manifest.webmanifest';
// Under assets/, with a hash in their names: served as files that never change.
const ICON_FOLDER = 'assets/icons';

/**
 * The icons of the manifest, from the pictures the phones' icons are made of (app.config.ts):
 * the app icon, and the Android adaptive one for the masks.
 */
function iconSources(projectRoot, brand) {
  const picture = (name) => path.join(projectRoot, 'src/components/media/img', `${name}.png`);
  const colour = BRANDS[brand].splashColour;
  return [
    { src: picture(`icon-${brand}`), size: 192, purpose: 'any' },
    { src: picture(`icon-${brand}`), size: 512, purpose: 'any' },
    // Its drawing keeps within the safe circle of every mask, on the brand's colour.
    { src: picture(`adaptive-icon-${brand}`), size: 512, purpose: 'maskable', colour },
  ];
}

/** The manifest of `brand`, naming `icons` (address, size, purpose). */
export function webManifest(brand, icons) {
  const { name, splashColour } = BRANDS[brand];
  return {
    id: '/',
    name,
    short_name: name,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: splashColour,
    background_color: splashColour,
    icons: icons.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * Draws the icons of `brand` from the pictures of the project in `projectRoot`, writes its
 * manifest into the build in `outDir` and links it.
 */
export async function writeWebManifest({ projectRoot, outDir, brand }) {
  mkdirSync(path.join(outDir, ICON_FOLDER), { recursive: true });
  const icons = [];
  for (const { src, size, purpose, colour } of iconSources(projectRoot, brand)) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'web-manifest-icons' },
      {
        src,
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: colour ?? 'transparent',
      },
    );
    const hash = createHash('md5').update(source).digest('hex');
    const file = `${ICON_FOLDER}/${purpose === 'any' ? 'icon' : purpose}-${size}.${hash}.png`;
    writeFileSync(path.join(outDir, file), source);
    icons.push({ src: `/${file}`, size, purpose });
  }
  const manifest = webManifest(brand, icons);
  writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  addToHead(
    outDir,
    [
      `<link rel="manifest" href="/${MANIFEST}">`,
      `<meta name="theme-color" content="${manifest.theme_color}">`,
    ],
    /[ \t]*<meta name="theme-color"[^>]*>\n?/,
  );
  return manifest;
}
