import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** One value of a settings group. */
export class SettingValueModel {
  readonly value: string;

  constructor(fields: RecordFields<SettingValueModel>) {
    this.value = fields.value;
  }

  static fromJson(json: unknown): SettingValueModel {
    const f = JsonFields.of(json, 'SettingValueModel');
    return new SettingValueModel({ value: f.string('value') });
  }
}

/** One settings group, such as the home slider images or the booking time rule. */
export class SettingItemModel {
  readonly name: string;
  readonly code: string;
  readonly value?: string;
  readonly type: string;
  readonly values?: readonly SettingValueModel[];

  constructor(fields: RecordFields<SettingItemModel>) {
    this.name = fields.name;
    this.code = fields.code;
    this.value = fields.value;
    this.type = fields.type;
    this.values = fields.values;
  }

  static fromJson(json: unknown): SettingItemModel {
    const f = JsonFields.of(json, 'SettingItemModel');
    return new SettingItemModel({
      name: f.string('name'),
      code: f.string('code'),
      value: f.optionalString('value'),
      type: f.string('type'),
      values: f.optionalList('values', SettingValueModel.fromJson),
    });
  }
}

/** The server settings as a whole. */
export class SettingModel {
  readonly homePageSliders?: SettingItemModel;
  readonly bookingTime?: SettingItemModel;

  constructor(fields: RecordFields<SettingModel>) {
    this.homePageSliders = fields.homePageSliders;
    this.bookingTime = fields.bookingTime;
  }

  /** No settings: the value before the first answer and for a refused request. */
  static empty(): SettingModel {
    return new SettingModel({});
  }

  /** Reads the "/settings" body; both groups must be present as objects. */
  static fromJson(body: unknown): SettingModel {
    const f = JsonFields.of(body, 'SettingModel');
    return new SettingModel({
      homePageSliders: SettingItemModel.fromJson(f.object('home_page_sliders')),
      bookingTime: SettingItemModel.fromJson(f.object('booking_time')),
    });
  }
}
