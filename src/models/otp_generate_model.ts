import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** The answer to a one-time code request, for sign-in or for registration. */
export class OtpGenerateModel {
  /** 0 or less while a registration is still in progress. */
  readonly userId: number;
  /** The code itself, when the server includes it. */
  readonly otp?: string;
  readonly message?: string;
  readonly errors?: readonly string[];
  /** The phone number of the request (not read from the answer). */
  readonly phone: string;
  /** The dial code of the request (not read from the answer). */
  readonly countryCode: string;

  constructor(fields: RecordFields<OtpGenerateModel, 'error' | 'hasErrors'>) {
    this.userId = fields.userId;
    this.otp = fields.otp;
    this.message = fields.message;
    this.errors = fields.errors;
    this.phone = fields.phone;
    this.countryCode = fields.countryCode;
  }

  /** The errors joined by line feeds; none when the answer had no "error". */
  get error(): string | undefined {
    return this.errors?.join('\n');
  }

  get hasErrors(): boolean {
    return this.errors !== undefined && this.errors.length > 0;
  }

  static fromJson(json: unknown, phone: string, countryCode: string): OtpGenerateModel {
    const f = JsonFields.of(json, 'OtpGenerateModel');
    return new OtpGenerateModel({
      userId: f.integerFromText('user_id'),
      otp: f.optionalString('otp'),
      message: f.optionalString('message'),
      errors: f.optionalStringList('error'),
      phone,
      countryCode,
    });
  }
}

/**
 * Whether a registration answer carries a code to check, whatever errors it
 * reports: a number that already has an account is answered with its errors
 * and a sign-in code for that account, and the code check follows as for a
 * new registration.
 */
export function registrationIssuedCode(result: OtpGenerateModel): boolean {
  return !result.hasErrors || (result.otp !== undefined && result.otp !== '') || result.userId > 0;
}
