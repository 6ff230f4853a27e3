import type { Db } from './db';
import { readNumber } from '../domain/phone_numbers';

/** The version of the data layout this server writes. */
export const SCHEMA_VERSION = 3;

interface NumberRow {
  id: number;
  country_code: string;
  phone: string;
}

/**
 * Rewrites the numbers of a table in canonical form. Where two rows come
 * out as the same number, the older one keeps it; the ids of the others,
 * and of rows whose digits are no phone number, are returned.
 */
function canonicalizeNumbers(db: Db, table: 'users' | 'registrations', where: string): number[] {
  const rows = db
    .prepare(`SELECT id, country_code, phone FROM ${table} WHERE ${where} AND phone IS NOT NULL ORDER BY id`)
    .all() as NumberRow[];
  const taken = new Set<string>();
  const duplicates: number[] = [];
  const changes: { id: number; countryCode: string; phone: string }[] = [];
  for (const row of rows) {
    const number = readNumber(row.country_code ?? '', row.phone);
    if (typeof number === 'string' || taken.has(number.e164)) {
      duplicates.push(row.id);
      continue;
    }
    taken.add(number.e164);
    if (number.countryCode !== row.country_code || number.phone !== row.phone) {
      changes.push({ id: row.id, countryCode: number.countryCode, phone: number.phone });
    }
  }
  // The duplicates go first, so that no rewritten number meets a row still spelling it differently.
  const clear =
    table === 'users'
      ? db.prepare('UPDATE users SET phone = NULL WHERE id = ?')
      : db.prepare('DELETE FROM registrations WHERE id = ?');
  for (const id of duplicates) clear.run(id);
  const update = db.prepare(`UPDATE ${table} SET country_code = @countryCode, phone = @phone WHERE id = @id`);
  for (const change of changes) update.run(change);
  return duplicates;
}

/** "+41 791234567", the key of the earlier limit tables, in canonical form. */
function canonicalKey(key: string): string {
  const space = key.indexOf(' ');
  const number = readNumber(key.slice(0, Math.max(space, 0)), key.slice(space + 1));
  return typeof number === 'string' ? key : number.e164;
}

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * From the first layout: phone numbers in one canonical form, the limits
 * counted under it (and per client from now on), and every contract
 * unticked.
 */
function toVersion2(db: Db): void {
  canonicalizeAll(db);
  if (tableExists(db, 'code_requests')) {
    const sends = db.prepare('SELECT number, requested_at, used FROM code_requests').all() as {
      number: string;
      requested_at: number;
      used: number;
    }[];
    const insert = db.prepare("INSERT INTO code_sends (number, client, sent_at, state) VALUES (?, '', ?, ?)");
    for (const send of sends) insert.run(canonicalKey(send.number), send.requested_at, send.used ? 'used' : 'open');
  }
  if (tableExists(db, 'wrong_codes')) {
    const wrong = db.prepare('SELECT number, tried_at FROM wrong_codes').all() as { number: string; tried_at: number }[];
    const insert = db.prepare("INSERT INTO wrong_entries (number, client, tried_at) VALUES (?, '', ?)");
    for (const entry of wrong) insert.run(canonicalKey(entry.number), entry.tried_at);
  }
  db.exec('DROP TABLE IF EXISTS code_requests; DROP TABLE IF EXISTS wrong_codes; DROP TABLE IF EXISTS sign_in_locks;');
  db.exec('UPDATE contracts SET selected = 0');
}

/** Numbers of accounts and registrations in canonical form; the console says which accounts lost theirs. */
function canonicalizeAll(db: Db): void {
  const cleared = canonicalizeNumbers(db, 'users', 'deleted_at IS NULL');
  if (cleared.length > 0) {
    console.warn(
      `${cleared.length} account(s) had the number of an older account in another spelling, or no phone number at all; ` +
        `their phone number was removed (ids ${cleared.join(', ')}).`,
    );
  }
  canonicalizeNumbers(db, 'registrations', '1 = 1');
}

function columnsOf(db: Db, table: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name));
}

/**
 * From the second layout: several pending registrations per number (the
 * table is made again without its unique number), codes that know the
 * client that asked for them and their send, and numbers in the canonical
 * form that splits every calling code and keeps the leading zero where the
 * country's numbering does.
 */
function toVersion3(db: Db): void {
  const codes = columnsOf(db, 'one_time_codes');
  if (!codes.has('client')) db.exec("ALTER TABLE one_time_codes ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  if (!codes.has('send_id')) db.exec('ALTER TABLE one_time_codes ADD COLUMN send_id INTEGER');
  if (!columnsOf(db, 'phone_changes').has('send_id')) db.exec('ALTER TABLE phone_changes ADD COLUMN send_id INTEGER');
  db.exec(`
    CREATE TABLE registrations_next (
      id INTEGER PRIMARY KEY,
      country_code TEXT NOT NULL,
      phone TEXT NOT NULL,
      name TEXT NOT NULL,
      surname TEXT NOT NULL,
      email TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    INSERT INTO registrations_next SELECT id, country_code, phone, name, surname, email, created_at FROM registrations;
    DROP TABLE registrations;
    ALTER TABLE registrations_next RENAME TO registrations;
    CREATE INDEX IF NOT EXISTS registrations_number ON registrations (country_code, phone);
  `);
  canonicalizeAll(db);
}

/** Brings data written by an earlier version of the server up to the current layout. */
export function migrate(db: Db): void {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  const stored = row?.value;
  const version = stored === undefined ? SCHEMA_VERSION : Number(stored);
  const writeVersion = () =>
    db
      .prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value")
      .run(String(SCHEMA_VERSION));
  if (version >= SCHEMA_VERSION) {
    writeVersion();
    return;
  }
  // A table is made again only with its references unchecked (outside the transaction, as SQLite requires).
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      if (version < 2) toVersion2(db);
      if (version < 3) toVersion3(db);
      writeVersion();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
