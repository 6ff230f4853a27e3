import type { Db } from './db';
import { hashToken, newBearerToken } from '../domain/secrets';
import { CODE_LIFETIME_MS } from './one_time_codes';
import { BookingStatus } from '../domain/statuses';
import type { PhoneNumber } from '../domain/phone_numbers';
import { canonicalNumber, readNumber } from '../domain/phone_numbers';

export type Role = 'customer' | 'driver' | 'admin';

export interface UserRow {
  id: number;
  role: Role;
  name: string | null;
  surname: string | null;
  email: string | null;
  country_code: string | null;
  phone: string | null;
  created_at: string;
  updated_at: string;
}

/** The data of an account; its number is stored in canonical form. */
export interface PersonalData {
  name: string;
  surname: string;
  email: string;
  countryCode: string;
  phone: string;
}

export interface RegistrationRow {
  id: number;
  country_code: string;
  phone: string;
  name: string;
  surname: string;
  email: string;
  created_at: string;
}

/** Name, surname and e-mail: the details a profile change saves at once. */
export type ContactDetails = Omit<PersonalData, 'countryCode' | 'phone'>;

const USER_COLUMNS = 'id, role, name, surname, email, country_code, phone, created_at, updated_at';

/** Users, pending registrations and bearer tokens; their one-time codes are `OneTimeCodes`. */
export class AccountStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      userById: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ? AND deleted_at IS NULL`),
      userByPhone: db.prepare(
        `SELECT ${USER_COLUMNS} FROM users WHERE country_code = ? AND phone = ? AND deleted_at IS NULL`,
      ),
      firstDriver: db.prepare(
        `SELECT ${USER_COLUMNS} FROM users WHERE role = 'driver' AND deleted_at IS NULL ORDER BY id LIMIT 1`,
      ),
      insertUser: db.prepare(
        `INSERT INTO users (role, name, surname, email, country_code, phone, created_at, updated_at)
         VALUES (@role, @name, @surname, @email, @countryCode, @phone, @now, @now)`,
      ),
      updateDetails: db.prepare(
        `UPDATE users SET name = @name, surname = @surname, email = @email, updated_at = @now
         WHERE id = @id AND deleted_at IS NULL`,
      ),
      deleteUser: db.prepare(
        `UPDATE users SET deleted_at = @now, delete_reason = @reason, name = NULL, surname = NULL, email = NULL,
         phone = NULL, updated_at = @now WHERE id = @id AND deleted_at IS NULL`,
      ),
      cancelOpenBookingsOf: db.prepare(
        `UPDATE bookings SET status = '${BookingStatus.cancelled}', updated_at = @now
         WHERE user_id = @id AND status IN ('${BookingStatus.awaitingPayment}', '${BookingStatus.confirmed}',
         '${BookingStatus.driverAssigned}', '${BookingStatus.offerRequested}')`,
      ),
      releaseJobsOf: db.prepare(
        `UPDATE bookings SET driver_id = NULL, status = '${BookingStatus.confirmed}', updated_at = @now
         WHERE driver_id = @id AND status = '${BookingStatus.driverAssigned}'`,
      ),
      registrationsOf: db.prepare(
        `SELECT id, country_code, phone, name, surname, email, created_at FROM registrations
         WHERE country_code = ? AND phone = ? AND created_at > ? ORDER BY id`,
      ),
      deleteExpiredRegistrations: db.prepare('DELETE FROM registrations WHERE created_at <= ?'),
      insertRegistration: db.prepare(
        `INSERT INTO registrations (country_code, phone, name, surname, email, created_at)
         VALUES (@countryCode, @phone, @name, @surname, @email, @now)`,
      ),
      renewRegistration: db.prepare('UPDATE registrations SET created_at = ? WHERE id = ?'),
      deleteRegistrationsOf: db.prepare('DELETE FROM registrations WHERE country_code = ? AND phone = ?'),
      deleteLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ?'),
      deleteOpenLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND used_at IS NULL'),
      insertToken: db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)'),
      userByTokenHash: db.prepare(
        `SELECT ${USER_COLUMNS.split(', ')
          .map((column) => `u.${column}`)
          .join(', ')} FROM access_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND u.deleted_at IS NULL`,
      ),
      deleteTokensOf: db.prepare('DELETE FROM access_tokens WHERE user_id = ?'),
      unlinkDevicesOf: db.prepare('UPDATE devices SET user_id = NULL WHERE user_id = ?'),
      countUsers: db.prepare('SELECT COUNT(*) AS count FROM users'),
      deletePhoneChange: db.prepare('DELETE FROM phone_changes WHERE user_id = ?'),
      changePhone: db.prepare(
        `UPDATE users SET country_code = @countryCode, phone = @phone, updated_at = @now
         WHERE id = @id AND deleted_at IS NULL`,
      ),
    };
  }

  private timestamp(): string {
    return this.now().toISOString();
  }

  hasAnyUser(): boolean {
    return (this.statements.countUsers.get() as { count: number }).count > 0;
  }

  userById(id: number): UserRow | undefined {
    return this.statements.userById.get(id) as UserRow | undefined;
  }

  /** The account of a number, however it is spelled. */
  userByPhone(countryCode: string, phone: string): UserRow | undefined {
    const number = readNumber(countryCode, phone);
    if (typeof number === 'string') return undefined;
    return this.statements.userByPhone.get(number.countryCode, number.phone) as UserRow | undefined;
  }

  /** The driver that new confirmed bookings are given to, if there is one. */
  dispatchDriver(): UserRow | undefined {
    return this.statements.firstDriver.get() as UserRow | undefined;
  }

  createUser(role: Role, data: PersonalData): UserRow {
    const result = this.statements.insertUser.run({ role, ...canonical(data), now: this.timestamp() });
    return this.userById(Number(result.lastInsertRowid)) as UserRow;
  }

  /** Saves name, surname and e-mail, leaving the number as it is. */
  updateDetails(id: number, data: ContactDetails): void {
    this.statements.updateDetails.run({ id, ...data, now: this.timestamp() });
  }

  /**
   * Deletes an account: personal data is wiped, its tokens are revoked, its
   * open bookings are cancelled and (for a driver) expected jobs go back to
   * dispatch.
   */
  deleteUser(id: number, reason: string): void {
    const now = this.timestamp();
    this.db.transaction(() => {
      this.statements.deleteTokensOf.run(id);
      this.statements.deleteLoginCodes.run(id);
      this.statements.deletePhoneChange.run(id);
      this.statements.unlinkDevicesOf.run(id);
      this.statements.cancelOpenBookingsOf.run({ id, now });
      this.statements.releaseJobsOf.run({ id, now });
      this.statements.deleteUser.run({ id, reason, now });
    })();
  }

  /** A registration ends with its code: after the code's lifetime it is gone. */
  private registrationCutoff(): string {
    return new Date(this.now().getTime() - CODE_LIFETIME_MS).toISOString();
  }

  /** The number's pending registrations, oldest first, while they are live. */
  registrationsOf(number: PhoneNumber): RegistrationRow[] {
    return this.statements.registrationsOf.all(number.countryCode, number.phone, this.registrationCutoff()) as RegistrationRow[];
  }

  /** The number's live registration with these details, if there is one. */
  registrationWith(data: PersonalData): RegistrationRow | undefined {
    const number = canonicalNumber(data.countryCode, data.phone);
    return this.registrationsOf(number).find(
      (row) => row.name === data.name && row.surname === data.surname && row.email === data.email,
    );
  }

  /**
   * Starts a registration, or goes on with the number's live one with the
   * same details, and returns it; a number may have several, each with
   * other details. Its code comes from `OneTimeCodes.issue`.
   */
  startRegistration(data: PersonalData): RegistrationRow {
    return this.db.transaction(() => {
      this.statements.deleteExpiredRegistrations.run(this.registrationCutoff());
      const known = this.registrationWith(data);
      if (known) {
        this.statements.renewRegistration.run(this.timestamp(), known.id);
        return { ...known, created_at: this.timestamp() };
      }
      const id = Number(this.statements.insertRegistration.run({ ...canonical(data), now: this.timestamp() }).lastInsertRowid);
      return this.registrationsOf(canonicalNumber(data.countryCode, data.phone)).find((row) => row.id === id) as RegistrationRow;
    })();
  }

  /** Turns a pending registration into a customer account; the number's other registrations end. */
  completeRegistration(registration: RegistrationRow): UserRow {
    return this.db.transaction(() => {
      this.statements.deleteRegistrationsOf.run(registration.country_code, registration.phone);
      return this.createUser('customer', {
        name: registration.name,
        surname: registration.surname,
        email: registration.email,
        countryCode: registration.country_code,
        phone: registration.phone,
      });
    })();
  }

  /** Gives the account its confirmed new number; sign-in codes sent to the old one stop working. */
  changePhone(userId: number, number: PhoneNumber): void {
    this.db.transaction(() => {
      this.statements.changePhone.run({ id: userId, countryCode: number.countryCode, phone: number.phone, now: this.timestamp() });
      this.statements.deleteOpenLoginCodes.run(userId);
    })();
  }

  /** A new bearer token for the user; only its hash is stored. */
  issueToken(userId: number): string {
    const token = newBearerToken();
    this.statements.insertToken.run(userId, hashToken(token), this.timestamp());
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    return this.statements.userByTokenHash.get(hashToken(token)) as UserRow | undefined;
  }
}

function canonical<T extends { countryCode: string; phone: string }>(data: T): T {
  const number = canonicalNumber(data.countryCode, data.phone);
  return { ...data, countryCode: number.countryCode, phone: number.phone };
}
