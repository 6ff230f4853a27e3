import type { Db } from './database';
import { hashCode, hashToken, newBearerToken, newOneTimeCode, newSalt, sameDigest } from '../domain/secrets';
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

/** How long a one-time code is valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong entries a code survives; the next wrong one kills it. */
export const MAX_WRONG_CODE_ENTRIES = 5;

/** What a new code is for: signing in to an account, or a registration of a number. */
export type CodeSubject =
  | { purpose: 'login'; userId: number }
  | { purpose: 'register'; registrationId: number; number: PhoneNumber };

/** What an entered code is checked against: an account's sign-in codes, or the codes of a number's registrations. */
export type CodeTarget = { purpose: 'login'; userId: number } | { purpose: 'register'; number: PhoneNumber };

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
}

/** A live code as a check sees it: who asked for it, its send, and the checking client's wrong tries on it. */
interface LiveCode extends CodeRow {
  client: string;
  send_id: number | null;
  registration_id: number | null;
  wrong: number;
}

/**
 * A code check's outcome; for a right code its send and (for a
 * registration) the registration it completes; for a wrong one the sends
 * of the client's own codes that this entry ended for it.
 */
export interface CodeOutcome {
  check: CodeCheck;
  sendId: number | null;
  registrationId: number | null;
  spentSends: number[];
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
      deleteExpiredCodes: db.prepare('DELETE FROM one_time_codes WHERE used_at IS NULL AND expires_at <= ?'),
      deleteOpenLoginCodesOfClient: db.prepare(
        'DELETE FROM one_time_codes WHERE user_id = ? AND client = ? AND used_at IS NULL',
      ),
      deleteUsedLoginCodes: db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND used_at IS NOT NULL AND id <> ?'),
      deleteOpenRegisterCodesOfClient: db.prepare(
        `DELETE FROM one_time_codes WHERE purpose = 'register' AND client = ? AND used_at IS NULL
         AND registration_id IN (SELECT id FROM registrations WHERE country_code = ? AND phone = ?)`,
      ),
      usedLoginCode: db.prepare(
        `SELECT id, salt, code_hash, client, send_id FROM one_time_codes
         WHERE purpose = 'login' AND user_id = ? AND used_at IS NOT NULL ORDER BY used_at DESC, id DESC LIMIT 1`,
      ),
      insertCode: db.prepare(
        `INSERT INTO one_time_codes (purpose, user_id, registration_id, salt, code_hash, expires_at, created_at, client, send_id)
         VALUES (@purpose, @userId, @registrationId, @salt, @codeHash, @expiresAt, @now, @client, @sendId)`,
      ),
      // Live codes on which the client has tries left, newest first.
      liveLoginCodes: db.prepare(
        `SELECT c.id, c.salt, c.code_hash, c.client, c.send_id, c.registration_id, COALESCE(t.wrong, 0) AS wrong
         FROM one_time_codes c LEFT JOIN code_tries t ON t.code_id = c.id AND t.client = @client
         WHERE c.purpose = 'login' AND c.user_id = @userId AND c.used_at IS NULL AND c.expires_at > @now
         AND COALESCE(t.wrong, 0) < @budget ORDER BY c.id DESC`,
      ),
      liveRegisterCodes: db.prepare(
        `SELECT c.id, c.salt, c.code_hash, c.client, c.send_id, c.registration_id, COALESCE(t.wrong, 0) AS wrong
         FROM one_time_codes c JOIN registrations r ON r.id = c.registration_id
         LEFT JOIN code_tries t ON t.code_id = c.id AND t.client = @client
         WHERE c.purpose = 'register' AND r.country_code = @countryCode AND r.phone = @phone AND r.created_at > @cutoff
         AND c.used_at IS NULL AND c.expires_at > @now AND COALESCE(t.wrong, 0) < @budget ORDER BY c.id DESC`,
      ),
      countWrongEntry: db.prepare(
        `INSERT INTO code_tries (code_id, client, wrong) VALUES (?, ?, 1)
         ON CONFLICT (code_id, client) DO UPDATE SET wrong = wrong + 1`,
      ),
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
   * other details. Its code comes from `issueCode`.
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

  /**
   * A fresh code for the subject, asked for by the client (`sendId` is the
   * send the limits counted). It replaces only the client's own open code:
   * for sign-in the client's code for the account, for a registration the
   * client's code for any registration of the number. Codes other clients
   * asked for stay as they are.
   */
  issueCode(subject: CodeSubject, client: string, sendId: number | null = null): string {
    const code = newOneTimeCode();
    const salt = newSalt();
    const now = this.now().getTime();
    this.db.transaction(() => {
      // Codes of many clients may be live side by side; the expired ones go here.
      this.statements.deleteExpiredCodes.run(now);
      // The code used last stays, so that entering it again is known as a repeat.
      if (subject.purpose === 'login') this.statements.deleteOpenLoginCodesOfClient.run(subject.userId, client);
      else this.statements.deleteOpenRegisterCodesOfClient.run(client, subject.number.countryCode, subject.number.phone);
      this.statements.insertCode.run({
        purpose: subject.purpose,
        userId: subject.purpose === 'login' ? subject.userId : null,
        registrationId: subject.purpose === 'register' ? subject.registrationId : null,
        salt,
        codeHash: hashCode(salt, code),
        expiresAt: now + CODE_LIFETIME_MS,
        now,
        client,
        sendId,
      });
    })();
    return code;
  }

  /**
   * Checks a code entered from the client: against the newest live code
   * the client asked for itself and the newest live code of the subject
   * (another client's, when the owner's phone got a code a stranger asked
   * for), so that each entry has the same small chance however many codes
   * are live. Right once per code while it is fresh. Wrong entries count
   * per client and code: the fifth of a client ends the code for that
   * client only, so a stranger's wrong codes use up only the stranger's tries.
   */
  checkCode(target: CodeTarget, entered: string, client: string): CodeOutcome {
    const now = this.now().getTime();
    const live = { client, now, budget: MAX_WRONG_CODE_ENTRIES };
    const candidates = (
      target.purpose === 'login'
        ? this.statements.liveLoginCodes.all({ ...live, userId: target.userId })
        : this.statements.liveRegisterCodes.all({
            ...live,
            countryCode: target.number.countryCode,
            phone: target.number.phone,
            cutoff: this.registrationCutoff(),
          })
    ) as LiveCode[];
    const own = candidates.find((row) => row.client === client);
    const compared = [...new Set([own, candidates[0]].filter((row): row is LiveCode => row !== undefined))];
    const right = compared.find((row) => matches(row, entered));
    if (right) {
      this.db.transaction(() => {
        if (target.purpose === 'login') this.statements.deleteUsedLoginCodes.run(target.userId, right.id);
        this.statements.useCode.run(now, right.id);
      })();
      return { check: 'right', sendId: right.send_id, registrationId: right.registration_id, spentSends: [] };
    }
    const none = { sendId: null, registrationId: null, spentSends: [] };
    if (target.purpose === 'login' && this.isLastUsedCode(target.userId, entered)) return { check: 'repeat', ...none };
    if (compared.length === 0) return { check: 'none', ...none };
    const died = compared.filter((row) => row.wrong + 1 >= MAX_WRONG_CODE_ENTRIES);
    this.db.transaction(() => {
      for (const row of compared) this.statements.countWrongEntry.run(row.id, client);
    })();
    return {
      check: died.length === candidates.length ? 'spent' : 'wrong',
      ...none,
      spentSends: died.filter((row) => row.client === client && row.send_id !== null).map((row) => row.send_id as number),
    };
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
