/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import kolmaro from '../../src/config/brands/kolmaro';
import zunada from '../../src/config/brands/zunada';
import { serviceWorkerOptions, writeServiceWorker } from '../service-worker.mjs';
import { MANIFEST, webManifest } from '../web-manifest.mjs';

/**
 * Thirty-two hex digits in a file name mark it as hashed: the name changes with the content, so
 * the precache list is expected to give it no revision of its own.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/img/logo.${HASH}.png`;

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small web build as the export leaves it, with the compressed forms beside its files. */
function exportedBuild(script = SCRIPT) {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
  folders.push(dir);
  // The compressed forms and metadata.json are here to be left out: the first test compares the
  // whole precache list, so any of them appearing in it fails.
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><html><head><meta name="theme-color" content="#000000">\n</head><body><script src="/${script}" defer></script></body></html>`,
    [script]: 'console.log("kolmaro")',
    [`${script}.br`]: 'br',
    [`${script}.gz`]: 'gz',
    'index.html.br': 'br',
    [PICTURE]: 'png',
    'metadata.json': '{"version":0}',
    [MANIFEST]: '{}',
  };
  // Names such as the script's lie several folders deep, so each file's folder is made before the
  // file is written.
  for (const [file, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), data);
  }
  return dir;
}

/** The precache list of a generated sw.js: address and revision (null for a hashed name). */
function precached(dir: string): Record<string, string | null> {
  const code = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // Matches the minified form, {url:"index.html",revision:"…"}. The quotes around a revision stay
  // in the captured text, which is why the test's pattern for index.html includes them.
  const entries = [...code.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, rev]) => [url!, rev === 'null' ? null : rev!]));
}

describe('the service worker of a web build', () => {
  // Two builds that differ only in their script, as one release and the next.
  const before = exportedBuild();
  // index.html names its script, so the new hash changes its content too, while its own name stays
  // the same.
  const after = exportedBuild(SCRIPT.replace(HASH, 'f'.repeat(32)));
  // Workbox bundles the worker with Rollup and Terser: seconds, not milliseconds.
  beforeAll(() => Promise.all([writeServiceWorker(before), writeServiceWorker(after)]), 60_000);

  it('precaches the shell once each, takes over at once and drops the old build', () => {
    const list = precached(before);
    // Both lists are sorted because the order of the entries does not matter, only which files are
    // there.
    expect(Object.keys(list).sort()).toEqual(['index.html', MANIFEST, PICTURE, SCRIPT].sort());
    expect(list[SCRIPT]).toBeNull();
    expect(list[PICTURE]).toBeNull();
    // index.html keeps its name from build to build, so only a revision taken from its content can
    // show that it changed.
    expect(list['index.html']).toEqual(expect.stringMatching(/^"[0-9a-f]{32}"$/));
    const code = readFileSync(path.join(before, 'sw.js'), 'utf8');
    // Installed, it activates by itself rather than waiting for a message from the page.
    expect(code).toContain('self.skipWaiting()');
    expect(code).not.toContain('SKIP_WAITING');
    expect(code).toContain('clients.claim()');
    // cleanupOutdatedCaches: earlier precaches of this scope are deleted on activation.
    expect(code).toMatch(/"activate".*-precache-/);
  });

  it('gives a new build a new revision of index.html, so that the new worker replaces it', () => {
    expect(precached(after)['index.html']).not.toEqual(precached(before)['index.html']);
    expect(Object.keys(precached(after))).toContain(SCRIPT.replace(HASH, 'f'.repeat(32)));
  });

  // True when at least one deny rule matches, in which case the worker does not answer a
  // navigation with the cached index.html.
  const denied = (address: string) =>
    serviceWorkerOptions('.').navigateFallbackDenylist.some((rule: RegExp) => rule.test(address));
  // "/apiaries" begins with the letters of "/api" without lying under it, so a rule that tests the
  // bare prefix fails here.
  it.each(['/', '/qr', '/tienda/1', '/registro/cliente?codigo=CLI-0001', '/apiaries'])(
    'opens the app at %s with no network',
    (address) => expect(denied(address)).toBe(false),
  );
  // "/api" stands without a trailing slash, so a rule that asks for "/api/" alone fails here.
  it.each([
    '/api',
    '/api/login/customer',
    '/dev/google/choose?x=1',
    '/admin/purchase',
    '/cdn/kolmaro/qr/KLM-DEMO-0001.png',
    '/assets/missing.0123.png',
    '/sw.js',
  ])('leaves %s to the server, never the app in its place', (address) =>
    expect(denied(address)).toBe(true),
  );

  const keptAtRuntime = (destination: string, address: string) =>
    serviceWorkerOptions('.').runtimeCaching.some(
      (rule: { urlPattern: (match: { request: object; url: URL }) => boolean }) =>
        rule.urlPattern({ request: { destination }, url: new URL(address) }),
    );
  it.each([
    ['image', 'http://127.0.0.1:8080/dev/img/square/torta-chocolate.png', true],
    // Pictures of the merchant's own host, as an <img> asks for them.
    ['image', 'https://cdn.example.com/offers/7.jpg', true],
    ['', 'http://127.0.0.1:8080/api/customer/get-home-offers', false],
    ['', 'http://127.0.0.1:8080/dev/push/stream', false],
    ['script', 'http://127.0.0.1:8080/_expo/static/js/web/index-0.js', false],
    ['document', 'http://127.0.0.1:8080/', false],
  ])('keeps a %s request of %s for later without network: %s', (destination, address, kept) =>
    expect(keptAtRuntime(destination, address)).toBe(kept),
  );
});

describe('the web manifest', () => {
  it.each([
    ['kolmaro', kolmaro],
    ['zunada', zunada],
  ] as const)('names %s and takes its colours from its record', (brand, record) => {
    // toMatchObject compares just the fields named here; others in the manifest may change without
    // failing the test.
    expect(webManifest(brand, [])).toMatchObject({
      name: record.clienAppName,
      short_name: record.clienAppName,
      theme_color: record.UI_COLOR_PRIMARY,
      start_url: '/',
      display: 'standalone',
      lang: 'es',
    });
  });
});
