import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** The answer to a one-time code check: the new sign-in. */
export class OtpLoginModel {
  /** The bearer token of the new sign-in. */
  readonly token: string;
  readonly userId: number;

  constructor(fields: RecordFields<OtpLoginModel>) {
    this.token = fields.token;
    this.userId = fields.userId;
  }

  static fromJson(json: unknown): OtpLoginModel {
    const f = JsonFields.of(json, 'OtpLoginModel');
    const token = f.string('token');
    // Checked for shape only: the role is taken from the customer record, and
    // the message is not shown.
    f.string('role');
    f.optionalString('message');
    return new OtpLoginModel({ token, userId: f.integer('user_id') });
  }
}
