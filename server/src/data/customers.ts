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
  claimed: number;
  created_at: string;
};

const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomCode(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => QR_ALPHABET[b % QR_ALPHABET.length]).join('');
}

export class Customers {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
    private readonly places: Places,
  ) {}

  byId(id: number): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  }

  byEmail(email: string): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
  }

  byQrcode(qrcode: string): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE qrcode = ?').get(qrcode) as
      CustomerRow | undefined;
  }

  byClientCode(code: string): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE client_code = ?').get(code) as
      CustomerRow | undefined;
  }

  /** The first customers, by id, for the merchant's list. */
  list(limit: number): CustomerRow[] {
    return this.sql('SELECT * FROM customers ORDER BY id LIMIT ?').all(limit) as CustomerRow[];
  }

  newQrcode(): string {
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
    claimed: boolean;
    now: number;
  }): CustomerRow {
    const result = this.sql(
      `INSERT INTO customers (email, password_hash, social_media, first_name, last_name,
         govern_doc_id, phone, country_id, city_id, qrcode, client_code, claimed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      fields.claimed ? 1 : 0,
      formatDateTime(fields.now),
    );
    return this.byId(Number(result.lastInsertRowid))!;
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
    this.sql('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /**
   * Deletes the account. Sessions, devices, memberships and history go with the row (ON DELETE
   * CASCADE); the mails addressed to the account are personal data too.
   */
  remove(customer: CustomerRow): void {
    this.db.transaction(() => {
      this.sql('DELETE FROM outbox WHERE to_email = ?').run(customer.email);
      this.sql('DELETE FROM customers WHERE id = ?').run(customer.id);
    })();
  }

  /** The user record of a sign-in answer. */
  userRecord(customer: CustomerRow) {
    const cityName = this.places.cityName(customer.city_id);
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
