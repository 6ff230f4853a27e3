// The settings kept on the device for a start without a connection, against
// a real local server and an address that refuses connections.
import { refusedUrl, setUpHttpTestServer } from '../../jest/http_test_server';
import { fakePreferences, fakeSecureStorage } from '../../jest/platform_fakes';
import { settingsBody } from '../../jest/server_bodies';
import { Env } from '../core/env';
import { SettingState } from './setting_state';

const http = setUpHttpTestServer();

/** Reads the settings once from the server, as an earlier start did. */
async function readOnce(): Promise<string[]> {
  Env.load({ BASE_URL: http.server.url });
  http.server.answerNext({ body: settingsBody });
  const state = new SettingState();
  await state.getSettings();
  return state.sliders;
}

test('without a connection the last settings the server gave stand in', async () => {
  const sliders = await readOnce();
  expect(sliders.length).toBeGreaterThan(0);
  Env.load({ BASE_URL: await refusedUrl() });
  const offline = new SettingState();
  const seen = { count: 0 };
  offline.subscribe(() => (seen.count += 1));
  await offline.getSettings();
  expect([offline.sliders, offline.timeRule, seen.count]).toEqual([sliders, 24, 1]);
});

test.each([
  ['nothing was kept', false, null],
  ['the server answers with a failure', true, { status: 503, body: 'maintenance' }],
] as const)('the failure reaches the caller when %s', async (_case, keptBefore, answer) => {
  if (keptBefore) await readOnce();
  if (answer === null) Env.load({ BASE_URL: await refusedUrl() });
  else http.server.answerNext(answer);
  await expect(new SettingState().getSettings()).rejects.toThrow();
});

test('a refusal (empty settings) keeps the last complete ones; nothing secret is kept', async () => {
  fakeSecureStorage.entries.set('token', 'secret-bearer');
  await readOnce();
  const kept = fakePreferences.entries.get('kept-settings');
  http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
  await new SettingState().getSettings();
  expect(fakePreferences.entries.get('kept-settings')).toBe(kept);
  expect([...fakePreferences.entries.values()].join()).not.toContain('secret-bearer');
});
