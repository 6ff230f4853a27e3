import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** A customer account, from "/getCustomer" or a booking's "user" object. */
export class UserModel {
  readonly id: number;
  readonly name?: string;
  readonly surname?: string;
  /** National number digits, without the dial code. */
  readonly phone?: string;
  /** Dial code with its plus sign, such as "+41". */
  readonly countryCode?: string;
  readonly email?: string;
  /** "customer", "driver" or "admin". */
  readonly role?: string;

  constructor(fields: RecordFields<UserModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.surname = fields.surname;
    this.phone = fields.phone;
    this.countryCode = fields.countryCode;
    this.email = fields.email;
    this.role = fields.role;
  }

  static fromJson(json: unknown): UserModel {
    const f = JsonFields.of(json, 'UserModel');
    return new UserModel({
      id: f.integer('id'),
      name: f.optionalString('name'),
      surname: f.optionalString('surname'),
      phone: f.optionalString('phone'),
      countryCode: f.optionalString('country_code'),
      email: f.optionalString('email'),
      role: f.optionalString('role'),
    });
  }
}
