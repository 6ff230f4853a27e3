/*
 * Checks that requests name the app's current language in Accept-Language, for GET and POST alike.
 * The language is state shared through i18n, so each test sets it before sending and reads the
 * header back from the test server.
 */
import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { changeLanguage, i18n, initTranslations } from '../../core/i18n';
import { Env } from '../../core/env';
import { LanguageHelper, type LanguageCode } from '../language';
import { serverClient } from './server_client';

const http = setUpHttpTestServer();

beforeAll(() => initTranslations());

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

// The language outlives a test, so it is put back once all are done.
afterAll(() => i18n.changeLanguage('en'));

describe('Accept-Language', () => {
  test.each(LanguageHelper.codes.map((code) => [code]))('names the current language %s', async (language: LanguageCode) => {
    await changeLanguage(language);
    http.server.answerNext({ body: {} }, { body: {} });

    await serverClient().get('/settings');
    await serverClient().post('/bookings/1/cancel');

    expect(http.server.requests.map((request) => request.headers['accept-language'])).toEqual([language, language]);
  });

  test('follows a language change from the next request on', async () => {
    await changeLanguage('en');
    // Kept across the change, so a language fixed when the client was built would send "en" twice.
    const client = serverClient();
    http.server.answerNext({ body: {} }, { body: {} });

    await client.get('/a');
    await changeLanguage('it');
    await client.get('/b');

    expect(http.server.requests.map((request) => request.headers['accept-language'])).toEqual(['en', 'it']);
  });
});
