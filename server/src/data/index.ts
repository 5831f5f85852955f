import type { DB } from '../db/schema';
import { Access } from './access';
import { statementCache } from './common';
import { Customers } from './customers';
import { Devices } from './devices';
import { Loyalty } from './loyalty';
import { Offers } from './offers';
import { Outbox } from './outbox';
import { Places } from './places';
import { Reports } from './reports';

export { formatDateTime } from './common';
export type { CustomerRow } from './customers';
export type { MemberStoreRow, Points, StoreRow } from './loyalty';

/**
 * Reads and writes the platform's records, by area; every statement is prepared once. Every
 * customer-facing query takes the customer's id, so nothing here can hand one customer another's
 * data.
 */
export class PlatformData {
  readonly places: Places;
  readonly customers: Customers;
  readonly access: Access;
  readonly loyalty: Loyalty;
  readonly offers: Offers;
  readonly devices: Devices;
  readonly outbox: Outbox;
  readonly reports: Reports;
  private readonly preparedTexts: () => string[];

  constructor(
    readonly db: DB,
    private readonly publicUrl: string,
  ) {
    const { sql, texts } = statementCache(db);
    this.preparedTexts = texts;
    const absolute = (address: string | null) => this.absolute(address);
    this.places = new Places(sql);
    this.customers = new Customers(db, sql, this.places);
    this.access = new Access(db, sql);
    this.loyalty = new Loyalty(db, sql, absolute);
    this.offers = new Offers(sql, absolute);
    this.devices = new Devices(db, sql);
    this.outbox = new Outbox(sql);
    this.reports = new Reports(db, sql);
  }

  /** A picture address as the app needs it: absolute, on this server unless given in full. */
  absolute(address: string | null): string | undefined {
    if (address === null || address === '') return undefined;
    return address.startsWith('/') ? `${this.publicUrl}${address}` : address;
  }

  /** Runs `work` in one transaction (a savepoint inside another). */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** The SQL texts prepared so far, for checks of their query plans. */
  statements(): string[] {
    return this.preparedTexts();
  }
}
