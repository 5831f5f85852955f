import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CustomerRow, PlatformData } from './data';
import type { FailureLimiter } from './limiter';
import type { PushHub } from './push';
import { tokenHash, type SocialTokens } from './security';
import { readBody, type Shape, type ShapeValue } from './validate';

/** What every route needs; built once per server. */
export type Platform = {
  data: PlatformData;
  /** Failed sign-ins, social tokens and client-code checks. */
  limiter: FailureLimiter;
  registrations: FailureLimiter;
  recoveries: FailureLimiter;
  push: PushHub;
  social: SocialTokens;
  publicUrl: string;
  now: () => number;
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

export const TOO_MANY_FAILURES = 'Demasiados intentos fallidos. Intente de nuevo en unos minutos.';
export const TOO_MANY_ATTEMPTS =
  'Demasiados intentos desde esta conexión. Intente de nuevo en unos minutos.';

// Tokens are 32 bytes in base64url: 43 characters.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The customer whose token the request carries, if it is a live one. */
export function customerOfRequest(platform: Platform, request: FastifyRequest): CustomerRow | null {
  const token = request.headers.token;
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  const row = platform.data.db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash(token), platform.now()) as CustomerRow | undefined;
  return row ?? null;
}

type Context = { request: FastifyRequest; reply: FastifyReply; platform: Platform };

type RouteSpec<S extends Shape> = {
  /** Members of the JSON object body; `null` for an endpoint that takes no body at all. */
  body: S | null;
};

type Handler<S extends Shape, C> = (body: ShapeValue<S>, context: C) => Answer | Promise<Answer>;

/** A public API endpoint: POST with a JSON object body, answered with the envelope. */
export function publicRoute<S extends Shape>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  spec: RouteSpec<S>,
  handler: Handler<S, Context>,
): void {
  register(app, platform, path, spec, false, handler);
}

/**
 * An endpoint of the signed-in customer: the customer comes from the `Token` header, and a
 * request without a live token is answered with `Error` before its body is even read.
 */
export function customerRoute<S extends Shape>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  spec: RouteSpec<S>,
  handler: Handler<S, Context & { customer: CustomerRow }>,
): void {
  register(
    app,
    platform,
    path,
    spec,
    true,
    handler as Handler<S, Context & { customer?: CustomerRow }>,
  );
}

function register<S extends Shape>(
  app: FastifyInstance,
  platform: Platform,
  path: string,
  spec: RouteSpec<S>,
  needsCustomer: boolean,
  handler: Handler<S, Context & { customer?: CustomerRow }>,
): void {
  app.post(`/api${path}`, async (request, reply) => {
    let customer: CustomerRow | undefined;
    if (needsCustomer) {
      const found = customerOfRequest(platform, request);
      if (!found) return reply.code(401).send(UNAUTHORIZED);
      customer = found;
    }
    let body: ShapeValue<S>;
    if (spec.body === null) {
      // Sent without a body; an empty object is accepted too, anything else is not.
      const given = request.body;
      const empty =
        given === undefined ||
        (given !== null && typeof given === 'object' && !Array.isArray(given));
      if (!empty) return reply.code(400).send(refuse('Esta solicitud no lleva datos.'));
      body = {} as ShapeValue<S>;
    } else {
      const result = readBody(request.body, spec.body);
      if (!result.ok) return reply.code(400).send(refuse(result.m));
      body = result.value;
    }
    const answer = await handler(body, { request, reply, platform, customer });
    return reply.send(answer);
  });
}
