import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseSettings } from './releaseSettings';

// The phones cannot be built here; generating their native projects and reading what came out
// is the check that the native configuration (plugins, ids, capabilities) holds together.
export const root = path.resolve(__dirname, '../..');

export type Prebuilt = {
  status: number | null;
  stderr: string;
  /** The generated project's folder (a copy of the app's configuration beside node_modules). */
  dir: string;
  read: (file: string) => string;
  exists: (file: string) => boolean;
  plist: (file: string) => Record<string, unknown>;
  cleanUp: () => void;
};

type Autolinked = {
  expo: { packageName: string; projects?: { sourceDir: string }[] }[];
  native: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

/** Runs Expo's autolinking (and React Native's, through it) in a generated project. */
export function autolinking(dir: string, brand: string, args: string[]): unknown {
  const result = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
    ],
    { cwd: dir, env: { ...process.env, APP_BRAND: brand }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

function autolinked(
  dir: string,
  brand: string,
  platform: 'ios' | 'android',
  exclude: string[],
): Autolinked {
  const expo = autolinking(dir, brand, [
    'resolve',
    '--json',
    '--platform',
    platform === 'ios' ? 'apple' : 'android',
    ...(exclude.length > 0 ? ['--exclude', ...exclude] : []),
  ]) as { modules: Autolinked['expo'] };
  const native = autolinking(dir, brand, [
    'react-native-config',
    '--json',
    '--platform',
    platform,
  ]) as { dependencies: Autolinked['native'] };
  return { expo: expo.modules, native: native.dependencies };
}

/** What Expo's autolinking (and React Native's, through it) links in a generated project. */
export function linked(
  dir: string,
  brand: string,
  platform: 'ios' | 'android',
  exclude: string[],
): string[] {
  const { expo, native } = autolinked(dir, brand, platform, exclude);
  return [...expo.map((m) => m.packageName), ...Object.keys(native)];
}

/** The Gradle projects (their folders) that a generated Android project links, by package. */
export function linkedAndroidProjects(
  dir: string,
  brand: string,
  exclude: string[],
): { packageName: string; sourceDir: string }[] {
  const { expo, native } = autolinked(dir, brand, 'android', exclude);
  const projects = [
    ...expo.flatMap((m) =>
      (m.projects ?? []).map((p) => ({ packageName: m.packageName, sourceDir: p.sourceDir })),
    ),
    ...Object.entries(native).flatMap(([packageName, d]) =>
      d.platforms.android ? [{ packageName, sourceDir: d.platforms.android.sourceDir }] : [],
    ),
  ];
  return projects.filter((p, i) => projects.findIndex((q) => q.sourceDir === p.sourceDir) === i);
}

/** The package names a generated Podfile or settings.gradle tells Expo's autolinking to leave out. */
export function excluded(text: string, pattern: RegExp): string[] {
  const list = pattern.exec(text)?.[1];
  return list ? [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]!) : [];
}

/** What settings.gradle tells Expo's autolinking to leave out on Android. */
export const androidExcluded = (project: Prebuilt) =>
  excluded(project.read('android/settings.gradle'), /expoAutolinking\.exclude = (\[[^\]]*\])/);

export function prebuild(brand: string, env: Record<string, string> = {}): Prebuilt {
  const dir = mkdtempSync(path.join(os.tmpdir(), `prebuild-${brand}-`));
  for (const item of [
    'app.config.ts',
    'package.json',
    'metro.config.js',
    // metro.config.js's transform and stand-ins for the phones' bundles.
    'scripts/metro',
    'react-native.config.js',
    'native',
    'plugins',
    'src/config',
    'src/components/media',
  ]) {
    cpSync(path.join(root, item), path.join(dir, item), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const settings =
    env.APP_ENV === 'production'
      ? releaseSettings(brand as 'kolmaro', path.join(dir, '.release'))
      : {};
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_BRAND: brand, ...settings, ...env },
      encoding: 'utf8',
    },
  );
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return {
    status: result.status,
    stderr: result.stderr,
    dir,
    read,
    exists: (file) => existsSync(path.join(dir, file)),
    plist: (file) => plist.parse(read(file)) as Record<string, unknown>,
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  };
}
