/*
 * Reads and writes customers, places, stores, points and offers through one database connection,
 * and reshapes the rows into the objects that answers carry. The row types mirror snake_case
 * columns; methods such as userRecord, storeInfo and offerList turn them into the keys an answer
 * uses. A balance is worked out on each call by adding up history rows, so a points change is made
 * by adding a row, which join does for welcome points. The store views are built from points,
 * rewards and history. Callers pass the time in as milliseconds, and it is stored as UTC text. The
 * class itself holds nothing but the connection and the public address.
 */
import { randomBytes } from 'node:crypto';

import type { DB } from './db/schema';

/**
 * Mirrors a whole row, as the lookups select every column. password_hash and client_code may be
 * null, claimed is 0 or 1 rather than a boolean, and created_at is text made by formatDateTime.
 */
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

/**
 * The shape of STORE_COLUMNS, not of the table itself: store_type is the type's name, taken from
 * the joined store_types row. request_reward is a number that storeInfo compares with 1.
 */
type StoreRow = {
  id: number;
  name: string;
  store_type: string;
  city_id: number | null;
  welcome_points: number;
  request_reward: number;
  reward_request_info: string;
  orders_link: string;
};

type RewardRow = {
  id: number;
  store_id: number;
  name: string;
  description: string;
  points: number;
  image: string | null;
};

/**
 * The type decides whether points count for or against the customer, so a redemption is entered as
 * its plain cost, without a minus sign. reward_name is kept beside reward_id, so a listing needs
 * no join to name the reward.
 */
type HistoryRow = {
  id: number;
  customer_id: number;
  store_id: number;
  type: 'purchase' | 'redeemed';
  status: string;
  points: number;
  reward_id: number | null;
  reward_name: string | null;
  date_time: string;
};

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
 * Both purchased and redeemed are running totals; current is the difference between them.
 */
export type Points = { purchased: number; redeemed: number; current: number };

/**
 * Expects the query around it to alias stores as s and store_types as t. A query that uses other
 * aliases fails when it is prepared.
 */
const STORE_COLUMNS = `s.id, s.name, t.name AS store_type, s.city_id, s.welcome_points, s.request_reward,
  s.reward_request_info, s.orders_link`;

/** "2026-11-20 17:30:00" in UTC: the history's dateTime is shown to the customer as it comes. */
export function formatDateTime(ms: number): string {
  // toISOString gives "2026-11-20T17:30:00.000Z"; the first 19 characters drop the milliseconds
  // and the Z, and the T becomes a space. The fixed width makes text order equal time order, which
  // the ORDER BY clauses on date_time and joined_at rely on. An invalid time throws a RangeError.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another, and so has 32 symbols.
 */
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomCode(length: number): string {
  const bytes = randomBytes(length);
  // 256 byte values divide evenly by 32 symbols, so each symbol is equally likely; an alphabet of
  // another length could favour its first symbols. Byte 33, for instance, gives 33 % 32 = 1, the
  // letter B.
  return Array.from(bytes, (b) => QR_ALPHABET[b % QR_ALPHABET.length]).join('');
}

/**
 * Reads and writes the platform's records. Every customer-facing query takes the customer's id,
 * so nothing here can hand one customer another's data.
 */
export class PlatformData {
  constructor(
    readonly db: DB,
    private readonly publicUrl: string,
  ) {}

  /** A picture address as the app needs it: absolute, on this server unless given in full. */
  absolute(address: string | null): string | undefined {
    // Null and the empty string both count as having no picture. The result is undefined, so a
    // caller whose answer must keep the key has to turn it into null, as rewards does.
    if (address === null || address === '') return undefined;
    // Only an address with a leading slash gets publicUrl in front, with nothing put between the
    // two; any other address is returned as it is.
    return address.startsWith('/') ? `${this.publicUrl}${address}` : address;
  }

  // Customers

  customerById(id: number): CustomerRow | undefined {
    // get returns undefined when no row matches, and the cast does not check the columns, so
    // CustomerRow must be kept in step with the table.
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as
      CustomerRow | undefined;
  }

  customerByEmail(email: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
  }

  customerByQrcode(qrcode: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE qrcode = ?').get(qrcode) as
      CustomerRow | undefined;
  }

  customerByClientCode(code: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE client_code = ?').get(code) as
      CustomerRow | undefined;
  }

  newQrcode(): string {
    // Draws codes until one is not in use, as in KLM-AB2C-9XYZ. The loop has no limit, but with 32
    // symbols in 8 places a repeat is rare.
    for (;;) {
      const code = `KLM-${randomCode(4)}-${randomCode(4)}`;
      if (!this.customerByQrcode(code)) return code;
    }
  }

  createCustomer(fields: {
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
    // The values are bound by position, so their order must follow the column list exactly.
    // Optional fields that are left out become null, and claimed is turned into 1 or 0 because
    // better-sqlite3 does not bind booleans.
    const result = this.db
      .prepare(
        `INSERT INTO customers (email, password_hash, social_media, first_name, last_name,
           govern_doc_id, phone, country_id, city_id, qrcode, client_code, claimed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
    // Reads the row back so that the caller also gets the generated id, qrcode and created_at.
    // lastInsertRowid may be typed as a bigint, hence Number; the row was just written on this
    // connection, hence the assertion.
    return this.customerById(Number(result.lastInsertRowid))!;
  }

  cityName(cityId: number | null): string | undefined {
    // A customer without a city costs no query. An id that matches no city also ends as undefined,
    // so callers handle one case.
    if (cityId === null) return undefined;
    const row = this.db.prepare('SELECT name FROM cities WHERE id = ?').get(cityId) as
      { name: string } | undefined;
    return row?.name;
  }

  /** The user record of a sign-in answer. */
  userRecord(customer: CustomerRow) {
    const cityName = this.cityName(customer.city_id);
    // The document id and the phone each go out under two keys, which must carry the same value.
    // cityName is left out altogether when there is no city, while cityId stays as null.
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
    const cityName = this.cityName(customer.city_id);
    // Differs from userRecord in how it gives the city: an object with a name, or null, with the
    // key present either way.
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

  // Places

  countries() {
    // Two queries fetch everything and the cities are matched to their countries in memory, so the
    // number of queries does not grow with the countries.
    const countries = this.db
      .prepare('SELECT id, name, current FROM countries ORDER BY id')
      .all() as {
      id: number;
      name: string;
      current: number;
    }[];
    const cities = this.db.prepare('SELECT id, country_id, name FROM cities ORDER BY id').all() as {
      id: number;
      country_id: number;
      name: string;
    }[];
    // filter keeps the id order of the city query, and a country without cities gets an empty
    // list.
    return countries.map((country) => ({
      id: country.id,
      name: country.name,
      current: country.current === 1,
      cities: cities
        .filter((city) => city.country_id === country.id)
        .map((city) => ({ id: city.id, name: city.name })),
    }));
  }

  countryExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id) !== undefined;
  }

  cityInCountry(cityId: number, countryId: number): boolean {
    // Both conditions must hold for the same row, so a city that exists but belongs to another
    // country gives false.
    return (
      this.db
        .prepare('SELECT 1 FROM cities WHERE id = ? AND country_id = ?')
        .get(cityId, countryId) !== undefined
    );
  }

  // Stores and points

  store(id: number): StoreRow | undefined {
    // The inner join means that a store whose type has no row is not found either.
    return this.db
      .prepare(
        `SELECT ${STORE_COLUMNS} FROM stores s JOIN store_types t ON t.id = s.store_type_id WHERE s.id = ?`,
      )
      .get(id) as StoreRow | undefined;
  }

  isMember(customerId: number, storeId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM memberships WHERE customer_id = ? AND store_id = ?')
        .get(customerId, storeId) !== undefined
    );
  }

  /** The customer's stores, in the order they joined. */
  memberStores(customerId: number, search?: string): StoreRow[] {
    // The search is bound twice: once for the NULL test, which switches the name filter off when
    // no search is given, and once as the pattern. joined_at has whole seconds, so the store id
    // settles ties.
    return this.db
      .prepare(
        `SELECT ${STORE_COLUMNS} FROM memberships m
           JOIN stores s ON s.id = m.store_id
           JOIN store_types t ON t.id = s.store_type_id
         WHERE m.customer_id = ? AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')
         ORDER BY m.joined_at, s.id`,
      )
      .all(customerId, search ?? null, likePattern(search)) as StoreRow[];
  }

  /** Stores of the city that the customer has not joined. */
  cityProspects(customerId: number, cityId: number, search?: string): StoreRow[] {
    // The city is bound before the customer, the reverse of the parameter order, because s.city_id
    // comes first in the SQL.
    return this.db
      .prepare(
        `SELECT ${STORE_COLUMNS} FROM stores s JOIN store_types t ON t.id = s.store_type_id
         WHERE s.city_id = ?
           AND NOT EXISTS (SELECT 1 FROM memberships m WHERE m.customer_id = ? AND m.store_id = s.id)
           AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')
         ORDER BY s.name, s.id`,
      )
      .all(cityId, customerId, search ?? null, likePattern(search)) as StoreRow[];
  }

  points(customerId: number, storeId: number): Points {
    // SUM over no rows is NULL, so COALESCE gives a customer without history zeros. Rows count by
    // type alone, whatever their status.
    const row = this.db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN type = 'purchase' THEN points END), 0) AS purchased,
           COALESCE(SUM(CASE WHEN type = 'redeemed' THEN points END), 0) AS redeemed
         FROM history WHERE customer_id = ? AND store_id = ?`,
      )
      .get(customerId, storeId) as { purchased: number; redeemed: number };
    // Purchases of 100 and 50 with one redemption of 30 give purchased 150, redeemed 30 and
    // current 120.
    return { ...row, current: row.purchased - row.redeemed };
  }

  rewards(storeId: number) {
    // Cheapest first, with the id keeping rewards of equal cost in a steady order.
    const rows = this.db
      .prepare('SELECT * FROM rewards WHERE store_id = ? ORDER BY points, id')
      .all(storeId) as RewardRow[];
    return rows.map((reward) => ({
      id: reward.id,
      name: reward.name,
      description: reward.description,
      points: reward.points,
      image: this.absolute(reward.image) ?? null,
    }));
  }

  reward(id: number): RewardRow | undefined {
    return this.db.prepare('SELECT * FROM rewards WHERE id = ?').get(id) as RewardRow | undefined;
  }

  history(customerId: number, storeId: number) {
    // Newest first. Entries made within the same second share a date_time, so the higher id, which
    // was added later, goes first.
    const rows = this.db
      .prepare(
        'SELECT * FROM history WHERE customer_id = ? AND store_id = ? ORDER BY date_time DESC, id DESC',
      )
      .all(customerId, storeId) as HistoryRow[];
    return rows.map((entry) => ({
      id: entry.id,
      type: entry.type,
      status: entry.status,
      points: entry.points,
      dateTime: entry.date_time,
      jsonInfo: entry.reward_name !== null ? { rewardstuffName: entry.reward_name } : null,
    }));
  }

  historyEntry(id: number): HistoryRow | undefined {
    return this.db.prepare('SELECT * FROM history WHERE id = ?').get(id) as HistoryRow | undefined;
  }

  addHistory(entry: {
    customerId: number;
    storeId: number;
    type: 'purchase' | 'redeemed';
    status: string;
    points: number;
    reward?: { id: number; name: string };
    now: number;
  }): number {
    // Writes the entry as given, without comparing it with the balance. Without a reward, both
    // reward columns are null, which history later turns into a null jsonInfo.
    const result = this.db
      .prepare(
        `INSERT INTO history (customer_id, store_id, type, status, points, reward_id, reward_name, date_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.customerId,
        entry.storeId,
        entry.type,
        entry.status,
        entry.points,
        entry.reward?.id ?? null,
        entry.reward?.name ?? null,
        formatDateTime(entry.now),
      );
    return Number(result.lastInsertRowid);
  }

  /** Makes the customer a client of the store, with the store's welcome points. */
  join(customerId: number, storeId: number, now: number, withWelcomePoints = true): void {
    const store = this.store(storeId);
    // An unknown store or an existing membership ends the call quietly, so joining twice neither
    // adds a second membership nor grants the welcome points again.
    if (!store || this.isMember(customerId, storeId)) return;
    this.db
      .prepare('INSERT INTO memberships (customer_id, store_id, joined_at) VALUES (?, ?, ?)')
      .run(customerId, storeId, formatDateTime(now));
    // Welcome points are entered as an approved purchase, so they raise both the balance and the
    // total acquired: a store with 50 gives a customer without earlier history a current of 50. A
    // store with zero points gets no history row.
    if (withWelcomePoints && store.welcome_points > 0) {
      this.addHistory({
        customerId,
        storeId,
        type: 'purchase',
        status: 'approved',
        points: store.welcome_points,
        now,
      });
    }
  }

  customerEntry(customerId: number, store: StoreRow) {
    return {
      storeId: store.id,
      points: this.points(customerId, store.id).current,
      store: { name: store.name, storetype: { name: store.store_type } },
    };
  }

  prospectEntry(store: StoreRow) {
    return {
      id: store.id,
      name: store.name,
      storetype: { name: store.store_type },
      welcomePoints: store.welcome_points,
    };
  }

  storeInfo(customerId: number, store: StoreRow) {
    // Fetched once and used for three fields, so the balance and the two totals agree with each
    // other.
    const points = this.points(customerId, store.id);
    return {
      id: store.id,
      name: store.name,
      requestReward: store.request_reward === 1,
      rewardRequestInfo: store.reward_request_info,
      currentPoints: points.current,
      totalAcumulated: points.purchased,
      consumedPoints: points.redeemed,
      rewardstuffs: this.rewards(store.id),
      history: this.history(customerId, store.id),
    };
  }

  storePoints(customerId: number) {
    // Runs two more queries for each store, one for points and one for rewards: a customer of 3
    // stores costs 7 in all.
    return this.memberStores(customerId).map((store) => {
      const points = this.points(customerId, store.id);
      return {
        id: store.id,
        name: store.name,
        purchaseAmount: points.purchased,
        redeemedAmount: points.redeemed,
        rewardstuffs: this.rewards(store.id),
        ordersLink: store.orders_link,
      };
    });
  }

  // Offers

  private offerRows(where: string, ...params: unknown[]): OfferRow[] {
    // The where text becomes part of the SQL, so it must be a fixed string written in this class;
    // values go through params, bound in the order of their question marks. Sorting by store first
    // keeps a store's offers together, which offerList depends on.
    return this.db
      .prepare(
        `SELECT o.*, s.name AS store_name, t.name AS store_type FROM offers o
           JOIN stores s ON s.id = o.store_id
           JOIN store_types t ON t.id = s.store_type_id
         WHERE ${where}
         ORDER BY o.store_id, o.id`,
      )
      .all(...params) as OfferRow[];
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

  homeOffersOfStore(storeId: number) {
    return this.offerRows('o.home = 1 AND o.store_id = ?', storeId).map((row) =>
      this.homeOffer(row),
    );
  }

  homeOffersOfCustomer(customerId: number) {
    // The subquery limits offers to stores the customer has joined, so a customer without
    // memberships gets an empty list.
    return this.offerRows(
      'o.home = 1 AND o.store_id IN (SELECT store_id FROM memberships WHERE customer_id = ?)',
      customerId,
    ).map((row) => this.homeOffer(row));
  }

  /** All listed offers of the customer's stores, grouped by store; the first of a group has theSame 0. */
  offerList(customerId: number) {
    const rows = this.offerRows(
      'o.listed = 1 AND o.store_id IN (SELECT store_id FROM memberships WHERE customer_id = ?)',
      customerId,
    );
    // Compares each row with the one before it, which works only because the rows arrive sorted by
    // store. Stores 3, 3, 5 give theSame 0, 1, 0. The dotted names are plain keys, not nested
    // objects.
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
}

/** A LIKE pattern that matches the text anywhere, with the text's own wildcards escaped. */
function likePattern(search: string | undefined): string | null {
  // Null matches the NULL test in the queries and turns the filter off. An empty string is not
  // null: it becomes "%%", which matches any name.
  if (search === undefined) return null;
  // The backslash is escaped along with the wildcards because the queries name it as their ESCAPE
  // character. A search for "50%" becomes "%50\%%", which finds a literal percent sign.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
