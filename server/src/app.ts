import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import type { Writable } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { TSchema } from '@sinclair/typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { AJV, normalised, refusalOf } from './bodies';
import { DEFAULT_BRAND, type Brand } from './brands';
import { PlatformData } from './data';
import { isEmpty, openDatabase } from './db/schema';
import { seedDatabase } from './db/seed';
import { refuse, type Platform } from './http';
import { createHashQueue, DEFAULT_HASH_QUEUE, type HashQueueOptions } from './hashing';
import { createLimits, DEFAULT_LIMITS, type Limits } from './limits';
import { isOwnAuthority, isOwnOrigin, portOf } from './origins';
import { MAX_STREAMS, PushHub } from './push';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { createSocialTokens, passwordHasher } from './security';
import {
  applyHeaders,
  namesAFile,
  registerSecurityHeaders,
  registerWebApp,
  securityHeaders,
  varyWithEncoding,
  type HeaderSet,
} from './web';

export type PlatformOptions = {
  /** The brand whose demo accounts, stores, rewards and offers are seeded. */
  brand?: Brand;
  /** Another brand's stores, rewards and offers beside the brand's accounts (tests). */
  catalogue?: Brand;
  /** A database file, or ":memory:" (the default). A missing or empty file is seeded. */
  database?: string;
  /** Enables the /admin routes; without it they do not exist. */
  adminKey?: string;
  /** Signs social sign-in tokens and reset links; random per start when not given. */
  secret?: string;
  /** The address the app reaches this server at; picture addresses are built on it. */
  publicUrl?: string;
  /** Origins of other web servers (an Expo dev server) allowed to call this one from a browser. */
  devOrigins?: string[];
  /** A built web app to serve at /, with index.html for unknown non-API paths that name no file. */
  webDir?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output unless given. */
  logStream?: Writable;
  /** The clock, in milliseconds; tests move it. */
  now?: () => number;
  keepAliveMs?: number;
  /** How long a push stream stays open before the client opens a new one; an hour unless given. */
  streamLifetimeMs?: number;
  /** Push streams open at once on the whole server. */
  maxStreams?: number;
  /** How long a client may take, in milliseconds; each one not given keeps its default. */
  timeouts?: Partial<Timeouts>;
  /** The limits per address and per account; each one not given keeps its default. */
  limits?: Partial<Limits>;
  /** The password hashes' queue; each setting not given keeps its default. */
  hashQueue?: Partial<HashQueueOptions>;
  /** How long a client code made by a merchant claims its account; 30 days unless given. */
  clientCodeLifetimeMs?: number;
  /** scrypt's N = 2^passwordCost for new password hashes; OWASP's 17 unless given (tests go lower). */
  passwordCost?: number;
};

export type Timeouts = {
  /** To send a whole request, headers and body: a slow sender is closed past it. */
  requestMs: number;
  /** A connection idle this long is closed; above the push streams' keep-alive comments. */
  connectionMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
};

const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 10_000, connectionMs: 30_000, keepAliveMs: 5_000 };

const BODY_LIMIT = 64 * 1024;
// Methods that change nothing; a browser lets another site send them, but not read the answer.
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const JSON_CHARSET = /^utf-?8$/i;
const NON_APP_PATH = /^\/(api|admin|dev|cdn)(\/|$)/;

function badJson(): FastifyError {
  return Object.assign(new Error('The body is not JSON'), {
    statusCode: 400,
    code: 'PLATFORM_BAD_JSON',
    name: 'BadJson',
  }) as FastifyError;
}

function notJson(): FastifyError {
  return Object.assign(new Error('The body is not application/json'), {
    statusCode: 415,
    code: 'PLATFORM_NOT_JSON',
    name: 'NotJson',
  }) as FastifyError;
}

function parseJson(
  request: FastifyRequest,
  body: string | Buffer,
  done: (e: Error | null, v?: unknown) => void,
) {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(request.headers['content-type'] ?? '');
  if (charset && !JSON_CHARSET.test(charset[1] ?? '')) return done(notJson());
  const textBody = typeof body === 'string' ? body : body.toString('utf8');
  // An empty body is left for the route to judge: one endpoint is sent without any.
  if (textBody.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(textBody));
  } catch {
    done(badJson());
  }
}

/**
 * Node's own refusals, before any request exists (a request past its time, headers too large, bytes
 * that are no HTTP): Fastify's default answer, in our envelope and with the security headers.
 */
function clientErrorHandler(headers: HeaderSet) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, m] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'La solicitud tardó demasiado en llegar.']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Las cabeceras de la solicitud son demasiado grandes.']
          : [400, 'La solicitud no es válida.'];
    const body = JSON.stringify({ s: 'error', m });
    if (socket.writable) {
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        ...headers.map(([name, value]) => `${name}: ${value}`),
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };
}

// Query strings may carry a device token or a reset link's token: they are never logged.
const logSerializers = {
  req(request: { method?: string; url?: string; ip?: string }) {
    return { method: request.method, url: request.url?.split('?')[0], remoteAddress: request.ip };
  },
};

export function buildPlatformServer(options: PlatformOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const publicUrl = (options.publicUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const secret = options.secret ?? randomBytes(32).toString('base64url');
  const brand = options.brand ?? DEFAULT_BRAND;
  const passwords = passwordHasher(options.passwordCost);
  const db = openDatabase(options.database ?? ':memory:');
  // Only a new or empty file: one with data is migrated, or refused when it is newer.
  const seed = { brand, catalogue: options.catalogue, passwords };
  if (isEmpty(db)) seedDatabase(db, seed);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const headers = securityHeaders(publicUrl);
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', serializers: logSerializers, stream: options.logStream }
      : false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Node looks for requests past their time this often (30 s unless told), and holds the
      // headers to their own deadline, which must not be later than the request's.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.requestMs / 2)),
      headersTimeout: Math.min(60_000, timeouts.requestMs),
    },
    ajv: AJV,
    // A malformed address is refused by the router before any hook: the headers are put here.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      applyHeaders(reply.raw, headers);
      const status = error.statusCode ?? 400;
      const m =
        status >= 500
          ? 'Ocurrió un error en el servidor.'
          : 'La dirección de la solicitud no es válida.';
      return reply.code(status).send({ s: 'error', m });
    },
    clientErrorHandler: clientErrorHandler(headers),
  });
  // Before every other hook, so that the answers they give carry the headers too.
  registerSecurityHeaders(app, headers);

  // Counted where each route says, through the rules of limits.ts.
  const limits = createLimits(db, { ...DEFAULT_LIMITS, ...options.limits }, now);

  const data = new PlatformData(db, publicUrl);
  const push = new PushHub({
    keepAliveMs: options.keepAliveMs ?? 15_000,
    lifetimeMs: options.streamLifetimeMs ?? 60 * 60_000,
    isLive: (hash) => data.access.sessionLive(hash, now()),
    now,
    maxStreams: options.maxStreams ?? MAX_STREAMS,
  });
  const platform: Platform = {
    data,
    limits,
    push,
    social: createSocialTokens(secret),
    publicUrl,
    now,
    secret,
    clientCodeLifetimeMs: options.clientCodeLifetimeMs ?? 30 * 24 * 60 * 60_000,
    passwords,
    hashQueue: createHashQueue({ ...DEFAULT_HASH_QUEUE, ...options.hashQueue }),
    reseed() {
      seedDatabase(db, seed);
      platform.data.loyalty.forgetAnswers();
      limits.forgetAll();
    },
  };

  // Only JSON bodies are read: a browser sends text/plain, form and multipart bodies to any site
  // without asking, so accepting them would let another page act on this server.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  const devOrigins = new Set((options.devOrigins ?? []).map((origin) => new URL(origin).origin));
  const originAllowed = (request: FastifyRequest, origin: string) =>
    isOwnOrigin(origin, portOf(request)) || devOrigins.has(origin);

  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (typeof host !== 'string' || !isOwnAuthority(host, portOf(request))) {
      return reply.code(421).send(refuse('Esta dirección no corresponde a este servidor.'));
    }
    // Another site's page may still send a request that needs no preflight: refused outright.
    const origin = request.headers.origin;
    if (
      origin !== undefined &&
      !SAFE_METHODS.has(request.method) &&
      !originAllowed(request, origin)
    ) {
      return reply.code(403).send(refuse('Este origen no puede usar el servidor.'));
    }
  });

  app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: origin !== undefined && originAllowed(request, origin),
        methods: ['GET', 'POST'],
        allowedHeaders: ['Token', 'Content-Type', 'Accept'],
        maxAge: 600,
      });
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(500)
        .send({ Error: 'Error interno', s: 'error', m: 'Ocurrió un error en el servidor.' });
    }
    if (error.validation && error.validationContext === 'body') {
      return reply
        .code(400)
        .send(refuse(refusalOf(error.validation, request.routeOptions.schema?.body)));
    }
    const m =
      error.code === 'PLATFORM_BAD_JSON'
        ? 'El cuerpo de la solicitud no es JSON válido.'
        : status === 415
          ? 'El cuerpo de la solicitud debe enviarse como JSON (application/json).'
          : status === 413
            ? 'La solicitud es demasiado grande.'
            : 'La solicitud no es válida.';
    return reply.code(status).send({ s: 'error', m });
  });

  // Ajv only judges a body; what the route reads of it is made here, once it passed.
  app.addHook('preHandler', (request, _reply, done) => {
    const schema = request.routeOptions.schema?.body;
    if (schema && !request.validationError)
      request.body = normalised(schema as TSchema, request.body);
    done();
  });

  varyWithEncoding(app);
  if (options.webDir) registerWebApp(app, resolve(options.webDir));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // Pages of the app (deep links) get it; a missing file gets 404, not a page in its place.
    if (
      options.webDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NON_APP_PATH.test(path) &&
      !namesAFile(path)
    ) {
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ s: 'error', m: 'No existe esta dirección.', Error: 'No encontrado' });
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Answers carry tokens and personal data: never kept by a cache.
    if (request.url.startsWith('/api/') || request.url.startsWith('/admin/')) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  // The answers built here are compressed on the fly, in their own scope: the web build's files
  // come compressed already, or are sent as they are.
  app.register(async (routes) => {
    await routes.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
    accountRoutes(routes, platform);
    customerRoutes(routes, platform);
    devRoutes(routes, platform);
    if (options.adminKey) adminRoutes(routes, platform, options.adminKey);
  });

  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());
  return app;
}
