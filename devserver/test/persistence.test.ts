import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestServer } from './helpers';
import { bookingRequest, call, list, object, signInAs, startTestServer } from './helpers';

let folder: string;
let database: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-data-'));
  database = path.join(folder, 'nested', 'devserver.sqlite');
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

async function run<T>(work: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ database });
  try {
    return await work(server);
  } finally {
    await server.close();
  }
}

test('data and sessions survive a restart, and the demo data is created only once', async () => {
  const first = await run(async (server) => {
    const token = await signInAs(server, 'customer');
    const created = object(await call(server.app, 'POST', '/bookings', { token, body: bookingRequest() }));
    const all = list(await call(server.app, 'GET', '/getBookings', { token: await signInAs(server, 'admin') }));
    return { token, id: created.id, count: all.length };
  });
  expect(fs.existsSync(database)).toBe(true);

  await run(async (server) => {
    const rows = list(await call(server.app, 'GET', '/getBookings', { token: first.token }));
    expect(rows.map((row) => row.id)).toContain(first.id);
    const all = list(await call(server.app, 'GET', '/getBookings', { token: await signInAs(server, 'admin') }));
    expect(all.length).toBe(first.count);
  });
});

test('the database holds neither bearer tokens nor one-time codes in clear', async () => {
  const secrets = await run(async (server) => {
    const token = await signInAs(server, 'customer');
    await call(server.app, 'POST', '/otp/generate', { body: { phone: '791112233', country_code: '+41' } });
    return [token, ...server.codes.map((message) => message.code)];
  });
  const db = new Database(database, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const stored: string[] = [];
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const value of Object.values(row)) if (value !== null) stored.push(String(value));
      }
    }
    for (const secret of secrets) expect(stored.filter((value) => value.includes(secret))).toEqual([]);
  } finally {
    db.close();
  }
  const bytes = Buffer.concat(
    ['', '-wal'].filter((suffix) => fs.existsSync(database + suffix)).map((suffix) => fs.readFileSync(database + suffix)),
  );
  expect(bytes.includes(Buffer.from(secrets[0]))).toBe(false);
});
