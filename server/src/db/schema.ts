import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Bumped whenever a table changes; an older file is rebuilt from the seed instead of migrated,
// since everything in it is demo data.
export const SCHEMA_VERSION = 1;

const TABLES = `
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

export function openDatabase(location: string): DB {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

export function schemaIsCurrent(db: DB): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/** Drops every table and creates them empty (inside the caller's transaction). */
export function recreateTables(db: DB): void {
  for (const name of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${name}`);
  db.exec(TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
