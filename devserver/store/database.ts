import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { DEVICE_SCHEMA } from './devices';
import { migrate } from './migrations';
import type { Db } from './db';

/** Path of the database file inside the default data folder. */
export const DEFAULT_DATA_DIR = '.devserver';
export const DATABASE_FILE_NAME = 'devserver.sqlite';
export const IN_MEMORY = ':memory:';

// Every table is created on start when missing, so an existing file keeps
// its data. Amounts are kept in Rappen (hundredths of a franc) as integers.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('customer', 'driver', 'admin')),
  name TEXT,
  surname TEXT,
  email TEXT,
  country_code TEXT,
  phone TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  delete_reason TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS users_active_phone
  ON users (country_code, phone) WHERE deleted_at IS NULL;

CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_number ON registrations (country_code, phone);

CREATE TABLE IF NOT EXISTS one_time_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register')),
  user_id INTEGER REFERENCES users (id),
  registration_id INTEGER REFERENCES registrations (id) ON DELETE CASCADE,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  send_id INTEGER
);
-- Wrong entries against a code, per client that entered them: a stranger's
-- wrong tries use up only the stranger's.
CREATE TABLE IF NOT EXISTS code_tries (
  code_id INTEGER NOT NULL REFERENCES one_time_codes (id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
);
CREATE INDEX IF NOT EXISTS one_time_codes_user ON one_time_codes (user_id);
CREATE INDEX IF NOT EXISTS one_time_codes_registration ON one_time_codes (registration_id);

CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicle_classes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  model TEXT NOT NULL,
  person_capacity TEXT NOT NULL,
  baggage_capacity TEXT NOT NULL,
  opening_fee_rappen INTEGER NOT NULL,
  km_fee_rappen INTEGER NOT NULL,
  online_discount_percent INTEGER NOT NULL,
  free_cancellation_hours TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  track_code TEXT UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  price_id TEXT NOT NULL,
  vehicle_class_id INTEGER REFERENCES vehicle_classes (id),
  driver_id INTEGER REFERENCES users (id),
  km INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  from_postal_code TEXT NOT NULL,
  from_name TEXT NOT NULL,
  from_address TEXT NOT NULL,
  from_lat TEXT NOT NULL,
  from_lng TEXT NOT NULL,
  to_postal_code TEXT NOT NULL,
  to_name TEXT NOT NULL,
  to_address TEXT NOT NULL,
  to_lat TEXT NOT NULL,
  to_lng TEXT NOT NULL,
  booking_date TEXT NOT NULL,
  booking_time TEXT NOT NULL,
  ride_at TEXT NOT NULL,
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_type TEXT,
  opening_fee_rappen INTEGER NOT NULL,
  km_fee_rappen INTEGER NOT NULL,
  discount_rate INTEGER NOT NULL,
  list_price_rappen INTEGER NOT NULL,
  discount_price_rappen INTEGER NOT NULL,
  full_discount_percent INTEGER NOT NULL,
  full_discount_price_rappen INTEGER NOT NULL,
  system_payment_rappen INTEGER NOT NULL,
  driver_payment_rappen INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_user ON bookings (user_id);
CREATE INDEX IF NOT EXISTS bookings_driver ON bookings (driver_id);

-- A booking request sent with an Idempotency-Key: the same key from the same
-- caller answers with the booking it made, whatever happened to the first answer.
CREATE TABLE IF NOT EXISTS booking_requests (
  user_id INTEGER NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  payment_type TEXT NOT NULL,
  amount_rappen INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  required INTEGER NOT NULL,
  selected INTEGER NOT NULL,
  display_order INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_de TEXT NOT NULL,
  prefix_en TEXT,
  prefix_de TEXT,
  suffix_en TEXT,
  suffix_de TEXT,
  body_en TEXT NOT NULL,
  body_de TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS user_contracts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  booking_id INTEGER REFERENCES bookings (id),
  contract_id INTEGER NOT NULL REFERENCES contracts (id),
  payment_type TEXT,
  accepted_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_contracts_booking ON user_contracts (booking_id);

-- Numbers are kept in their canonical E.164 form ("+41791234567").
CREATE TABLE IF NOT EXISTS code_sends (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'spent'))
);
CREATE INDEX IF NOT EXISTS code_sends_number ON code_sends (number, sent_at);
CREATE INDEX IF NOT EXISTS code_sends_client ON code_sends (client, sent_at);
CREATE INDEX IF NOT EXISTS code_sends_time ON code_sends (sent_at);

CREATE TABLE IF NOT EXISTS wrong_entries (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  client TEXT NOT NULL,
  tried_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_entries_number ON wrong_entries (number, tried_at);

-- A new phone number waiting for the code sent to it; one per account.
CREATE TABLE IF NOT EXISTS phone_changes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  country_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  send_id INTEGER
);
CREATE INDEX IF NOT EXISTS phone_changes_number ON phone_changes (country_code, phone);

CREATE TABLE IF NOT EXISTS payment_forms (
  token_hash TEXT PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** A data file that cannot be opened or read as this server's database. */
export class DamagedDatabaseError extends Error {}

/**
 * Opens (and creates when needed) the database: a file path, or ":memory:".
 * The schema is applied on every open; data of an earlier layout is migrated.
 */
export function openDatabase(location: string): Db {
  if (location !== IN_MEMORY) {
    fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  }
  let db: Db | undefined;
  try {
    db = new Database(location);
    if (location !== IN_MEMORY) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    db.exec(DEVICE_SCHEMA);
    addContractLanguages(db);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DamagedDatabaseError(
      `The data file ${path.resolve(location)} cannot be used (${reason}). ` +
        'Start with --reset to delete it and begin again with the demo data.',
    );
  }
}

/** Texts of the contracts in the languages added later; absent ones are read in English. */
const CONTRACT_LANGUAGE_COLUMNS = ['name_fr', 'name_it', 'prefix_fr', 'prefix_it', 'suffix_fr', 'suffix_it', 'body_fr', 'body_it'];

/** Adds the later languages' columns to a contracts table made before them. */
function addContractLanguages(db: Db): void {
  const present = new Set((db.prepare('PRAGMA table_info(contracts)').all() as { name: string }[]).map((column) => column.name));
  for (const column of CONTRACT_LANGUAGE_COLUMNS) {
    if (!present.has(column)) db.exec(`ALTER TABLE contracts ADD COLUMN ${column} TEXT`);
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
