// The browser tests: builds the web app of each brand against its own local platform server
// (in memory, seeded), then runs the Playwright journeys in e2e/ with Debian's Chromium, then
// the engines' journey (e2e/engines/) in Firefox ESR and WebKitGTK on the Kolmaro build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { freePort } from './free-port.mjs';
import { appSettingsFor, randomKey, root } from './platform.mjs';

const brands = ['kolmaro', 'zunada'];

// Each run builds into its own folder, so that runs side by side do not trip over each other.
const outputDir = path.join(root, 'e2e/.output');
mkdirSync(outputDir, { recursive: true });
// Results of runs older than a day are of no more use.
for (const name of readdirSync(outputDir).filter((entry) => entry.startsWith('run-'))) {
  const dir = path.join(outputDir, name);
  if (Date.now() - statSync(dir).mtimeMs > 24 * 60 * 60 * 1000) {
    rmSync(dir, { recursive: true, force: true });
  }
}
const runDir = mkdtempSync(path.join(outputDir, 'run-'));

const env = { ...process.env, E2E_RUN_DIR: runDir, E2E_ADMIN_KEY: randomKey() };
for (const brand of brands) {
  const port = await freePort();
  const outDir = path.join(runDir, `web-${brand}`);
  await buildWeb({
    outDir,
    env: { ...process.env, APP_BRAND: brand, ...appSettingsFor(`http://127.0.0.1:${port}`) },
  });
  env[`E2E_PORT_${brand.toUpperCase()}`] = String(port);
  env[`E2E_WEB_${brand.toUpperCase()}`] = outDir;
}

const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/@playwright/test/cli.js'),
    'test',
    '--config',
    path.join(root, 'e2e/playwright.config.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env },
);
// After Playwright, whose servers have let the port go: the engines' journey serves it itself.
const engines =
  result.status === 0 && process.argv.length <= 2
    ? spawnSync(
        process.execPath,
        ['--import', 'tsx', '--test', path.join(root, 'e2e/engines/journey.test.ts')],
        { cwd: root, stdio: 'inherit', env },
      )
    : { status: 0 };
// The builds are large; the results (traces of failures) stay.
for (const brand of brands)
  rmSync(path.join(runDir, `web-${brand}`), { recursive: true, force: true });
process.exit(result.status || (engines.status ?? 1));
