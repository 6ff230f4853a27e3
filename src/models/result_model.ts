import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** The result of a change request such as a profile update. */
export class ResultModel {
  readonly message?: string;
  readonly success: boolean;

  constructor(fields: RecordFields<ResultModel>) {
    this.message = fields.message;
    this.success = fields.success;
  }

  /** The result of a successful answer, whose body is not read. */
  static ok(): ResultModel {
    return new ResultModel({ message: 'OK', success: true });
  }

  /** Reads the body of a refused request; it must be a JSON object. */
  static failureFromJson(json: unknown): ResultModel {
    const f = JsonFields.of(json, 'ResultModel');
    return new ResultModel({ message: f.optionalString('message'), success: false });
  }
}
