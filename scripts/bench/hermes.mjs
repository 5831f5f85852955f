// The Hermes bytecode that a phone release carries: `expo export` for iOS or Android, tree-shaken,
// compiled as the native release builds compile it (optimised, the debug information written to
// a source map rather than into the bytecode).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from '../platform.mjs';

/** Exports the Expo project in `cwd` for `platform` into `outDir`; the bytecode's size in bytes. */
export function hermesBytecode({ cwd, platform, outDir, env = process.env }) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--source-maps',
    ],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // What the app's metro config turns on; the empty app has none of its own.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`The ${platform} export in ${cwd} failed.`);
  const scripts = path.join(outDir, '_expo/static/js', platform);
  const bytecode = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
  if (bytecode.length !== 1) {
    throw new Error(`Expected one .hbc file in ${scripts}, found ${bytecode.length}.`);
  }
  return statSync(path.join(scripts, bytecode[0])).size;
}
