import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings, SettingsError } from '../src/settings';

describe('the server settings', () => {
  it('allow 20 registrations and recovery requests per address unless told otherwise', () => {
    assert.equal(readSettings({}).attemptsPerAddress, 20);
    assert.equal(readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: '1000' }).attemptsPerAddress, 1000);
  });

  for (const value of ['0', '-3', '2.5', 'many', '1e3']) {
    it(`refuse ${JSON.stringify(value)} attempts per address`, () => {
      assert.throws(
        () => readSettings({ PLATFORM_ATTEMPTS_PER_ADDRESS: value }),
        (error: unknown) =>
          error instanceof SettingsError && /PLATFORM_ATTEMPTS_PER_ADDRESS/.test(error.message),
      );
    });
  }

  for (const [name, value] of [
    ['PLATFORM_PUBLIC_URL', 'http://rebind.evil.example:8080'],
    ['PLATFORM_WEB_ORIGIN', 'http://localhost:8081'],
  ] as const) {
    it(`stop the start for ${name}=${value}`, () => {
      assert.throws(() => readSettings({ [name]: value }), SettingsError);
    });
  }
});
