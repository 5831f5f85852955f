import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

// Ports, builds and the admin key come from scripts/e2e.mjs, which builds each brand first.
// Each brand runs against its own platform server, in memory and freshly seeded.
const brands = ['kolmaro', 'zunada'] as const;
const portOf = (brand: string) => Number(process.env[`E2E_PORT_${brand.toUpperCase()}`] ?? 0);
const root = path.resolve(__dirname, '..');
const quote = (part: string) => `'${part.replace(/'/g, `'\\''`)}'`;
// The same `serve` as `npm run platform -- serve`.
const serveCommand = [
  process.execPath,
  path.join(root, 'node_modules/tsx/dist/cli.mjs'),
  path.join(root, 'server/src/cli.ts'),
  'serve',
];

export default defineConfig({
  testDir: '.',
  outputDir: process.env.E2E_RUN_DIR ? `${process.env.E2E_RUN_DIR}/results` : '.output/results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // A service worker would answer in place of the routes the journeys set on the page;
    // the offline journeys allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: brands.map((brand) => ({
    name: brand,
    testMatch: [`**/*.${brand}.e2e.ts`, '**/*.all.e2e.ts'],
    use: { baseURL: `http://127.0.0.1:${portOf(brand)}` },
  })),
  webServer: brands.map((brand) => ({
    command: serveCommand.map(quote).join(' '),
    env: {
      PORT: String(portOf(brand)),
      PLATFORM_DB: ':memory:',
      PLATFORM_WEB_DIR: process.env[`E2E_WEB_${brand.toUpperCase()}`] ?? '',
      PLATFORM_ADMIN_KEY: process.env.E2E_ADMIN_KEY ?? '',
      // Every journey registers from this one address.
      PLATFORM_ATTEMPTS_PER_ADDRESS: '1000',
      // And signs in from it in several workers at once.
      PLATFORM_HASHES_PER_ADDRESS: '1000',
      // The journeys sign in with Kolmaro's accounts on both servers, each on its brand's stores.
      PLATFORM_CATALOGUE: brand,
    },
    url: `http://127.0.0.1:${portOf(brand)}/dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  })),
});
