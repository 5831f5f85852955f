// Builds the web app: `node scripts/build-web.mjs [outDir]` (default dist/).
// APP_BRAND picks the brand, EXPO_PUBLIC_* the settings; a bad value stops here with why.
// Text files get brotli and gzip forms next to them, which the platform server sends as they are.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressDir } from './compress-web.mjs';
import { addFavicon } from './favicon.mjs';
import { preloadPicture } from './preload-picture.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { BRANDS, resolveBrandName, resolveSettings } = createRequire(import.meta.url)(
  '../src/config/build.js',
);

/**
 * Exports the Expo project in `cwd` for the web into `outDir` the way every build of ours is
 * made (tree shaken, then compressed); the benchmark's empty app is exported by it too.
 * `firstPicture`, a picture's path in the project, is fetched with the page; `favicon`, an SVG
 * drawing, is the page's icon.
 */
export function exportWeb({
  cwd,
  outDir,
  env = process.env,
  quiet = false,
  firstPicture,
  favicon,
  sourceMaps = false,
}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Drops the exports nothing imports (Expo's tree shaking of production web bundles).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) return null;
  if (firstPicture) preloadPicture(outDir, firstPicture);
  if (favicon) addFavicon(outDir, favicon);
  return precompressDir(outDir);
}

export function buildWeb({
  outDir = path.join(root, 'dist'),
  env = process.env,
  sourceMaps = false,
} = {}) {
  const brand = resolveBrandName(env.APP_BRAND);
  resolveSettings(env);
  const compressed = exportWeb({
    cwd: root,
    outDir,
    env: { ...env, APP_BRAND: brand, EXPO_PUBLIC_APP_BRAND: brand },
    firstPicture: BRANDS[brand].loginLogo,
    favicon: path.join(root, 'scripts/pictures', `icon-${brand}.svg`),
    sourceMaps,
  });
  if (compressed === null) throw new Error(`The web build of "${brand}" failed.`);
  return { brand, outDir, compressed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const out = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
    const { brand, outDir, compressed } = buildWeb({ outDir: out });
    console.log(`Built the ${brand} web app in ${path.relative(root, outDir) || '.'}`);
    for (const { file, raw, br, gz } of compressed) {
      console.log(`  ${file}: ${kb(raw)}, br ${kb(br)}, gzip ${kb(gz)}`);
    }
  } catch (error) {
    console.error(`build:web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

function kb(bytes) {
  return bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} KB`;
}
