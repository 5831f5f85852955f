// The app's own first render of a returning customer's kept points, on a device whose page
// drawing is not this build's (every return after a deploy): the page draws nothing, so
// "Mis Puntos" is the app's. Beside the empty app's first text, in alternating pairs.
// Alone: `npx tsx scripts/bench/ownRender.mjs` (builds the empty app and Kolmaro itself).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { customerWithHistory } from './history.mjs';
import { EMPTY_TEXT, POINTS_DRAWN, paintTimes, returningDevice } from './paint.mjs';
import { MS, pairCount, ratioSpread, spread } from './stats.mjs';

/** `device` (a storage state) without the page's kept drawing: a drawing of another build. */
export function withoutDrawing(device) {
  return {
    ...device,
    origins: device.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((item) => item.name !== 'firstDrawing'),
    })),
  };
}

/**
 * Runs each of `sides` once per pair, `pairs` times; every other pair in the reverse order, so
 * that no side always meets the warmer cache or the quieter moment. The values of each side.
 */
async function inTurns(pairs, sides) {
  const values = sides.map(() => []);
  for (let pair = 0; pair < pairs; pair += 1) {
    const order = sides.map((_, index) => index);
    if (pair % 2 === 1) order.reverse();
    for (const index of order) values[index].push(await sides[index]());
  }
  return values;
}

/** The rows of each app against the baseline runs of the same pairs. */
const figuresOf = (name, apps, [baseline, ...runs], baselineText = (text) => text) =>
  apps.map(({ label }, index) => ({
    name: label ? `${label}: ${name}` : name,
    app: spread(runs[index], MS),
    baseline: baselineText(spread(baseline, MS)),
    relation: ratioSpread({ app: runs[index], baseline }),
  }));

/**
 * The rows: at 1× and 4× CPU, "Mis Puntos" drawn by the app with no page drawing, for a
 * device of one signed-in visit, against the empty app's text. `app` is one served build, or
 * `apps` several ({ label, server }), each pair then taking a run of every build.
 */
export async function ownRenderFigures(
  browser,
  { emptyOrigin, app, apps = [{ server: app }], pairs, slowdowns = [1, 4] },
) {
  const devices = [];
  for (const { server } of apps) {
    const record = await customerWithHistory(server.origin, server.adminKey, 10);
    devices.push(withoutDrawing(await returningDevice(browser, server.origin, record)));
  }
  const figures = [];
  for (const slowdown of slowdowns) {
    const runs = await inTurns(pairs, [
      async () =>
        (await paintTimes(browser, emptyOrigin, { target: EMPTY_TEXT, slowdown })).drawnMs,
      ...apps.map(({ server }, index) => async () => {
        const device = devices[index];
        return (
          await paintTimes(browser, server.origin, { target: POINTS_DRAWN, slowdown, device })
        ).liveMs;
      }),
    ]);
    figures.push(
      ...figuresOf(
        `Kolmaro, ${slowdown}× CPU: the app's own first render of the kept points, no page drawing`,
        apps,
        runs,
        (text) => `first text ${text}`,
      ),
    );
  }
  return figures;
}

/** The login's largest contentful paint for a new visitor against the empty app's, in pairs. */
export async function loginPaintFigures(browser, { emptyOrigin, apps, pairs, slowdowns = [1, 4] }) {
  const figures = [];
  for (const slowdown of slowdowns) {
    const lcp = (origin, target) =>
      paintTimes(browser, origin, { target, slowdown, lcp: true }).then((times) => times.lcpMs);
    const runs = await inTurns(pairs, [
      () => lcp(emptyOrigin, EMPTY_TEXT),
      ...apps.map(
        ({ server }) =>
          () =>
            lcp(server.origin, { label: 'Email' }),
      ),
    ]);
    figures.push(
      ...figuresOf(`Kolmaro, ${slowdown}× CPU: login's largest contentful paint`, apps, runs),
    );
  }
  return figures;
}

// Alone, with `OWN_RENDER_BEFORE=NAME=VALUE[,NAME=VALUE…][;…]` more builds of the app, made
// with those settings, are measured too, in the same run (a change and what it replaced, each against the empty app).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { chromium } = await import('playwright-core');
  const { buildWeb } = await import('../build-web.mjs');
  const { buildEmptyWeb, writeEmptyApp } = await import('./emptyApp.mjs');
  const { startServer } = await import('./serve.mjs');
  const { chromiumArgs, chromiumPath } = await import('../chromium.mjs');
  const { freePort } = await import('../free-port.mjs');
  const { appSettingsFor } = await import('../platform.mjs');
  const work = mkdtempSync(path.join(os.tmpdir(), 'kolmaro-own-render-'));
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const served = async (variant, env, build = buildWeb) => {
    const port = await freePort();
    const { outDir } = await build({
      outDir: path.join(work, variant),
      env: {
        ...process.env,
        ...env,
        APP_BRAND: 'kolmaro',
        ...appSettingsFor(`http://127.0.0.1:${port}`),
      },
    });
    const server = await startServer({ webDir: outDir, port });
    servers.push(server);
    return server;
  };
  try {
    const empty = await startServer({
      webDir: buildEmptyWeb(writeEmptyApp(path.join(work, 'empty'))),
    });
    servers.push(empty);
    const apps = [{ label: 'this build', server: await served('web-kolmaro', {}) }];
    // Builds to measure beside this one: each "NAME=VALUE[,NAME=VALUE…]", separated by ";".
    const befores = (process.env.OWN_RENDER_BEFORE ?? '').split(';').filter(Boolean);
    for (const [index, before] of befores.entries()) {
      const settings = Object.fromEntries(
        before.split(',').map((setting) => {
          const [name, ...value] = setting.split('=');
          return [name, value.join('=')];
        }),
      );
      apps.push({ label: before, server: await served(`web-before-${index}`, settings) });
    }
    // A checkout of an earlier commit (its node_modules this project's), built by its own script.
    const earlier = process.env.OWN_RENDER_BEFORE_ROOT;
    if (earlier) {
      const { buildWeb: buildEarlier } = await import(
        pathToFileURL(path.join(earlier, 'scripts/build-web.mjs')).href
      );
      apps.push({ label: earlier, server: await served('web-earlier', {}, buildEarlier) });
    }
    const pairs = pairCount();
    const options = { emptyOrigin: empty.origin, apps, pairs };
    const figures = [
      ...(await ownRenderFigures(browser, options)),
      ...(process.env.OWN_RENDER_NO_LCP ? [] : await loginPaintFigures(browser, options)),
    ];
    for (const figure of figures) {
      console.log(`| ${figure.name} | ${figure.app} | ${figure.baseline} | ${figure.relation} |`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
