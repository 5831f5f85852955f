import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NO_BODY, normalised, refusalOf } from './bodies';
import type { CustomerRow, PlatformData } from './data';
import type { HashQueue } from './hashing';
import { addressKey, type PlatformLimits, type Refusal } from './limits';
import type { PushHub } from './push';
import { tokenHash, type PasswordHasher, type SocialTokens } from './security';

/** What every route needs; built once per server. */
export type Platform = {
  data: PlatformData;
  limits: PlatformLimits;
  push: PushHub;
  social: SocialTokens;
  passwords: PasswordHasher;
  hashQueue: HashQueue;
  publicUrl: string;
  now: () => number;
  /** How long a merchant's client code claims its account. */
  clientCodeLifetimeMs: number;
  /** Derives the reset link tokens; see the recovery route. */
  secret: string;
  reseed: () => void;
};

export type Answer = { s: string; m?: string; [member: string]: unknown };

export const ok = (members: Record<string, unknown> = {}): Answer => ({ s: 'ok', ...members });
export const refuse = (m: string, members: Record<string, unknown> = {}): Answer => ({
  s: 'error',
  m,
  ...members,
});

export const UNAUTHORIZED: Answer = {
  Error: 'No autorizado',
  s: 'error',
  m: 'Su sesión no es válida. Ingrese nuevamente.',
};

/**
 * A password hash in its turn of the queue, for the request's address; null when the address's
 * share or the queue is used up, which the route answers with `busy`.
 */
export function queuedHash<T>(
  platform: Platform,
  request: FastifyRequest,
  work: (passwords: PasswordHasher) => Promise<T>,
): Promise<T | null> {
  return platform.hashQueue.run(addressKey(request.ip), () => work(platform.passwords));
}

/** A 429 that says when to try again; its message by what was used up. */
export function tooMany(reply: FastifyReply, refusal: Refusal): Answer {
  reply.code(429);
  reply.header('retry-after', String(Math.max(1, Math.ceil(refusal.retryAfterMs / 1000))));
  return refuse(refusal.kind === 'attempts' ? TOO_MANY_ATTEMPTS : TOO_MANY_FAILURES);
}

/** The hashes' queue has no place for the request: try again in a second. */
export const busy = (reply: FastifyReply): Answer =>
  tooMany(reply, { kind: 'attempts', retryAfterMs: 1000 });

export const TOO_MANY_FAILURES = 'Demasiados intentos fallidos. Intente de nuevo en unos minutos.';
export const TOO_MANY_ATTEMPTS =
  'Demasiados intentos desde esta conexión. Intente de nuevo en unos minutos.';

// Tokens are 32 bytes in base64url: 43 characters.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A live session: its customer and the hash of its token. */
export type Session = { customer: CustomerRow; tokenHash: string };

/** The session of a token, if it is a live one. */
export function sessionOfToken(platform: Platform, token: unknown): Session | null {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  const hash = tokenHash(token);
  const customer = platform.data.customers.bySession(hash, platform.now());
  return customer ? { customer, tokenHash: hash } : null;
}

type Context = { request: FastifyRequest; reply: FastifyReply; platform: Platform };

type RouteBody<S extends TSchema> = {
  /** The JSON object body's schema; `null` for an endpoint that takes no body at all. */
  body: S | null;
};

/** The answer to send, or the reply when the handler has sent one of its own. */
type Handler<S extends TSchema, C> = (
  body: Static<S>,
  context: C,
) => Answer | FastifyReply | Promise<Answer | FastifyReply>;

/** A public API endpoint: POST with a JSON object body, answered with the envelope. */
export function publicRoute<S extends TSchema>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  route: RouteBody<S>,
  handler: Handler<S, Context>,
): void {
  register(app, platform, path, route, false, handler);
}

/**
 * An endpoint of the signed-in customer: the customer comes from the `Token` header, and a
 * request without a live token is answered with `Error` before its body is even checked.
 */
export function customerRoute<S extends TSchema>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  route: RouteBody<S>,
  handler: Handler<S, Context & Session>,
): void {
  register(app, platform, path, route, true, handler as Handler<S, Context & Partial<Session>>);
}

const sessions = new WeakMap<FastifyRequest, Session>();

/** A request sent without a body is read as one with the empty object. */
export function absentAsEmpty(request: { body: unknown }): void {
  // Not a JSON null, which is refused as the other bodies that are not objects.
  if (request.body === undefined) request.body = {};
}

function register<S extends TSchema>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  { body }: RouteBody<S>,
  needsCustomer: boolean,
  handler: Handler<S, Context & Partial<Session>>,
): void {
  // The body's type is read off the schema by TypeBox; S is only known at each route.
  app.post<{ Body: Static<S> }>(
    `/api${path}`,
    {
      schema: { body: body ?? NO_BODY },
      preValidation: async (request, reply) => {
        if (needsCustomer) {
          const found = sessionOfToken(platform, request.headers.token);
          if (!found) return reply.code(401).send(UNAUTHORIZED);
          sessions.set(request, found);
        }
        if (body === null) absentAsEmpty(request);
      },
    },
    async (request, reply) => {
      const answer = await handler(request.body, {
        request,
        reply,
        platform,
        ...sessions.get(request),
      });
      return reply.sent ? reply : reply.send(answer);
    },
  );
}

/**
 * Checks the body against a further schema, for members that a route reads only on one of its
 * paths, after what it checks first; the refusal is worded as the route's own.
 */
export function furtherBody<S extends TSchema>(
  request: FastifyRequest,
  schema: S,
): { ok: true; value: Static<S> } | { ok: false; m: string } {
  const validate = request.compileValidationSchema(schema);
  if (validate(request.body)) return { ok: true, value: normalised(schema, request.body) };
  return { ok: false, m: refusalOf(validate.errors ?? [], schema) };
}
