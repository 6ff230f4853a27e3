import { translationsSettled } from '../core/i18n';
import { serverClient } from '../helpers/server/server_client';
import { readAnswer } from '../helpers/server/server_error';
import { SettingModel } from '../models/setting_model';
import type { PageSettingsRequest } from '../platform/page_start_module';
import { isOwnRequest, readPageAnswer } from './page_request';

const SETTINGS_PATH = '/settings';

/** The booking server's settings: home slider images and the booking time rule. */
export class SettingService {
  /** An empty record for any answer but 200; a 200 body of another shape fails. */
  static async getSettings(): Promise<SettingModel> {
    const response = await serverClient().get<unknown>(SETTINGS_PATH);
    return SettingService.fromAnswer(response.status, response.data);
  }

  /**
   * The settings from the request the web page sent before the app ran, when
   * it is the request getSettings would send now; otherwise (or when the page
   * sent none) getSettings' own request. Answers and failures read as
   * getSettings reads them.
   */
  static async takeOver(pending: Promise<PageSettingsRequest | null>): Promise<SettingModel> {
    const sent = await pending;
    // The client's headers carry the saved language once the translations are set up.
    await translationsSettled();
    if (sent === null || !(await isOwnRequest(sent, SETTINGS_PATH))) return SettingService.getSettings();
    const answer = await readPageAnswer(SETTINGS_PATH, sent.answer);
    return SettingService.fromAnswer(answer.status, answer.data);
  }

  private static fromAnswer(status: number, data: unknown): SettingModel {
    if (status !== 200) return SettingModel.empty();
    return readAnswer({ method: 'GET', path: SETTINGS_PATH }, () => SettingModel.fromJson(data));
  }
}
