/*
 * Checks how the server's settings are read from a plain object of environment variables, so no
 * test touches the real environment. Good values are compared with the settings returned, and bad
 * ones must throw a SettingsError, which stops the start. Some tests are generated from the
 * README, so editing its start commands changes which ports are tested.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { readSettings, REPO_ROOT, SettingsError } from '../src/settings';

describe('the server settings', () => {
  it('allow 20 registrations and recovery requests per address unless told otherwise', () => {
    assert.equal(readSettings({}).attemptsPerAddress, 20);
    assert.equal(readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: '1000' }).attemptsPerAddress, 1000);
  });

  // JavaScript would read '1e3' as 1000, yet it is refused like the zero, the negative, the
  // fraction and the word.
  for (const value of ['0', '-3', '2.5', 'many', '1e3']) {
    it(`refuse ${JSON.stringify(value)} attempts per address`, () => {
      assert.throws(
        () => readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: value }),
        (error: unknown) =>
          error instanceof SettingsError && /PLATFORM_ATTEMPTS_PER_ADDRESS/.test(error.message),
      );
    });
  }

  // The brand picks the default database folder; PLATFORM_DB replaces the whole path and leaves
  // the brand alone.
  const brands: { env: Record<string, string>; brand: string; database: string }[] = [
    { env: {}, brand: 'kolmaro', database: '.data/kolmaro/platform.db' },
    { env: { PLATFORM_BRAND: 'zunada' }, brand: 'zunada', database: '.data/zunada/platform.db' },
    // The app's variable names the app's brand; the browser tests may leave it set.
    { env: { APP_BRAND: 'zunada' }, brand: 'kolmaro', database: '.data/kolmaro/platform.db' },
    {
      env: { PLATFORM_BRAND: 'zunada', PLATFORM_DB: 'elsewhere/z.db' },
      brand: 'zunada',
      database: 'elsewhere/z.db',
    },
  ];
  for (const { env, brand, database } of brands) {
    it(`serve ${brand} from ${database} with ${JSON.stringify(env)}`, () => {
      const settings = readSettings(env);
      assert.equal(settings.brand, brand);
      // A relative path is taken from the repository root, not from the directory the server is
      // started in.
      assert.equal(settings.database, `${REPO_ROOT}/${database}`);
    });
  }

  // Brand names are case-sensitive: 'zunada' is accepted above, 'Zunada' is not.
  for (const [name, value] of [
    ['PLATFORM_BRAND', 'Zunada'],
    ['PLATFORM_BRAND', 'acme'],
    ['PLATFORM_PUBLIC_URL', 'http://rebind.evil.example:8080'],
    ['PLATFORM_WEB_ORIGIN', 'http://localhost:8081'],
    ['PLATFORM_CATALOGUE', 'acme'],
  ] as const) {
    it(`stop the start for ${name}=${value}`, () => {
      assert.throws(() => readSettings({ [name]: value }), SettingsError);
    });
  }

  // The ports the guide runs each brand's `npm start` on, and the default one.
  const guide = readFileSync(resolve(REPO_ROOT, 'README.md'), 'utf8');
  // A port the README gives twice is tested twice; with no match, 8080 alone remains.
  const documentedPorts = [
    '8080',
    ...[...guide.matchAll(/PORT=(\d+) npm start/g)].map((m) => m[1]!),
  ];
  for (const port of documentedPorts) {
    for (const brand of ['kolmaro', 'zunada']) {
      it(`do not let ${brand}'s server trust another brand's on port ${port}`, () => {
        // Throws if the server could not start on this port at all, which would make the check
        // below pointless.
        readSettings({ PORT: port });
        const trusted = readSettings({ PLATFORM_BRAND: brand }).devOrigins;
        // Origins are compared as text, so both spellings of the loopback host have to be absent.
        for (const name of ['127.0.0.1', 'localhost']) {
          assert.ok(!trusted.includes(`http://${name}:${port}`), `${name}:${port}`);
        }
      });
    }
  }

  it("trust Expo's web dev server unless told otherwise", () => {
    assert.deepEqual(readSettings({}).devOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]);
    // A list that is given replaces the default one; spaces around an entry and its trailing slash
    // are dropped.
    assert.deepEqual(
      readSettings({ PLATFORM_DEV_ORIGINS: ' http://localhost:19006/ ,http://127.0.0.1:3000' })
        .devOrigins,
      ['http://localhost:19006', 'http://127.0.0.1:3000'],
    );
  });

  it("refuse to listen on Expo's dev server port, which every server trusts", () => {
    assert.throws(
      () => readSettings({ PORT: '8081' }),
      (error: unknown) => error instanceof SettingsError && /PORT 8081.*Expo/.test(error.message),
    );
  });
});
