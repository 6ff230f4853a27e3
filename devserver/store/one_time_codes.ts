import type { Db } from './db';
import type { PhoneNumber } from '../domain/phone_numbers';
import { hashCode, newOneTimeCode, newSalt, sameDigest } from '../domain/secrets';

/** How long a one-time code is valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong entries one client may make against a code; the last of them ends the code for that client. */
export const MAX_WRONG_CODE_ENTRIES = 5;

/** What a new code is for: signing in to an account, or a registration of a number. */
export type CodeSubject =
  | { purpose: 'login'; userId: number }
  | { purpose: 'register'; registrationId: number; number: PhoneNumber };

/** What an entered code is checked against: an account's sign-in codes, or the codes of a number's registrations. */
export type CodeTarget = { purpose: 'login'; userId: number } | { purpose: 'register'; number: PhoneNumber };

/**
 * The outcome of a code check: `right`; `wrong` against a live code, or
 * `spent` when that wrong entry used up the client's last tries; `repeat`
 * of the code just used; `none` when there is no live code to check against.
 */
export type CodeCheck = 'right' | 'wrong' | 'spent' | 'repeat' | 'none';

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

/**
 * One-time codes for signing in and for registrations: only salted hashes
 * are stored. Each code remembers the client that asked for it, and wrong
 * entries count per client and code (`code_tries`).
 */
export class OneTimeCodes {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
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
        `SELECT id, salt, code_hash FROM one_time_codes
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
    };
  }

  /** Registrations end with their code: after the code's lifetime they are gone. */
  private registrationCutoff(): string {
    return new Date(this.now().getTime() - CODE_LIFETIME_MS).toISOString();
  }

  /**
   * A fresh code for the subject, asked for by the client (`sendId` is the
   * send the limits counted). It replaces only the client's own open code:
   * for sign-in the client's code for the account, for a registration the
   * client's code for any registration of the number. Codes other clients
   * asked for stay as they are.
   */
  issue(subject: CodeSubject, client: string, sendId: number | null = null): string {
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
  check(target: CodeTarget, entered: string, client: string): CodeOutcome {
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
}

/** Whether the entered code is the row's. */
export function matches(row: CodeRow, entered: string): boolean {
  return sameDigest(hashCode(row.salt, entered), row.code_hash);
}
