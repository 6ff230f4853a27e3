import { serverClient } from '../helpers/server_client';
import { SettingModel } from '../models/setting_model';

/** The booking server's settings: home slider images and the booking time rule. */
export class SettingService {
  /** An empty record for any answer but 200; a 200 body of another shape fails. */
  static async getSettings(): Promise<SettingModel> {
    const response = await serverClient().get<unknown>('/settings');
    return response.status === 200 ? SettingModel.fromJson(response.data) : SettingModel.empty();
  }
}
