import { setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeEnvFile, fakePreferences } from '../../jest/platform_fakes';
import { settingsBody } from '../../jest/server_bodies';
import { SettingState } from '../states/setting_state';
import { Env } from './env';
import { i18n } from './i18n';
import { runStartSequence } from './startup';

const http = setUpHttpTestServer();
const settingsRequests = () => http.server.requests.filter((request) => request.path === '/settings');

beforeEach(() => {
  Env.unload();
  SettingState.dropEarlyRequest();
  fakeEnvFile.text = `BASE_URL=${http.server.url}`;
});

test('the settings request leaves with the start sequence, and the first state takes it over instead of asking again', async () => {
  http.server.route('GET', '/settings', { body: settingsBody });

  await expect(runStartSequence()).resolves.toEqual({ kind: 'ready' });
  // No state exists yet: the request is the start sequence's own.
  await http.server.waitForRequests(1);

  const state = new SettingState();
  const settings = await state.getSettings();
  expect(settings.bookingTime?.value).toBe('24');
  expect(state.timeRule).toBe(24);
  expect(settingsRequests()).toHaveLength(1);
});

test('a failed start-up request fails the state that took it over; asking again sends a new request', async () => {
  http.server.route('GET', '/settings', { status: 503 });
  await runStartSequence();
  const state = new SettingState();
  await expect(state.getSettings()).rejects.toThrow();
  expect(settingsRequests()).toHaveLength(1);

  http.server.route('GET', '/settings', { body: settingsBody });
  await expect(state.getSettings()).resolves.toMatchObject({ bookingTime: { value: '24' } });
  expect(settingsRequests()).toHaveLength(2);
});

test('a start sequence run again while its request waits sends no second one', async () => {
  http.server.route('GET', '/settings', { body: settingsBody });
  await runStartSequence();
  await runStartSequence();
  await new SettingState().getSettings();
  expect(settingsRequests()).toHaveLength(1);
});

test.each([
  ['missing', null],
  ['empty', '  \n'],
])('a %s ".env" stops start-up before any settings request', async (_, text) => {
  fakeEnvFile.text = text;

  await expect(runStartSequence()).resolves.toEqual({ kind: 'environmentError', reason: expect.any(String) });
  // A request sent by the sequence would be answered before this settles.
  await SettingState.earlyRequestSettled();
  expect(settingsRequests()).toHaveLength(0);
});

test('without a page to start it (the phones) the settings request carries the saved language', async () => {
  if (i18n.isInitialized) await i18n.changeLanguage('en');
  fakePreferences.entries.set('language', 'de');
  http.server.route('GET', '/settings', { body: settingsBody });
  try {
    await runStartSequence();
    await http.server.waitForRequests(1);
    expect(settingsRequests()[0].headers['accept-language']).toBe('de');
  } finally {
    fakePreferences.entries.delete('language');
  }
});
