// The app's device registration against the development server: the push
// token is registered at start, anonymously, and again after a sign-in, now
// for the signed-in customer. The platform's messaging is the test fake.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fakeMessaging } from '../jest/messaging_fake';
import { fakeSecureStorage } from '../jest/platform_fakes';
import { Env, parseEnvText } from '../src/core/env';
import { Init } from '../src/core/init';
import { TOKEN_KEY } from '../src/core/secure_keys';
import { UserService } from '../src/services/user_service';
import { openDatabase } from './store/database';
import type { Db } from './store/db';
import { DeviceStore, type DeviceRow } from './store/devices';
import type { TestServer } from './test/helpers';
import { demoAccount, startTestServer } from './test/helpers';

const PUSH_TOKEN = 'fcm-device-token-for-contract';

let folder: string;
let server: TestServer;
let reader: Db;
let devices: DeviceStore;

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'device-contract-'));
  const file = path.join(folder, 'devserver.sqlite');
  server = await startTestServer({ database: file });
  reader = openDatabase(file);
  devices = new DeviceStore(reader, () => new Date());
  Env.load(parseEnvText(await (await fetch(`${server.origin}/.env`)).text()));
  fakeMessaging.reset();
  fakeMessaging.token = PUSH_TOKEN;
});

afterEach(async () => {
  Env.unload();
  reader.close();
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

async function registration(expected: (row: DeviceRow | undefined) => boolean): Promise<DeviceRow | undefined> {
  for (let tries = 0; tries < 200; tries += 1) {
    const row = devices.byToken(PUSH_TOKEN);
    if (expected(row)) return row;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return devices.byToken(PUSH_TOKEN);
}

test('a start registers the device anonymously; the start after a sign-in registers it for the customer', async () => {
  Init.init(Init.createStates());
  expect(await registration((row) => row !== undefined)).toMatchObject({
    platform: 'android',
    version: '1.2.3',
    build_number: '45',
    user_id: null,
  });

  const account = demoAccount('customer');
  const code = await UserService.otpLoginGenerate(account.countryCode, account.phone);
  const login = await UserService.otpLoginValidate(code?.otp ?? '', code?.userId ?? 0);
  fakeSecureStorage.entries.set(TOKEN_KEY, login?.token ?? '');
  const customer = await UserService.getCustomer();
  expect(customer).toBeDefined();

  Init.init(Init.createStates());
  expect(await registration((row) => row?.user_id !== null)).toMatchObject({ platform: 'android', user_id: customer?.id });
  expect(devices.all()).toHaveLength(1);
});
