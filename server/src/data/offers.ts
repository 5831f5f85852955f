/*
 * Reads the offers of stores for the app and adds new ones. The reading methods hand a condition
 * and its values to one shared query, which joins in the store's name and type, and then shape the
 * rows into the field names of their answer. Picture addresses go through `absolute` on the way
 * out, while `create` stores them as given.
 */
import type { Absolute, Sql } from './common';

type OfferRow = {
  id: number;
  store_id: number;
  store_name: string;
  store_type: string;
  name: string;
  description: string;
  image_square: string;
  image: string;
  button_text: string;
  button_link: string;
};

/**
 * Holds one placeholder, for the customer's id; a customer without memberships matches no offer.
 */
const OF_CUSTOMER = 'o.store_id IN (SELECT store_id FROM memberships WHERE customer_id = ?)';

export class Offers {
  constructor(
    private readonly sql: Sql,
    private readonly absolute: Absolute,
  ) {}

  /**
   * `where` becomes part of the SQL text, so it must be a fixed condition; values go in `params`,
   * in the order of its placeholders.
   */
  private rows(where: string, ...params: unknown[]): OfferRow[] {
    return this.sql(
      `SELECT o.*, s.name AS store_name, t.name AS store_type FROM offers o
         JOIN stores s ON s.id = o.store_id
         JOIN store_types t ON t.id = s.store_type_id
       WHERE ${where}
       ORDER BY o.store_id, o.id`,
    ).all(...params) as OfferRow[];
  }

  private homeOffer(row: OfferRow) {
    return {
      offeImageSquared: this.absolute(row.image_square),
      offerName: row.name,
      offerDescription: row.description,
      storeName: row.store_name,
      storeType: row.store_type,
      storeId: row.store_id,
      buttonText: row.button_text,
      buttonLink: row.button_link,
    };
  }

  homeOfStore(storeId: number) {
    return this.rows('o.home = 1 AND o.store_id = ?', storeId).map((row) => this.homeOffer(row));
  }

  homeOfCustomer(customerId: number) {
    return this.rows(`o.home = 1 AND ${OF_CUSTOMER}`, customerId).map((row) => this.homeOffer(row));
  }

  /** All listed offers of the customer's stores, grouped by store; the first of a group has theSame 0. */
  listOfCustomer(customerId: number) {
    // Comparing with the previous row alone is enough because `rows` sorts by store first: store
    // ids 3, 3, 7 give theSame 0, 1, 0. Another order there would split the groups.
    const rows = this.rows(`o.listed = 1 AND ${OF_CUSTOMER}`, customerId);
    return rows.map((row, index) => ({
      'offers.name': row.name,
      'offers.description': row.description,
      'offers.image': this.absolute(row.image),
      'offers.buttonText': row.button_text,
      'offers.buttonLink': row.button_link,
      'offers.theSame': index > 0 && rows[index - 1]!.store_id === row.store_id ? 1 : 0,
      name: row.store_name,
      storeId: row.store_id,
    }));
  }

  /** A new offer; its id. */
  create(offer: {
    storeId: number;
    name: string;
    description: string;
    imageSquare: string;
    image: string;
    buttonText: string;
    buttonLink: string;
    home: boolean;
    listed: boolean;
  }): number {
    // The flags are written as 1 or 0 because better-sqlite3 does not bind booleans.
    const result = this.sql(
      `INSERT INTO offers (store_id, name, description, image_square, image, button_text,
         button_link, home, listed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      offer.storeId,
      offer.name,
      offer.description,
      offer.imageSquare,
      offer.image,
      offer.buttonText,
      offer.buttonLink,
      offer.home ? 1 : 0,
      offer.listed ? 1 : 0,
    );
    return Number(result.lastInsertRowid);
  }
}
