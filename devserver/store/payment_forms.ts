import type { Db } from './db';
import { hashToken, newBearerToken } from '../domain/secrets';

/** How long a payment page's form may be sent. */
export const PAYMENT_FORM_LIFETIME_MS = 60 * 60 * 1000;

export type FormCheck = 'fresh' | 'used' | 'invalid';

/**
 * One-time tokens of the payment page's form: each page carries its own,
 * bound to its booking, so that only a form this server handed out can pay.
 * Only hashes are stored.
 */
export class PaymentForms {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      insert: db.prepare('INSERT INTO payment_forms (token_hash, booking_id, created_at) VALUES (?, ?, ?)'),
      byHash: db.prepare('SELECT booking_id, created_at, used_at FROM payment_forms WHERE token_hash = ?'),
      use: db.prepare('UPDATE payment_forms SET used_at = ? WHERE token_hash = ? AND used_at IS NULL'),
      forget: db.prepare('DELETE FROM payment_forms WHERE created_at <= ?'),
    };
  }

  /** A fresh token for a payment page of the booking. */
  issue(bookingId: number): string {
    const now = this.now().getTime();
    this.statements.forget.run(now - PAYMENT_FORM_LIFETIME_MS);
    const token = newBearerToken();
    this.statements.insert.run(hashToken(token), bookingId, now);
    return token;
  }

  /** Checks a posted token for the booking; a fresh one is used up by the check. */
  use(bookingId: number, token: string | undefined): FormCheck {
    if (!token || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return 'invalid';
    const hash = hashToken(token);
    const row = this.statements.byHash.get(hash) as
      | { booking_id: number; created_at: number; used_at: number | null }
      | undefined;
    if (!row || row.booking_id !== bookingId) return 'invalid';
    const now = this.now().getTime();
    if (row.created_at <= now - PAYMENT_FORM_LIFETIME_MS) return 'invalid';
    if (row.used_at !== null) return 'used';
    return this.statements.use.run(now, hash).changes === 1 ? 'fresh' : 'used';
  }
}
