import { posix, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Files whose names carry a hash of their content: a new build gives them new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_FOLDER = /^(_expo\/static|assets)\//;
const PRECOMPRESSED_SUFFIX = /\.(br|gz)$/;

/** The cache policy of a file of the web build, by its path inside the build. */
function webCacheControl(fileInBuild: string): string {
  const file = fileInBuild.split(sep).join('/').replace(PRECOMPRESSED_SUFFIX, '');
  // Everything else (index.html above all) names the current build's files: checked each time.
  return HASHED_FOLDER.test(file) ? IMMUTABLE : 'no-cache';
}

/**
 * Helmet's headers on every answer, with a Content-Security-Policy that the exported web app
 * runs under: its scripts from this origin only (the export has no inline script), pictures and
 * API calls from here and from the public address (the CDN's default), no framing by any site.
 * Styles may be inline: react-native-web and expo-font write theirs into the page at run time.
 */
export function registerSecurityHeaders(app: FastifyInstance, publicUrl: string) {
  const publicOrigin = new URL(publicUrl).origin;
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', publicOrigin],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", publicOrigin],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // Not no-referrer: with it a browser sends the reset page's form as from origin "null".
    referrerPolicy: { policy: 'same-origin' },
    // Pictures are also shown by a dev server's page on another site (localhost:8081).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on this machine: HSTS would only mislead.
    strictTransportSecurity: false,
  });
}

/** Whether a URL path names a file (its last segment has an extension), not a page of the app. */
export function namesAFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return posix.extname(last) !== '';
}

/**
 * Serves a built web app at /. Its text files are sent as the build compressed them
 * (`name.br`, `name.gz`, see scripts/compress-web.mjs), or as they are where it did not.
 */
export function registerWebApp(app: FastifyInstance, webDir: string) {
  const root = resolve(webDir);
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // Set below per file: the default would have browsers ask again for every hashed file.
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', webCacheControl(relative(root, file)));
    },
  });
}

export type Encoding = 'br' | 'gzip';

/** The encoding an Accept-Encoding header prefers among brotli and gzip; brotli on a tie. */
export function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((each) => each.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '' && Number.isFinite(weight)) {
      weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
    }
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

/** Content types that shrink when compressed (pictures other than SVG are compressed already). */
const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|javascript|xml|wasm|[\w.-]+\+(json|xml))|image\/svg\+xml|image\/x-icon|image\/vnd\.microsoft\.icon|font\/)/i;
// Below this, compressing saves less than the headers it adds cost.
const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  // A middling brotli quality: the top ones cost too much time per answer.
  return encoding === 'br'
    ? brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzip(data);
}

function appendVary(reply: FastifyReply, name: string) {
  const current = reply.getHeader('vary');
  const values = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((each) => each.trim())
    .filter((each) => each !== '');
  if (values.includes('*') || values.some((each) => each.toLowerCase() === name.toLowerCase())) {
    return;
  }
  reply.header('vary', [...values, name].join(', '));
}

/**
 * An onSend hook: answers of a compressible type say that they vary with Accept-Encoding, and
 * those built in memory (the API's JSON) of at least 1 KB are compressed as the client allows.
 * Files of the web build come compressed already, as streams, and are left as they are.
 */
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  // A 304 names no type, but must vary as the answer it confirms does.
  if (reply.statusCode === 304) appendVary(reply, 'Accept-Encoding');
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !COMPRESSIBLE_TYPE.test(type)) return payload;
  appendVary(reply, 'Accept-Encoding');
  if (reply.getHeader('content-encoding') !== undefined) return payload;
  if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (data.length < MIN_COMPRESSED_SIZE) return payload;
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return compress(data, encoding);
}
