/*
 * Checks what the server sends for a built web app and for API calls: status, body, encoding,
 * cache rules and security headers. `webBuild` writes a small compressed build to a temporary
 * directory, a test platform serves it, and requests go in through `inject`. Tables of cases
 * become one test per row, and a compressed body is decoded before it is compared with the plain
 * bytes. Two groups need no server: they call `namesAFile` and `preloadPicture` directly. Groups
 * that start a platform close it in `after`, and those that made a build then delete it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressDir } from '../../scripts/compress-web.mjs';
import { preloadPicture } from '../../scripts/preload-picture.mjs';
import { IMMUTABLE, namesAFile } from '../src/web';
import { testPlatform } from './helpers';

type Encoding = 'br' | 'gzip';

/**
 * The hash before the extension ties an address to its content, so the cases expect `IMMUTABLE`
 * for these three paths and `no-cache` for the page and metadata.json.
 */
const JS = '/_expo/static/js/web/index-0123456789abcdef.js';
const FONT = '/assets/node_modules/fonts/FontAwesome.0123abcd.ttf';
const PICTURE = '/assets/src/img/logo.0123abcd.png';

/** A small web build, compressed the way scripts/build-web.mjs does it. */
function webBuild() {
  // A fresh directory for each call, since two groups build one each; the caller has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  // Keys are request paths and values the uncompressed bytes, so the cases can use them as
  // expected bodies. The page, script and font repeat themselves and shrink well; the picture is
  // random bytes, which do not shrink, and metadata.json has only 13 bytes.
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(
      `<!DOCTYPE html><html lang="es"><head><title>Kolmaro</title>${'<meta name="x" content="y">'.repeat(60)}</head>` +
        `<body><div id="root"></div><script src="${JS}" defer></script></body></html>`,
    ),
    [JS]: Buffer.from(
      Array.from({ length: 300 }, (_, i) => `export const value${i} = "kolmaro-${i}";`).join('\n'),
    ),
    [FONT]: Buffer.concat(Array.from({ length: 200 }, () => Buffer.from('glyf\0\0\x01\x02loca'))),
    [PICTURE]: randomBytes(2048),
    '/metadata.json': Buffer.from('{"version":0}'),
  };
  // `join` keeps a path with a leading slash under `dir`, where `resolve` would take it as an
  // absolute path and leave the build directory.
  for (const [path, data] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), data);
  }
  // Left by an earlier build: must not be sent for the new, too small to compress, file.
  writeFileSync(join(dir, 'metadata.json.br'), zlib.brotliCompressSync('{"version":-1}'));
  // Runs last, so that it meets both the finished files and the stale `.br` file written just
  // above.
  precompressDir(dir);
  return { dir, files };
}

/**
 * Undoes the encoding the test expects, not the one the response names, so callers compare the
 * header first. With no encoding the same buffer comes back; any other name fails the assertion.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  assert.equal(encoding, undefined, `unexpected content-encoding ${encoding}`);
  return body;
}

/**
 * Looks for one name in a comma-separated list, whatever its case: `Origin, Accept-Encoding` gives
 * true. A missing header becomes an empty list entry and gives false.
 */
function varies(header: string | string[] | number | undefined): boolean {
  return String(header ?? '')
    .split(',')
    .some((each) => each.trim().toLowerCase() === 'accept-encoding');
}

describe('the web build', () => {
  // Built while the group is being declared, not in a `before` hook: the table below needs the
  // file contents at the moment its tests are registered.
  const build = webBuild();
  const platform = testPlatform({ webDir: build.dir });
  // The server is closed first, so that it no longer serves the directory when that is deleted.
  after(async () => {
    await platform.app.close();
    rmSync(build.dir, { recursive: true, force: true });
  });
  const indexHtml = build.files['/index.html']!;

  // An absent `acceptEncoding` sends no such header, and an absent `encoding` means the response
  // must carry no `content-encoding`. `body` is the content before compression.
  type Case = {
    path: string;
    acceptEncoding?: string;
    encoding?: Encoding;
    body: Buffer;
    cacheControl: string;
  };
  // The script's rows cover the choice itself: `gzip, deflate, br, zstd` gives br although gzip is
  // listed first, and `br;q=0, gzip` gives gzip because a weight of 0 refuses br. With no header,
  // or with `identity`, the plain file is sent.
  const cases: Case[] = [
    {
      path: JS,
      acceptEncoding: 'br',
      encoding: 'br',
      body: build.files[JS]!,
      cacheControl: IMMUTABLE,
    },
    {
      path: JS,
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      body: build.files[JS]!,
      cacheControl: IMMUTABLE,
    },
    {
      path: JS,
      acceptEncoding: 'gzip, deflate, br, zstd',
      encoding: 'br',
      body: build.files[JS]!,
      cacheControl: IMMUTABLE,
    },
    {
      path: JS,
      acceptEncoding: 'br;q=0, gzip',
      encoding: 'gzip',
      body: build.files[JS]!,
      cacheControl: IMMUTABLE,
    },
    { path: JS, body: build.files[JS]!, cacheControl: IMMUTABLE },
    { path: JS, acceptEncoding: 'identity', body: build.files[JS]!, cacheControl: IMMUTABLE },
    {
      path: FONT,
      acceptEncoding: 'br',
      encoding: 'br',
      body: build.files[FONT]!,
      cacheControl: IMMUTABLE,
    },
    {
      path: FONT,
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      body: build.files[FONT]!,
      cacheControl: IMMUTABLE,
    },
    // Pictures are compressed already: no variant is written, the file goes as it is.
    {
      path: PICTURE,
      acceptEncoding: 'br, gzip',
      body: build.files[PICTURE]!,
      cacheControl: IMMUTABLE,
    },
    { path: '/', acceptEncoding: 'br', encoding: 'br', body: indexHtml, cacheControl: 'no-cache' },
    {
      path: '/index.html',
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      body: indexHtml,
      cacheControl: 'no-cache',
    },
    { path: '/index.html', body: indexHtml, cacheControl: 'no-cache' },
    {
      path: '/metadata.json',
      acceptEncoding: 'br',
      body: build.files['/metadata.json']!,
      cacheControl: 'no-cache',
    },
    // Deep links of the app.
    {
      path: '/tienda/3',
      acceptEncoding: 'br',
      encoding: 'br',
      body: indexHtml,
      cacheControl: 'no-cache',
    },
    {
      path: '/tienda/3?from=push',
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      body: indexHtml,
      cacheControl: 'no-cache',
    },
    { path: '/perfil', body: indexHtml, cacheControl: 'no-cache' },
    // Store addresses the app answers itself ("No encontramos este comercio."), never raw JSON.
    { path: '/tienda/1.5', body: indexHtml, cacheControl: 'no-cache' },
    { path: '/tienda/%00', body: indexHtml, cacheControl: 'no-cache' },
    { path: '/tienda/-1', body: indexHtml, cacheControl: 'no-cache' },
  ];
  for (const { path, acceptEncoding, encoding, body, cacheControl } of cases) {
    it(`GET ${path} with accept-encoding ${acceptEncoding ?? '(none)'}`, async () => {
      const response = await platform.app.inject({
        url: path,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      // `rawPayload` keeps the bytes as sent; reading a compressed body as text would damage it.
      assert.deepEqual(decoded(response.rawPayload, encoding), body);
      assert.equal(response.headers['cache-control'], cacheControl);
      if (path.endsWith('.js'))
        assert.match(String(response.headers['content-type']), /javascript/);
      // Compared by reference: rows that reuse the `indexHtml` buffer expect the page, including
      // deep links such as /tienda/3, whose path does not tell the type.
      if (body === indexHtml) assert.match(String(response.headers['content-type']), /^text\/html/);
      // Plain answers need `Vary` too, or a shared cache could hand one client's encoding to
      // another. The picture is exempt, having a single form.
      if (!path.endsWith('.png')) assert.ok(varies(response.headers.vary), 'Vary: Accept-Encoding');
    });
  }

  for (const acceptEncoding of [undefined, 'br']) {
    it(`confirms an unchanged index.html with 304, accept-encoding ${acceptEncoding ?? '(none)'}`, async () => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      // The tag comes from a request with the same accept-encoding, so each form of the page is
      // confirmed against its own tag. A missing tag would be sent as the text "undefined" and
      // fail the 304 check.
      const first = await platform.app.inject({ url: '/', headers });
      const again = await platform.app.inject({
        url: '/',
        headers: { ...headers, 'if-none-match': String(first.headers.etag) },
      });
      assert.equal(again.statusCode, 304);
      // A cache refreshes its stored headers from a 304, so these must agree with those of the
      // full answer.
      assert.equal(again.headers['cache-control'], 'no-cache');
      assert.ok(varies(again.headers.vary), 'Vary: Accept-Encoding');
    });
  }

  it('answers HEAD of a deep link as the page', async () => {
    const response = await platform.app.inject({ method: 'HEAD', url: '/tienda/3' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.equal(response.headers['cache-control'], 'no-cache');
  });

  // Two kinds of path must not fall back to the page: those that name a file, even below an app
  // route as in /tienda/3/robots.txt, and unknown ones under /api and /dev.
  const missing = [
    '/favicon.ico',
    '/_expo/static/js/web/index-ffffffffffffffff.js',
    '/assets/src/img/missing.0123abcd.png',
    '/tienda/3/robots.txt',
    '/api/customer/nothing-here',
    '/dev/nothing-here',
  ];
  for (const path of missing) {
    it(`answers 404 for ${path}, not the page`, async () => {
      const response = await platform.app.inject({
        url: path,
        headers: { 'accept-encoding': 'br' },
      });
      assert.equal(response.statusCode, 404);
      assert.doesNotMatch(String(response.headers['content-type']), /html/);
      // A 404 kept as immutable would hide the file from that client even after a later build
      // supplied it.
      assert.notEqual(response.headers['cache-control'], IMMUTABLE);
    });
  }
});

describe('API answers', () => {
  const platform = testPlatform();
  after(() => platform.app.close());

  // Sends the same request each time except for accept-encoding, so two answers can be compared
  // with each other.
  const offers = async (acceptEncoding?: string) =>
    platform.app.inject({
      method: 'POST',
      url: '/api/customer/get-offers',
      headers: {
        'content-type': 'application/json',
        token: await platform.demoToken(),
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
      payload: '{}',
    });

  const encodings: [string | undefined, Encoding | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    [undefined, undefined],
    ['identity', undefined],
  ];
  for (const [acceptEncoding, encoding] of encodings) {
    it(`compress a JSON answer of some KB for accept-encoding ${acceptEncoding ?? '(none)'}`, async () => {
      // The plain answer is the reference for this row. Its size is checked because a small answer
      // is left uncompressed, and the row would then prove nothing about the encoding.
      const plain = await offers();
      assert.equal(plain.json().s, 'ok');
      assert.ok(plain.rawPayload.length > 1024, 'the seed\u2019s offers make an answer over 1 KB');
      const response = await offers(acceptEncoding);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      // Parsed values are compared, not bytes, so the decoded answer has to hold the same data as
      // the plain one.
      assert.deepEqual(
        JSON.parse(decoded(response.rawPayload, encoding).toString('utf8')),
        plain.json(),
      );
      if (encoding) assert.ok(response.rawPayload.length < plain.rawPayload.length);
      assert.equal(response.headers['cache-control'], 'no-store');
      assert.ok(varies(response.headers.vary), 'Vary: Accept-Encoding');
    });
  }

  // The body `{"s":"ok"}` is 10 bytes, so it stays plain even though the client accepts both
  // encodings.
  it('leaves a small answer as it is', async () => {
    const response = await platform.app.inject({
      url: '/dev/health',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.deepEqual(response.json(), { s: 'ok' });
  });
});

describe('the encoding of a long answer, as Accept-Encoding asks', () => {
  const platform = testPlatform();
  let token = '';
  // Getting the token is asynchronous, so it happens in a hook. The tests read the variable when
  // they run, by which time it is filled.
  before(async () => {
    token = await platform.demoToken();
  });
  after(() => platform.app.close());

  // An encoding without a weight counts as 1, so `br;q=0.5, gzip` gives gzip, while equal weights
  // give br. In `gzip, *;q=0.1` the star covers br at only 0.1, and gzip wins.
  const cases: [string | undefined, Encoding | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['GZIP, BR', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['gzip, *;q=0.1', 'gzip'],
  ];
  // The store detail is sent from its kept answer, the others as @fastify/compress makes them.
  const paths = ['/api/customer/store/info', '/api/customer/get-offers'];
  // Both paths go through all 13 rows, 26 tests in all, so the two ways of making an answer have
  // to choose alike.
  for (const path of paths) {
    for (const [header, expected] of cases) {
      it(`${path}: ${JSON.stringify(header)} \u2192 ${expected ?? 'none'}`, async () => {
        const response = await platform.app.inject({
          method: 'POST',
          url: path,
          headers: {
            'content-type': 'application/json',
            token,
            ...(header !== undefined ? { 'accept-encoding': header } : {}),
          },
          payload: JSON.stringify({ storeId: 1 }),
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], expected);
        const answer = JSON.parse(decoded(response.rawPayload, expected).toString('utf8'));
        assert.equal(answer.s, 'ok');
      });
    }
  }
});

describe('namesAFile', () => {
  // A dot alone does not make a file name: 1.5 is a number, v1.2 is not the last part of its path,
  // and .well-known has nothing before its dot.
  const cases: [string, boolean][] = [
    ['/favicon.ico', true],
    ['/_expo/static/js/web/index-0123.js', true],
    ['/tienda/3/robots.txt', true],
    ['/', false],
    ['/tienda/3', false],
    ['/tienda/1.5', false],
    ['/tienda/1e3', false],
    ['/v1.2/tienda', false],
    ['/.well-known', false],
  ];
  for (const [path, expected] of cases) {
    it(`${path} → ${expected}`, () => assert.equal(namesAFile(path), expected));
  }
});

describe('preloading the first picture', () => {
  const LOGO = 'assets/src/components/media/img/KOLMAROlogo.0123456789abcdef0123456789abcdef.webp';
  // Makes the least export `preloadPicture` needs: a page with a head, and the given files, whose
  // content does not matter here. Each test deletes the directory in `finally`, even when an
  // assertion fails.
  function exported(files: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>K</title></head><body></body></html>',
    );
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), 'picture');
    }
    return dir;
  }

  it('names the hashed file of the picture in the page head, at high priority', () => {
    // The second file begins with the same name but carries no hash, so matching on the start of
    // the name would not be enough.
    const dir = exported([LOGO, 'assets/src/components/media/img/KOLMAROlogo-old.webp']);
    try {
      const address = preloadPicture(dir, 'src/components/media/img/KOLMAROlogo.webp');
      assert.equal(address, `/${LOGO}`);
      // The whole page is compared: the link goes in just before `</head>`, and nothing else may
      // change.
      assert.equal(
        readFileSync(join(dir, 'index.html'), 'utf8'),
        `<html><head><title>K</title>  <link rel="preload" as="image" href="/${LOGO}" type="image/webp" fetchpriority="high">\n</head><body></body></html>`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops a build whose export lacks the picture', () => {
    // The export does hold a hashed picture in the right folder, but under another name, which
    // must not be taken instead.
    const dir = exported([
      'assets/src/components/media/img/ZUNADAlogo.0123456789abcdef0123456789abcdef.webp',
    ]);
    try {
      assert.throws(
        () => preloadPicture(dir, 'src/components/media/img/KOLMAROlogo.webp'),
        /holds no picture src\/components\/media\/img\/KOLMAROlogo.webp/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  const build = webBuild();
  const platform = testPlatform({ webDir: build.dir });
  after(async () => {
    await platform.app.close();
    rmSync(build.dir, { recursive: true, force: true });
  });

  // Turns `default-src 'none'; img-src 'self' data:` into a map from each directive to its list of
  // values. A missing header leaves no known directive, so the lookups below fail.
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );

  for (const url of ['/', '/perfil', '/tienda/3']) {
    it(`${url}: a policy the app runs under, and no framing by any site`, async () => {
      const response = await platform.app.inject({ url });
      assert.equal(response.statusCode, 200);
      const policy = policyOf(response.headers['content-security-policy']);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.ok(policy.get('img-src')?.includes('http://127.0.0.1:9999'));
      // That directive would make browsers ask for the page's files over https, which this server
      // does not speak.
      assert.ok(!policy.has('upgrade-insecure-requests'), 'the server speaks plain http');
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.equal(response.headers['referrer-policy'], 'same-origin');
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('the API keeps no-store beside them; the reset page has its own policy, unframed', async () => {
    const countries = await platform.app.inject({
      method: 'POST',
      url: '/api/general/get-countries',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(countries.headers['cache-control'], 'no-store');
    assert.equal(countries.headers['x-frame-options'], 'DENY');
    const page = await platform.app.inject({ url: '/dev/reset-password?token=1.x' });
    const policy = policyOf(page.headers['content-security-policy']);
    // With `default-src` at none, the page may load only what its other directives allow by name.
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });
});
