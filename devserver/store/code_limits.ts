import type { Db } from './db';

/** Shortest time between two codes one client has sent to one number while its last one is still open. */
export const CODE_INTERVAL_MS = 60 * 1000;
/** Unused codes one number may be sent within an hour. */
export const CODES_PER_HOUR = 10;
/** Codes entered correctly for one number (its account) within an hour. */
export const USED_CODES_PER_ACCOUNT_PER_HOUR = 20;
/** Codes one client may have sent, to any numbers, within an hour: every code counts, used or not. */
export const CODES_PER_CLIENT_PER_HOUR = 20;
/**
 * Codes the whole server sends within an hour: a last fuse that takes 500
 * clients, each at the end of its own budget, to reach.
 */
export const DEFAULT_CODES_PER_SERVER_PER_HOUR = 500 * CODES_PER_CLIENT_PER_HOUR;
/** Wrong codes for one number within an hour that are checked from clients that already entered a wrong one. */
export const WRONG_CODES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Why no new code goes out, and from when one may be asked for again:
 * `minute` and `hour` are the number's own limits, `account` the codes
 * entered for it, `locked` the client's checks of the number, `client` the
 * client's budget and `server` the ceiling of the whole server.
 */
export type CodeRefusal = { reason: 'minute' | 'hour' | 'account' | 'locked' | 'client' | 'server'; retryAt: number };

/** What became of a code sent: open, entered correctly, or dead of the wrong entries of the client that asked for it. */
type SendState = 'open' | 'used' | 'spent';

/**
 * Rate limits of one-time codes, counted per number in its canonical form
 * (whatever the code is for) and per client (`clientKey`):
 *
 * - sending: one code a minute per number and client while the client's
 *   last one is open; ten unused codes an hour per number (past ten, a
 *   client with no unused code for the number within the hour still gets
 *   one) and twenty used ones; twenty codes an hour per client, used or not;
 *   and a ceiling for the whole server far above what a few clients reach;
 * - checking: once ten wrong codes were entered for a number within an
 *   hour, a client that entered one of them is not checked for the number
 *   until the hour has passed, while a client that entered none still is:
 *   a stranger's guesses never shut out the owner's right code.
 *
 * Only wrong entries against a live code count; the routes see to that.
 */
export class CodeLimits {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
    private readonly codesPerServerPerHour = DEFAULT_CODES_PER_SERVER_PER_HOUR,
  ) {
    this.statements = {
      numberSendsSince: db.prepare(
        `SELECT sent_at FROM code_sends WHERE number = ? AND sent_at > ? AND state <> 'used' ORDER BY sent_at, id`,
      ),
      usedSendsSince: db.prepare(
        `SELECT sent_at FROM code_sends WHERE number = ? AND sent_at > ? AND state = 'used' ORDER BY sent_at, id`,
      ),
      sentForClient: db.prepare(`SELECT 1 FROM code_sends WHERE number = ? AND client = ? AND sent_at > ? AND state <> 'used' LIMIT 1`),
      clientSendsSince: db.prepare('SELECT sent_at FROM code_sends WHERE client = ? AND sent_at > ? ORDER BY sent_at, id'),
      serverSendsSince: db.prepare('SELECT sent_at FROM code_sends WHERE sent_at > ? ORDER BY sent_at, id'),
      lastSendOfClient: db.prepare(
        'SELECT state, sent_at FROM code_sends WHERE number = ? AND client = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
      ),
      markSend: db.prepare('UPDATE code_sends SET state = ? WHERE id = ?'),
      insertSend: db.prepare('INSERT INTO code_sends (number, client, sent_at) VALUES (?, ?, ?)'),
      forgetSends: db.prepare('DELETE FROM code_sends WHERE sent_at <= ?'),
      wrongSince: db.prepare('SELECT tried_at FROM wrong_entries WHERE number = ? AND tried_at > ? ORDER BY tried_at, id'),
      lastWrongOfClient: db.prepare(
        'SELECT MAX(tried_at) AS tried_at FROM wrong_entries WHERE number = ? AND client = ? AND tried_at > ?',
      ),
      insertWrong: db.prepare('INSERT INTO wrong_entries (number, client, tried_at) VALUES (?, ?, ?)'),
      forgetWrong: db.prepare('DELETE FROM wrong_entries WHERE tried_at <= ?'),
    };
  }

  private nowMs(): number {
    return this.now().getTime();
  }

  /**
   * When the client may not have codes for the number checked, the time
   * that ends: when the number falls below ten wrong codes in the hour, or
   * the client's own wrong codes leave it, whichever comes first.
   */
  lockedUntil(number: string, client: string): number | undefined {
    const now = this.nowMs();
    const since = now - HOUR_MS;
    const wrong = (this.statements.wrongSince.all(number, since) as { tried_at: number }[]).map((row) => row.tried_at);
    if (wrong.length < WRONG_CODES_PER_HOUR) return undefined;
    const own = (this.statements.lastWrongOfClient.get(number, client, since) as { tried_at: number | null }).tried_at;
    if (own === null) return undefined;
    const belowLimit = wrong[wrong.length - WRONG_CODES_PER_HOUR] + HOUR_MS;
    return Math.min(belowLimit, own + HOUR_MS);
  }

  /** Whether a new code may go to the number at the client's request now; undefined means yes. */
  refusal(number: string, client: string): CodeRefusal | undefined {
    const now = this.nowMs();
    const since = now - HOUR_MS;
    const locked = this.lockedUntil(number, client);
    if (locked !== undefined) return { reason: 'locked', retryAt: locked };
    const used = this.times(this.statements.usedSendsSince.all(number, since));
    if (used.length >= USED_CODES_PER_ACCOUNT_PER_HOUR) {
      return { reason: 'account', retryAt: used[used.length - USED_CODES_PER_ACCOUNT_PER_HOUR] + HOUR_MS };
    }
    // The client's open code holds its next one back for a minute, so that
    // its wrong-try budget is not renewed; a used or spent code does not,
    // and another client's code never does.
    const latest = this.statements.lastSendOfClient.get(number, client) as { state: SendState; sent_at: number } | undefined;
    if (latest?.state === 'open' && now - latest.sent_at < CODE_INTERVAL_MS) {
      return { reason: 'minute', retryAt: latest.sent_at + CODE_INTERVAL_MS };
    }
    // Past ten, a client without an unused code for this number within the
    // hour still gets its code: a stranger's requests never use up the owner's.
    const numberSends = this.times(this.statements.numberSendsSince.all(number, since));
    if (numberSends.length >= CODES_PER_HOUR && this.statements.sentForClient.get(number, client, since) !== undefined) {
      return { reason: 'hour', retryAt: numberSends[numberSends.length - CODES_PER_HOUR] + HOUR_MS };
    }
    const clientSends = this.times(this.statements.clientSendsSince.all(client, since));
    if (clientSends.length >= CODES_PER_CLIENT_PER_HOUR) {
      return { reason: 'client', retryAt: clientSends[clientSends.length - CODES_PER_CLIENT_PER_HOUR] + HOUR_MS };
    }
    const serverSends = this.times(this.statements.serverSendsSince.all(since));
    if (serverSends.length >= this.codesPerServerPerHour) {
      return { reason: 'server', retryAt: serverSends[serverSends.length - this.codesPerServerPerHour] + HOUR_MS };
    }
    return undefined;
  }

  private times(rows: unknown[]): number[] {
    return (rows as { sent_at: number }[]).map((row) => row.sent_at);
  }

  /** Counts a code sent to the number at the client's request; returns the send's id, which the code keeps. */
  recordCode(number: string, client: string): number {
    const now = this.nowMs();
    this.statements.forgetSends.run(now - HOUR_MS);
    return Number(this.statements.insertSend.run(number, client, now).lastInsertRowid);
  }

  /** Notes that the code of the send was entered correctly. */
  recordUse(sendId: number | null): void {
    if (sendId !== null) this.statements.markSend.run('used', sendId);
  }

  /** Notes that the client that asked for the send's code has no tries left on it. */
  recordSpent(sendId: number | null): void {
    if (sendId !== null) this.statements.markSend.run('spent', sendId);
  }

  /** Counts a wrong code entered from the client against a live code of the number. */
  recordWrongCode(number: string, client: string): void {
    const now = this.nowMs();
    this.statements.forgetWrong.run(now - HOUR_MS);
    this.statements.insertWrong.run(number, client, now);
  }
}

/** Seconds until `retryAt`, for a Retry-After header: at least one. */
export function secondsUntil(now: Date, retryAt: number): number {
  return Math.max(1, Math.ceil((retryAt - now.getTime()) / 1000));
}
