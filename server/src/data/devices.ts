import type { DB } from '../db/schema';
import type { Sql } from './common';

export class Devices {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
  ) {}

  /** A device belongs to whoever signed in on it last; a customer keeps the newest `kept`. */
  setToken(fields: {
    deviceToken: string;
    customerId: number;
    storeId: number | null;
    now: number;
    kept: number;
  }): void {
    const { deviceToken, customerId, storeId, now, kept } = fields;
    this.db.transaction(() => {
      this.sql(
        `INSERT INTO devices (device_token, customer_id, store_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_token) DO UPDATE SET customer_id = excluded.customer_id,
           store_id = excluded.store_id, updated_at = excluded.updated_at`,
      ).run(deviceToken, customerId, storeId, now);
      this.sql(
        `DELETE FROM devices WHERE customer_id = ? AND device_token NOT IN (
           SELECT device_token FROM devices WHERE customer_id = ? ORDER BY updated_at DESC LIMIT ?)`,
      ).run(customerId, customerId, kept);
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
