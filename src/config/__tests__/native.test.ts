/*
 * Generates the native projects of both brands and reads the resulting files to check what each
 * build would ship. The first suite prebuilds a brand once and its tests only read that output,
 * branching on whether the brand has social sign-in and is a store build. The store profiles are
 * checked straight from eas.json, without any prebuild. The last suite prebuilds Zunada and then
 * starts the Node steps of a native build as child processes, to show that the brand is taken from
 * the generated project when the environment names none and that another brand is refused.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { excluded, linked, type Prebuilt, prebuild, root } from '../../test/prebuild';

/** The permissions the merged manifest will ask for (entries marked for removal left out). */
function requestedPermissions(manifest: string): string[] {
  // Only self-closing entries match. An entry marked tools:node="remove" tells the merger to drop
  // the permission, so counting it would report the opposite of what the app requests.
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes!))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes!)![1]!);
}

/**
 * Flattens the schemes of every URL type into one list; a plist without URL types, or a type
 * without schemes, adds nothing.
 */
function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

const NATIVE = {
  kolmaro: { javaPath: 'com/kolmaro/app', ios: 'Kolmaro' },
  zunada: { javaPath: 'com/zunada/app', ios: 'Zunada' },
};

// Kolmaro is generated as a store build with its own https domain, Zunada as a development build.
describe.each([
  ['kolmaro' as const, { APP_ENV: 'production', EXPO_PUBLIC_LINK_DOMAIN: 'kolmaro.app' }],
  ['zunada' as const, {}],
])('the native projects of %s', (brand, env) => {
  const { javaPath, ios } = NATIVE[brand];
  // These flags are plain constants because Jest evaluates the test titles below while collecting,
  // before beforeAll has generated anything.
  const social = brand === 'kolmaro';
  const release = brand === 'kolmaro';
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild(brand, env);
  }, 120_000);
  afterAll(() => project.cleanUp());

  // These are functions because the project is assigned only in beforeAll; reading a file in the
  // describe body would run too early.
  const manifest = () => project.read('android/app/src/main/AndroidManifest.xml');
  const info = () => project.plist(`ios/${ios}/Info.plist`);
  const entitlements = () => project.plist(`ios/${ios}/${ios}.entitlements`);

  it('are generated, asking for the root "KOLMARO" under the brand\'s own ids', () => {
    // Checked before the status, so that a failed prebuild shows its output in the report and not
    // just an unexpected exit code.
    expect(project.stderr).not.toMatch(/Prebuild failed/);
    expect(project.status).toBe(0);
    expect(project.read(`android/app/src/main/java/${javaPath}/MainActivity.kt`)).toContain(
      'getMainComponentName(): String = "KOLMARO"',
    );
    expect(project.read(`ios/${ios}/AppDelegate.swift`)).toContain('withModuleName: "KOLMARO"');
    // The source folder doubles as the expected id: com/zunada/app becomes com.zunada.app, the
    // global flag replacing both slashes.
    expect(project.read('android/app/build.gradle')).toContain(
      `applicationId '${javaPath.replace(/\//g, '.')}'`,
    );
    expect(info().CFBundleShortVersionString).toBe(
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version,
    );
  });

  it('receive push on iOS: the APNs entitlement and the remote-notification background mode', () => {
    expect(entitlements()['aps-environment']).toBe(release ? 'production' : 'development');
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
    // Only six lowercase hex digits match; a shorthand colour or one with an alpha channel would
    // fail.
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

  it.each(['ios', 'android'] as const)(
    social ? 'link the sign-in SDKs on %s' : 'link no sign-in SDK on %s',
    (platform) => {
      // Each platform writes its exclusion list in another file and syntax. Reading it from the
      // generated project makes the linking below run with the list the native build itself would
      // use.
      const exclude =
        platform === 'ios'
          ? excluded(project.read('ios/Podfile'), /use_expo_modules!\(exclude: (\[[^\]]*\])\)/)
          : excluded(
              project.read('android/settings.gradle'),
              /expoAutolinking\.exclude = (\[[^\]]*\])/,
            );
      const packages = linked(project.dir, brand, platform, exclude);
      // Expected of both brands, so an empty linking result cannot satisfy the checks that the
      // sign-in SDKs are absent.
      expect(packages).toContain('@react-native-firebase/messaging');
      for (const sdk of ['@react-native-google-signin/google-signin', 'react-native-fbsdk-next']) {
        if (social) expect(packages).toContain(sdk);
        else expect(packages).not.toContain(sdk);
      }
    },
    30_000,
  );

  it('are ready for review: encryption, region, usage texts, privacy manifest, no ad id', () => {
    expect(info().ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info().CFBundleDevelopmentRegion).toBe('es');
    expect(info()).not.toHaveProperty('NSFaceIDUsageDescription');
    const usageTexts = Object.keys(info()).filter((key) => key.endsWith('UsageDescription'));
    // The developer menu's local-network text, in Spanish, only in development builds.
    expect(usageTexts).toEqual(release ? [] : ['NSLocalNetworkUsageDescription']);
    if (!release) expect(info().NSLocalNetworkUsageDescription).toMatch(/desarrollo/);
    const privacy = project.plist(`ios/${ios}/PrivacyInfo.xcprivacy`);
    expect(privacy.NSPrivacyTracking).toBe(false);
    const collected = (
      privacy.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]
    ).map((entry) => entry.NSPrivacyCollectedDataType);
    // Extra data types are allowed and order does not matter; only the absence of one of these
    // four fails.
    expect(collected).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeDeviceID',
      ]),
    );
    expect(privacy.NSPrivacyAccessedAPITypes).not.toEqual([]);
    // The removal marker must be in the manifest itself: leaving the permission out would still
    // let a library's manifest add it during the merge. The next check rules out a second,
    // unmarked entry.
    expect(manifest()).toMatch(
      /<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"\/>/,
    );
    expect(requestedPermissions(manifest())).not.toContain(
      'com.google.android.gms.permission.AD_ID',
    );
  });

  it('minify Android release builds and shrink their resources, leaving R8 whole libraries', () => {
    const properties = project.read('android/gradle.properties');
    expect(properties).toContain('android.enableMinifyInReleaseBuilds=true');
    expect(properties).toContain('android.enableShrinkResourcesInReleaseBuilds=true');
    // A rule keeping a whole vendor tree (com.facebook.** is all of React Native, Hermes, Fresco
    // and Yoga) would leave most of the app unshrunk.
    expect(project.read('android/app/proguard-rules.pro')).not.toMatch(
      /^-keep\b[^\n]*\s(com\.facebook|com\.google(\.android\.gms)?|io\.invertase(\.firebase)?)\.\*\*/m,
    );
    expect(
      project.exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
    ).toBe(true);
  });

  it(
    social
      ? 'build Android against one Facebook SDK release, not the newest 18.x of the day'
      : 'name no Facebook SDK on Android',
    () => {
      // The anchors work per line because of the m flag, so the assignment must fill a whole line.
      // Without such a line the result is undefined, which the brand without the SDK expects.
      const pinned = /^ext\.facebookSdkVersion = '([^']*)'$/m.exec(
        project.read('android/build.gradle'),
      )?.[1];
      if (social) {
        // Three plain numbers are required, so a range such as 18.+ does not count as a pin.
        expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
        // The wrapper must still read the pin where it is written.
        expect(
          readFileSync(
            path.join(root, 'node_modules/react-native-fbsdk-next/android/build.gradle'),
            'utf8',
          ),
        ).toMatch(/safeExtGet\('facebookSdkVersion'/);
      } else {
        expect(pinned).toBeUndefined();
      }
    },
  );

  it(
    release
      ? "open the brand's https addresses: associated domain and verified App Links"
      : 'claim no https domain without one',
    () => {
      if (release) {
        expect(entitlements()['com.apple.developer.associated-domains']).toEqual([
          'applinks:kolmaro.app',
        ]);
        // The lazy [^]*? crosses line breaks, which a dot would not, to get from the filter's
        // opening tag to its data element.
        expect(manifest()).toMatch(
          /<intent-filter android:autoVerify="true"[^]*?<data android:scheme="https" android:host="kolmaro.app"\/>/,
        );
      } else {
        // The key is given as an array because toHaveProperty reads a string with dots as a path
        // through nested objects, and would then find nothing even if the entitlement were there.
        expect(entitlements()).not.toHaveProperty(['com.apple.developer.associated-domains']);
        expect(manifest()).not.toMatch(/android:autoVerify/);
      }
    },
  );

  it(social ? 'carry the social sign-in settings' : 'carry no social sign-in settings', () => {
    const schemes = urlSchemes(info());
    const facebook = /facebook/i;
    if (social) {
      expect(entitlements()['com.apple.developer.applesignin']).toEqual(['Default']);
      // This is the reversed form that googleIosUrlScheme builds:
      // 123-abc.apps.googleusercontent.com loses its suffix and the remaining 123-abc goes behind
      // the prefix.
      expect(schemes).toContain('com.googleusercontent.apps.123-abc');
      expect(info().FacebookAppID).toBeDefined();
      expect(manifest()).toMatch(facebook);
    } else {
      expect(entitlements()).not.toHaveProperty(['com.apple.developer.applesignin']);
      // Facebook's return scheme is fb followed by the app id, hence the second alternative.
      expect(schemes.filter((s) => /googleusercontent|^fb/.test(s))).toEqual([]);
      expect(info()).not.toHaveProperty('FacebookAppID');
      expect(info()).not.toHaveProperty('SKAdNetworkItems');
      // Searching the serialised plist also covers nested keys and values that the named checks
      // above would miss.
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
      // Profiles are picked by their own env and not by their names. The file is read as plain
      // JSON, so a brand that a profile only inherits through extends is not seen here.
      const profiles = Object.values(eas.build).filter(
        (profile) => profile.env?.APP_BRAND === brand,
      );
      // Sorting makes the order in eas.json irrelevant, while the exact comparison still fails on
      // a missing, duplicate or additional profile.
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

// Gradle and Xcode run Metro, React Native's linking and the app config without the APP_BRAND
// of the prebuild (a local `expo run:*`, an Xcode archive): the generated projects keep the brand.
describe('a prebuilt Zunada project built without APP_BRAND', () => {
  let project: Prebuilt;
  let dir: string;
  beforeAll(() => {
    // Zunada is used because resolveBrandName falls back to kolmaro: a step that ignored the
    // generated project would give the wrong brand and be noticed.
    project = prebuild('zunada');
    dir = project.dir;
  }, 120_000);
  afterAll(() => project.cleanUp());

  /** A Node step of the native build, run in the project with only the given brand variables. */
  const buildStep = (args: string[], brandEnv: Record<string, string> = {}) => {
    // A copy, since deleting from process.env itself would change the environment of the other
    // tests in this process. The brand variables a test passes are spread last and so survive the
    // deletion.
    const env = { ...process.env };
    delete env.APP_BRAND;
    delete env.EXPO_PUBLIC_APP_BRAND;
    // Node's warnings are silenced because the Metro test expects stderr to be empty. A failing
    // step is returned with its status, not thrown, so tests can examine it.
    return spawnSync(process.execPath, ['--no-warnings', ...args], {
      cwd: dir,
      env: { ...env, EXPO_OFFLINE: '1', ...brandEnv },
      encoding: 'utf8',
    });
  };
  // With --eval, the first plain argument lands where a script's path would be, so
  // expo-modules-autolinking only fills that place and the command starts at react-native-config.
  // The platform must stay last, as the linking test cuts it off and puts its own there.
  const STEPS = {
    Metro: [
      '--eval',
      "require('./metro.config.js'); console.log(process.env.EXPO_PUBLIC_APP_BRAND)",
    ],
    "React Native's linking": [
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'android',
    ],
    'the app config': [path.join(root, 'node_modules/expo/bin/cli'), 'config', '--json'],
  };

  it('bundles Zunada, as the app config it embeds', () => {
    const metro = buildStep(STEPS.Metro);
    expect(metro.stderr).toBe('');
    // The variable was removed from the child's environment, so the printed value shows that
    // loading metro.config.js sets it.
    expect(metro.stdout.trim()).toBe('zunada');
    const config = buildStep(STEPS['the app config']);
    expect(config.status).toBe(0);
    expect(JSON.parse(config.stdout)).toMatchObject({ name: 'Zunada', extra: { brand: 'zunada' } });
  });

  it.each(['android', 'ios'])(
    "has React Native's linking link no sign-in SDK on %s",
    (platform) => {
      const result = buildStep([...STEPS["React Native's linking"].slice(0, -1), platform]);
      expect(result.status).toBe(0);
      const packages = Object.keys(JSON.parse(result.stdout).dependencies);
      expect(packages).toContain('@react-native-firebase/messaging');
      expect(packages).not.toContain('@react-native-google-signin/google-signin');
      expect(packages).not.toContain('react-native-fbsdk-next');
    },
  );

  // Either variable alone counts as a request, so Metro is tried with both. The app config is left
  // out because configBrand lets the requested brand win over the prebuilt one, whereas
  // nativeBuildBrand throws when kolmaro meets a project marked zunada.
  it.each([
    ['Metro', { APP_BRAND: 'kolmaro' }],
    ['Metro', { EXPO_PUBLIC_APP_BRAND: 'kolmaro' }],
    ["React Native's linking", { APP_BRAND: 'kolmaro' }],
  ] as const)('stops %s asked for another brand by %p, naming both', (step, brandEnv) => {
    const result = buildStep(STEPS[step], brandEnv);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      'asks for the brand kolmaro (APP_BRAND or EXPO_PUBLIC_APP_BRAND) but its native projects were prebuilt for zunada',
    );
  });
});
