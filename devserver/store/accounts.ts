import type { Db } from './database';
import { hashCode, hashToken, newBearerToken, newOneTimeCode, newSalt, sameDigest } from '../domain/secrets';
import { BookingStatus } from '../domain/statuses';
import type { PhoneNumber } from '../domain/phone_numbers';
import { canonicalNumber } from '../domain/phone_numbers';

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

/** How long a one-time code is valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong entries a code survives; the next wrong one kills it. */
export const MAX_WRONG_CODE_ENTRIES = 5;

export type CodeSubject = { purpose: 'login'; userId: number } | { purpose: 'register'; registrationId: number };

/**
 * The outcome of a code check: `right`; `wrong` against a live code, or
 * `spent` when that wrong entry was the code's last; `repeat` of the code
 * just used; `none` when there is no live code to check against.
 */
export type CodeCheck = 'right' | 'wrong' | 'spent' | 'repeat' | 'none';

/** Name, surname and e-mail: the details a profile change saves at once. */
export type ContactDetails = Omit<PersonalData, 'countryCode' | 'phone'>;

export interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  failed_attempts: number;
}

const USER_COLUMNS = 'id, role, name, surname, email, country_code, phone, created_at, updated_at';

/** Users, pending registrations, one-time codes and bearer tokens. */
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
      registrationByPhone: db.prepare(
        `SELECT id, country_code, phone, name, surname, email, created_at FROM registrations
         WHERE country_code = ? AND phone = ? AND created_at > ?`,
      ),
      deleteExpiredRegistrations: db.prepare('DELETE FROM registrations WHERE created_at <= ?'),
      upsertRegistration: db.prepare(
        `INSERT INTO registrations (country_code, phone, name, surname, email, created_at)
         VALUES (@countryCode, @phone, @name, @surname, @email, @now)
         ON CONFLICT (country_code, phone) DO UPDATE SET name = excluded.name, surname = excluded.surname,
         email = excluded.email, created_at = excluded.created_at`,
      ),
      deleteRegistration: db.prepare('DELETE FROM registrations WHERE id = ?'),
      deleteLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ?'),
      deleteOpenLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND used_at IS NULL'),
      deleteUsedLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND used_at IS NOT NULL'),
      deleteRegisterCodes: db.prepare('DELETE FROM one_time_codes WHERE registration_id = ?'),
      usedLoginCode: db.prepare(
        `SELECT id, salt, code_hash, failed_attempts FROM one_time_codes
         WHERE purpose = 'login' AND user_id = ? AND used_at IS NOT NULL ORDER BY used_at DESC, id DESC LIMIT 1`,
      ),
      insertCode: db.prepare(
        `INSERT INTO one_time_codes (purpose, user_id, registration_id, salt, code_hash, expires_at, created_at)
         VALUES (@purpose, @userId, @registrationId, @salt, @codeHash, @expiresAt, @now)`,
      ),
      liveLoginCode: db.prepare(
        `SELECT id, salt, code_hash, failed_attempts FROM one_time_codes
         WHERE purpose = 'login' AND user_id = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
         ORDER BY id DESC LIMIT 1`,
      ),
      liveRegisterCode: db.prepare(
        `SELECT id, salt, code_hash, failed_attempts FROM one_time_codes
         WHERE purpose = 'register' AND registration_id = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
         ORDER BY id DESC LIMIT 1`,
      ),
      countWrongEntry: db.prepare('UPDATE one_time_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?'),
      useCode: db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?'),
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
    const number = canonicalNumber(countryCode, phone);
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

  /** The number's pending registration, while its code is still valid. */
  registrationByPhone(countryCode: string, phone: string): RegistrationRow | undefined {
    const number = canonicalNumber(countryCode, phone);
    return this.statements.registrationByPhone.get(number.countryCode, number.phone, this.registrationCutoff()) as
      | RegistrationRow
      | undefined;
  }

  /** When the registration (with its code) expires. */
  registrationExpiry(registration: RegistrationRow): number {
    return Date.parse(registration.created_at) + CODE_LIFETIME_MS;
  }

  /** Starts (or restarts) a registration and returns its code. */
  startRegistration(data: PersonalData): { registration: RegistrationRow; code: string } {
    return this.db.transaction(() => {
      this.statements.deleteExpiredRegistrations.run(this.registrationCutoff());
      this.statements.upsertRegistration.run({ ...canonical(data), now: this.timestamp() });
      const registration = this.registrationByPhone(data.countryCode, data.phone) as RegistrationRow;
      const code = this.issueCode({ purpose: 'register', registrationId: registration.id });
      return { registration, code };
    })();
  }

  /** Turns a pending registration into a customer account. */
  completeRegistration(registration: RegistrationRow): UserRow {
    return this.db.transaction(() => {
      this.statements.deleteRegistration.run(registration.id);
      return this.createUser('customer', {
        name: registration.name,
        surname: registration.surname,
        email: registration.email,
        countryCode: registration.country_code,
        phone: registration.phone,
      });
    })();
  }

  /** A fresh code for the subject; earlier codes of the subject stop working. */
  issueCode(subject: CodeSubject): string {
    const code = newOneTimeCode();
    const salt = newSalt();
    const now = this.now().getTime();
    this.db.transaction(() => {
      // The code used last stays, so that entering it again is known as a repeat.
      if (subject.purpose === 'login') this.statements.deleteOpenLoginCodes.run(subject.userId);
      else this.statements.deleteRegisterCodes.run(subject.registrationId);
      this.statements.insertCode.run({
        purpose: subject.purpose,
        userId: subject.purpose === 'login' ? subject.userId : null,
        registrationId: subject.purpose === 'register' ? subject.registrationId : null,
        salt,
        codeHash: hashCode(salt, code),
        expiresAt: now + CODE_LIFETIME_MS,
        now,
      });
    })();
    return code;
  }

  /**
   * Checks a code: right once for the code while it is fresh; a wrong entry
   * counts against the code, and the fifth ends it.
   */
  consumeCode(subject: CodeSubject, entered: string): CodeCheck {
    const now = this.now().getTime();
    const row = (
      subject.purpose === 'login'
        ? this.statements.liveLoginCode.get(subject.userId, now, MAX_WRONG_CODE_ENTRIES)
        : this.statements.liveRegisterCode.get(subject.registrationId, now, MAX_WRONG_CODE_ENTRIES)
    ) as CodeRow | undefined;
    if (!row || !matches(row, entered)) {
      if (subject.purpose === 'login' && this.isLastUsedCode(subject.userId, entered)) return 'repeat';
      if (!row) return 'none';
      this.statements.countWrongEntry.run(row.id);
      return row.failed_attempts + 1 >= MAX_WRONG_CODE_ENTRIES ? 'spent' : 'wrong';
    }
    this.db.transaction(() => {
      if (subject.purpose === 'login') this.statements.deleteUsedLoginCodes.run(subject.userId);
      this.statements.useCode.run(now, row.id);
    })();
    return 'right';
  }

  private isLastUsedCode(userId: number, entered: string): boolean {
    const used = this.statements.usedLoginCode.get(userId) as CodeRow | undefined;
    return used !== undefined && matches(used, entered);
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

/** Whether the entered code is the row's. */
export function matches(row: CodeRow, entered: string): boolean {
  return sameDigest(hashCode(row.salt, entered), row.code_hash);
}
