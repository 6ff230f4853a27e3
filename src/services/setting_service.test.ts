import { setUpHttpTestServer } from '../../jest/http_test_server';
import { Env } from '../core/env';
import { SettingModel } from '../models/setting_model';
import { SettingService } from './setting_service';
import { settingsBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';

const http = setUpHttpTestServer();

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

describeServerCalls(http, [
  {
    name: 'getSettings',
    call: () => SettingService.getSettings(),
    method: 'GET',
    path: '/settings',
    ok: { body: settingsBody },
    expectOk: (settings) => {
      expect(settings).toBeInstanceOf(SettingModel);
      expect((settings as SettingModel).bookingTime?.value).toBe('24');
      expect((settings as SettingModel).homePageSliders?.values?.map((item) => item.value)).toEqual([
        'https://img.example/1.jpg',
        'https://img.example/2.jpg',
      ]);
    },
    refused: { resolves: SettingModel.empty() },
  },
]);

test.each([
  ['without "booking_time"', { home_page_sliders: settingsBody.home_page_sliders }],
  ['with "home_page_sliders" null', { ...settingsBody, home_page_sliders: null }],
  ['as a list', [settingsBody]],
  ['as text that is not marked as JSON', JSON.stringify(settingsBody)],
])('a 200 body %s fails the request', async (_case, body) => {
  http.server.answerNext({ body });

  await expect(SettingService.getSettings()).rejects.toThrow('SettingModel');
});
