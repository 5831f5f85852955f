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
  /** The temporary folder the projects were generated in. */
  dir: string;
  status: number | null;
  stderr: string;
  read: (file: string) => string;
  exists: (file: string) => boolean;
  plist: (file: string) => Record<string, unknown>;
  cleanUp: () => void;
};

/** Generates the brand's native projects offline in a temporary folder. */
export function prebuild(brand: string, env: Record<string, string> = {}): Prebuilt {
  const dir = mkdtempSync(path.join(os.tmpdir(), `prebuild-${brand}-`));
  for (const item of [
    'app.config.ts',
    'package.json',
    'metro.config.js',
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
    dir,
    status: result.status,
    stderr: result.stderr,
    read,
    exists: (file) => existsSync(path.join(dir, file)),
    plist: (file) => plist.parse(read(file)) as Record<string, unknown>,
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  };
}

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

/** The package names a generated Podfile or settings.gradle tells Expo's autolinking to leave out. */
export function excluded(text: string, pattern: RegExp): string[] {
  const list = pattern.exec(text)?.[1];
  return list ? [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]!) : [];
}
