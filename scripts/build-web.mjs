// Builds the web app: `node scripts/build-web.mjs [outDir]` (default dist/).
// APP_BRAND picks the brand, EXPO_PUBLIC_* the settings; a bad value stops here with why.
// Text files get brotli and gzip forms next to them, which the platform server sends as they are.
// The build also writes the web manifest and the service worker (sw.js).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressDir } from './compress-web.mjs';
import { addFavicon } from './favicon.mjs';
import { addFirstDrawing } from './first-drawing.mjs';
import { preloadPicture } from './preload-picture.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { writeWebManifest } from './web-manifest.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { BRANDS, resolveBrandName, resolveSettings } = createRequire(import.meta.url)(
  '../src/config/build.js',
);

/**
 * Runs Expo's export of the project in `cwd` for `platform` (the web unless told) into `outDir`,
 * tree-shaken; false when it failed.
 */
export function runExport({
  cwd,
  outDir,
  env,
  quiet = false,
  sourceMaps = false,
  platform = 'web',
}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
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
        // Drops the exports nothing imports (Expo's tree shaking of production bundles).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  return result.status === 0;
}

/**
 * Exports the Expo project in `cwd` for the web into `outDir` the way every build of ours is
 * made (tree shaken, then compressed); the benchmark's empty app is exported by it.
 */
export function exportWeb({ cwd, outDir, env = process.env, quiet = false }) {
  if (!runExport({ cwd, outDir, env, quiet })) return null;
  return precompressDir(outDir);
}

/**
 * The brand's web app: the export, its first picture fetched with the page, its icon as the
 * page's favicon, the web manifest, the login drawn into the page, and the service worker that
 * keeps the app shell for offline use, then compressed.
 */
export async function buildWeb({
  outDir = path.join(root, 'dist'),
  env = process.env,
  sourceMaps = false,
} = {}) {
  const brand = resolveBrandName(env.APP_BRAND);
  resolveSettings(env);
  const exported = runExport({
    cwd: root,
    outDir,
    env: { ...env, APP_BRAND: brand, EXPO_PUBLIC_APP_BRAND: brand },
    sourceMaps,
  });
  if (!exported) throw new Error(`The web build of "${brand}" failed.`);
  preloadPicture(outDir, BRANDS[brand].loginLogo);
  addFavicon(outDir, path.join(root, 'scripts/pictures', `icon-${brand}.svg`));
  await writeWebManifest({ projectRoot: root, outDir, brand });
  await addFirstDrawing(outDir);
  // Last before compressing: it precaches the files as they are now.
  await writeServiceWorker(outDir);
  return { brand, outDir, compressed: precompressDir(outDir) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const out = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
    const { brand, outDir, compressed } = await buildWeb({ outDir: out });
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
