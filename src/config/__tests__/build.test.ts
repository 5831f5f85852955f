import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseSettings } from '../../test/releaseSettings';
import {
  BuildConfigError,
  resolveLinkDomain,
  resolveBrandName,
  resolveSettings,
  validateApiServer,
} from '../build';
import { assertRelease, googleIosUrlScheme } from '../buildOnly';

describe('the brand', () => {
  it.each([
    [undefined, 'kolmaro'],
    ['', 'kolmaro'],
    ['kolmaro', 'kolmaro'],
    ['zunada', 'zunada'],
  ])('APP_BRAND %p builds %s', (value, brand) => {
    expect(resolveBrandName(value)).toBe(brand);
  });

  it.each(['acme', 'Kolmaro', 'constructor', '__proto__'])('APP_BRAND %p is refused', (value) => {
    expect(() => resolveBrandName(value)).toThrow(
      new BuildConfigError(`Unknown APP_BRAND "${value}": choose one of kolmaro, zunada.`),
    );
  });
});

// Every address the customer's data goes to follows the same rule: https, or plain http only
// to this machine or the Android emulator's host.
const PROTECTED_ADDRESSES = [
  ['EXPO_PUBLIC_API_SERVER', 'API_SERVER', (base: string) => base],
  ['EXPO_PUBLIC_REPORT_SERVER', 'CFG_REPORT_STAT_SERVER', (address: string) => address],
  ['EXPO_PUBLIC_QR_CDN_BASE', 'QR_CDN_BASE', (base: string) => `${base}/`],
] as const;

describe.each(PROTECTED_ADDRESSES)('%s', (variable, setting, kept) => {
  it.each([
    'https://api.kolmaro.app',
    'http://127.0.0.1:8080/api',
    'http://127.45.3.2/api',
    'http://localhost:3000',
    'http://[::1]:8080/api',
    'http://10.0.2.2:8080/api',
  ])('%s is accepted', (value) => {
    expect(resolveSettings({ [variable]: value })[setting]).toBe(kept(value));
  });

  it.each([
    ['http://api.kolmaro.app', 'must be an https address'],
    ['http://192.168.1.10:8080', 'must be an https address'],
    ['http://10.0.2.3', 'must be an https address'],
    ['http://127.0.0.1.evil.example', 'must be an https address'],
    ['http://localhost.evil.example', 'must be an https address'],
    ['ftp://127.0.0.1', 'must be an http or https address'],
    ['api.kolmaro.app', 'is not an address'],
  ])('%s is refused', (value, reason) => {
    expect(() => resolveSettings({ [variable]: value })).toThrow(
      `${variable} "${value}" ${reason}`,
    );
  });
});

describe('the backend address', () => {
  it.each([
    ['https://api.kolmaro.app/v1/', 'https://api.kolmaro.app/v1'],
    ['http://127.0.0.1:8080/api//', 'http://127.0.0.1:8080/api'],
  ])('%s is accepted as %s', (value, base) => {
    expect(validateApiServer(value)).toBe(base);
  });

  it.each([
    ['https://user:pass@api.kolmaro.app', /plain base address/],
    ['https://api.kolmaro.app/?x=1', /plain base address/],
  ])('%s is refused', (value, reason) => {
    expect(() => validateApiServer(value)).toThrow(reason);
  });

  it('defaults every setting to the local platform server', () => {
    expect(resolveSettings({})).toEqual({
      API_SERVER: 'http://127.0.0.1:8080/api',
      CFG_REPORT_STAT_SERVER: 'http://127.0.0.1:8080/dev/reports',
      QR_CDN_BASE: 'http://127.0.0.1:8080/cdn/',
      GoogleSigninWebClientId: 'local-dev.apps.googleusercontent.com',
      GoogleSigninIosClientId: 'local-dev-ios.apps.googleusercontent.com',
      TEST_ENDPOINT: 'http://127.0.0.1:8080/dev/test',
    });
  });

  it('keeps the report server as a whole address, path and query included', () => {
    const address = 'https://stats.kolmaro.app/v2/report?app=kolmaro';
    expect(resolveSettings({ EXPO_PUBLIC_REPORT_SERVER: address }).CFG_REPORT_STAT_SERVER).toBe(
      address,
    );
  });

  it('gives the QR base its closing slash', () => {
    expect(resolveSettings({ EXPO_PUBLIC_QR_CDN_BASE: 'https://cdn.example' }).QR_CDN_BASE).toBe(
      'https://cdn.example/',
    );
  });
});

describe('the Google iOS client id', () => {
  it('reversed, is the URL scheme through which Google returns to the app', () => {
    const { GoogleSigninIosClientId } = resolveSettings({
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ' 123-abc.apps.googleusercontent.com ',
    });
    expect(GoogleSigninIosClientId).toBe('123-abc.apps.googleusercontent.com');
    expect(googleIosUrlScheme(GoogleSigninIosClientId)).toBe('com.googleusercontent.apps.123-abc');
  });

  it.each([
    '123-abc',
    'com.googleusercontent.apps.123-abc',
    '.apps.googleusercontent.com',
    '123-abc.apps.googleusercontent.com.evil.example',
    '123/abc.apps.googleusercontent.com',
    '123 abc.apps.googleusercontent.com',
  ])('%p is refused', (value) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: value })).toThrow(
      /is not a Google client id/,
    );
  });
});

describe('the app configuration', () => {
  const root = path.resolve(__dirname, '../../..');
  const expoConfig = (env: Record<string, string>) =>
    spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'config', '--json'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_BRAND: '', ...env },
        encoding: 'utf8',
      },
    );

  it.each([
    [
      'kolmaro',
      { name: 'Kolmaro', slug: 'kolmaro', ios: 'com.kolmaro.app', android: 'com.kolmaro.app' },
    ],
    [
      'zunada',
      { name: 'Zunada', slug: 'zunada', ios: 'com.zunada.app', android: 'com.zunada.app' },
    ],
  ])('gives the %s brand its own name, slug and ids', (brand, expected) => {
    const result = expoConfig({ APP_BRAND: brand });
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout);
    expect({
      name: config.name,
      slug: config.slug,
      ios: config.ios.bundleIdentifier,
      android: config.android.package,
    }).toEqual(expected);
  });

  // An adaptive icon's layers are 108 dp: 432 px on the densest (xxxhdpi) screens. A smaller
  // picture is blown up to it, blurred.
  it.each(['kolmaro', 'zunada'])(
    "draws %s's adaptive icon layers at 432 px or more, in PNG",
    (brand) => {
      const result = expoConfig({ APP_BRAND: brand });
      expect(result.status).toBe(0);
      const { foregroundImage, monochromeImage } = JSON.parse(result.stdout).android.adaptiveIcon;
      for (const picture of [foregroundImage, monochromeImage] as string[]) {
        const png = readFileSync(path.join(root, picture));
        expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
        expect(Math.min(png.readUInt32BE(16), png.readUInt32BE(20))).toBeGreaterThanOrEqual(432);
      }
    },
  );

  it('of a store build carries the EAS project and its owner', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'release-config-'));
    try {
      const result = expoConfig(releaseSettings('kolmaro', dir));
      expect(result.status).toBe(0);
      const config = JSON.parse(result.stdout);
      expect(config.extra.eas).toEqual({ projectId: '3f0b6a52-1c2d-4e5f-8a9b-0c1d2e3f4a5b' });
      expect(config.owner).toBe('kolmaro');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [{ APP_BRAND: 'acme' }, 'Unknown APP_BRAND "acme"'],
    [{ APP_ENV: 'production' }, 'EXPO_PUBLIC_API_SERVER "http://127.0.0.1:8080/api"'],
    [{ APP_ENV: 'staging' }, 'Unknown APP_ENV "staging"'],
    [{ EXPO_PUBLIC_API_SERVER: 'http://api.kolmaro.app' }, 'must be an https address'],
    [{ EXPO_PUBLIC_QR_CDN_BASE: 'http://cdn.kolmaro.app' }, 'must be an https address'],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'kolmaro' }, 'is not a Google client id'],
  ])('stops the build for %p', (env, reason) => {
    const result = expoConfig(env);
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(reason);
  });
});

describe('a store build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'release-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const read = (file: string) => {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return null;
    }
  };
  const check = (env: Record<string, string>, brand: 'kolmaro' | 'zunada' = 'kolmaro') =>
    assertRelease(env, brand, read);

  it('of a development build keeps the local defaults', () => {
    expect(() => check({})).not.toThrow();
    expect(() => check({ APP_ENV: 'development' })).not.toThrow();
  });

  it.each(['preview', 'production'])('of %s names every placeholder at once', (APP_ENV) => {
    let message = '';
    try {
      check({ APP_ENV });
    } catch (error) {
      expect(error).toBeInstanceOf(BuildConfigError);
      message = (error as Error).message;
    }
    expect(message).toMatch(new RegExp(`^A ${APP_ENV} build of kolmaro needs real settings`));
    for (const setting of [
      'EXPO_PUBLIC_API_SERVER "http://127.0.0.1:8080/api"',
      'EXPO_PUBLIC_REPORT_SERVER',
      'EXPO_PUBLIC_QR_CDN_BASE',
      'GOOGLE_SERVICES_JSON',
      'GOOGLE_SERVICE_INFO_PLIST',
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      'FACEBOOK_APP_ID',
      'FACEBOOK_CLIENT_TOKEN',
      'EAS_PROJECT_ID',
    ]) {
      expect(message).toContain(setting);
    }
  });

  it.each(['kolmaro', 'zunada'] as const)('of %s passes with real settings', (brand) => {
    expect(() => check(releaseSettings(brand, path.join(dir, brand)), brand)).not.toThrow();
  });

  it('of a brand without social sign-in asks for no sign-in settings', () => {
    const env = releaseSettings('zunada', path.join(dir, 'zunada-social'));
    for (const name of ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN']) delete env[name];
    expect(() => check(env, 'zunada')).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_API_SERVER', 'https://127.0.0.1/api'],
    ['EXPO_PUBLIC_API_SERVER', 'http://10.0.2.2:8080/api'],
    ['EXPO_PUBLIC_QR_CDN_BASE', 'https://localhost/cdn/'],
    ['GOOGLE_SERVICES_JSON', './native/firebase/kolmaro/google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', 'native/firebase/kolmaro/GoogleService-Info.plist'],
    // The other brand's file: the ids do not match.
    ['GOOGLE_SERVICES_JSON', '<zunada>/google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', '/no/such/GoogleService-Info.plist'],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'local-dev-ios.apps.googleusercontent.com'],
    ['FACEBOOK_APP_ID', '000000000000000'],
    ['FACEBOOK_CLIENT_TOKEN', 'unset'],
    ['EAS_PROJECT_ID', 'kolmaro'],
  ])('is refused with %s %p', (variable, value) => {
    const env = releaseSettings('kolmaro', path.join(dir, 'one'));
    const zunada = releaseSettings('zunada', path.join(dir, 'other'));
    env[variable] = value.replace('<zunada>', path.dirname(zunada.GOOGLE_SERVICES_JSON!));
    expect(() => check(env)).toThrow(new RegExp(`^A production build of kolmaro[^]*- ${variable}`));
  });

  it.each([
    [undefined, null],
    ['', null],
    [' Kolmaro.app ', 'kolmaro.app'],
    ['links.zunada.app', 'links.zunada.app'],
  ])('link domain %p is %p', (value, domain) => {
    expect(resolveLinkDomain(value)).toBe(domain);
  });

  it.each(['https://kolmaro.app', 'kolmaro', 'kolmaro.app/tienda', 'a_b.app'])(
    'link domain %p is refused',
    (value) => {
      expect(() => resolveLinkDomain(value)).toThrow(/must be a host name/);
    },
  );
});
