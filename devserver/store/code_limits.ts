import type { Db } from './database';

/** Shortest time between two codes sent to one number. */
export const CODE_INTERVAL_MS = 60 * 1000;
/** Codes one number may be sent within an hour (codes entered correctly do not count). */
export const CODES_PER_HOUR = 10;
/** Wrong codes entered for one number within an hour before its sign-in is locked. */
export const WRONG_CODES_PER_HOUR = 10;
/** How long a number stays locked after too many wrong codes. */
export const LOCK_MS = 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Why no new code goes out, and from when one may be asked for again. */
export type CodeRefusal = { reason: 'minute' | 'hour' | 'locked'; retryAt: number };

/**
 * Rate limits of one-time codes, counted per phone number (dial code and
 * national digits), whatever the code is for: how often a code is sent, and
 * how many wrong codes are entered before the number's sign-in is locked.
 */
export class CodeLimits {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      unusedSince: db.prepare(
        'SELECT requested_at FROM code_requests WHERE number = ? AND requested_at > ? AND used = 0 ORDER BY requested_at',
      ),
      lastRequest: db.prepare('SELECT id, used FROM code_requests WHERE number = ? ORDER BY requested_at DESC, id DESC LIMIT 1'),
      markUsed: db.prepare('UPDATE code_requests SET used = 1 WHERE id = ?'),
      insertRequest: db.prepare('INSERT INTO code_requests (number, requested_at) VALUES (?, ?)'),
      forgetRequests: db.prepare('DELETE FROM code_requests WHERE requested_at <= ?'),
      wrongSince: db.prepare('SELECT COUNT(*) AS count FROM wrong_codes WHERE number = ? AND tried_at > ?'),
      insertWrong: db.prepare('INSERT INTO wrong_codes (number, tried_at) VALUES (?, ?)'),
      forgetWrong: db.prepare('DELETE FROM wrong_codes WHERE number = ?'),
      lockOf: db.prepare('SELECT locked_until FROM sign_in_locks WHERE number = ?'),
      lock: db.prepare(
        `INSERT INTO sign_in_locks (number, locked_until) VALUES (?, ?)
         ON CONFLICT (number) DO UPDATE SET locked_until = excluded.locked_until`,
      ),
    };
  }

  /** When the number's sign-in is locked, the time the lock ends. */
  lockedUntil(number: string): number | undefined {
    const row = this.statements.lockOf.get(number) as { locked_until: number } | undefined;
    return row && row.locked_until > this.now().getTime() ? row.locked_until : undefined;
  }

  /** Whether a new code may go to the number now; undefined means yes. */
  refusal(number: string): CodeRefusal | undefined {
    const now = this.now().getTime();
    const locked = this.lockedUntil(number);
    if (locked !== undefined) return { reason: 'locked', retryAt: locked };
    // Codes entered correctly do not count: there is no wrong-try budget to
    // renew, and their owner may sign out and in again at once.
    const times = (this.statements.unusedSince.all(number, now - HOUR_MS) as { requested_at: number }[]).map(
      (row) => row.requested_at,
    );
    const latest = this.statements.lastRequest.get(number) as { id: number; used: number } | undefined;
    const last = times[times.length - 1];
    if (latest?.used === 0 && last !== undefined && now - last < CODE_INTERVAL_MS) {
      return { reason: 'minute', retryAt: last + CODE_INTERVAL_MS };
    }
    if (times.length >= CODES_PER_HOUR) return { reason: 'hour', retryAt: times[times.length - CODES_PER_HOUR] + HOUR_MS };
    return undefined;
  }

  /** Counts a code sent to the number. */
  recordCode(number: string): void {
    const now = this.now().getTime();
    this.statements.forgetRequests.run(now - HOUR_MS);
    this.statements.insertRequest.run(number, now);
  }

  /** Notes that the number's last code was entered correctly. */
  recordUse(number: string): void {
    const latest = this.statements.lastRequest.get(number) as { id: number; used: number } | undefined;
    if (latest) this.statements.markUsed.run(latest.id);
  }

  /** Counts a wrong code; the tenth within an hour locks the number for an hour. Returns whether it is locked now. */
  recordWrongCode(number: string): boolean {
    const now = this.now().getTime();
    this.statements.insertWrong.run(number, now);
    const { count } = this.statements.wrongSince.get(number, now - HOUR_MS) as { count: number };
    if (count < WRONG_CODES_PER_HOUR) return false;
    this.statements.lock.run(number, now + LOCK_MS);
    this.statements.forgetWrong.run(number);
    return true;
  }
}

/** The key the limits count under. */
export function numberKey(countryCode: string, phone: string): string {
  return `${countryCode} ${phone}`;
}
