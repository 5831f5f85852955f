// Renders the app's pictures from their drawings in scripts/pictures/*.svg into
// src/components/media/img/, with the browser the browser tests use: as PNG at the drawing's
// size (the native build tools take only PNG for icons and splash), or, for those in `webp`,
// as WebP at a phone's size and the quality given. Logos: twice their 300×100 box. Backgrounds:
// 720×1280, as soft gradients look the same scaled up to the tallest phones (~1050×1860 px).
import { Buffer } from 'node:buffer';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath, chromiumArgs } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'scripts/pictures');
const target = path.join(root, 'src/components/media/img');

const webp = {
  fondoKolmaro: { width: 720, height: 1280, quality: 0.9 },
  fondoZunada: { width: 720, height: 1280, quality: 0.9 },
  KOLMAROlogo: { width: 600, height: 200, quality: 0.9 },
  ZUNADAlogo: { width: 600, height: 200, quality: 0.9 },
};

/** The drawing scaled to the canvas, so it is rasterised at the target size, not resampled. */
async function encodeWebp(page, svg, { width, height, quality }) {
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, quality }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { svg, width, height, quality },
  );
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('This browser cannot encode WebP.');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const file of (await readdir(sources)).filter((f) => f.endsWith('.svg')).sort()) {
    const name = file.replace(/\.svg$/, '');
    const svg = await readFile(path.join(sources, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    const settings = Object.hasOwn(webp, name) ? webp[name] : undefined;
    let out;
    if (settings) {
      out = path.join(target, `${name}.webp`);
      await writeFile(out, await encodeWebp(page, svg, settings));
      console.log(`drew ${path.relative(root, out)} (${settings.width}×${settings.height})`);
    } else {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      out = path.join(target, `${name}.png`);
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      console.log(`drew ${path.relative(root, out)} (${width}×${height})`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
