import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The phones cannot be built here; generating their native projects and reading what came out
// is the check that the native configuration (plugins, ids, capabilities) holds together.
const root = path.resolve(__dirname, '../../..');

type Prebuilt = {
  status: number | null;
  stderr: string;
  read: (file: string) => string;
  exists: (file: string) => boolean;
  plist: (file: string) => Record<string, unknown>;
  cleanUp: () => void;
};

function prebuild(brand: string, env: Record<string, string> = {}): Prebuilt {
  const dir = mkdtempSync(path.join(os.tmpdir(), `prebuild-${brand}-`));
  for (const item of [
    'app.config.ts',
    'package.json',
    'react-native.config.js',
    'native',
    'plugins',
    'src/config',
    'src/components/media',
  ]) {
    cpSync(path.join(root, item), path.join(dir, item), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_BRAND: brand, ...env },
      encoding: 'utf8',
    },
  );
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return {
    status: result.status,
    stderr: result.stderr,
    read,
    exists: (file) => existsSync(path.join(dir, file)),
    plist: (file) => plist.parse(read(file)) as Record<string, unknown>,
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The permissions the merged manifest will ask for (entries marked for removal left out). */
function requestedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes!))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes!)![1]!);
}

function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

const NATIVE = {
  kolmaro: { javaPath: 'com/kolmaro/app', ios: 'Kolmaro' },
  zunada: { javaPath: 'com/zunada/app', ios: 'Zunada' },
};

describe.each([
  ['kolmaro' as const, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' }],
  ['zunada' as const, {}],
])('the native projects of %s', (brand, env) => {
  const { javaPath, ios } = NATIVE[brand];
  const social = brand === 'kolmaro';
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild(brand, env);
  }, 120_000);
  afterAll(() => project.cleanUp());

  const manifest = () => project.read('android/app/src/main/AndroidManifest.xml');
  const info = () => project.plist(`ios/${ios}/Info.plist`);
  const entitlements = () => project.plist(`ios/${ios}/${ios}.entitlements`);

  it('are generated, asking for the root "KOLMARO" under the brand\'s own ids', () => {
    expect(project.stderr).not.toMatch(/Prebuild failed/);
    expect(project.status).toBe(0);
    expect(project.read(`android/app/src/main/java/${javaPath}/MainActivity.kt`)).toContain(
      'getMainComponentName(): String = "KOLMARO"',
    );
    expect(project.read(`ios/${ios}/AppDelegate.swift`)).toContain('withModuleName: "KOLMARO"');
    expect(project.read('android/app/build.gradle')).toContain(
      `applicationId '${javaPath.replace(/\//g, '.')}'`,
    );
    expect(info().CFBundleShortVersionString).toBe(
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version,
    );
  });

  it('receive push on iOS: the APNs entitlement and the remote-notification background mode', () => {
    expect(entitlements()['aps-environment']).toBe('development');
    expect(info().UIBackgroundModes).toContain('remote-notification');
  });

  it('ask to show notifications on Android, with a status-bar icon and colour, and nothing unused', () => {
    const permissions = requestedPermissions(manifest());
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
    ]) {
      expect(permissions).not.toContain(unused);
    }
    expect(manifest()).toMatch(
      /android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        project.exists(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ).toBe(true);
    }
    expect(project.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="notification_icon_color">#[0-9a-f]{6}<\/color>/,
    );
  });

  it('show the brand on the splash screen and in an adaptive icon', () => {
    expect(
      project.exists(`ios/${ios}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`),
    ).toBe(true);
    expect(project.read(`ios/${ios}/SplashScreen.storyboard`)).toContain(
      'image="SplashScreenLogo"',
    );
    expect(project.exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(
      true,
    );
    expect(
      project.exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    ).toBe(true);
  });

  it(social ? 'carry the social sign-in settings' : 'carry no social sign-in settings', () => {
    const schemes = urlSchemes(info());
    const facebook = /facebook/i;
    if (social) {
      expect(entitlements()['com.apple.developer.applesignin']).toEqual(['Default']);
      expect(schemes).toContain('com.googleusercontent.apps.123-abc');
      expect(info().FacebookAppID).toBeDefined();
      expect(manifest()).toMatch(facebook);
    } else {
      expect(entitlements()).not.toHaveProperty(['com.apple.developer.applesignin']);
      expect(schemes.filter((s) => /googleusercontent|^fb/.test(s))).toEqual([]);
      expect(info()).not.toHaveProperty('FacebookAppID');
      expect(info()).not.toHaveProperty('SKAdNetworkItems');
      expect(JSON.stringify(info())).not.toMatch(facebook);
      expect(manifest()).not.toMatch(facebook);
      expect(project.read('android/app/src/main/res/values/strings.xml')).not.toMatch(facebook);
    }
  });
});

describe('the store builds', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      { env?: Record<string, string>; autoIncrement?: boolean; developmentClient?: boolean }
    >;
  };

  it.each(['kolmaro', 'zunada'])(
    'of %s have development, preview and production profiles',
    (brand) => {
      const profiles = Object.values(eas.build).filter(
        (profile) => profile.env?.APP_BRAND === brand,
      );
      expect(profiles.map((profile) => profile.env?.APP_ENV).sort()).toEqual([
        'development',
        'preview',
        'production',
      ]);
      expect(profiles.find((p) => p.env?.APP_ENV === 'development')?.developmentClient).toBe(true);
      expect(profiles.find((p) => p.env?.APP_ENV === 'production')?.autoIncrement).toBe(true);
    },
  );

  it('count their build numbers on EAS, so each store build gets a higher one', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
  });
});
