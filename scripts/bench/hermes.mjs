// The Hermes bytecode that a phone release carries: `expo export` for iOS or Android, tree-shaken,
// compiled as the native release builds compile it (optimised, the debug information written to
// a source map rather than into the bytecode).
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { runExport } from '../build-web.mjs';

/** Exports the Expo project in `cwd` for `platform` into `outDir`; the bytecode's size in bytes. */
export function hermesBytecode({ cwd, platform, outDir, env = process.env }) {
  // Source maps: the debug information goes there, not into the bytecode, as in release builds.
  if (!runExport({ cwd, outDir, env, quiet: true, sourceMaps: true, platform })) {
    throw new Error(`The ${platform} export in ${cwd} failed.`);
  }
  const scripts = path.join(outDir, '_expo/static/js', platform);
  const bytecode = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
  if (bytecode.length !== 1) {
    throw new Error(`Expected one .hbc file in ${scripts}, found ${bytecode.length}.`);
  }
  return statSync(path.join(scripts, bytecode[0])).size;
}
