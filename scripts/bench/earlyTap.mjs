// A cold start at the counter: "Mi QR" tapped the moment the app draws it, to the code shown;
// single taps on it soon after the navigation that open nothing; and frames in which #root is
// empty between the page's drawing and the app. Times beside the empty app's first text, in
// alternating pairs.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from '../build-web.mjs';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';
import { freePort } from '../free-port.mjs';
import { appSettingsFor } from '../platform.mjs';
import { buildEmptyWeb, writeEmptyApp } from './emptyApp.mjs';
import { customerWithHistory } from './history.mjs';
import { EMPTY_TEXT, paintTimes, returningDevice } from './paint.mjs';
import { startServer } from './serve.mjs';
import { inPairs, MS, pairCount, ratioSpread, spread } from './stats.mjs';

const VIEWPORT = { width: 390, height: 844 };
/** The single taps of the lost-tap count, in ms after the navigation starts. */
export const EARLY_TAPS_MS = [100, 150, 200, 250, 300, 350, 400];
// After the app answers, how long a tap has to open the scene before it counts as lost.
const TAP_PATIENCE_MS = 2_000;

/**
 * Runs in the page before its scripts, on `window.__start`: the first frame with the page's
 * drawing (#root's inert frame) and with the app's own content, the frames between them with
 * #root empty, the first pointer-down, and the first frame with the code drawn.
 */
export function watchStart() {
  const start = {
    drawingAt: null,
    appAt: null,
    emptyFrames: 0,
    firstEmptyAt: null,
    tapAt: null,
    qrAt: null,
  };
  window.__start = start;
  addEventListener('pointerdown', (event) => (start.tapAt ??= event.timeStamp), true);
  const qrShown = () =>
    [...document.querySelectorAll('svg[role="img"]')].some(
      (node) =>
        node.getAttribute('aria-label')?.startsWith('Código QR de') &&
        node.getBoundingClientRect().width > 0,
    );
  const frame = (now) => {
    const root = document.getElementById('root');
    const first = root?.firstElementChild ?? null;
    const drawing = first !== null && first.hasAttribute('inert');
    const app = first !== null && !drawing && (root.textContent ?? '') !== '';
    if (drawing) start.drawingAt ??= now;
    if (app) start.appAt ??= now;
    if (start.drawingAt !== null && start.appAt === null && !drawing) {
      start.emptyFrames += 1;
      start.firstEmptyAt ??= now;
    }
    if (start.qrAt === null && qrShown()) start.qrAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: the centre of the app's own "Mi QR" button, once laid out; else false. */
function liveQrButton() {
  const button = [...document.querySelectorAll('[role="button"]')].find(
    (node) =>
      (node.getAttribute('aria-label') ?? node.textContent?.trim()) === 'Mi QR' &&
      node.closest('[inert]') === null &&
      node.getBoundingClientRect().width > 0,
  );
  if (!button) return false;
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A cold start (empty HTTP cache, no service worker) of a device that kept `device`. */
async function coldStart(browser, origin, device, slowdown) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    storageState: device,
  });
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.goto(origin, { waitUntil: 'commit' });
  return { context, page };
}

const started = (page) => page.evaluate(() => window.__start);

/**
 * "Mi QR" tapped as soon as the app draws it: ms from the tap to the code drawn, the empty
 * frames between drawing and app, and where the button was.
 */
async function tapAtOnce(browser, origin, device, slowdown) {
  const { context, page } = await coldStart(browser, origin, device, slowdown);
  try {
    const at = await (
      await page.waitForFunction(liveQrButton, undefined, { polling: 'raf', timeout: 60_000 })
    ).jsonValue();
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => window.__start.qrAt !== null, undefined, { timeout: 30_000 });
    const start = await started(page);
    return {
      ms: start.qrAt - start.tapAt,
      emptyFrames: start.emptyFrames,
      emptyMs: start.firstEmptyAt === null ? 0 : start.appAt - start.firstEmptyAt,
      at,
    };
  } finally {
    await context.close();
  }
}

/** One tap `afterMs` after the navigation started, where "Mi QR" is drawn: true when lost. */
async function singleTapLost(browser, origin, device, at, afterMs) {
  const { context, page } = await coldStart(browser, origin, device, 1);
  try {
    const now = await page.evaluate(() => performance.now());
    if (afterMs > now) await new Promise((resolve) => setTimeout(resolve, afterMs - now));
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => window.__start.appAt !== null, undefined, {
      timeout: 60_000,
    });
    try {
      await page.waitForFunction(() => window.__start.qrAt !== null, undefined, {
        timeout: TAP_PATIENCE_MS,
      });
      return false;
    } catch {
      return true;
    }
  } finally {
    await context.close();
  }
}

/** Figures for the benchmark's table (see the top of this file). */
export async function earlyTapFigures(browser, { emptyOrigin, app, pairs }) {
  const record = await customerWithHistory(app.origin, app.adminKey, 10);
  const device = await returningDevice(browser, app.origin, record);
  const figures = [];
  let at = null;
  for (const slowdown of [1, 4]) {
    const runs = await inPairs(
      pairs,
      () => tapAtOnce(browser, app.origin, device, slowdown),
      async () =>
        (await paintTimes(browser, emptyOrigin, { target: EMPTY_TEXT, slowdown })).drawnMs,
    );
    at ??= runs.app[0].at;
    const qr = { app: runs.app.map((run) => run.ms), baseline: runs.baseline };
    const firstText = `first text ${spread(runs.baseline, MS)}`;
    figures.push(
      {
        name: `Kolmaro, ${slowdown}× CPU: cold start, "Mi QR" tapped as soon as drawn to the code shown`,
        app: spread(qr.app, MS),
        baseline: firstText,
        relation: ratioSpread(qr),
      },
      {
        name: `Kolmaro, ${slowdown}× CPU: frames with an empty #root between the drawing and the app`,
        app: `${spread(runs.app.map((run) => run.emptyFrames))} (${spread(
          runs.app.map((run) => run.emptyMs),
          MS,
        )})`,
        baseline: firstText,
        relation: '',
      },
    );
  }
  const lost = [];
  for (const afterMs of EARLY_TAPS_MS) {
    if (await singleTapLost(browser, app.origin, device, at, afterMs)) lost.push(afterMs);
  }
  figures.push({
    name: `Kolmaro, 1× CPU: single taps on "Mi QR" ${EARLY_TAPS_MS[0]}–${EARLY_TAPS_MS.at(-1)} ms after the navigation that open nothing`,
    app: `${lost.length} of ${EARLY_TAPS_MS.length}`,
    baseline: '—',
    relation: lost.length > 0 ? `lost at ${lost.join(', ')} ms` : '',
  });
  return figures;
}

// Alone: `npx tsx scripts/bench/earlyTap.mjs`. BENCH_EMPTY_WEB names a folder for the empty
// app's export, built there the first time and used as it is after (it does not change with
// the app); Kolmaro is built each run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kolmaro-early-tap-'));
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const kept = process.env.BENCH_EMPTY_WEB;
    const emptyWeb =
      kept && existsSync(path.join(kept, 'dist', 'index.html'))
        ? path.join(kept, 'dist')
        : buildEmptyWeb(writeEmptyApp(kept ?? path.join(work, 'empty')));
    const empty = await startServer({ webDir: emptyWeb });
    servers.push(empty);
    const port = await freePort();
    const { outDir } = await buildWeb({
      outDir: path.join(work, 'web-kolmaro'),
      env: {
        ...process.env,
        APP_BRAND: 'kolmaro',
        ...appSettingsFor(`http://127.0.0.1:${port}`),
      },
    });
    const app = await startServer({ webDir: outDir, port });
    servers.push(app);
    const figures = await earlyTapFigures(browser, {
      emptyOrigin: empty.origin,
      app,
      pairs: pairCount(),
    });
    for (const { name, app: mine, baseline, relation } of figures) {
      console.log(`${name}\t${mine}\t${baseline}\t${relation}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
