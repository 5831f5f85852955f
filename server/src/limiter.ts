export type FailureLimits = { perAccount: number; perIp: number; windowMs: number };

const DEFAULT_LIMITS: FailureLimits = { perAccount: 5, perIp: 20, windowMs: 15 * 60_000 };

// Registrations and recovery requests are counted whether or not they succeed: each one costs a
// password hash or a mail, and repeating them probes which addresses have an account.
export const DEFAULT_ATTEMPT_LIMITS: FailureLimits = {
  perAccount: Number.POSITIVE_INFINITY,
  perIp: 20,
  windowMs: 15 * 60_000,
};

// Keys are pruned once there are this many, so that a flood of made-up accounts cannot grow the
// map without bound.
const MAX_KEYS = 10_000;

/**
 * Counts attempts (wrong passwords, refused social tokens, wrong client codes; or every
 * registration) per account and per address within a sliding window. Kept in memory: a
 * restart forgives.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limits: FailureLimits = DEFAULT_LIMITS,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** True when either the address or the account has used up its attempts. */
  blocked(ip: string, account?: string): boolean {
    if (this.recent(`ip:${ip}`).length >= this.limits.perIp) return true;
    return (
      account !== undefined && this.recent(`account:${account}`).length >= this.limits.perAccount
    );
  }

  fail(ip: string, account?: string): void {
    if (this.failures.size >= MAX_KEYS) this.prune();
    const at = this.now();
    for (const key of account !== undefined ? [`ip:${ip}`, `account:${account}`] : [`ip:${ip}`]) {
      this.failures.set(key, [...this.recent(key), at]);
    }
  }

  /** Counts an attempt that is limited whatever its outcome. */
  attempt(ip: string): void {
    this.fail(ip);
  }

  /** A successful sign-in forgives the account's failures (not the address's). */
  succeed(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  clear(): void {
    this.failures.clear();
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
    if (this.failures.size >= MAX_KEYS) this.failures.clear();
  }
}
