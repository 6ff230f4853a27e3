import { JsonFields } from './json_reader';
import type { PhoneChangeModel } from './phone_change_model';
import type { RecordFields } from './record_fields';

/** The result of a change request such as a profile update. */
export class ResultModel {
  readonly message?: string;
  readonly success: boolean;
  /** A profile update that names a new phone number: the change waits for the code sent to it. */
  readonly phoneChange?: PhoneChangeModel;

  constructor(fields: RecordFields<ResultModel>) {
    this.message = fields.message;
    this.success = fields.success;
    this.phoneChange = fields.phoneChange;
  }

  /** The result of a successful answer; only a pending phone change is read from it. */
  static ok(phoneChange?: PhoneChangeModel): ResultModel {
    return new ResultModel({ message: 'OK', success: true, phoneChange });
  }

  /** Reads the body of a refused request; it must be a JSON object. */
  static failureFromJson(json: unknown): ResultModel {
    const f = JsonFields.of(json, 'ResultModel');
    return new ResultModel({ message: f.optionalString('message'), success: false });
  }
}
