// Writes sw.js into a web build: Workbox precaches the app shell, so that a customer who
// opened the app once opens it again with no network. Beside the build's own files only the
// pictures the app showed are kept; the backend's answers never are (the app keeps its own
// data, per customer).
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Paths that are the server's, not pages of the app: never answered with index.html. */
const SERVER_PATHS = /^\/(api|dev|admin|cdn)(\/|$)/;
/** A path whose last segment has an extension names a file: a missing one stays a 404. */
const FILE_PATH = /\/[^/?]*\.[^/?]*(\?.*)?$/;
/** Names that carry a hash of their content (`name.<hash>.ext`, `name-<hash>.js`). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;

/** How many pictures the worker keeps, and for how long: offers change, slowly. */
const PICTURES_KEPT = 120;
const PICTURES_KEPT_SECONDS = 30 * 24 * 60 * 60;

/**
 * The pictures the app showed (offers, stores, rewards), from whatever host serves them: with
 * no network they come from here, where WebKit and Firefox would not take them from their own
 * cache on a reload. Shown from the cache at once, brought up to date behind. A picture from
 * another host is an opaque answer (status 0), kept as it is. The pattern is written into the
 * worker as its source: it uses nothing from around it.
 */
const pictureCaching = {
  urlPattern: ({ request }) => request.destination === 'image',
  handler: 'StaleWhileRevalidate',
  options: {
    cacheName: 'pictures',
    cacheableResponse: { statuses: [0, 200] },
    expiration: {
      maxEntries: PICTURES_KEPT,
      maxAgeSeconds: PICTURES_KEPT_SECONDS,
      purgeOnQuotaError: true,
    },
  },
};

/** The options of the build's service worker, for `outDir`. */
export function serviceWorkerOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,webp,jpg,jpeg,svg,gif,ttf,otf,woff,woff2}',
    ],
    // The brotli and gzip forms are the same files: the server picks one per request.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    swDest: path.join(outDir, SERVICE_WORKER),
    // A hashed name is a new name for new content: no revision, and the browser's own cache
    // of it (immutable) can serve the precache.
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS, FILE_PATH],
    // After the precache's own route: the build's pictures are answered from there.
    runtimeCaching: [pictureCaching],
    // A new build takes over as soon as it is installed and drops the old files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The whole shell is a few hundred KB; the default 2 MB limit is only a guard.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  };
}

/** Writes the service worker of the build in `outDir`; resolves to what it precaches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size };
}
