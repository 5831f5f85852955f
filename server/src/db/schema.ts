import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Bumped whenever a table changes. A file of an older version is brought up to date by the
// migrations below; a missing or empty one is seeded; any other is refused, never rebuilt.
export const SCHEMA_VERSION = 4;

// The tables as version 1 made them; a new database is made at version 1 and migrated, so that it
// ends up exactly like an old file brought up to date.
const TABLES_V1 = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  current INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE TABLE store_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  store_type_id INTEGER NOT NULL REFERENCES store_types(id),
  city_id INTEGER REFERENCES cities(id),
  welcome_points INTEGER NOT NULL DEFAULT 0 CHECK (welcome_points >= 0),
  request_reward INTEGER NOT NULL DEFAULT 1,
  reward_request_info TEXT NOT NULL DEFAULT '',
  orders_link TEXT NOT NULL DEFAULT ''
);
CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL CHECK (points > 0),
  image TEXT
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  social_media TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  govern_doc_id TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  country_id INTEGER REFERENCES countries(id),
  city_id INTEGER REFERENCES cities(id),
  qrcode TEXT NOT NULL UNIQUE,
  client_code TEXT UNIQUE,
  claimed INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE memberships (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  joined_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, store_id)
);
CREATE TABLE history (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  type TEXT NOT NULL CHECK (type IN ('purchase', 'redeemed')),
  status TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points >= 0),
  reward_id INTEGER REFERENCES rewards(id),
  reward_name TEXT,
  date_time TEXT NOT NULL
);
CREATE INDEX history_by_customer ON history (customer_id, store_id);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE devices (
  device_token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  store_id INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE TABLE claim_checks (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  ip TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image_square TEXT NOT NULL,
  image TEXT NOT NULL,
  button_text TEXT NOT NULL DEFAULT '',
  button_link TEXT NOT NULL DEFAULT '',
  home INTEGER NOT NULL DEFAULT 1,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  reset_id INTEGER REFERENCES password_resets(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  report_type TEXT NOT NULL,
  function_caller TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

const TABLE_NAMES = [
  'social_identities',
  'trusted_addresses',
  'limit_counts',
  'changes',
  'reports',
  'outbox',
  'offers',
  'password_resets',
  'claim_checks',
  'devices',
  'sessions',
  'history',
  'memberships',
  'customers',
  'rewards',
  'stores',
  'store_types',
  'cities',
  'countries',
];

// Triggers keep each membership's totals equal to the sums over its history.
const points = (type: 'purchase' | 'redeemed', entry: 'NEW' | 'OLD') =>
  `CASE WHEN ${entry}.type = '${type}' THEN ${entry}.points ELSE 0 END`;
const pointsOf = (entry: 'NEW' | 'OLD', sign: '+' | '-', stamp: string) =>
  `UPDATE memberships SET
     points_purchased = points_purchased ${sign} ${points('purchase', entry)},
     points_redeemed = points_redeemed ${sign} ${points('redeemed', entry)},
     ${stamp}
   WHERE customer_id = ${entry}.customer_id AND store_id = ${entry}.store_id;`;
// Version 2 marked a membership's change with a random number; version 3 with the next count.
const RANDOM_STAMP = 'history_stamp = random()';
const NEXT_VERSION = 'version = (SELECT counter FROM changes)';
const COUNT_CHANGE = 'UPDATE changes SET counter = counter + 1;';

const historySum = (type: 'purchase' | 'redeemed', membership: string) =>
  `(SELECT COALESCE(SUM(h.points), 0) FROM history h WHERE h.customer_id = ${membership}.customer_id
     AND h.store_id = ${membership}.store_id AND h.type = '${type}')`;

const storeChanged = (storeId: string) =>
  `${COUNT_CHANGE}
  UPDATE stores SET ${NEXT_VERSION} WHERE id = ${storeId};`;

/**
 * Changes from one version to the next, each run in one transaction: `MIGRATIONS[v]` turns a file
 * of version v - 1 into version v.
 */
const MIGRATIONS: Record<number, string> = {
  // Each membership keeps its running totals, so that reading the points does not sum the whole
  // history; `history_stamp` changes with every write to the history, for the answers cached on it.
  // The indexes serve the customer's lookups.
  2: `
ALTER TABLE memberships ADD COLUMN points_purchased INTEGER NOT NULL DEFAULT 0;
ALTER TABLE memberships ADD COLUMN points_redeemed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE memberships ADD COLUMN points_current INTEGER
  GENERATED ALWAYS AS (points_purchased - points_redeemed) VIRTUAL;
ALTER TABLE memberships ADD COLUMN history_stamp INTEGER NOT NULL DEFAULT 0;
UPDATE memberships SET
  points_purchased = ${historySum('purchase', 'memberships')},
  points_redeemed = ${historySum('redeemed', 'memberships')},
  history_stamp = random();

CREATE TRIGGER history_added AFTER INSERT ON history BEGIN
  ${pointsOf('NEW', '+', RANDOM_STAMP)}
END;
CREATE TRIGGER history_changed AFTER UPDATE ON history BEGIN
  ${pointsOf('OLD', '-', RANDOM_STAMP)}
  ${pointsOf('NEW', '+', RANDOM_STAMP)}
END;
CREATE TRIGGER history_removed AFTER DELETE ON history BEGIN
  ${pointsOf('OLD', '-', RANDOM_STAMP)}
END;
-- A membership made after entries of its history (none of the app's paths does) still starts right.
CREATE TRIGGER membership_added AFTER INSERT ON memberships BEGIN
  UPDATE memberships SET
    points_purchased = ${historySum('purchase', 'NEW')},
    points_redeemed = ${historySum('redeemed', 'NEW')},
    history_stamp = random()
  WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
END;

DROP INDEX history_by_customer;
CREATE INDEX history_by_membership ON history (customer_id, store_id, date_time);
CREATE INDEX history_requests ON history (customer_id, reward_id, date_time)
  WHERE type = 'redeemed' AND status = 'requested';
CREATE INDEX memberships_by_customer ON memberships (customer_id, joined_at, store_id);
CREATE INDEX sessions_by_customer ON sessions (customer_id, created_at);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE INDEX devices_by_customer ON devices (customer_id, updated_at);
CREATE INDEX claim_checks_by_customer ON claim_checks (customer_id);
CREATE INDEX claim_checks_by_expiry ON claim_checks (expires_at);
CREATE INDEX password_resets_by_customer ON password_resets (customer_id);
CREATE INDEX outbox_by_recipient ON outbox (to_email, created_at);
CREATE INDEX rewards_by_store ON rewards (store_id, points);
CREATE INDEX offers_by_store ON offers (store_id);
CREATE INDEX stores_by_city ON stores (city_id, name);
`,
  // What a store detail is made of carries a version, the next value of one counter, set in the
  // statement (and so the transaction) that changes it: the memberships for their totals and
  // history, the stores for their own fields and rewards. A kept answer is valid while both stay;
  // a counter never gives a value twice, even to a membership made again after a deletion.
  3: `
CREATE TABLE changes (counter INTEGER NOT NULL);
INSERT INTO changes (counter) VALUES (0);
DROP TRIGGER history_added;
DROP TRIGGER history_changed;
DROP TRIGGER history_removed;
DROP TRIGGER membership_added;
ALTER TABLE memberships RENAME COLUMN history_stamp TO version;
UPDATE memberships SET version = 0;
ALTER TABLE stores ADD COLUMN version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER history_added AFTER INSERT ON history BEGIN
  ${COUNT_CHANGE}
  ${pointsOf('NEW', '+', NEXT_VERSION)}
END;
CREATE TRIGGER history_changed AFTER UPDATE ON history BEGIN
  ${COUNT_CHANGE}
  ${pointsOf('OLD', '-', NEXT_VERSION)}
  ${pointsOf('NEW', '+', NEXT_VERSION)}
END;
CREATE TRIGGER history_removed AFTER DELETE ON history BEGIN
  ${COUNT_CHANGE}
  ${pointsOf('OLD', '-', NEXT_VERSION)}
END;
CREATE TRIGGER membership_added AFTER INSERT ON memberships BEGIN
  ${COUNT_CHANGE}
  UPDATE memberships SET
    points_purchased = ${historySum('purchase', 'NEW')},
    points_redeemed = ${historySum('redeemed', 'NEW')},
    ${NEXT_VERSION}
  WHERE customer_id = NEW.customer_id AND store_id = NEW.store_id;
END;
CREATE TRIGGER store_changed AFTER UPDATE OF name, request_reward, reward_request_info ON stores
BEGIN
  ${storeChanged('NEW.id')}
END;
CREATE TRIGGER reward_added AFTER INSERT ON rewards BEGIN
  ${storeChanged('NEW.store_id')}
END;
CREATE TRIGGER reward_changed AFTER UPDATE ON rewards BEGIN
  ${storeChanged('OLD.store_id')}
  ${storeChanged('NEW.store_id')}
END;
CREATE TRIGGER reward_removed AFTER DELETE ON rewards BEGIN
  ${storeChanged('OLD.store_id')}
END;
`,
  // The limits' counters live beside the data, so that a flood of other keys cannot push one out
  // and a restart does not forget them; addresses an account signed in from; the identities of
  // the social providers, by provider and subject; client codes that expire.
  4: `
CREATE TABLE limit_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  window_ms INTEGER NOT NULL,
  last_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX limit_counts_by_end ON limit_counts (window_start + window_ms);
CREATE TABLE trusted_addresses (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (account, address)
) WITHOUT ROWID;
CREATE TABLE social_identities (
  media TEXT NOT NULL,
  subject TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  PRIMARY KEY (media, subject)
) WITHOUT ROWID;
CREATE INDEX social_identities_by_customer ON social_identities (customer_id);
ALTER TABLE customers ADD COLUMN client_code_expires_at INTEGER;
`,
};

/** A database file this server must not open; nothing of it was changed. */
class DatabaseRefused extends Error {
  override name = 'DatabaseRefused';
}

/** Looks at a file without writing to it: refused when it is newer, or holds tables but no version. */
function checkFile(location: string): void {
  const db = new Database(location, { readonly: true, fileMustExist: true });
  try {
    const version = schemaVersion(db);
    const tables = db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
      .get() as {
      n: number;
    };
    if (version > SCHEMA_VERSION) {
      throw new DatabaseRefused(
        `La base de datos ${location} tiene la versión ${version} de las tablas y este servidor ` +
          `conoce hasta la ${SCHEMA_VERSION}: use un servidor más nuevo u otro archivo. ` +
          'El archivo no se modificó.',
      );
    }
    if (version === 0 && tables.n > 0) {
      throw new DatabaseRefused(
        `${location} no es una base de datos de este servidor (no tiene versión). ` +
          'El archivo no se modificó.',
      );
    }
  } finally {
    db.close();
  }
}

// The customers' data: readable by the file's owner only.
const PRIVATE_FILE = 0o600;
const PRIVATE_FOLDER = 0o700;

export function openDatabase(location: string): DB {
  const isFile = location !== ':memory:';
  if (isFile) {
    mkdirSync(dirname(location), { recursive: true, mode: PRIVATE_FOLDER });
    if (existsSync(location)) checkFile(location);
  }
  const db = new Database(location);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  if (isFile) {
    for (const file of [location, `${location}-wal`, `${location}-shm`]) {
      if (existsSync(file)) chmodSync(file, PRIVATE_FILE);
    }
  }
  migrate(db);
  return db;
}

export function schemaVersion(db: DB): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Whether the database has no tables yet (a new file, or one that was refused nothing). */
export function isEmpty(db: DB): boolean {
  return schemaVersion(db) === 0;
}

/** Brings a file of an older version up to date; leaves an empty one alone. */
function migrate(db: DB, upTo = SCHEMA_VERSION): void {
  for (let version = schemaVersion(db) + 1; version > 1 && version <= upTo; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

/**
 * Drops every table and creates them empty (inside the caller's transaction), at the current
 * version or, for tests of the migrations, an older one.
 */
export function recreateTables(db: DB, version = SCHEMA_VERSION): void {
  for (const name of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${name}`);
  db.exec(TABLES_V1);
  db.pragma('user_version = 1');
  migrate(db, version);
}
