/*
 * Builds the demo rows in memory, then writes them to freshly recreated tables in one transaction.
 * Two choices shape the result: the brand decides the accounts' addresses and passwords, and the
 * catalogue, by default the same brand, decides which stores and dependent rows go in. The rows
 * are module constants linked by hand-written ids, so changing an id means changing the rows that
 * refer to it. Brand differences are made by filtering or copying those constants, not by altering
 * them, because a later seed in the same process reads them again.
 */
import { BRAND_NAMES, BRANDS, DEFAULT_BRAND, type Brand } from '../brands';
import { passwordHasher, type PasswordHasher } from '../security';
import { recreateTables, SCHEMA_VERSION, type DB } from './schema';

/**
 * The precreated account has a client code in place of a password, because its customer row starts
 * unclaimed and with a null password hash.
 */
export type DemoAccounts = {
  demo: { email: string; password: string };
  second: { email: string; password: string };
  precreated: { email: string; clientCode: string };
};

// Demo data, not secrets: the passwords are printed by `serve` so that anyone can try the app.
// Each brand's accounts are in its own domain, with the brand's slug in the password.
export const DEMO_ACCOUNTS = Object.fromEntries(
  BRAND_NAMES.map((brand) => {
    const { domain } = BRANDS[brand];
    const accounts: DemoAccounts = {
      demo: { email: `demo@${domain}`, password: `${brand}123` },
      second: { email: `carlos@${domain}`, password: `${brand}456` },
      precreated: { email: `maria@${domain}`, clientCode: 'CLI-0001' },
    };
    // Object.fromEntries types its keys as plain strings, so the cast below narrows them to Brand;
    // it holds only while BRAND_NAMES lists every brand.
    return [brand, accounts];
  }),
) as Record<Brand, DemoAccounts>;

// Kolmaro's, which the tests and the browser journeys sign in with.
export const DEMO_CUSTOMER = DEMO_ACCOUNTS.kolmaro.demo;
export const SECOND_CUSTOMER = DEMO_ACCOUNTS.kolmaro.second;
export const PRECREATED_CUSTOMER = DEMO_ACCOUNTS.kolmaro.precreated;

/**
 * Must equal the id of the first row in stores: catalogueOf selects or renames that store by this
 * number, and the rewards, memberships, history and offers carry it as store_id.
 */
export const KOLMARO_STORE_ID = 1;

/**
 * A fixed time, so that reseeding does not move the customers' creation dates. It has the same
 * text layout as the other times here, which sorts by time when compared as a string.
 */
const CREATED = '2026-09-01 09:00:00';

/**
 * The segments square and wide are also the keys of SHAPES in server/src/images.ts, and slugs
 * separate words with hyphens, which is where the drawing code splits them.
 */
const square = (slug: string) => `/dev/img/square/${slug}.png`;
const wide = (slug: string) => `/dev/img/wide/${slug}.png`;

/**
 * One table row, from column name to value. Flags are written as 1 or 0 because the type leaves
 * booleans out.
 */
type Row = Record<string, string | number | null>;

function insertAll(db: DB, table: string, rows: Row[]): void {
  for (const row of rows) {
    // The table and column names go into the SQL as text, since only values can be bound. They
    // must therefore come from literals in the code and not from input.
    const columns = Object.keys(row);
    // Prepared per row because rows of one table may differ in their keys: store 3 sets
    // request_reward and store 2 does not. A column left out gets the table's default, whereas an
    // explicit null would be stored as null.
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    statement.run(row);
  }
}

/**
 * Ecuador is the one row with current set, and the three demo customers all have its id as
 * country_id.
 */
const countries: Row[] = [
  { id: 1, name: 'Ecuador', current: 1 },
  { id: 2, name: 'Colombia', current: 0 },
  { id: 3, name: 'Perú', current: 0 },
];

/**
 * Perú (country 3) has no city here, so code that lists cities by country has to cope with an
 * empty result.
 */
const cities: Row[] = [
  { id: 1, country_id: 1, name: 'Quito' },
  { id: 2, country_id: 1, name: 'Guayaquil' },
  { id: 3, country_id: 1, name: 'Cuenca' },
  { id: 4, country_id: 2, name: 'Bogotá' },
  { id: 5, country_id: 2, name: 'Medellín' },
];

const storeTypes: Row[] = [
  { id: 1, name: 'Cafetería' },
  { id: 2, name: 'Panadería' },
  { id: 3, name: 'Librería' },
  { id: 4, name: 'Farmacia' },
  { id: 5, name: 'Heladería' },
  { id: 6, name: 'Restaurante' },
];

/**
 * Tells the customer that this shop's rewards are redeemed only at the till, by showing the QR
 * code; it accompanies request_reward 0 on store 3.
 */
const NO_REQUESTS_INFO =
  'Los premios de este comercio se canjean solo en caja: muestra tu código QR al pagar.';

/**
 * Stores that omit request_reward, reward_request_info or orders_link rely on the table's
 * defaults. The welcome_points of stores 1 and 2 (20 and 50) reappear as the demo customer's first
 * purchases there, so change both together.
 */
const stores: Row[] = [
  {
    id: 1,
    name: 'Kolmaro',
    store_type_id: 1,
    city_id: 1,
    welcome_points: 20,
    request_reward: 1,
    reward_request_info: '',
    orders_link: 'https://kolmaro.app/pedidos',
  },
  { id: 2, name: 'Panadería La Espiga', store_type_id: 2, city_id: 1, welcome_points: 50 },
  {
    id: 3,
    name: 'Librería El Faro',
    store_type_id: 3,
    city_id: 1,
    welcome_points: 0,
    request_reward: 0,
    reward_request_info: NO_REQUESTS_INFO,
  },
  { id: 4, name: 'Heladería Polar', store_type_id: 5, city_id: 1, welcome_points: 40 },
  { id: 5, name: 'Café del Río', store_type_id: 1, city_id: 2, welcome_points: 30 },
  { id: 6, name: 'Farmacia Salud+', store_type_id: 4, city_id: 2, welcome_points: 25 },
  { id: 7, name: 'Pizzería Napoli', store_type_id: 6, city_id: 1, welcome_points: 0 },
];

// The demo customer holds 120 points at store 1: enough for reward 1 only.
const rewards: Row[] = [
  {
    id: 1,
    store_id: 1,
    name: 'Café americano',
    description: 'Un café americano de 12 oz.',
    points: 60,
    image: square('cafe-americano'),
  },
  {
    id: 2,
    store_id: 1,
    name: 'Desayuno completo',
    description: 'Café, jugo, huevos y pan de la casa.',
    points: 150,
    image: null,
  },
  {
    id: 3,
    store_id: 1,
    name: 'Taza Kolmaro',
    description: 'La taza de cerámica de la casa.',
    points: 500,
    image: square('taza-kolmaro'),
  },
  {
    id: 4,
    store_id: 2,
    name: 'Pan de yuca x6',
    description: 'Seis panes de yuca.',
    points: 40,
    image: null,
  },
  {
    id: 5,
    store_id: 2,
    name: 'Torta de naranja',
    description: 'Torta entera.',
    points: 200,
    image: null,
  },
  {
    id: 6,
    store_id: 3,
    name: 'Separador de libros',
    description: 'De cuero.',
    points: 50,
    image: null,
  },
  {
    id: 7,
    store_id: 3,
    name: 'Libro a elección',
    description: 'Hasta 20 USD.',
    points: 400,
    image: null,
  },
  { id: 8, store_id: 4, name: 'Cono doble', description: 'Dos bolas.', points: 30, image: null },
  {
    id: 9,
    store_id: 5,
    name: 'Capuchino',
    description: 'Capuchino mediano.',
    points: 45,
    image: null,
  },
  {
    id: 10,
    store_id: 6,
    name: 'Protector solar',
    description: 'FPS 50.',
    points: 120,
    image: null,
  },
  {
    id: 11,
    store_id: 7,
    name: 'Pizza personal',
    description: 'Margarita.',
    points: 90,
    image: null,
  },
];

/**
 * A function and not a constant, because the e-mails depend on the brand and the hashes on the
 * hasher. It calls hashed twice, once for each account that has a password.
 */
const customers = (
  { demo, second, precreated }: DemoAccounts,
  hashed: (password: string) => string,
): Row[] => [
  {
    id: 1,
    email: demo.email,
    password_hash: hashed(demo.password),
    first_name: 'Ana',
    last_name: 'Torres',
    govern_doc_id: '1712345678',
    phone: '0991234567',
    country_id: 1,
    city_id: 1,
    qrcode: 'KLM-DEMO-0001',
    claimed: 1,
    created_at: CREATED,
  },
  {
    id: 2,
    email: second.email,
    password_hash: hashed(second.password),
    first_name: 'Carlos',
    last_name: 'Mena',
    govern_doc_id: '0912345678',
    phone: '0987654321',
    country_id: 1,
    city_id: 2,
    qrcode: 'KLM-DEMO-0002',
    claimed: 1,
    created_at: CREATED,
  },
  {
    // Created by the merchant at the counter; claimed in the app with the client code.
    id: 3,
    email: precreated.email,
    password_hash: null,
    first_name: 'María',
    last_name: 'Pérez',
    govern_doc_id: '0102030405',
    phone: '',
    country_id: 1,
    city_id: null,
    qrcode: 'KLM-DEMO-0003',
    client_code: precreated.clientCode,
    claimed: 0,
    created_at: CREATED,
  },
];

/**
 * Each joined_at equals the time of that customer's earliest history row at the same store; keep
 * them equal when moving either, or points would appear before or without the joining.
 */
const memberships: Row[] = [
  { customer_id: 1, store_id: 1, joined_at: '2026-09-01 10:00:00' },
  { customer_id: 1, store_id: 2, joined_at: '2026-09-15 11:00:00' },
  { customer_id: 1, store_id: 3, joined_at: '2026-10-02 16:00:00' },
  { customer_id: 2, store_id: 1, joined_at: '2026-09-03 12:00:00' },
  { customer_id: 2, store_id: 5, joined_at: '2026-09-20 09:30:00' },
  { customer_id: 3, store_id: 1, joined_at: '2026-08-20 08:00:00' },
];

/**
 * Points are stored as a positive number and add to the balance. The reward columns are set to
 * null so that purchases and redemptions have the same keys.
 */
const purchase = (
  customer: number,
  store: number,
  points: number,
  at: string,
  status = 'approved',
): Row => ({
  customer_id: customer,
  store_id: store,
  type: 'purchase',
  status,
  points,
  reward_id: null,
  reward_name: null,
  date_time: at,
});

/**
 * Points are the reward's price, also stored as a positive number: it is the type, not the sign,
 * that marks them as spent. The reward's name is copied into the row beside its id.
 */
const redeemed = (
  customer: number,
  reward: { id: number; store: number; name: string; points: number },
  status: 'requested' | 'delivered',
  at: string,
): Row => ({
  customer_id: customer,
  store_id: reward.store,
  type: 'redeemed',
  status,
  points: reward.points,
  reward_id: reward.id,
  reward_name: reward.name,
  date_time: at,
});

/**
 * Repeats the id, store, name and price of the first reward, so an edit there must be made here
 * too. The rename in catalogueOf touches reward 3 only, which leaves this name right for both
 * catalogues.
 */
const CAFE = { id: 1, store: 1, name: 'Café americano', points: 60 };

/**
 * The sums noted below subtract a redemption that is merely requested as well as a delivered one.
 * Counting only the delivered one would give the demo customer 240 - 60 = 180 at Kolmaro instead
 * of 120.
 */
const history: Row[] = [
  // Demo at Kolmaro: 240 purchased - 120 redeemed = 120.
  purchase(1, 1, 20, '2026-09-01 10:00:00'),
  purchase(1, 1, 100, '2026-09-10 13:20:00'),
  redeemed(1, CAFE, 'delivered', '2026-09-12 08:45:00'),
  purchase(1, 1, 80, '2026-10-05 18:05:00'),
  purchase(1, 1, 40, '2026-11-02 09:10:00'),
  redeemed(1, CAFE, 'requested', '2026-11-20 17:30:00'),
  // Demo at La Espiga: 85.
  purchase(1, 2, 50, '2026-09-15 11:00:00'),
  purchase(1, 2, 35, '2026-10-21 07:50:00'),
  // Demo at El Faro: 200, enough for a reward this store hands out only at the counter.
  purchase(1, 3, 200, '2026-10-02 16:00:00'),
  // Second customer: Kolmaro 90 - 60 = 30, Café del Río 30.
  purchase(2, 1, 20, '2026-09-03 12:00:00'),
  purchase(2, 1, 70, '2026-09-28 15:15:00'),
  redeemed(2, CAFE, 'requested', '2026-10-30 10:00:00'),
  purchase(2, 5, 30, '2026-09-20 09:30:00'),
  // Pre-created customer: 75 at Kolmaro, waiting to be claimed.
  purchase(3, 1, 75, '2026-08-20 08:00:00'),
];

/**
 * Builds an offer row whose two pictures share one slug. A null button becomes two empty strings,
 * not nulls, and the where flags become 1 or 0; without where, the offer has both home and listed
 * set.
 */
const offer = (
  storeId: number,
  name: string,
  description: string,
  slug: string,
  button: { text: string; link: string } | null,
  where: { home: boolean; listed: boolean } = { home: true, listed: true },
): Row => ({
  store_id: storeId,
  name,
  description,
  image_square: square(slug),
  image: wide(slug),
  button_text: button?.text ?? '',
  button_link: button?.link ?? '',
  home: where.home ? 1 : 0,
  listed: where.listed ? 1 : 0,
});

/**
 * No ids are given, unlike the stores and rewards, so numbering is left to the table. The jazz
 * night is home only and the double points offer is listed only, which covers the two flags
 * separately.
 */
const offers: Row[] = [
  offer(1, '2x1 en capuchinos', 'Todos los martes de 15:00 a 18:00.', '2x1-capuchinos', {
    text: 'Ver menú',
    link: 'https://kolmaro.app/menu',
  }),
  offer(1, 'Nueva torta de chocolate', 'Pruébala con tu café favorito.', 'torta-chocolate', null),
  offer(
    1,
    'Noche de jazz',
    'Viernes desde las 19:00, reserva tu mesa.',
    'noche-jazz',
    { text: 'Reservar', link: 'https://kolmaro.app/reservas' },
    { home: true, listed: false },
  ),
  offer(1, 'Doble puntos en diciembre', 'Cada compra suma el doble.', 'doble-puntos', null, {
    home: false,
    listed: true,
  }),
  offer(2, 'Pan recién horneado', 'Desde las 6:00 todos los días.', 'pan-horneado', null),
  offer(2, 'Martes de croissants', 'Llévate 3 y paga 2.', 'croissants', {
    text: 'Pedir ahora',
    link: 'https://laespiga.example.com/pedidos',
  }),
  offer(3, 'Feria del libro', '20 % de descuento en novelas.', 'feria-libro', null),
  offer(4, 'Sabor del mes: maracuyá', 'Solo por noviembre.', 'maracuya', null),
  offer(5, 'Café de especialidad', 'Granos de Loja y Zamora.', 'cafe-especialidad', null),
];

// The demo passwords' hashes, made once per hasher: a reseed does not wait for them again.
const seedHashes = new WeakMap<PasswordHasher, Map<string, string>>();
/**
 * Kept for the life of the process. seedHashes is keyed by the hasher object itself, so a new
 * default hasher at each seed would miss the cache every time.
 */
let defaultHasher: PasswordHasher | undefined;

/**
 * Looks up the hash by hasher and then by password, computing it on a miss. Seeding one brand
 * twice with the same hasher makes two hashes the first time and none the second. The weak outer
 * map lets an unused hasher be collected along with its hashes.
 */
function seedHash(passwords: PasswordHasher, password: string): string {
  let kept = seedHashes.get(passwords);
  if (!kept) seedHashes.set(passwords, (kept = new Map()));
  let hash = kept.get(password);
  if (hash === undefined) kept.set(password, (hash = passwords.hashSync(password)));
  return hash;
}

/**
 * The rows that vary with the catalogue. Countries, cities and store types are the same for each,
 * and customers depend on the brand's accounts instead.
 */
type Catalogue = {
  stores: Row[];
  rewards: Row[];
  memberships: Row[];
  history: Row[];
  offers: Row[];
};

/**
 * Returns a filter for rows that have a store_id; the stores themselves have only an id and need
 * their own test.
 */
const ofStore = (storeId: number) => (row: Row) => row.store_id === storeId;
/**
 * Anchored at the start and ending before the path, so a replacement swaps the host and keeps the
 * rest: /menu stays /menu. Links to other hosts do not match and pass through unchanged.
 */
const BRAND_LINK = /^https:\/\/kolmaro\.app/;
const CENTRAL_LINK = 'https://cafecentral.example.com';

/** Each brand's stores, rewards and offers, and its demo customers' memberships and history. */
function catalogueOf(brand: Brand): Catalogue {
  if (brand === 'kolmaro') {
    // A single-store brand: its one store, where its customers hold all their points.
    const own = ofStore(KOLMARO_STORE_ID);
    // Keeps one store, its three rewards, three memberships, ten history rows and four offers. The
    // customers still go in whole, since each of the three is a member of store 1.
    return {
      stores: stores.filter((store) => store.id === KOLMARO_STORE_ID),
      rewards: rewards.filter(own),
      memberships: memberships.filter(own),
      history: history.filter(own),
      offers: offers.filter(own),
    };
  }
  // The platform's own build: several merchants, none named after another brand.
  return {
    stores: stores.map((store) =>
      store.id === KOLMARO_STORE_ID
        ? { ...store, name: 'Café Central', orders_link: `${CENTRAL_LINK}/pedidos` }
        : store,
    ),
    rewards: rewards.map((reward) =>
      reward.id === 3 ? { ...reward, name: 'Taza de la casa', image: square('taza-casa') } : reward,
    ),
    memberships,
    history,
    offers: offers.map((row) => ({
      ...row,
      button_link: String(row.button_link).replace(BRAND_LINK, CENTRAL_LINK),
    })),
  };
}

/**
 * Brand and catalogue are separate so that one brand's accounts can be seeded with another's
 * stores.
 */
export type SeedOptions = {
  /** Whose demo accounts to create. */
  brand?: Brand;
  /** Whose stores, rewards and offers to seed; the brand's own unless given (tests mix them). */
  catalogue?: Brand;
  /** Hashes the demo passwords; OWASP's parameters unless given. */
  passwords?: PasswordHasher;
  /** An older version of the tables, for tests of the migrations. */
  version?: number;
};

/** Empties the database and fills it with the demo data. */
export function seedDatabase(
  db: DB,
  { brand = DEFAULT_BRAND, catalogue, version = SCHEMA_VERSION, passwords }: SeedOptions = {},
): void {
  const data = catalogueOf(catalogue ?? brand);
  // The default hasher is created only when a seed first needs it; a caller that passes its own
  // never triggers that.
  const hasher = passwords ?? (defaultHasher ??= passwordHasher());
  // Done before the transaction opens, so that slow synchronous hashing does not hold it open, and
  // a hashing failure leaves the old data in place.
  const customerRows = customers(DEMO_ACCOUNTS[brand], (password) => seedHash(hasher, password));
  db.transaction(() => {
    // The rows below are the same whatever the version, so an older version must already have the
    // columns they name.
    recreateTables(db, version);
    // From here on, rows follow the ones whose ids they carry: countries before cities, cities and
    // store types before stores, and stores, rewards and customers before memberships and history.
    insertAll(db, 'countries', countries);
    insertAll(db, 'cities', cities);
    insertAll(db, 'store_types', storeTypes);
    insertAll(db, 'stores', data.stores);
    insertAll(db, 'rewards', data.rewards);
    insertAll(db, 'customers', customerRows);
    insertAll(db, 'memberships', data.memberships);
    insertAll(db, 'history', data.history);
    insertAll(db, 'offers', data.offers);
  })();
}
