import { PlatformData } from '../src/data';
import { openDatabase, type DB } from '../src/db/schema';
import { DEMO_CUSTOMER, KOLMARO_STORE_ID } from '../src/db/seed';

export type SeedHistoryOptions = {
  /** The customer, by e-mail; the seed's demo customer when not given. */
  email?: string;
  storeId?: number;
  /** Purchases of 10 points, every tenth a delivered reward of 60 at store 1. */
  entries: number;
  /** The first entry's time in ms; the others follow a minute apart. */
  start?: number;
};

const REWARD = { id: 1, name: 'Café americano', points: 60 };

/** Gives a customer of a seeded database `entries` more history entries, in one transaction. */
export function seedHistory(
  database: DB | string,
  { email = DEMO_CUSTOMER.email, storeId = KOLMARO_STORE_ID, entries, start }: SeedHistoryOptions,
): { customerId: number; storeId: number } {
  const db = typeof database === 'string' ? openDatabase(database) : database;
  try {
    const data = new PlatformData(db, 'http://127.0.0.1');
    const customer = data.customers.byEmail(email);
    if (!customer) throw new Error(`No customer ${email} in the database.`);
    const first = start ?? Date.UTC(2025, 0, 1);
    db.transaction(() => {
      data.loyalty.join(customer.id, storeId, first, false);
      for (let i = 0; i < entries; i += 1) {
        const redeemed = i % 10 === 9 && storeId === KOLMARO_STORE_ID;
        data.loyalty.addHistory({
          customerId: customer.id,
          storeId,
          type: redeemed ? 'redeemed' : 'purchase',
          status: redeemed ? 'delivered' : 'approved',
          points: redeemed ? REWARD.points : 10,
          ...(redeemed ? { reward: { id: REWARD.id, name: REWARD.name } } : {}),
          now: first + i * 60_000,
        });
      }
    })();
    return { customerId: customer.id, storeId };
  } finally {
    if (typeof database === 'string') db.close();
  }
}
