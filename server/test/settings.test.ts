/*
 * Checks how the settings are read from a set of environment variables: the defaults, the
 * overrides, and the values that must stop the start with a SettingsError. Variables are handed in
 * as plain objects, so the cases neither change the process environment nor depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings, REPO_ROOT, SettingsError } from '../src/settings';

describe('the server settings', () => {
  it('allow 20 registrations and recovery requests per address unless told otherwise', () => {
    assert.equal(readSettings({}).attemptsPerAddress, 20);
    assert.equal(readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: '1000' }).attemptsPerAddress, 1000);
  });

  // The text itself has to be a plain whole number from 1 up: '1e3' is refused although
  // JavaScript's Number would read it as 1000.
  for (const value of ['0', '-3', '2.5', 'many', '1e3']) {
    it(`refuse ${JSON.stringify(value)} attempts per address`, () => {
      assert.throws(
        () => readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: value }),
        (error: unknown) =>
          error instanceof SettingsError && /PLATFORM_ATTEMPTS_PER_ADDRESS/.test(error.message),
      );
    });
  }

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
      // A relative database path is taken from the repository root, not from the directory the
      // server is started in, and this holds for a path given in PLATFORM_DB too.
      assert.equal(settings.database, `${REPO_ROOT}/${database}`);
    });
  }

  // One variable is set per case, so the refusal can only come from that one. The first case shows
  // that the brand is matched with its case: the same name in small letters is accepted above.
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
});
