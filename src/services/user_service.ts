import { Env } from '../core/env';
import { serverClient } from '../helpers/server/server_client';
import { readAnswer, ServerCallError, type ServerLimit, type ServerResponse } from '../helpers/server/server_error';
import { decodeJsonText, JsonFields } from '../models/json_reader';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { OtpLoginModel } from '../models/otp_login_model';
import { PhoneChangeModel } from '../models/phone_change_model';
import { ResultModel } from '../models/result_model';
import { UserModel } from '../models/user_model';
import type { KeepAnswer } from './booking_service';

/** Status of a request refused by the server's limits, whatever it carried. */
const LOCKED_STATUS = 429;

/** Seconds from a Retry-After header: a number of seconds or an HTTP date; undefined when unreadable. */
export function retryAfterSeconds(header: unknown, now = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.round((at - now) / 1000));
}

/** Fails the call with a "limit" error when its answer is a refusal by the limits. */
function refuseWhenLimited(response: ServerResponse, path: string, limit: ServerLimit): void {
  if (response.status !== LOCKED_STATUS) return;
  const seconds = retryAfterSeconds(response.headers['retry-after']);
  throw new ServerCallError('Too many attempts for now.', 'limit', { method: 'POST', path }, { status: LOCKED_STATUS, retryAfterSeconds: seconds, limit });
}

/** Reads a POST answer's body into records; a wrong shape fails the call. */
const readPosted = <T>(path: string, read: () => T): T => readAnswer({ method: 'POST', path }, read);

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


/**
 * Account calls: the signed-in customer, one-time codes for sign-in and
 * registration, profile changes, account deletion and device registration.
 * Request bodies are built as literals, so their keys go out in the order
 * written here.
 */
export class UserService {
  /** The signed-in customer; none for any answer but 200. */
  static async getCustomer(keep?: KeepAnswer): Promise<UserModel | undefined> {
    const response = await serverClient().get<unknown>('/getCustomer');
    if (response.status !== 200) return undefined;
    const user = readAnswer({ method: 'GET', path: '/getCustomer' }, () => UserModel.fromJson(response.data));
    // Handed on only once it has read as a customer.
    keep?.(response.data);
    return user;
  }

  /**
   * Asks for a sign-in code; none when the server refuses (an unknown number,
   * for one); a "limit" error when its limits do.
   */
  static async otpLoginGenerate(countryCode: string, phone: string): Promise<OtpGenerateModel | undefined> {
    const response = await serverClient().post<unknown>('/otp/generate', {
      phone: phone.trim(),
      country_code: countryCode,
    });
    refuseWhenLimited(response, '/otp/generate', 'attempts');
    if (response.status !== 200) return undefined;
    return readPosted('/otp/generate', () => OtpGenerateModel.fromJson(response.data, phone.trim(), countryCode.trim()));
  }

  /** Checks a sign-in code; none when it is refused, a "limit" error while the number is locked. */
  static async otpLoginValidate(otp: string, userId: number): Promise<OtpLoginModel | undefined> {
    const response = await serverClient().post<unknown>('/otp/login', {
      otp,
      user_id: String(userId),
    });
    refuseWhenLimited(response, '/otp/login', 'code_checks');
    return response.status === 200 ? readPosted('/otp/login', () => OtpLoginModel.fromJson(response.data)) : undefined;
  }

  /**
   * Registers a new customer and asks for a code. Every answer below 500 is
   * read: a refusal carries its reasons in "error"; a refusal by the limits
   * is a "limit" error.
   */
  static async otpRegisterGenerate(
    countryCode: string,
    email: string,
    name: string,
    phone: string,
    surname: string,
  ): Promise<OtpGenerateModel> {
    const response = await serverClient().post<unknown>('/register', {
      name: name.trim(),
      surname: surname.trim(),
      email: email.trim(),
      phone: phone.trim(),
      country_code: countryCode.trim(),
      password: Env.registrationPassword(),
    });
    refuseWhenLimited(response, '/register', 'attempts');
    return readPosted('/register', () => OtpGenerateModel.fromJson(decodeJsonText(response.data, 'OtpGenerateModel'), phone, countryCode));
  }

  /** Checks a registration code; none when it is refused, a "limit" error while the number is locked. */
  static async otpRegisterValidate(countryCode: string, otp: string, phone: string): Promise<OtpLoginModel | undefined> {
    const response = await serverClient().post<unknown>('/registervalidate', {
      otp: otp.trim(),
      phone: phone.trim(),
      country_code: countryCode.trim(),
    });
    refuseWhenLimited(response, '/registervalidate', 'code_checks');
    return response.status === 200 ? readPosted('/registervalidate', () => OtpLoginModel.fromJson(response.data)) : undefined;
  }

  /**
   * Changes the customer's personal data; a refusal carries the server's
   * message. A new phone number is not changed at once: the result names the
   * pending change, whose code went to the new number (see
   * updatePhoneValidate); sending the same data again sends a new code.
   */
  static async updateCustomer(
    countryCode: string,
    email: string,
    name: string,
    phone: string,
    surname: string,
  ): Promise<ResultModel> {
    const response = await serverClient().post<unknown>('/updateCustomer', {
      name,
      surname,
      email,
      phone,
      country_code: countryCode,
    });
    refuseWhenLimited(response, '/updateCustomer', 'attempts');
    return readPosted('/updateCustomer', () => {
      if (response.status !== 200) return ResultModel.failureFromJson(response.data);
      const pending = isJsonObject(response.data) ? JsonFields.of(response.data, 'ResultModel').optionalObject('phone_change') : undefined;
      return ResultModel.ok(pending === undefined ? undefined : PhoneChangeModel.fromJson(pending));
    });
  }

  /**
   * Confirms a pending phone change with the code sent to the new number:
   * true once the account has the new number; false for a wrong or expired
   * code (or no change pending); a "limit" error while checks are locked.
   */
  static async updatePhoneValidate(countryCode: string, otp: string, phone: string): Promise<boolean> {
    const response = await serverClient().post<unknown>('/updatephonevalidate', {
      otp: otp.trim(),
      phone: phone.trim(),
      country_code: countryCode.trim(),
    });
    refuseWhenLimited(response, '/updatephonevalidate', 'code_checks');
    return response.status === 200;
  }

  /** Deletes the customer's account; false for any refusal or failure, never an error. */
  static async deleteAccount(reason?: string | null): Promise<boolean> {
    try {
      const response = await serverClient().post<unknown>('/deleteaccount', { delete_reason: reason ?? '' });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  /** Registers this device for push messages. */
  static async saveUserDevice(buildNumber: string, platform: string, token: string, version: string): Promise<boolean> {
    const response = await serverClient().post<unknown>('/userdevices', {
      device_token: token,
      platform,
      version,
      build_number: buildNumber,
    });
    return response.status === 200;
  }
}
