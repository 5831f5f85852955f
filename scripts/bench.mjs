// `npm run bench`: the app beside an empty Expo app, measured in one run on this machine.
// Every figure that depends on the machine's speed is taken in alternating pairs with its
// baseline from the same run (BENCH_PAIRS, at least 5) and shown as the median with the spread
// of the runs; nothing here is a test.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { libraryShare } from './bench/bundleShare.mjs';
import { counterTimes } from './bench/counter.mjs';
import { earlyTapFigures } from './bench/earlyTap.mjs';
import { buildEmptyWeb, writeEmptyApp } from './bench/emptyApp.mjs';
import { firstScreenBytes } from './bench/firstScreen.mjs';
import { hermesBytecode } from './bench/hermes.mjs';
import { customerWithHistory, scrollFrames, timeToHistory } from './bench/history.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import { keystrokeRenders } from './bench/keystrokes.mjs';
import { forcedLayouts } from './bench/forcedLayouts.mjs';
import { firstScreenTasks } from './bench/longTasks.mjs';
import { ownRenderFigures } from './bench/ownRender.mjs';
import { EMPTY_TEXT, POINTS_DRAWN, paintTimes, returningDevice } from './bench/paint.mjs';
import { serverRates } from './bench/server.mjs';
import { signInUnderFlood } from './bench/signInFlood.mjs';
import { startServer } from './bench/serve.mjs';
import {
  inPairs,
  KB,
  kb,
  mb,
  MS,
  pairCount,
  PERCENT,
  ratioSpread,
  repeated,
  spread,
} from './bench/stats.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { appSettingsFor, root } from './platform.mjs';

const PAIRS = pairCount();
const BRANDS = [
  ['Kolmaro', 'kolmaro'],
  ['Zunada', 'zunada'],
];
const work = mkdtempSync(path.join(os.tmpdir(), 'kolmaro-bench-'));
const rows = [];
const row = (figure, app, baseline, relation = '') => rows.push([figure, app, baseline, relation]);
/** The rows of a module's figures, as it names and formats them. */
const figureRows = (figures) =>
  figures.forEach((figure) => row(figure.name, figure.app, figure.baseline, figure.relation));
/** A row of a figure taken in pairs: medians with their spread, and the pairs' ratio. */
const pairedRow = (figure, pairs, format) =>
  row(figure, spread(pairs.app, format), spread(pairs.baseline, format), ratioSpread(pairs));
const side = (pairs, key) => ({
  app: pairs.app.map((each) => each[key]),
  baseline: pairs.baseline.map((each) => each[key]),
});

/** A brand's web build, served by a platform server of its own. */
async function servedBrand(brand, { variant = brand, env = {}, sourceMaps = false } = {}) {
  // The port is chosen before the build, because the build's settings carry the server's address;
  // the server must then listen on that very port.
  const port = await freePort();
  // The variant names the output folder: Kolmaro is built twice, and without it the second build
  // would land in the folder the first server is serving. The brand and the address come last in
  // the environment, so they win over anything passed in.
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
  // The folder is returned with the server's own fields because the library share is later read
  // from the built files.
  return { ...(await startServer({ webDir: outDir, port })), outDir };
}

const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  console.log(`${PAIRS} pairs of runs per figure.`);
  console.log('Phone exports (Hermes bytecode)…');
  const emptyDir = writeEmptyApp(path.join(work, 'empty'));
  for (const platform of ['ios', 'android']) {
    const base = hermesBytecode({
      cwd: emptyDir,
      platform,
      outDir: path.join(work, `empty-${platform}`),
    });
    for (const [name, brand] of BRANDS) {
      const size = hermesBytecode({
        cwd: root,
        platform,
        outDir: path.join(work, `${brand}-${platform}`),
        env: { ...process.env, APP_BRAND: brand },
      });
      row(
        `${name}: Hermes bytecode, ${platform}`,
        mb(size),
        mb(base),
        `${(size / base).toFixed(2)}×`,
      );
    }
  }

  console.log('Building the empty app and both brands for the web…');
  const empty = await startServer({ webDir: buildEmptyWeb(emptyDir) });
  servers.push(empty);
  const kolmaro = await servedBrand('kolmaro', { sourceMaps: true });
  servers.push(kolmaro);
  const zunada = await servedBrand('zunada');
  servers.push(zunada);
  // The same app started at once, not in the web start's steps.
  const plainStart = await servedBrand('kolmaro', {
    variant: 'kolmaro-plain-start',
    env: { BENCH_PLAIN_START: '1' },
  });
  servers.push(plainStart);
  const loginShown = (page) => page.getByRole('textbox', { name: 'Email', exact: true });

  console.log("A returning customer's points and the login's largest paint…");
  // A customer who has seen their points here before: the device keeps them, drawing and all.
  const returning = await returningDevice(
    browser,
    kolmaro.origin,
    await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 10),
  );
  for (const slowdown of [1, 4]) {
    const loads = await inPairs(
      PAIRS,
      async () => ({
        ...(await paintTimes(browser, kolmaro.origin, {
          target: POINTS_DRAWN,
          slowdown,
          device: returning,
        }).then(({ drawnMs, liveMs }) => ({ points: drawnMs, live: liveMs }))),
        lcp: (
          await paintTimes(browser, kolmaro.origin, {
            target: { label: 'Email' },
            slowdown,
            lcp: true,
          })
        ).lcpMs,
      }),
      async () => {
        const { drawnMs, lcpMs } = await paintTimes(browser, empty.origin, {
          target: EMPTY_TEXT,
          slowdown,
          lcp: true,
        });
        // The empty app's text answers as soon as it is drawn.
        return { points: drawnMs, live: drawnMs, lcp: lcpMs };
      },
    );
    pairedRow(
      `Kolmaro, ${slowdown}× CPU: returning customer to "Mis Puntos" drawn vs the empty app's text`,
      side(loads, 'points'),
      MS,
    );
    pairedRow(
      `Kolmaro, ${slowdown}× CPU: returning customer to "Mis Puntos" drawn by the app (taps answered)`,
      side(loads, 'live'),
      MS,
    );
    pairedRow(
      `Kolmaro, ${slowdown}× CPU: login's largest contentful paint`,
      side(loads, 'lcp'),
      MS,
    );
  }

  console.log("The app's own first render of the kept points, with no page drawing…");
  const ownRender = await ownRenderFigures(browser, {
    emptyOrigin: empty.origin,
    app: kolmaro,
    pairs: PAIRS,
  });
  figureRows(ownRender);

  console.log('Lighthouse (mobile)…');
  const lighthouse = await inPairs(
    PAIRS,
    () => lighthouseRun(kolmaro.origin),
    () => lighthouseRun(empty.origin),
  );
  const scores = side(lighthouse, 'score');
  row(
    'Kolmaro: Lighthouse mobile performance',
    spread(scores.app),
    spread(scores.baseline),
    spread(
      scores.app.map((score, pair) => score - scores.baseline[pair]),
      { unit: ' points' },
    ),
  );
  pairedRow('Kolmaro: Lighthouse largest contentful paint', side(lighthouse, 'lcpMs'), MS);

  console.log('First screens…');
  for (const [name, server] of [
    ['Kolmaro', kolmaro],
    ['Zunada', zunada],
  ]) {
    const loads = await inPairs(
      PAIRS,
      () => firstScreenBytes(browser, server.origin, loginShown),
      () => firstScreenBytes(browser, empty.origin, (page) => page.getByText('Hola')),
    );
    pairedRow(`${name}: first-screen JavaScript, gzip -9`, side(loads, 'jsGzip'), KB);
    const pictures = side(loads, 'pictures');
    row(
      `${name}: pictures of the first screen`,
      spread(pictures.app, KB),
      spread(pictures.baseline, KB),
    );
    pairedRow(`${name}: bytes sent until the network is quiet`, side(loads, 'sent'), KB);
  }

  console.log('Forced layouts before the first paint…');
  const layouts = await inPairs(
    PAIRS,
    () => forcedLayouts(browser, kolmaro.origin, loginShown),
    () => forcedLayouts(browser, empty.origin, (page) => page.getByText('Hola')),
  );
  row(
    "Kolmaro: layouts forced by a script before the login's first contentful paint (trace)",
    spread(layouts.app),
    spread(layouts.baseline),
  );

  const valibot = libraryShare(kolmaro.outDir, 'valibot');
  row(
    'Kolmaro: valibot in the web JavaScript (source map)',
    kb(valibot.own),
    `of ${kb(valibot.total)}`,
    `${((valibot.own / valibot.total) * 100).toFixed(1)} %`,
  );

  console.log('The main thread until the login shows, at 4× CPU slowdown…');
  const tasks = await firstScreenTasks(browser, {
    origin: kolmaro.origin,
    baseline: plainStart.origin,
    shown: loginShown,
    pairs: PAIRS,
  });
  pairedRow(
    'Kolmaro, 4× CPU: total blocking time to the login, start in steps vs at once',
    tasks.blockingMs,
    MS,
  );
  pairedRow(
    'Kolmaro, 4× CPU: longest task before the login, start in steps vs at once',
    tasks.longestMs,
    MS,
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
  const counter = await counterTimes(browser, {
    emptyOrigin: empty.origin,
    app: kolmaro,
    pairs: PAIRS,
  });
  figureRows(counter);
  console.log('A cold start at the counter: early taps and the frames between drawing and app…');
  const early = await earlyTapFigures(browser, {
    emptyOrigin: empty.origin,
    app: kolmaro,
    pairs: PAIRS,
  });
  figureRows(early);

  console.log('Long histories…');
  const short = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 10);
  const long = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 5000);
  pairedRow(
    '"Mis Puntos" to a drawn history: 5,000 entries vs 10',
    await inPairs(
      PAIRS,
      () => timeToHistory(browser, kolmaro.origin, long),
      () => timeToHistory(browser, kolmaro.origin, short),
    ),
    MS,
  );
  for (const slowdown of [1, 4]) {
    const runs = await repeated(PAIRS, () => scrollFrames(browser, kolmaro.origin, long, slowdown));
    row(
      `Scrolling 5,000 entries at ${slowdown}× CPU slowdown: frames over 50 ms`,
      `${spread(
        runs.map((run) => run.over50msShare * 100),
        PERCENT,
      )} of ${spread(runs.map((run) => run.frames))}`,
      `p95 ${spread(
        runs.map((run) => run.p95Ms),
        MS,
      )}`,
    );
  }

  console.log('The server with long histories…');
  const huge = await customerWithHistory(kolmaro.origin, kolmaro.adminKey, 50_000);
  const rates = await repeated(PAIRS, () => serverRates(kolmaro, { short, long, huge }));
  for (const figure of serverFigures(rates)) row(...figure);

  console.log('A sign-in under a flood…');
  const underFlood = await signInUnderFlood(kolmaro, PAIRS, {
    email: 'demo@kolmaro.app',
    password: 'kolmaro123',
  });
  pairedRow(
    'Server: a right sign-in under a flood of sign-ins from 24 other addresses vs quiet',
    underFlood,
    MS,
  );
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
  rmSync(work, { recursive: true, force: true });
}

/**
 * The server's figures over the runs: each run's rows come as "requests/s (p99 ms)" beside
 * their baseline; medians with spreads of both, and of the pairs' ratio of requests/s.
 */
function serverFigures(runs) {
  // "1250.5 (8.2 ms)" gives 1250.5 as the first group and 8.2 as the second. A thousands
  // separator, as in "1,250", does not match.
  const rate = /^([\d.]+) \(([\d.]+) ms\)$/;
  // Figures are joined by their position in the list and named after the first run, so every run
  // must return the same figures in the same order.
  return runs[0].map((first, index) => {
    const figures = runs.map((run) => run[index]);
    const parsed = figures.map((figure) => [rate.exec(figure.app), rate.exec(figure.baseline)]);
    // One cell that does not match, in any run, is enough to show this figure unparsed, as medians
    // over only some of the runs would mislead.
    if (parsed.some(([app, baseline]) => app === null || baseline === null)) {
      // A form this table does not know: each run as the server's module wrote it.
      return [
        first.name,
        figures.map((figure) => figure.app).join('; '),
        figures.map((figure) => figure.baseline).join('; '),
        figures.map((figure) => figure.relation).join('; '),
      ];
    }
    // The first index picks the side (0 the app, 1 the baseline), the second the number: 1 for
    // requests per second, 2 for the p99 time.
    const column = (which, group) => parsed.map((pair) => Number(pair[which][group]));
    const both = (which) =>
      `${spread(column(which, 1))}, p99 ${spread(column(which, 2), { digits: 1, unit: ' ms' })}`;
    // The ratio is of requests per second, so above 1 means the app's side answered more than its
    // baseline.
    return [
      first.name,
      both(0),
      both(1),
      ratioSpread({ app: column(0, 1), baseline: column(1, 1) }),
    ];
  });
}

const header = ['Figure', 'App', 'Baseline', 'Ratio'];
/**
 * The header counts too, so a column is never narrower than its title. Each cell must be a string;
 * a row without a relation has an empty one.
 */
const widths = header.map((_, column) =>
  Math.max(...[header, ...rows].map((line) => line[column].length)),
);
/**
 * Pads each cell to its column's width, which gives a Markdown table that also lines up in a
 * terminal.
 */
const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log();
// The date is in UTC, so near midnight it can differ from the local one.
console.log(`${new Date().toISOString().slice(0, 10)}, ${PAIRS} pairs: median (lowest–highest).`);
console.log(line(header));
// The row of dashes is what makes Markdown read the line above it as the table's header.
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const cells of rows) console.log(line(cells));
