import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

// Ports and builds come from scripts/e2e.mjs, which builds each brand first.
const brands = ['kolmaro', 'zunada'] as const;
const portOf = (brand: string) => Number(process.env[`E2E_PORT_${brand.toUpperCase()}`] ?? 0);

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
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: brands.map((brand) => ({
    name: brand,
    testMatch: [`**/*.${brand}.spec.ts`, '**/*.all.spec.ts'],
    use: { baseURL: `http://127.0.0.1:${portOf(brand)}` },
  })),
  webServer: brands.map((brand) => ({
    command: `node scripts/serve-web.mjs ${process.env[`E2E_WEB_${brand.toUpperCase()}`]}`,
    cwd: '..',
    env: { PORT: String(portOf(brand)) },
    url: `http://127.0.0.1:${portOf(brand)}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  })),
});
