// `npm run bench`: the web app beside an empty Expo app, measured in one run on this machine.
// Every figure that depends on the machine's speed is printed beside its baseline from the
// same run; nothing here is a test.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { libraryShare } from './bench/bundleShare.mjs';
import { counterTimes } from './bench/counter.mjs';
import { buildEmptyApp } from './bench/emptyApp.mjs';
import { firstScreenBytes } from './bench/firstScreen.mjs';
import { customerWithHistory, scrollFrames, timeToHistory } from './bench/history.mjs';
import { lighthouseScore } from './bench/lighthouse.mjs';
import { keystrokeRenders } from './bench/keystrokes.mjs';
import { firstScreenTasks } from './bench/longTasks.mjs';
import { serverRates } from './bench/server.mjs';
import { startServer } from './bench/serve.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { appSettingsFor } from './platform.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'kolmaro-bench-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
const rows = [];
const row = (figure, app, baseline, relation = '') => rows.push([figure, app, baseline, relation]);

/** A brand's web build, served by a platform server of its own. */
async function servedBrand(brand, { variant = brand, env = {}, sourceMaps = false } = {}) {
  const port = await freePort();
  const { outDir } = await buildWeb({
    outDir: path.join(work, `web-${variant}`),
    env: {
      ...process.env,
      ...env,
      APP_BRAND: brand,
      ...appSettingsFor(`http://127.0.0.1:${port}`),
    },
    sourceMaps,
  });
  return { ...(await startServer({ webDir: outDir, port })), outDir };
}

const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  console.log('Building the empty app and both brands…');
  const empty = await startServer({ webDir: buildEmptyApp(path.join(work, 'empty')) });
  const kolmaro = await servedBrand('kolmaro', { sourceMaps: true });
  const zunada = await servedBrand('zunada');
  // The same app started at once, not in the web start's steps.
  const plainStart = await servedBrand('kolmaro', {
    variant: 'kolmaro-plain-start',
    env: { BENCH_PLAIN_START: '1' },
  });
  servers.push(empty, kolmaro, zunada, plainStart);

  console.log('First screens…');
  const base = await firstScreenBytes(browser, empty.origin, (page) => page.getByText('Hola'));
  const loginShown = (page) => page.getByRole('textbox', { name: 'Email', exact: true });
  for (const [brand, server] of [
    ['Kolmaro', kolmaro],
    ['Zunada', zunada],
  ]) {
    const first = await firstScreenBytes(browser, server.origin, loginShown);
    row(
      `${brand}: first-screen JavaScript, gzip -9`,
      kb(first.jsGzip),
      kb(base.jsGzip),
      ratio(first.jsGzip, base.jsGzip),
    );
    row(`${brand}: pictures of the first screen`, kb(first.pictures), kb(base.pictures));
    row(
      `${brand}: bytes sent until the network is quiet`,
      kb(first.sent),
      kb(base.sent),
      ratio(first.sent, base.sent),
    );
  }

  const valibot = libraryShare(kolmaro.outDir, 'valibot');
  row(
    'Kolmaro: valibot in the web JavaScript (source map)',
    kb(valibot.own),
    `of ${kb(valibot.total)}`,
    `${((valibot.own / valibot.total) * 100).toFixed(1)} %`,
  );

  console.log('The main thread until the login shows, at 4× CPU slowdown (7 runs each)…');
  const [inSteps, atOnce] = await firstScreenTasks(
    browser,
    [kolmaro.origin, plainStart.origin],
    loginShown,
  );
  row(
    'Kolmaro, 4× CPU: total blocking time to the login, start in steps vs at once',
    `${inSteps.blockingMs.toFixed(0)} ms`,
    `${atOnce.blockingMs.toFixed(0)} ms`,
    ratio(inSteps.blockingMs, atOnce.blockingMs),
  );
  row(
    'Kolmaro, 4× CPU: longest task before the login, start in steps vs at once',
    `${inSteps.longestMs.toFixed(0)} ms`,
    `${atOnce.longestMs.toFixed(0)} ms`,
    ratio(inSteps.longestMs, atOnce.longestMs),
  );

  console.log('Lighthouse (mobile, 3 runs each)…');
  const appScore = await lighthouseScore(kolmaro.origin);
  const emptyScore = await lighthouseScore(empty.origin);
  row(
    'Kolmaro: Lighthouse mobile performance, median of 3',
    `${appScore.median} (${appScore.scores.join(', ')})`,
    `${emptyScore.median} (${emptyScore.scores.join(', ')})`,
    `${appScore.median - emptyScore.median} points`,
  );

  console.log('Keystrokes…');
  const renders = await keystrokeRenders(browser, kolmaro);
  row('Components rendered by one keystroke: login e-mail', String(renders.loginEmail), '—');
  row(
    'Components rendered by one keystroke: profile "Nombres"',
    String(renders.profileFirstName),
    '—',
  );

  console.log('At the counter…');
  const counter = await counterTimes(browser, { emptyOrigin: empty.origin, app: kolmaro });
  for (const figure of counter) row(figure.name, figure.app, figure.baseline, figure.relation);

  console.log('Long histories…');
  const short = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 10);
  const long = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 5000);
  const shortTime = await timeToHistory(browser, kolmaro.origin, short);
  const longTime = await timeToHistory(browser, kolmaro.origin, long);
  row(
    '"Mis Puntos" to a drawn history: 5,000 entries vs 10',
    `${longTime.toFixed(0)} ms`,
    `${shortTime.toFixed(0)} ms`,
    ratio(longTime, shortTime),
  );
  for (const slowdown of [1, 4]) {
    const frames = await scrollFrames(browser, kolmaro.origin, long, slowdown);
    row(
      `Scrolling 5,000 entries at ${slowdown}× CPU slowdown: frames over 50 ms`,
      `${(frames.over50msShare * 100).toFixed(1)} % of ${frames.frames}`,
      `p95 ${frames.p95Ms.toFixed(0)} ms`,
    );
  }

  console.log('The server with long histories…');
  const huge = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 50_000);
  for (const figure of await serverRates(kolmaro, { short, long, huge })) {
    row(figure.name, figure.app, figure.baseline, figure.relation);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}

const widths = [0, 1, 2, 3].map((column) =>
  Math.max(...[['Figure', 'App', 'Baseline', 'Ratio'], ...rows].map((line) => line[column].length)),
);
const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log();
console.log(line(['Figure', 'App', 'Baseline', 'Ratio']));
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const cells of rows) console.log(line(cells));
