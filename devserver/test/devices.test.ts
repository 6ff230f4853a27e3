import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../store/database';
import type { Db } from '../store/db';
import { DeviceStore } from '../store/devices';
import type { TestServer } from './helpers';
import { call, demoAccount, signIn, startTestServer } from './helpers';

let folder: string;
let server: TestServer;
let reader: Db;
let devices: DeviceStore;

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-devices-'));
  const file = path.join(folder, 'devserver.sqlite');
  server = await startTestServer({ database: file });
  // A second connection, as an operator's tool would read the table.
  reader = openDatabase(file);
  devices = new DeviceStore(reader, () => new Date());
});

afterEach(async () => {
  reader.close();
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const customer = demoAccount('customer');
const device = { device_token: 'push-token-1', platform: 'android', version: '1.0.0', build_number: '7' };
const register = (body: Record<string, unknown>, token?: string) => call(server.app, 'POST', '/userdevices', { body, token });

test('a registration is kept anonymously, then for the customer once it comes with a bearer token', async () => {
  expect((await register(device)).status).toBe(200);
  expect(devices.byToken('push-token-1')).toMatchObject({ platform: 'android', version: '1.0.0', build_number: '7', user_id: null });

  const token = await signIn(server, customer.countryCode, customer.phone);
  const me = (await call(server.app, 'GET', '/getCustomer', { token })).json as { id: number };
  expect((await register({ ...device, version: '1.0.1', build_number: '8' }, token)).status).toBe(200);
  expect(devices.all()).toEqual([
    expect.objectContaining({ device_token: 'push-token-1', version: '1.0.1', build_number: '8', user_id: me.id }),
  ]);
});

test('a stale bearer token registers the device anonymously', async () => {
  expect((await register({ ...device, platform: 'ios' }, 'revoked')).status).toBe(200);
  expect(devices.byToken('push-token-1')).toMatchObject({ platform: 'ios', user_id: null });
});

test('deleting the account unlinks its devices', async () => {
  const token = await signIn(server, customer.countryCode, customer.phone);
  await register(device, token);
  expect((await call(server.app, 'POST', '/deleteaccount', { token, body: { delete_reason: '' } })).status).toBe(200);
  expect(devices.byToken('push-token-1')?.user_id).toBeNull();
});

test.each([
  ['an unknown platform', { ...device, platform: 'symbian' }],
  ['a missing token', { platform: 'android', version: '1.0.0', build_number: '7' }],
  ['a number as build number', { ...device, build_number: 7 }],
  ['an overlong token', { ...device, device_token: 'x'.repeat(4097) }],
])('%s is refused and nothing is kept', async (_name, body) => {
  expect((await register(body)).status).toBe(422);
  expect(devices.all()).toEqual([]);
});

test('the request log never shows a push token', async () => {
  const lines: string[] = [];
  const logged = await startTestServer({ logRequest: (line) => lines.push(line) });
  try {
    await call(logged.app, 'POST', '/userdevices', { body: device });
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('push-token');
  } finally {
    await logged.close();
  }
});
