import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { posix, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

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
 * Helmet's headers, with a Content-Security-Policy that the exported web app runs under: its
 * scripts from this origin only (the export has no inline script), pictures and API calls from
 * here and from the public address (the CDN's default), no framing by any site. Styles may be
 * inline: react-native-web and expo-font write theirs into the page at run time.
 */
function helmetOptions(publicUrl: string): HelmetOptions {
  const publicOrigin = new URL(publicUrl).origin;
  return {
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
    // Pictures are also shown by the Expo dev server's page, another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on this machine: HSTS would only mislead.
    strictTransportSecurity: false,
  };
}

export type HeaderSet = readonly (readonly [string, string])[];

/** The headers helmet sets with these options, taken once: they are the same for every answer. */
export function securityHeaders(publicUrl: string): HeaderSet {
  const res = new ServerResponse(new IncomingMessage(new Socket()));
  helmet(helmetOptions(publicUrl))(res.req, res, (error?: unknown) => {
    if (error) throw error;
  });
  return Object.entries(res.getHeaders()).map(([name, value]) => [name, String(value)] as const);
}

/** Puts the set on a Node response, where a hijacked answer (a push stream) keeps them too. */
export function applyHeaders(res: ServerResponse, headers: HeaderSet) {
  for (const [name, value] of headers) res.setHeader(name, value);
}

/**
 * The security headers on every answer that goes through the hooks: first of all of them, so that
 * an answer given by an earlier hook (421, 403, a CORS preflight) has them too. The refusals the
 * framework gives before any hook are app.ts's `frameworkErrors` and `clientErrorHandler`.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: HeaderSet) {
  app.addHook('onRequest', (_request, reply, done) => {
    applyHeaders(reply.raw, headers);
    done();
  });
}

/**
 * Whether a URL path names a file (its last segment has an extension with a letter in it), not
 * a page of the app: `/tienda/1.5` is a page.
 */
export function namesAFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return /[a-z]/i.test(posix.extname(last));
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
    // Pages of the app are the not-found handler's (index.html), however odd their path.
    allowedPath: (pathName) => namesAFile(pathName),
    setHeaders(res, file) {
      res.setHeader('Cache-Control', webCacheControl(relative(root, file)));
    },
  });
}

/**
 * Answers built in memory (the API's JSON) of 1 KB or more are compressed by @fastify/compress,
 * files of the web build come compressed already (`preCompressed`). Every answer of a type that
 * may be sent compressed varies with Accept-Encoding, also when it is sent as it is (too small,
 * not asked for) or confirmed with a 304, which names no type.
 */
export function varyWithEncoding(app: FastifyInstance) {
  app.addHook('onSend', async (_request, reply) => {
    const type = reply.getHeader('content-type');
    if (reply.statusCode === 304 || (typeof type === 'string' && COMPRESSIBLE_TYPE.test(type))) {
      appendVary(reply, 'Accept-Encoding');
    }
  });
}

/** Content types that shrink when compressed (pictures other than SVG are compressed already). */
const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|javascript|xml|wasm|[\w.-]+\+(json|xml))|image\/svg\+xml|image\/x-icon|image\/vnd\.microsoft\.icon|font\/)/i;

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
