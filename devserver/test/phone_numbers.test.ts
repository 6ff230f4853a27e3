import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { canonicalNumber, readNumber } from '../domain/phone_numbers';
import { hashCode } from '../domain/secrets';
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

  // Calling codes of no country, which the app's country table does not list.
  test.each([
    ['+882', '163456789'],
    ['+88', '2163456789'],
    ['+8', '82163456789'],
    ['+8821', '63456789'],
    ['+0882', '163456789'],
  ])('%s / %s is +882 163456789, split at the calling code', (countryCode, phone) => {
    expect(canonicalNumber(countryCode, phone)).toEqual({ e164: '+882163456789', countryCode: '+882', phone: '163456789' });
  });

  test.each([
    ['+80', '012345678', '+800', '12345678'],
    ['+8', '0812345678', '+808', '12345678'],
    ['+87', '0123456789', '+870', '123456789'],
    ['+881', '612345678', '+881', '612345678'],
    ['+88', '3510012345', '+883', '510012345'],
    ['+8', '88123456789', '+888', '123456789'],
    ['+97', '912345678', '+979', '12345678'],
  ])('%s / %s is %s / %s', (countryCode, phone, dialCode, national) => {
    expect(canonicalNumber(countryCode, phone)).toMatchObject({ countryCode: dialCode, phone: national });
  });

  // A trunk prefix is dropped only where the country's numbering drops it.
  test.each([
    ['Switzerland drops its 0', '+41', '0441234567', '+41', '441234567'],
    ['Italy keeps the leading 0 of its fixed lines', '+39', '0612345678', '+39', '0612345678'],
    ['an Italian mobile number has none', '+39', '3123456789', '+39', '3123456789'],
    ['the Vatican shares the Italian rule', '+3', '906698123', '+39', '06698123'],
    ['North America drops its 1', '+1', '12125550123', '+1', '2125550123'],
    ['Austria drops its 0', '+43', '015123456', '+43', '15123456'],
  ])('%s: %s / %s is %s / %s', (_case, countryCode, phone, dialCode, national) => {
    expect(canonicalNumber(countryCode, phone)).toMatchObject({ countryCode: dialCode, phone: national });
  });

  test.each([
    ['only a trunk prefix', '+41', '0', 'empty'],
    ['only zeros', '+41', '000', 'empty'],
    ['only the digits of the dial code', '+4', '1', 'empty'],
    ['sixteen digits', '+882', '1634567890123', 'long'],
    ['sixteen digits after a one-digit code', '+1', '212555012345678', 'long'],
  ])('%s (%s / %s) is no number: %s', (_case, countryCode, phone, problem) => {
    expect(readNumber(countryCode, phone)).toBe(problem);
  });

  test('fifteen digits are a number', () => {
    expect(readNumber('+882', '163456789012')).toMatchObject({ e164: '+882163456789012' });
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

describe('numbers that are not numbers are refused on the wire', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  const registration = (country_code: string, phone: string) => ({
    name: 'Heidi',
    surname: 'Brunner',
    email: 'h@example.ch',
    phone,
    country_code,
    password: 'x',
  });

  test.each([
    ['+41', '0', /no digits after the dial code/],
    ['+4', '1', /no digits after the dial code/],
    ['+882', '1634567890123', /at most 15 digits/],
  ])('%s / %s: 422 with a message from every route that takes a number, and nothing is sent', async (countryCode, phone, message) => {
    const token = await signIn(server, '+41', customer.phone);
    const sent = server.codes.length;
    const answers = [
      await call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: countryCode } }),
      await call(server.app, 'POST', '/register', { body: registration(countryCode, phone) }),
      await call(server.app, 'POST', '/registervalidate', { body: { otp: '123456', phone, country_code: countryCode } }),
      await call(server.app, 'POST', '/updateCustomer', {
        token,
        body: { name: 'A', surname: 'M', email: 'a@example.ch', phone, country_code: countryCode },
      }),
      await call(server.app, 'POST', '/updatephonevalidate', { token, body: { otp: '123456', phone, country_code: countryCode } }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(422);
      expect(object(answer)).toMatchObject({ message: expect.stringMatching(message), error: [expect.stringMatching(message)] });
    }
    expect(server.codes.length).toBe(sent);
  });

  test('four splits of a number with a calling code of no country are one account', async () => {
    const registered = await call(server.app, 'POST', '/register', { body: registration('+88', '2163456789') });
    expect(registered.status).toBe(200);
    const validated = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: server.codes[0].code, phone: '63456789', country_code: '+8821' },
    });
    const token = object(validated).token as string;
    expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({ country_code: '+882', phone: '163456789' });
    for (const [countryCode, phone] of [['+882', '163456789'], ['+8', '82163456789']]) {
      const again = await call(server.app, 'POST', '/register', { from: '127.0.0.2', body: registration(countryCode, phone) });
      expect(again.status).toBe(422);
      expect(object(again).user_id).toBe(object(validated).user_id);
    }
  });

  test('an Italian number keeps its leading zero, and without it is another number', async () => {
    const registered = await call(server.app, 'POST', '/register', { body: registration('+39', '0612345678') });
    expect(object(registered)).toMatchObject({ phone: '0612345678', country_code: '+39' });
    const validated = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: server.codes[0].code, phone: '0612345678', country_code: '+39' },
    });
    const token = object(validated).token as string;
    expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({ country_code: '+39', phone: '0612345678' });
    expect(server.codes[0]).toMatchObject({ countryCode: '+39', phone: '0612345678' });
    expect((await call(server.app, 'POST', '/otp/generate', { body: { phone: '612345678', country_code: '+39' } })).status).toBe(404);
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

  /** A database in the second layout: one pending registration per number, codes without their client. */
  function secondLayout(): void {
    const db = new Database(file);
    const salt = 'salt';
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta (key, value) VALUES ('schema_version', '2'), ('seeded', 'yes');
      CREATE TABLE users (id INTEGER PRIMARY KEY, role TEXT NOT NULL, name TEXT, surname TEXT, email TEXT, country_code TEXT,
        phone TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, deleted_at TEXT, delete_reason TEXT);
      CREATE TABLE registrations (id INTEGER PRIMARY KEY, country_code TEXT NOT NULL, phone TEXT NOT NULL, name TEXT NOT NULL,
        surname TEXT NOT NULL, email TEXT NOT NULL, created_at TEXT NOT NULL, UNIQUE (country_code, phone));
      CREATE TABLE one_time_codes (id INTEGER PRIMARY KEY, purpose TEXT NOT NULL, user_id INTEGER REFERENCES users (id),
        registration_id INTEGER REFERENCES registrations (id) ON DELETE CASCADE, salt TEXT NOT NULL, code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL, failed_attempts INTEGER NOT NULL DEFAULT 0, used_at INTEGER, created_at INTEGER NOT NULL);
      CREATE TABLE phone_changes (user_id INTEGER PRIMARY KEY REFERENCES users (id), country_code TEXT NOT NULL, phone TEXT NOT NULL,
        salt TEXT NOT NULL, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, failed_attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL);
      INSERT INTO users (role, name, country_code, phone, created_at, updated_at) VALUES
        ('customer', 'Empty', '+41', '', '2030-01-01', '2030-01-01'),
        ('customer', 'Owner', '+88', '2163456789', '2030-01-02', '2030-01-02'),
        ('customer', 'Later', '+882', '163456789', '2030-01-03', '2030-01-03');
      INSERT INTO registrations (country_code, phone, name, surname, email, created_at)
        VALUES ('+41', '781234567', 'Heidi', 'B', 'h@example.ch', '2030-06-10T06:59:00.000Z'),
               ('+41', '781234568', 'Hans', 'B', 'hb@example.ch', '2030-06-10T06:59:00.000Z');
    `);
    db.prepare(
      `INSERT INTO one_time_codes (purpose, registration_id, salt, code_hash, expires_at, created_at)
       VALUES ('register', 1, ?, ?, ?, 0)`,
    ).run(salt, hashCode(salt, '123456'), Date.parse('2031-01-01'));
    db.close();
  }

  test('from the second layout: registrations side by side, their codes kept, numbers that are none or taken removed', async () => {
    secondLayout();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = await startTestServer({ database: file, now: () => new Date('2030-06-10T07:00:00.000Z') });
    try {
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/2 account\(s\)/));
      expect(read("SELECT name, country_code, phone FROM users ORDER BY id")).toEqual([
        { name: 'Empty', country_code: '+41', phone: null },
        { name: 'Owner', country_code: '+882', phone: '163456789' },
        { name: 'Later', country_code: '+882', phone: null },
      ]);
      // Another registration of a number goes out beside the kept one ...
      const other = await call(server.app, 'POST', '/register', {
        body: { name: 'Mallory', surname: 'M', email: 'm@example.com', phone: '781234568', country_code: '+41', password: 'x' },
      });
      expect(other.status).toBe(200);
      expect(read("SELECT name FROM registrations WHERE phone = '781234568' ORDER BY id")).toEqual([{ name: 'Hans' }, { name: 'Mallory' }]);
      // ... and the code of a kept registration still makes its account.
      const validated = await call(server.app, 'POST', '/registervalidate', {
        body: { otp: '123456', phone: '781234567', country_code: '+41' },
      });
      expect(validated.status).toBe(200);
      const token = object(validated).token as string;
      expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({ name: 'Heidi' });
    } finally {
      warn.mockRestore();
      await server.close();
    }
  });
});
