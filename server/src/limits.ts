import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { DB } from './db/schema';

export type Limits = {
  windowMs: number;
  /** Wrong passwords, refused social tokens, wrong client codes and unchecked claims. */
  failuresPerAddress: number;
  /** Wrong passwords for one account from one address: the tight rule. */
  failuresPerAccountAddress: number;
  /**
   * Wrong passwords for one account from anywhere, and wrong client codes per e-mail or code,
   * before each further try must wait: one second, doubling with each failure, up to
   * `longestDelayMs`.
   */
  failuresPerAccount: number;
  longestDelayMs: number;
  /** Failures of one account in a day after which only addresses it signed in from may try. */
  failuresPerAccountPerDay: number;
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
  failuresPerAccountAddress: 5,
  failuresPerAccount: 10,
  longestDelayMs: 5 * 60_000,
  failuresPerAccountPerDay: 100,
  attemptsPerAddress: 20,
  reportsPerAddress: 60,
};

const DAY_MS = 24 * 60 * 60_000;

/**
 * The key of a client's address: IPv4 as it is (IPv4-mapped IPv6 too), IPv6 by its /64, which
 * one subscriber is usually given whole.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The lower-cased e-mail of the body, or '' when it has none. */
const emailOf = (request: FastifyRequest): string => {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

/** One counter of a rule: what it counts by, and how much it allows in its window. */
type Count = {
  key: string;
  max: number;
  windowMs: number;
  /** Beyond `max`, each further try waits this long after the last one instead of a hard stop. */
  delayMs?: (over: number) => number;
  /** Counted only while the work fails: given back when it succeeds. */
  refundable: boolean;
  /** Takes part in the check but is not counted now (a ceiling counted when a failure is told). */
  checkOnly?: boolean;
};

export type Refusal = { kind: 'failures' | 'attempts'; retryAfterMs: number };

/** What a request took of its counters; `succeeded` gives back what only failures keep. */
export type Ticket = { succeeded(): void };

type Row = { count: number; window_start: number; last_at: number };

/**
 * Counters kept in the database, checked and counted in one synchronous transaction when the
 * request arrives, before the work they guard: requests that arrive together are counted one by
 * one, and a flood of other keys cannot push a counter out (rows go only when their window is
 * over).
 */
export function createLimits(db: DB, limits: Limits, now: () => number) {
  const read = db.prepare<[string], Row>(
    'SELECT count, window_start, last_at FROM limit_counts WHERE key = ?',
  );
  const write = db.prepare<[string, number, number, number, number]>(
    `INSERT INTO limit_counts (key, count, window_start, window_ms, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
       window_ms = excluded.window_ms, last_at = excluded.last_at`,
  );
  const giveBack = db.prepare<[string, number]>(
    'UPDATE limit_counts SET count = max(count - 1, 0) WHERE key = ? AND window_start = ?',
  );
  const forget = db.prepare<[string]>('DELETE FROM limit_counts WHERE key = ?');
  const prune = db.prepare<[number]>(
    'DELETE FROM limit_counts WHERE window_start + window_ms <= ?',
  );
  const pruneTrusted = db.prepare<[number]>('DELETE FROM trusted_addresses WHERE last_at <= ?');
  const trust = db.prepare<[string, string, number]>(
    `INSERT INTO trusted_addresses (account, address, last_at) VALUES (?, ?, ?)
     ON CONFLICT (account, address) DO UPDATE SET last_at = excluded.last_at`,
  );
  const isTrusted = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM trusted_addresses WHERE account = ? AND address = ?',
  );
  let nextPrune = 0;

  const live = (row: Row | undefined, count: Count, at: number): Row =>
    row === undefined || row.window_start + count.windowMs <= at
      ? { count: 0, window_start: at, last_at: 0 }
      : row;

  /** How long the count makes the request wait; 0 when it may go now. */
  function waitFor(count: Count, row: Row, at: number): number {
    if (row.count < count.max) return 0;
    if (count.delayMs === undefined) return row.window_start + count.windowMs - at;
    return Math.max(0, row.last_at + count.delayMs(row.count - count.max + 1) - at);
  }

  const take = db.transaction((counts: Count[], kind: Refusal['kind']): Ticket | Refusal => {
    const at = now();
    if (at >= nextPrune) {
      prune.run(at);
      pruneTrusted.run(at - 90 * DAY_MS);
      nextPrune = at + 60_000;
    }
    const rows = counts.map((count) => live(read.get(count.key), count, at));
    const wait = Math.max(...counts.map((count, i) => waitFor(count, rows[i]!, at)));
    if (wait > 0) return { kind, retryAfterMs: wait };
    const taken: { key: string; windowStart: number }[] = [];
    counts.forEach((count, i) => {
      if (count.checkOnly) return;
      const row = rows[i]!;
      write.run(count.key, row.count + 1, row.window_start, count.windowMs, at);
      if (count.refundable) taken.push({ key: count.key, windowStart: row.window_start });
    });
    return {
      succeeded() {
        for (const { key, windowStart } of taken) giveBack.run(key, windowStart);
      },
    };
  });

  const { windowMs } = limits;
  const perAddress =
    (rule: string, max: number, refundable: boolean) => (request: FastifyRequest) =>
      ({ key: `${rule}|${addressKey(request.ip)}`, max, windowMs, refundable }) satisfies Count;
  const failuresByAddress = perAddress('failures', limits.failuresPerAddress, true);
  const growing = (over: number) => Math.min(limits.longestDelayMs, 1000 * 2 ** (over - 1));
  const perAccount = (rule: string, account: string): Count => ({
    key: `${rule}|${account}`,
    max: limits.failuresPerAccount,
    windowMs,
    delayMs: growing,
    refundable: true,
  });
  const dailyCeiling = (account: string): Count => ({
    key: `day|${account}`,
    max: limits.failuresPerAccountPerDay,
    windowMs: DAY_MS,
    refundable: true,
  });

  const refused = (result: Ticket | Refusal): result is Refusal => 'retryAfterMs' in result;

  return {
    refused,
    /**
     * A password sign-in: counted per address whatever its outcome, and as a failure per
     * address, per account and address (tight), per account (growing delays) and per account
     * and day, each failure given back when the password is right. Addresses the account signed
     * in from are held only by the tight rules: an attacker elsewhere cannot keep the customer
     * out.
     */
    signIn(request: FastifyRequest): Ticket | Refusal {
      const account = emailOf(request);
      const address = addressKey(request.ip);
      const attempts = take(
        [perAddress('signIns', limits.attemptsPerAddress, false)(request)],
        'attempts',
      );
      if (refused(attempts)) return attempts;
      const known = isTrusted.get(account, address) !== undefined;
      const tight = `account-address|${account}|${address}`;
      const ticket = take(
        [
          failuresByAddress(request),
          { key: tight, max: limits.failuresPerAccountAddress, windowMs, refundable: true },
          ...(known ? [] : [perAccount('account', account), dailyCeiling(account)]),
        ],
        'failures',
      );
      if (refused(ticket)) return ticket;
      return {
        succeeded() {
          ticket.succeeded();
          // The customer is at this address: its own typos are forgiven, nobody else's.
          forget.run(tight);
          trust.run(account, address, now());
        },
      };
    },
    /** A client-code check: per address, per e-mail and per code, given back when it matches. */
    claimCheck(request: FastifyRequest, clientCode: string): Ticket | Refusal {
      return take(
        [
          failuresByAddress(request),
          perAccount('claim-email', emailOf(request)),
          perAccount('claim-code', clientCode),
        ],
        'failures',
      );
    },
    /** Any other check of a secret (a social token, a claim, a reset link), per address. */
    failure(request: FastifyRequest): Ticket | Refusal {
      return take([failuresByAddress(request)], 'failures');
    },
    registration(request: FastifyRequest): Ticket | Refusal {
      return take(
        [perAddress('registrations', limits.attemptsPerAddress, false)(request)],
        'attempts',
      );
    },
    recovery(request: FastifyRequest): Ticket | Refusal {
      return take(
        [perAddress('recoveries', limits.attemptsPerAddress, false)(request)],
        'attempts',
      );
    },
    report(request: FastifyRequest): Ticket | Refusal {
      return take([perAddress('reports', limits.reportsPerAddress, false)(request)], 'attempts');
    },
    /** Starts every count afresh (a reseed does). */
    forgetAll(): void {
      db.exec('DELETE FROM limit_counts; DELETE FROM trusted_addresses;');
    },
  };
}

export type PlatformLimits = ReturnType<typeof createLimits>;
