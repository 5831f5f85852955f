import { randomBytes } from 'node:crypto';

import type { DB } from '../db/schema';
import { formatDateTime, type Sql } from './common';
import type { Places } from './places';

export type CustomerRow = {
  id: number;
  email: string;
  password_hash: string | null;
  social_media: string | null;
  first_name: string;
  last_name: string;
  govern_doc_id: string;
  phone: string;
  country_id: number | null;
  city_id: number | null;
  qrcode: string;
  client_code: string | null;
  /** When a merchant's client code stops claiming the account (ms), or never. */
  client_code_expires_at: number | null;
  claimed: number;
  created_at: string;
};

// How a customer row is looked up; the column is picked from here, never named by a caller.
const LOOKUPS = {
  id: 'id = ?',
  email: 'email = ?',
  qrcode: 'qrcode = ?',
  clientCode: 'client_code = ?',
  session: 'id = (SELECT customer_id FROM sessions WHERE token_hash = ? AND expires_at > ?)',
} as const;

/**
 * Taken from the keys of LOOKUPS, so a new condition there becomes a valid lookup without a second
 * list to maintain.
 */
type Lookup = keyof typeof LOOKUPS;

/**
 * Has 32 symbols, a divisor of 256; randomCode needs that for an even spread over byte values.
 */
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random code of the alphabet that has no look-alikes (no I, O, 0, 1). */
export function randomCode(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => QR_ALPHABET[b % QR_ALPHABET.length]).join('');
}

export class Customers {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
    private readonly places: Places,
  ) {}

  /** The customer that `by` finds with `values`; the SQL comes from LOOKUPS alone. */
  private find(by: Lookup, ...values: (string | number)[]): CustomerRow | undefined {
    // The values must match the question marks of the chosen condition in number and order; the
    // compiler does not check this. Most conditions take one value, session takes two.
    return this.sql(`SELECT * FROM customers WHERE ${LOOKUPS[by]}`).get(...values) as
      CustomerRow | undefined;
  }

  byId(id: number): CustomerRow | undefined {
    return this.find('id', id);
  }

  byEmail(email: string): CustomerRow | undefined {
    return this.find('email', email);
  }

  byQrcode(qrcode: string): CustomerRow | undefined {
    return this.find('qrcode', qrcode);
  }

  byClientCode(code: string): CustomerRow | undefined {
    return this.find('clientCode', code);
  }

  /** The customer of the session whose token has this hash, if it is still live at `now`. */
  bySession(tokenHash: string, now: number): CustomerRow | undefined {
    // The hash comes first, then the time, as in the condition. A session that expires at 1000 is
    // found at 999 but not at 1000. An unknown hash makes the subquery NULL, which equals no id,
    // so the result is undefined.
    return this.find('session', tokenHash, now);
  }

  /** The first customers, by id, for the merchant's list. */
  list(limit: number): CustomerRow[] {
    return this.sql('SELECT * FROM customers ORDER BY id LIMIT ?').all(limit) as CustomerRow[];
  }

  newQrcode(): string {
    // Each try looks the code up before it is returned, and a code already in use leads to another
    // draw.
    for (;;) {
      const code = `KLM-${randomCode(4)}-${randomCode(4)}`;
      if (!this.byQrcode(code)) return code;
    }
  }

  create(fields: {
    email: string;
    passwordHash: string | null;
    socialMedia?: string | null;
    firstName: string;
    lastName: string;
    governDocId: string;
    phone: string;
    countryId: number | null;
    cityId?: number | null;
    clientCode?: string | null;
    clientCodeExpiresAt?: number | null;
    claimed: boolean;
    now: number;
  }): CustomerRow {
    const result = this.sql(
      `INSERT INTO customers (email, password_hash, social_media, first_name, last_name,
         govern_doc_id, phone, country_id, city_id, qrcode, client_code, client_code_expires_at,
         claimed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      fields.email,
      fields.passwordHash,
      fields.socialMedia ?? null,
      fields.firstName,
      fields.lastName,
      fields.governDocId,
      fields.phone,
      fields.countryId,
      fields.cityId ?? null,
      this.newQrcode(),
      fields.clientCode ?? null,
      fields.clientCodeExpiresAt ?? null,
      fields.claimed ? 1 : 0,
      formatDateTime(fields.now),
    );
    return this.byId(Number(result.lastInsertRowid))!;
  }

  /** The customer a provider's identity is linked to. */
  byIdentity(media: string, subject: string): CustomerRow | undefined {
    return this.sql(
      `SELECT c.* FROM customers c JOIN social_identities i ON i.customer_id = c.id
       WHERE i.media = ? AND i.subject = ?`,
    ).get(media, subject) as CustomerRow | undefined;
  }

  /** Links a provider's identity to the customer, who signs in with it from now on. */
  linkIdentity(customerId: number, media: string, subject: string): void {
    this.sql(
      'INSERT OR IGNORE INTO social_identities (media, subject, customer_id) VALUES (?, ?, ?)',
    ).run(media, subject, customerId);
  }

  updateProfile(
    id: number,
    fields: {
      firstName: string;
      lastName: string;
      governDocId: string;
      phone: string;
      countryId: number | null;
      cityId: number | null;
    },
  ): void {
    // Overwrites all six columns, so a caller must pass unchanged values too; a null cityId clears
    // the city. E-mail and password are not touched. An id without a row changes nothing and
    // raises no error.
    this.sql(
      `UPDATE customers SET first_name = ?, last_name = ?, govern_doc_id = ?, phone = ?,
         country_id = ?, city_id = ? WHERE id = ?`,
    ).run(
      fields.firstName,
      fields.lastName,
      fields.governDocId,
      fields.phone,
      fields.countryId,
      fields.cityId,
      id,
    );
  }

  /** Makes a merchant-created account the customer's own, with their e-mail and password. */
  claim(
    id: number,
    fields: {
      firstName: string;
      lastName: string;
      governDocId: string;
      email: string;
      passwordHash: string;
    },
  ): void {
    // Setting claimed to 1 also ends the claim checks of Access, as claimChecked accepts only
    // accounts where it is 0. Phone, country, city and client_code keep their values.
    this.sql(
      `UPDATE customers SET first_name = ?, last_name = ?, govern_doc_id = ?, email = ?,
         password_hash = ?, claimed = 1 WHERE id = ?`,
    ).run(
      fields.firstName,
      fields.lastName,
      fields.governDocId,
      fields.email,
      fields.passwordHash,
      id,
    );
  }

  setPasswordHash(id: number, passwordHash: string): void {
    // Leaves the customer's sessions in place, unlike resetPassword in Access, which deletes them.
    this.sql('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /**
   * Deletes the account. Sessions, devices, memberships and history go with the row (ON DELETE
   * CASCADE); the mails addressed to the account are personal data too.
   */
  remove(customer: CustomerRow): void {
    // transaction returns a function, and the closing call runs it. If either delete throws, both
    // are undone, so an account is not left without its mails or the reverse.
    this.db.transaction(() => {
      // Mails are matched by address, not by customer id, which is why the method takes the whole
      // row.
      this.sql('DELETE FROM outbox WHERE to_email = ?').run(customer.email);
      this.sql('DELETE FROM customers WHERE id = ?').run(customer.id);
    })();
  }

  /** The user record of a sign-in answer. */
  userRecord(customer: CustomerRow) {
    const cityName = this.places.cityName(customer.city_id);
    // Spreading an empty object leaves the cityName key out, where customerRecord sends a null
    // city instead.
    return {
      first_name: customer.first_name,
      last_name: customer.last_name,
      email: customer.email,
      governDocId: customer.govern_doc_id,
      govern_doc_id: customer.govern_doc_id,
      phone: customer.phone,
      cell_phone: customer.phone,
      countryId: customer.country_id,
      cityId: customer.city_id,
      ...(cityName !== undefined ? { cityName } : {}),
      qrcode: customer.qrcode,
    };
  }

  /** The customer record of the device-token answer. */
  customerRecord(customer: CustomerRow) {
    const cityName = this.places.cityName(customer.city_id);
    return {
      first_name: customer.first_name,
      last_name: customer.last_name,
      email: customer.email,
      cell_phone: customer.phone,
      govern_doc_id: customer.govern_doc_id,
      countryId: customer.country_id,
      cityId: customer.city_id,
      city: cityName !== undefined ? { name: cityName } : null,
    };
  }
}
