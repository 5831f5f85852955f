import type { DB } from '../db/schema';
import type { Sql } from './common';

/** Sessions, client-code checks and password resets: what lets a customer in. */
export class Access {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
  ) {}

  /** Keeps the session of a token's hash, dropping expired ones and all but the newest `kept`. */
  openSession(fields: {
    customerId: number;
    tokenHash: string;
    now: number;
    lifetimeMs: number;
    kept: number;
  }): string[] {
    const { customerId, tokenHash, now, lifetimeMs, kept } = fields;
    return this.db.transaction(() => {
      const ended = this.sql('DELETE FROM sessions WHERE expires_at <= ? RETURNING token_hash').all(
        now,
      ) as { token_hash: string }[];
      this.sql(
        'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(tokenHash, customerId, now, now + lifetimeMs);
      const pushedOut = this.sql(
        `DELETE FROM sessions WHERE customer_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE customer_id = ? ORDER BY created_at DESC LIMIT ?)
         RETURNING token_hash`,
      ).all(customerId, customerId, kept) as { token_hash: string }[];
      return [...ended, ...pushedOut].map((row) => row.token_hash);
    })();
  }

  /** Whether the session of the token's hash is live. */
  sessionLive(tokenHash: string, now: number): boolean {
    return (
      this.sql('SELECT 1 AS n FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
        tokenHash,
        now,
      ) !== undefined
    );
  }

  endSession(tokenHash: string): void {
    this.sql('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Notes that the account's client code and e-mail were checked from `ip`, until `expiresAt`. */
  recordClaimCheck(customerId: number, ip: string, now: number, expiresAt: number): void {
    this.sql('DELETE FROM claim_checks WHERE expires_at <= ?').run(now);
    this.sql('INSERT INTO claim_checks (customer_id, ip, expires_at) VALUES (?, ?, ?)').run(
      customerId,
      ip,
      expiresAt,
    );
  }

  /** Whether a still unclaimed account was checked from `ip` within its window. */
  claimChecked(customerId: number, ip: string, now: number): boolean {
    return (
      this.sql(
        `SELECT 1 FROM claim_checks c JOIN customers u ON u.id = c.customer_id
         WHERE c.customer_id = ? AND c.ip = ? AND c.expires_at > ?
           AND u.claimed = 0 AND u.client_code IS NOT NULL`,
      ).get(customerId, ip, now) !== undefined
    );
  }

  clearClaimChecks(customerId: number): void {
    this.sql('DELETE FROM claim_checks WHERE customer_id = ?').run(customerId);
  }

  /** A new password reset of the customer; its id. */
  createReset(customerId: number, expiresAt: number): number {
    const result = this.sql(
      'INSERT INTO password_resets (customer_id, expires_at) VALUES (?, ?)',
    ).run(customerId, expiresAt);
    return Number(result.lastInsertRowid);
  }

  /** The reset if it is unused and unexpired. */
  liveReset(id: number, now: number): { id: number; customer_id: number } | undefined {
    return this.sql(
      'SELECT id, customer_id FROM password_resets WHERE id = ? AND used = 0 AND expires_at > ?',
    ).get(id, now) as { id: number; customer_id: number } | undefined;
  }

  /**
   * Spends a live reset on a new password, which signs out every device; the customer's id, or
   * null if the reset is no longer live.
   */
  resetPassword(resetId: number, now: number, passwordHash: string): number | null {
    return this.db.transaction(() => {
      const reset = this.liveReset(resetId, now);
      if (!reset) return null;
      // Every link of the customer's is spent with it, older and newer alike.
      this.sql('UPDATE password_resets SET used = 1 WHERE customer_id = ?').run(reset.customer_id);
      this.sql('UPDATE customers SET password_hash = ? WHERE id = ?').run(
        passwordHash,
        reset.customer_id,
      );
      this.sql('DELETE FROM sessions WHERE customer_id = ?').run(reset.customer_id);
      return reset.customer_id;
    })();
  }
}
