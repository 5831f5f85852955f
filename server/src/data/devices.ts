import type { DB } from '../db/schema';
import type { Sql } from './common';

export class Devices {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
  ) {}

  /** Whether another customer, signed in still, has the device registered. */
  heldByAnother(deviceToken: string, customerId: number, now: number): boolean {
    return (
      this.sql(
        `SELECT 1 FROM devices d JOIN sessions s ON s.customer_id = d.customer_id
         WHERE d.device_token = ? AND d.customer_id <> ? AND s.expires_at > ?`,
      ).get(deviceToken, customerId, now) !== undefined
    );
  }

  /**
   * Registers the device for the customer, who keeps the newest `kept`. A device registered by
   * another customer moves only once that customer has no live session (signed out there, or
   * everywhere): naming someone's device token takes nothing from them. False when it stays.
   */
  setToken(fields: {
    deviceToken: string;
    customerId: number;
    storeId: number | null;
    now: number;
    kept: number;
  }): boolean {
    const { deviceToken, customerId, storeId, now, kept } = fields;
    return this.db.transaction(() => {
      if (this.heldByAnother(deviceToken, customerId, now)) return false;
      this.sql(
        `INSERT INTO devices (device_token, customer_id, store_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_token) DO UPDATE SET customer_id = excluded.customer_id,
           store_id = excluded.store_id, updated_at = excluded.updated_at`,
      ).run(deviceToken, customerId, storeId, now);
      this.sql(
        `DELETE FROM devices WHERE customer_id = ? AND device_token NOT IN (
           SELECT device_token FROM devices WHERE customer_id = ? ORDER BY updated_at DESC LIMIT ?)`,
      ).run(customerId, customerId, kept);
      return true;
    })();
  }

  deleteToken(deviceToken: string, customerId: number): void {
    this.sql('DELETE FROM devices WHERE device_token = ? AND customer_id = ?').run(
      deviceToken,
      customerId,
    );
  }

  tokensOf(customerId: number): string[] {
    const rows = this.sql('SELECT device_token FROM devices WHERE customer_id = ?').all(
      customerId,
    ) as { device_token: string }[];
    return rows.map((row) => row.device_token);
  }
}
