import { SettingModel } from '../models/setting_model';
import { SettingService } from '../services/setting_service';
import { ObservableState } from './observable_state';

/** The server settings, fetched once at start-up. */
export class SettingState extends ObservableState {
  settings: SettingModel = SettingModel.empty();

  async getSettings(): Promise<SettingModel> {
    this.settings = await SettingService.getSettings();
    this.notify();
    return this.settings;
  }

  /** The home screen's slider image addresses, in display order. */
  get sliders(): string[] {
    return this.settings.homePageSliders?.values?.map((item) => item.value) ?? [];
  }

  /** The minimum number of hours between now and a new booking. */
  get timeRule(): number {
    const value = this.settings.bookingTime?.value;
    if (value === undefined || !/^[+-]?\d+$/.test(value)) return 0;
    return Number.parseInt(value, 10);
  }
}
