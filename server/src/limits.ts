import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Limits = {
  windowMs: number;
  /** Wrong passwords, refused social tokens, wrong client codes and unchecked claims. */
  failuresPerAddress: number;
  /** Wrong passwords per account, wrong client codes per e-mail. */
  failuresPerAccount: number;
  /**
   * Sign-ins, registrations and recovery requests, each counted whether or not it succeeds: each
   * costs a password hash or a mail, and repeating them probes which addresses have an account.
   */
  attemptsPerAddress: number;
  /** Debug reports sent without a session. */
  reportsPerAddress: number;
};

export const DEFAULT_LIMITS: Limits = {
  windowMs: 15 * 60_000,
  failuresPerAddress: 20,
  failuresPerAccount: 5,
  attemptsPerAddress: 20,
  reportsPerAddress: 60,
};

// Keys kept per rule. The store forgets the least recently used key first, one at a time: a
// flood of made-up accounts can push out only keys older than itself, and needs this many.
const KEYS_KEPT = 100_000;

/** What a rule counts a request by. */
type KeyOf = (request: FastifyRequest) => string;

export type Counter = {
  /** Whether the request's key has used up its allowance (the request itself not counted). */
  blocked(request: FastifyRequest): Promise<boolean>;
  count(request: FastifyRequest): Promise<void>;
  /** Forgets what the key has counted so far. */
  forgive(request: FastifyRequest): Promise<void>;
};

const byAddress: KeyOf = (request) => request.ip;

/** The lower-cased e-mail of the body, which a failure per account is counted by. */
const byEmail =
  (prefix: string): KeyOf =>
  (request) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    return `${prefix}:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
  };

/**
 * The server's limits, counted by @fastify/rate-limit (registered by the caller). Each rule has
 * its own store, made at its first use; `forgetAll` starts them afresh (a reseed does).
 */
export function createLimits(app: FastifyInstance, limits: Limits) {
  const made: (() => void)[] = [];

  function rule(max: number, keyOf: KeyOf): Counter {
    let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    made.push(() => {
      check = undefined;
    });
    const run = (request: FastifyRequest, options?: { increment?: boolean; refund?: boolean }) => {
      // The plugin's own option, passed on to the rule's store; its types leave it out.
      check ??= app.createRateLimit({
        max,
        timeWindow: limits.windowMs,
        keyGenerator: keyOf,
        cache: KEYS_KEPT,
      } as Parameters<FastifyInstance['createRateLimit']>[0]);
      return check(request, options);
    };
    return {
      async blocked(request) {
        const result = await run(request, { increment: false });
        return !result.isAllowed && result.isExceeded;
      },
      async count(request) {
        await run(request);
      },
      async forgive(request) {
        const result = await run(request, { increment: false });
        if (result.isAllowed) return;
        for (let left = result.max - result.remaining; left > 0; left -= 1) {
          await run(request, { refund: true });
        }
      },
    };
  }

  return {
    failuresByAddress: rule(limits.failuresPerAddress, byAddress),
    failuresByAccount: rule(limits.failuresPerAccount, byEmail('account')),
    failuresByClaim: rule(limits.failuresPerAccount, byEmail('claim')),
    signIns: rule(limits.attemptsPerAddress, byAddress),
    registrations: rule(limits.attemptsPerAddress, byAddress),
    recoveries: rule(limits.attemptsPerAddress, byAddress),
    reports: rule(limits.reportsPerAddress, byAddress),
    forgetAll() {
      for (const forget of made) forget();
    },
  };
}

export type PlatformLimits = ReturnType<typeof createLimits>;
