import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The phones cannot be built here; generating their native projects is the check that the
// native configuration (plugins, ids, the root's name) holds together.
const root = path.resolve(__dirname, '../../..');

function prebuild(brand: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `prebuild-${brand}-`));
  for (const item of [
    'app.config.ts',
    'package.json',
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
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_BRAND: brand },
      encoding: 'utf8',
    },
  );
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return { result, read, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('the native projects', () => {
  it.each([
    ['kolmaro', 'com/kolmaro/app', 'Kolmaro'],
    ['zunada', 'com/zunada/app', 'Zunada'],
  ])(
    'of %s ask for the root "KOLMARO" under their own ids',
    (brand, javaPath, iosName) => {
      const { result, read, cleanUp } = prebuild(brand);
      try {
        expect(result.stderr).not.toMatch(/Prebuild failed/);
        expect(result.status).toBe(0);
        expect(read(`android/app/src/main/java/${javaPath}/MainActivity.kt`)).toContain(
          'getMainComponentName(): String = "KOLMARO"',
        );
        expect(read(`ios/${iosName}/AppDelegate.swift`)).toContain('withModuleName: "KOLMARO"');
        expect(read('android/app/build.gradle')).toContain(
          `applicationId '${javaPath.replace(/\//g, '.')}'`,
        );
      } finally {
        cleanUp();
      }
    },
    60_000,
  );
});
