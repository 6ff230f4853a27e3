import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { canonicalNumber } from '../domain/phone_numbers';
import { openDatabase } from '../store/database';
import type { TestServer } from './helpers';
import { call, demoAccount, object, signIn, startTestServer } from './helpers';

const customer = demoAccount('customer');

describe('one way to write a number', () => {
  test.each([
    ['the usual split', '+41', '787768116', '+41787768116'],
    ['a trunk zero', '+41', '0787768116', '+41787768116'],
    ['a digit of the dial code in the number', '+4', '1787768116', '+41787768116'],
    ['a digit of the number in the dial code', '+417', '87768116', '+41787768116'],
    ['a zero before the dial code', '+041', '787768116', '+41787768116'],
    ['zeros on both sides', '+0041', '00787768116', '+41787768116'],
    ['a one-digit dial code', '+1', '2125550123', '+12125550123'],
    ['a three-digit dial code split late', '+42', '3661234', '+423661234'],
    ['a dial code the table does not know', '+999', '123456', '+999123456'],
  ])('%s: %s / %s is %s', (_case, countryCode, phone, e164) => {
    expect(canonicalNumber(countryCode, phone).e164).toBe(e164);
  });

  test.each([
    ['+41', '0787768116'],
    ['+4', '1787768116'],
    ['+417', '87768116'],
  ])('%s / %s is stored split at the table\'s dial code', (countryCode, phone) => {
    expect(canonicalNumber(countryCode, phone)).toEqual({ e164: '+41787768116', countryCode: '+41', phone: '787768116' });
  });
});

describe('every spelling is the same number on the wire', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  const spellings = [
    ['+41', customer.phone],
    ['+4', `1${customer.phone}`],
    ['+417', customer.phone.slice(1)],
    ['+041', customer.phone],
    ['+41', `0${customer.phone}`],
  ];

  test('sign-in codes: one code for all spellings within the minute, for the same account', async () => {
    const answers = [];
    for (const [countryCode, phone] of spellings) {
      answers.push(object(await call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: countryCode } })));
    }
    expect(new Set(answers.map((answer) => answer.user_id)).size).toBe(1);
    expect(server.codes).toHaveLength(1);
    expect(server.codes[0]).toMatchObject({ countryCode: '+41', phone: customer.phone });
  });

  test.each(spellings.slice(1))('registering %s / %s is the existing account, not a second one', async (countryCode, phone) => {
    const answer = await call(server.app, 'POST', '/register', {
      body: { name: 'Mallory', surname: 'M', email: 'm@example.com', phone, country_code: countryCode, password: 'x' },
    });
    expect(answer.status).toBe(422);
    const token = await signIn(server, '+41', customer.phone);
    expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({
      id: object(answer).user_id,
      name: customer.name,
    });
  });

  test('a registration in one spelling is completed with the code in another', async () => {
    const registered = await call(server.app, 'POST', '/register', {
      body: { name: 'Heidi', surname: 'Brunner', email: 'h@example.ch', phone: '0781234567', country_code: '+41', password: 'x' },
    });
    expect(registered.status).toBe(200);
    const validated = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: server.codes[0].code, phone: '1781234567', country_code: '+4' },
    });
    expect(validated.status).toBe(200);
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: object(validated).token as string }));
    expect(me).toMatchObject({ country_code: '+41', phone: '781234567' });
  });
});

describe('numbers stored by an earlier version', () => {
  let folder: string;
  let file: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-numbers-'));
    file = path.join(folder, 'devserver.sqlite');
  });

  afterEach(() => {
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /** A database in the first layout, holding the given accounts and a sign-in lock. */
  function earlierDatabase(users: [string, string, string][]): void {
    openDatabase(file).close();
    const db = new Database(file);
    db.exec(`
      UPDATE meta SET value = '1' WHERE key = 'schema_version';
      CREATE TABLE code_requests (id INTEGER PRIMARY KEY, number TEXT NOT NULL, requested_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE wrong_codes (id INTEGER PRIMARY KEY, number TEXT NOT NULL, tried_at INTEGER NOT NULL);
      CREATE TABLE sign_in_locks (number TEXT PRIMARY KEY, locked_until INTEGER NOT NULL);
      INSERT INTO code_requests (number, requested_at) VALUES ('+4 1791234567', 1000);
      INSERT INTO wrong_codes (number, tried_at) VALUES ('+41 0791234567', 2000);
      INSERT INTO sign_in_locks (number, locked_until) VALUES ('+41 791234567', 3000);
      INSERT INTO contracts (position, required, selected, display_order, name_en, name_de, body_en, body_de)
        VALUES ('register', 1, 1, 1, 'Terms', 'AGB', 'Text', 'Text');
      INSERT INTO registrations (country_code, phone, name, surname, email, created_at)
        VALUES ('+4', '1781234567', 'Heidi', 'B', 'h@example.ch', '2030-01-01'),
               ('+41', '0781234567', 'Mallory', 'M', 'm@example.com', '2030-01-01');
    `);
    const insert = db.prepare(
      `INSERT INTO users (role, name, surname, email, country_code, phone, created_at, updated_at)
       VALUES ('customer', ?, 'S', 'e@example.ch', ?, ?, '2030-01-01', '2030-01-01')`,
    );
    for (const [name, countryCode, phone] of users) insert.run(name, countryCode, phone);
    db.close();
  }

  function read(sql: string): unknown[] {
    const db = new Database(file, { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  }

  test('are rewritten in canonical form on open; of two spellings of one number the older account keeps it', async () => {
    earlierDatabase([
      ['Owner', '+41', '0761234567'],
      ['Later', '+4', '1761234567'],
      ['Other', '+417', '61112233'],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      openDatabase(file).close();
    } finally {
      warn.mockRestore();
    }
    expect(read("SELECT name, country_code, phone FROM users WHERE name IN ('Owner', 'Later', 'Other') ORDER BY id")).toEqual([
      { name: 'Owner', country_code: '+41', phone: '761234567' },
      { name: 'Later', country_code: '+4', phone: null },
      { name: 'Other', country_code: '+41', phone: '761112233' },
    ]);
    expect(read('SELECT name, country_code, phone FROM registrations')).toEqual([
      { name: 'Heidi', country_code: '+41', phone: '781234567' },
    ]);
    expect(read('SELECT number, client FROM code_sends')).toEqual([{ number: '+41791234567', client: '' }]);
    expect(read('SELECT number FROM wrong_entries')).toEqual([{ number: '+41791234567' }]);
    expect(read("SELECT name FROM sqlite_master WHERE name IN ('code_requests', 'wrong_codes', 'sign_in_locks')")).toEqual([]);
    expect(read('SELECT selected FROM contracts WHERE selected <> 0')).toEqual([]);

    // The owner signs in with any spelling of the number.
    const server = await startTestServer({ database: file });
    try {
      const token = await signIn(server, '+4', '1761234567');
      expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({ name: 'Owner' });
    } finally {
      await server.close();
    }
  });
});
