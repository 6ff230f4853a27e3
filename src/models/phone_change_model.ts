import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/**
 * A change of the account's phone number, held by the server until the code
 * it sent to the new number is entered; until then the account keeps its
 * old number.
 */
export class PhoneChangeModel {
  /** The new national number, as it was sent. */
  readonly phone: string;
  /** The new number's dial code, as it was sent. */
  readonly countryCode: string;
  /** The code itself, when the server includes it (demonstration servers only). */
  readonly otp?: string;

  constructor(fields: RecordFields<PhoneChangeModel>) {
    this.phone = fields.phone;
    this.countryCode = fields.countryCode;
    this.otp = fields.otp;
  }

  static fromJson(json: unknown): PhoneChangeModel {
    const f = JsonFields.of(json, 'PhoneChangeModel');
    return new PhoneChangeModel({
      phone: f.string('phone'),
      countryCode: f.string('country_code'),
      otp: f.optionalString('otp'),
    });
  }
}
