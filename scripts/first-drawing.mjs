// The page's first drawing: the build draws the login in a browser, as the exported app draws
// it for a new visitor, and puts it in the page with the small script that shows it (or a
// returning customer's kept dashboard) before the app's code has arrived.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { minify } from 'terser';

import {
  captureDrawing,
  firstDrawingScript,
  loginTemplate,
} from '../src/platform/firstDrawing/drawing.js';
import { OVERLAYS_ID } from '../src/platform/firstDrawing/names.js';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveWeb } from './serve-web.mjs';

// The addresses the drawings are for: the dashboard's, and the login's with the start's own.
const DASHBOARD_PATHS = ['/'];
const LOGIN_PATHS = ['/', '/ingresar'];
const ROOT = '<div id="root"></div>';
const BUNDLE = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/** The login as the app in `outDir` draws it for a new visitor: its markup with its styles. */
async function drawLogin(outDir, executablePath) {
  const server = await serveWeb({ dir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const origin = `http://127.0.0.1:${server.address().port}`;
    // A new visitor's login asks the backend nothing; whatever else would leave goes nowhere.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('#root form').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    const drawing = await page.evaluate(captureDrawing, OVERLAYS_ID);
    if (!drawing) throw new Error('The exported app drew no login.');
    return drawing;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Adds the first drawing to the exported page in `outDir`: the login in a template, and the
 * script that shows a drawing at once, named by its content. False when no browser was there
 * to draw the login (the page then starts as the app draws it).
 */
export async function addFirstDrawing(outDir) {
  const pageFile = path.join(outDir, 'index.html');
  const html = readFileSync(pageFile, 'utf8');
  const bundle = html.match(BUNDLE);
  if (!html.includes(ROOT) || !bundle) {
    throw new Error('The exported index.html has no empty root or no app script.');
  }
  let browserPath;
  try {
    browserPath = chromiumPath();
  } catch (error) {
    console.warn(`No first drawing in the page: ${error.message}`);
    return false;
  }
  const login = await drawLogin(outDir, browserPath);
  // The drawing a browser keeps is this build's only: another build may draw differently.
  const build = createHash('sha256').update(bundle[1]).update(login).digest('hex').slice(0, 16);
  // It runs before the page paints: minified, as the bundles are (its source is commented).
  const { code: script } = await minify(
    firstDrawingScript({
      build,
      app: bundle[1],
      dashboardPaths: DASHBOARD_PATHS,
      loginPaths: LOGIN_PATHS,
    }),
    { ecma: 2020, compress: { passes: 2 }, mangle: true },
  );
  const name = `first-drawing-${createHash('sha256').update(script).digest('hex').slice(0, 32)}.js`;
  writeFileSync(path.join(outDir, '_expo/static/js/web', name), script);
  writeFileSync(
    pageFile,
    html
      // Fetched and run by the first drawing's script once the drawing is painted.
      .replace(bundle[0], '')
      .replace(
        ROOT,
        [
          ROOT,
          loginTemplate(login),
          `<script src="/_expo/static/js/web/${name}" data-first-drawing data-build="${build}"></script>`,
        ].join('\n    '),
      ),
  );
  return true;
}
