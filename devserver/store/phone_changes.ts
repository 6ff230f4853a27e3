import type { Db } from './db';
import type { CodeCheck, CodeRow } from './one_time_codes';
import { CODE_LIFETIME_MS, MAX_WRONG_CODE_ENTRIES, matches } from './one_time_codes';
import type { PhoneNumber } from '../domain/phone_numbers';
import { hashCode, newOneTimeCode, newSalt } from '../domain/secrets';

interface ChangeCode extends CodeRow {
  failed_attempts: number;
  send_id: number | null;
}

/** A new number of an account, waiting for the code sent to it. */
export interface PhoneChangeRow {
  user_id: number;
  country_code: string;
  phone: string;
  expires_at: number;
}

/**
 * Changes of number waiting for their code, at most one per account: the
 * new number becomes the account's only once the code sent to it is
 * entered. Several accounts may wait for the same number; the first to
 * enter its code gets it. A change lives as long as its code (five
 * minutes, five wrong entries); only salted hashes of codes are stored.
 */
export class PhoneChanges {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    const live = 'expires_at > @now AND failed_attempts < @budget';
    this.statements = {
      of: db.prepare(`SELECT user_id, country_code, phone, expires_at FROM phone_changes WHERE user_id = @userId AND ${live}`),
      codeOf: db.prepare(
        `SELECT user_id AS id, salt, code_hash, failed_attempts, send_id FROM phone_changes WHERE user_id = @userId AND ${live}`,
      ),
      upsert: db.prepare(
        `INSERT INTO phone_changes (user_id, country_code, phone, salt, code_hash, expires_at, created_at, send_id)
         VALUES (@userId, @countryCode, @phone, @salt, @codeHash, @expiresAt, @now, @sendId)
         ON CONFLICT (user_id) DO UPDATE SET country_code = excluded.country_code, phone = excluded.phone,
         salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_attempts = 0, created_at = excluded.created_at, send_id = excluded.send_id`,
      ),
      countWrongEntry: db.prepare('UPDATE phone_changes SET failed_attempts = failed_attempts + 1 WHERE user_id = ?'),
      remove: db.prepare('DELETE FROM phone_changes WHERE user_id = ?'),
    };
  }

  private live() {
    return { now: this.now().getTime(), budget: MAX_WRONG_CODE_ENTRIES };
  }

  /** The account's new number while its code is live. */
  of(userId: number): PhoneChangeRow | undefined {
    return this.statements.of.get({ userId, ...this.live() }) as PhoneChangeRow | undefined;
  }

  /** Holds the account's change to a new number and returns the code for it (`sendId`: its send); an earlier change ends. */
  start(userId: number, number: PhoneNumber, sendId: number | null = null): string {
    const code = newOneTimeCode();
    const salt = newSalt();
    const now = this.now().getTime();
    this.statements.upsert.run({
      userId,
      countryCode: number.countryCode,
      phone: number.phone,
      salt,
      codeHash: hashCode(salt, code),
      expiresAt: now + CODE_LIFETIME_MS,
      now,
      sendId,
    });
    return code;
  }

  /**
   * Checks the code of the account's pending change; the right one ends the
   * change. Only the signed-in account checks it, so its wrong tries are
   * the change's own. Also gives the send of the change's code.
   */
  check(userId: number, entered: string): { check: CodeCheck; sendId: number | null } {
    const row = this.statements.codeOf.get({ userId, ...this.live() }) as ChangeCode | undefined;
    if (!row) return { check: 'none', sendId: null };
    if (!matches(row, entered)) {
      this.statements.countWrongEntry.run(userId);
      return { check: row.failed_attempts + 1 >= MAX_WRONG_CODE_ENTRIES ? 'spent' : 'wrong', sendId: row.send_id };
    }
    this.statements.remove.run(userId);
    return { check: 'right', sendId: row.send_id };
  }

  drop(userId: number): void {
    this.statements.remove.run(userId);
  }
}
