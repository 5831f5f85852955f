import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseSettings } from '../../test/releaseSettings';
import {
  BRANDS,
  BuildConfigError,
  resolveLinkDomain,
  resolveBrandName,
  resolveSettings,
  validateApiServer,
} from '../build';
import { assertRelease, configBrand, googleIosUrlScheme, nativeBuildBrand } from '../buildOnly';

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
    [{ EXPO_PUBLIC_REPORT_SERVER: 'http://stats.kolmaro.app' }, 'must be an https address'],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'kolmaro' }, 'is not a Google client id'],
  ])('stops the build for %p', (env, reason) => {
    const result = expoConfig(env);
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(reason);
  });

  // EAS CLI resolves the config on the developer's machine, without the secret variables, before
  // it uploads; its build server, with EAS_BUILD set, has them all.
  const SECRETS = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'FACEBOOK_CLIENT_TOKEN'];
  it.each([
    ['resolves', 'off the build server without the secrets', '', SECRETS, []],
    [
      'stops',
      'on the build server without the secrets',
      'true',
      SECRETS,
      [
        'GOOGLE_SERVICES_JSON is not set',
        'GOOGLE_SERVICE_INFO_PLIST is not set',
        'FACEBOOK_CLIENT_TOKEN is not set',
      ],
    ],
    [
      'stops',
      'without a link domain',
      '',
      ['EXPO_PUBLIC_LINK_DOMAIN'],
      ['EXPO_PUBLIC_LINK_DOMAIN'],
    ],
    ['stops', 'without an Apple team', '', ['APPLE_TEAM_ID'], ['APPLE_TEAM_ID']],
    ['stops', 'without an EAS owner', '', ['EAS_OWNER'], ['EAS_OWNER']],
    // EXPO_PUBLIC_QR_CDN_BASE is not among the release settings: nothing asks for it.
    ['resolves', 'on the build server with every release setting', 'true', [], []],
  ])('of a store build %s %s', (outcome, _case, EAS_BUILD, unset, named) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'release-config-'));
    try {
      const env: Record<string, string> = { ...releaseSettings('kolmaro', dir), EAS_BUILD };
      for (const name of unset) env[name] = '';
      const result = expoConfig(env);
      expect(result.status === 0).toBe(outcome === 'resolves');
      for (const setting of named) expect(result.stderr).toContain(`- ${setting}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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

  const EVERY_SETTING = [
    'EXPO_PUBLIC_API_SERVER "http://127.0.0.1:8080/api"',
    'EXPO_PUBLIC_REPORT_SERVER',
    'EXPO_PUBLIC_LINK_DOMAIN',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'FACEBOOK_APP_ID',
    'EAS_PROJECT_ID',
    'EAS_OWNER',
    'APPLE_TEAM_ID',
  ];
  // The secrets are given on EAS's build servers only.
  const SECRETS = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'FACEBOOK_CLIENT_TOKEN'];
  it.each([
    ['preview', 'on the build server', 'true', [...EVERY_SETTING, ...SECRETS], []],
    ['production', 'on the build server', '1', [...EVERY_SETTING, ...SECRETS], []],
    ['production', "on the developer's machine", '', EVERY_SETTING, SECRETS],
    ['production', "on the developer's machine", 'false', EVERY_SETTING, SECRETS],
  ])(
    'of %s %s names every missing setting at once',
    (APP_ENV, _where, EAS_BUILD, named, spared) => {
      let message = '';
      try {
        check({ APP_ENV, EAS_BUILD });
      } catch (error) {
        expect(error).toBeInstanceOf(BuildConfigError);
        message = (error as Error).message;
      }
      expect(message).toMatch(new RegExp(`^A ${APP_ENV} build of kolmaro needs real settings`));
      for (const setting of named) expect(message).toContain(`- ${setting}`);
      for (const setting of spared) expect(message).not.toContain(setting);
      expect(message).not.toContain('QR_CDN_BASE');
    },
  );

  it('never shows the Facebook client token it refuses', () => {
    const env = releaseSettings('kolmaro', path.join(dir, 'token'));
    expect(() => check({ ...env, FACEBOOK_CLIENT_TOKEN: 'secret-but-short' })).toThrow(
      /^(?![^]*secret-but-short)[^]*- FACEBOOK_CLIENT_TOKEN is not a Facebook client token/,
    );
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
    ['EXPO_PUBLIC_REPORT_SERVER', 'https://localhost/reports'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'localhost'],
    ['EXPO_PUBLIC_LINK_DOMAIN', '127.0.0.1'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'kolmaro.test'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'links.kolmaro.local'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'app.localhost'],
    ['EXPO_PUBLIC_LINK_DOMAIN', 'https://kolmaro.app'],
    ['GOOGLE_SERVICES_JSON', './native/firebase/kolmaro/google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', 'native/firebase/kolmaro/GoogleService-Info.plist'],
    // The other brand's file: the ids do not match.
    ['GOOGLE_SERVICES_JSON', '<zunada>/google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', '/no/such/GoogleService-Info.plist'],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'local-dev-ios.apps.googleusercontent.com'],
    ['FACEBOOK_APP_ID', '000000000000000'],
    ['EAS_PROJECT_ID', 'kolmaro'],
    ['EAS_OWNER', 'kolmaro team'],
    ['APPLE_TEAM_ID', 'abcde12345'],
    ['APPLE_TEAM_ID', 'ABCDE1234'],
    // Secrets that are given are checked off the build server too.
    ['FACEBOOK_CLIENT_TOKEN', 'unset'],
    ['GOOGLE_SERVICES_JSON', '/no/such/google-services.json'],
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

describe('the brand of a build in a project', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'prebuilt-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  type Trees = { android?: string; ios?: string };
  /** The brand markers that prebuild leaves in the native projects, as their text. */
  const markers = (trees: Trees) => {
    for (const [tree, text] of Object.entries(trees)) {
      mkdirSync(path.join(dir, tree));
      writeFileSync(path.join(dir, tree, 'brand.json'), text);
    }
  };
  /** Native projects prebuilt for the given brands. */
  const prebuilt = (trees: Trees) =>
    markers(
      Object.fromEntries(
        Object.entries(trees).map(([tree, brand]) => [tree, JSON.stringify({ brand })]),
      ),
    );
  const asksForOther = (asked: string, tree: string) =>
    `asks for the brand ${asked} (APP_BRAND or EXPO_PUBLIC_APP_BRAND) but its native projects were prebuilt for ${tree}`;

  it.each([
    [{}, {}, 'kolmaro', 'kolmaro'],
    [{}, { APP_BRAND: 'zunada' }, 'zunada', 'zunada'],
    [{ android: 'zunada' }, {}, 'zunada', 'zunada'],
    [{ ios: 'zunada' }, {}, 'zunada', 'zunada'],
    [{ android: 'zunada', ios: 'zunada' }, {}, 'zunada', 'zunada'],
    [{ android: 'zunada' }, { EXPO_PUBLIC_APP_BRAND: 'zunada' }, 'zunada', 'zunada'],
    // The app config also drives the next prebuild, which replaces the projects.
    [
      { android: 'zunada', ios: 'zunada' },
      { APP_BRAND: 'kolmaro' },
      'kolmaro',
      asksForOther('kolmaro', 'zunada'),
    ],
    [
      { ios: 'kolmaro' },
      { EXPO_PUBLIC_APP_BRAND: 'zunada' },
      'zunada',
      asksForOther('zunada', 'kolmaro'),
    ],
  ])(
    'prebuilt for %p and asked %p: the app config takes %s, Metro and the linking %s',
    (trees: Trees, env, config, native) => {
      prebuilt(trees);
      expect(configBrand(env, dir)).toBe(config);
      if (native === 'kolmaro' || native === 'zunada') {
        expect(nativeBuildBrand(env, dir)).toBe(native);
      } else {
        expect(() => nativeBuildBrand(env, dir)).toThrow(native);
      }
    },
  );

  it('refuses projects prebuilt for two brands', () => {
    prebuilt({ android: 'zunada', ios: 'kolmaro' });
    for (const brandOf of [configBrand, nativeBuildBrand]) {
      expect(() => brandOf({}, dir)).toThrow(
        'android/ was prebuilt for zunada and ios/ for kolmaro',
      );
    }
  });

  it.each([
    [{ android: '{}' }, 'brand.json names no brand'],
    [{ ios: 'zunada' }, 'brand.json names no brand'],
    [{ ios: '{"brand":"acme"}' }, 'Unknown APP_BRAND "acme"'],
  ])('refuses the brand marker %p', (trees: Trees, reason) => {
    markers(trees);
    for (const brandOf of [configBrand, nativeBuildBrand]) {
      expect(() => brandOf({}, dir)).toThrow(reason);
    }
  });

  it.each([[{ APP_BRAND: 'zunada', EXPO_PUBLIC_APP_BRAND: 'kolmaro' }], [{ APP_BRAND: 'acme' }]])(
    'refuses %p with or without prebuilt projects',
    (env) => {
      expect(() => configBrand(env, dir)).toThrow(BuildConfigError);
      prebuilt({ android: 'zunada' });
      expect(() => nativeBuildBrand(env, dir)).toThrow(BuildConfigError);
    },
  );
});

describe('the EAS profiles', () => {
  type Profile = { environment?: string; env: Record<string, string> };
  const eas = JSON.parse(readFileSync(path.resolve(__dirname, '../../../eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
    submit: Record<
      string,
      { android?: { applicationId?: string }; ios?: { bundleIdentifier?: string } }
    >;
  };
  const store = Object.entries(eas.build).filter(
    ([, profile]) => profile.env.APP_ENV !== 'development',
  );
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'profiles-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // EAS gives a build the variables of the profile's environment: a production build must not
  // get the preview Firebase files.
  it.each(Object.entries(eas.build))(
    '%s takes the EAS variables of its own APP_ENV',
    (_name, profile) => {
      expect(profile.environment).toBe(profile.env.APP_ENV);
    },
  );

  it.each(store)('%s passes the release check with what the profile sets', (name, profile) => {
    const brand = profile.env.APP_BRAND as 'kolmaro' | 'zunada';
    const given = releaseSettings(brand, path.join(dir, name));
    delete given.EXPO_PUBLIC_LINK_DOMAIN;
    expect(() =>
      assertRelease({ ...given, ...profile.env, EAS_BUILD: 'true' }, brand, (file) =>
        readFileSync(file, 'utf8'),
      ),
    ).not.toThrow();
  });

  it('gives each brand one link domain of its own', () => {
    const domains = new Map<string, Set<string>>();
    for (const [, { env }] of store) {
      domains.set(
        env.APP_BRAND!,
        (domains.get(env.APP_BRAND!) ?? new Set()).add(env.EXPO_PUBLIC_LINK_DOMAIN!),
      );
    }
    const perBrand = [...domains.values()];
    expect(perBrand.map((set) => set.size)).toEqual(Object.keys(BRANDS).map(() => 1));
    expect(new Set(perBrand.flatMap((set) => [...set])).size).toBe(perBrand.length);
  });

  it.each(Object.entries(BRANDS))(
    '%s submits its production build under its own ids',
    (brand, ids) => {
      expect(eas.submit[`${brand}-production`]).toMatchObject({
        android: { applicationId: ids.androidPackage },
        ios: { bundleIdentifier: ids.bundleIdentifier },
      });
    },
  );
});
