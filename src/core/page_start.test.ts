// The web page's own start requests (scripts/page_start.ts, run as the build
// inlines it) taken over by the app: the settings request the page sent is the
// one the server client would send, read as the client reads its own answers,
// and sent again by the app whenever it is not.
import { setUpHttpTestServer } from '../../jest/http_test_server';
import { startPage, type EnvAnswer } from '../../jest/page_start_script';
import { fakeEnvFile, fakePageStart, fakePreferences, fakeSecureStorage } from '../../jest/platform_fakes';
import { settingsBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';
import { SettingModel } from '../models/setting_model';
import { SettingService } from '../services/setting_service';
import { SettingState } from '../states/setting_state';
import { Env } from './env';
import { i18n } from './i18n';
import { runStartSequence } from './startup';

const http = setUpHttpTestServer();
const settingsRequests = () => http.server.requests.filter((request) => request.path === '/settings');

/** Starts the page as a browser would: its ".env" points at BASE_URL, its storage is the app's. */
function openPage(env: EnvAnswer = { status: 200, text: `BASE_URL=${Env.get('BASE_URL') ?? http.server.url}\n` }) {
  return startPage({
    origin: http.server.url,
    env,
    storage: { token: fakeSecureStorage.entries.get('token'), language: fakePreferences.entries.get('language') },
  });
}

beforeEach(async () => {
  SettingState.dropEarlyRequest();
  Env.load({ BASE_URL: http.server.url });
  // The start language, as on a first start (the start sequence sets the saved one).
  if (i18n.isInitialized) await i18n.changeLanguage('en');
});

describe('the settings request taken over from the page', () => {
  describeServerCalls(http, [
    {
      name: 'settings',
      call: () => {
        openPage();
        const sent = fakePageStart.takeSettingsRequest();
        if (sent === undefined) throw new Error('the page sent no settings request');
        return SettingService.takeOver(sent);
      },
      method: 'GET',
      path: '/settings',
      ok: { body: settingsBody },
      expectOk: (settings) => expect((settings as SettingModel).bookingTime?.value).toBe('24'),
      refused: { resolves: SettingModel.empty() },
    },
  ]);

  test('it leaves with the saved language before the app runs, and the app sends no other', async () => {
    fakePreferences.entries.set('language', 'de');
    http.server.route('GET', '/settings', { body: settingsBody });

    openPage();
    await http.server.waitForRequests(1);
    await expect(runStartSequence()).resolves.toEqual({ kind: 'ready' });
    const settings = await new SettingState().getSettings();

    expect(settings.bookingTime?.value).toBe('24');
    expect(settingsRequests()).toHaveLength(1);
    expect(settingsRequests()[0].headers['accept-language']).toBe('de');
  });

  test.each([
    ['a sign-out', () => fakeSecureStorage.entries.delete('token'), { authorization: undefined, 'accept-language': 'en' }],
    ['a sign-in', () => fakeSecureStorage.entries.set('token', 'tok-new'), { authorization: 'Bearer tok-new', 'accept-language': 'en' }],
    ['another language', () => fakePreferences.entries.set('language', 'fr'), { authorization: 'Bearer tok-old', 'accept-language': 'fr' }],
  ])('after %s since the page sent it, the app sends its own', async (_, change, expected) => {
    fakeSecureStorage.entries.set('token', 'tok-old');
    http.server.route('GET', '/settings', { body: settingsBody });
    openPage();
    await http.server.waitForRequests(1);

    change();
    await expect(runStartSequence()).resolves.toEqual({ kind: 'ready' });
    await new SettingState().getSettings();

    expect(http.server.requests).toHaveLength(2);
    const own = http.server.requests[1];
    expect({ authorization: own.headers.authorization, 'accept-language': own.headers['accept-language'] }).toEqual(expected);
  });
});

describe('the start sequence with the page', () => {
  test('takes over its ".env" and its settings request: nothing is asked twice', async () => {
    fakeEnvFile.text = null;
    http.server.route('GET', '/settings', { body: settingsBody });

    const page = openPage();
    await expect(runStartSequence()).resolves.toEqual({ kind: 'ready' });
    await new SettingState().getSettings();

    expect(page.fetched).toEqual(['/.env', `${http.server.url}/settings`]);
    expect(settingsRequests()).toHaveLength(1);
  });

  test.each<[string, EnvAnswer, string]>([
    ['missing (404)', { status: 404, text: '' }, 'missing'],
    ['empty', { status: 200, text: '  \n' }, 'empty'],
    ['answered with 503', { status: 503, text: 'Service Unavailable' }, 'download'],
    ['not downloaded', 'dropped', 'download'],
  ])('a ".env" %s stops start-up as the app\'s own download would; a retry reads it again and asks for the settings', async (_, env, reason) => {
    fakeEnvFile.text = `BASE_URL=${http.server.url}`;
    http.server.route('GET', '/settings', { body: settingsBody });

    const page = openPage(env);
    await expect(runStartSequence()).resolves.toEqual({ kind: 'environmentError', reason });
    expect(page.fetched).toEqual(['/.env']);
    expect(settingsRequests()).toHaveLength(0);

    await expect(runStartSequence()).resolves.toEqual({ kind: 'ready' });
    await new SettingState().getSettings();
    expect(settingsRequests()).toHaveLength(1);
  });
});
