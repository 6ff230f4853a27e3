import type { Language } from '../domain/language';
import type { Db } from './db';
export type ContractPosition = 'register' | 'payment' | 'orderform';

export interface ContractRow {
  id: number;
  position: ContractPosition;
  required: number;
  selected: number;
  display_order: number;
  name_en: string;
  name_de: string;
  prefix_en: string | null;
  prefix_de: string | null;
  suffix_en: string | null;
  suffix_de: string | null;
  body_en: string;
  body_de: string;
  /** French and Italian: null where a text is missing, which is then read in English. */
  name_fr: string | null;
  name_it: string | null;
  prefix_fr: string | null;
  prefix_it: string | null;
  suffix_fr: string | null;
  suffix_it: string | null;
  body_fr: string | null;
  body_it: string | null;
}

export interface UserContractRow {
  id: number;
  user_id: number;
  booking_id: number | null;
  contract_id: number;
  payment_type: string | null;
  accepted_at: string;
}

export type NewContract = Omit<ContractRow, 'id'> & { id?: number };

export class ContractStore {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      active: db.prepare('SELECT * FROM contracts WHERE active = 1 ORDER BY display_order, id'),
      activeAt: db.prepare('SELECT * FROM contracts WHERE active = 1 AND position = ? ORDER BY display_order, id'),
      byId: db.prepare('SELECT * FROM contracts WHERE id = ? AND active = 1'),
      insert: db.prepare(
        `INSERT INTO contracts (position, required, selected, display_order, name_en, name_de, name_fr, name_it,
         prefix_en, prefix_de, prefix_fr, prefix_it, suffix_en, suffix_de, suffix_fr, suffix_it,
         body_en, body_de, body_fr, body_it)
         VALUES (@position, @required, @selected, @display_order, @name_en, @name_de, @name_fr, @name_it,
         @prefix_en, @prefix_de, @prefix_fr, @prefix_it, @suffix_en, @suffix_de, @suffix_fr, @suffix_it,
         @body_en, @body_de, @body_fr, @body_it)`,
      ),
      attach: db.prepare(
        `INSERT INTO user_contracts (user_id, booking_id, contract_id, payment_type, accepted_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      ofBooking: db.prepare(
        `SELECT uc.id AS acceptance_id, c.* FROM user_contracts uc JOIN contracts c ON c.id = uc.contract_id
         WHERE uc.booking_id = ? ORDER BY uc.id`,
      ),
      userContract: db.prepare('SELECT * FROM user_contracts WHERE id = ?'),
    };
  }

  active(): ContractRow[] {
    return this.statements.active.all() as ContractRow[];
  }

  activeAt(position: ContractPosition): ContractRow[] {
    return this.statements.activeAt.all(position) as ContractRow[];
  }

  byId(id: number): ContractRow | undefined {
    return this.statements.byId.get(id) as ContractRow | undefined;
  }

  add(contract: NewContract): void {
    this.statements.insert.run(contract);
  }

  /** Records that a user accepted the contracts of a position, for a booking or not. */
  attachPosition(userId: number, bookingId: number | null, position: ContractPosition, paymentType: string | null): void {
    const acceptedAt = this.now().toISOString();
    for (const contract of this.activeAt(position)) {
      this.statements.attach.run(userId, bookingId, contract.id, paymentType, acceptedAt);
    }
  }

  /** The documents a booking's customer accepted: the acceptance's id and the contract's name. */
  ofBooking(bookingId: number, language: Language): { id: number; name: string }[] {
    const rows = this.statements.ofBooking.all(bookingId) as (ContractRow & { acceptance_id: number })[];
    return rows.map((row) => ({ id: row.acceptance_id, name: contractName(row, language) }));
  }

  userContract(id: number): UserContractRow | undefined {
    return this.statements.userContract.get(id) as UserContractRow | undefined;
  }
}

export interface ContractTexts {
  name: string;
  prefix: string | null;
  suffix: string | null;
  body: string;
}

/**
 * A contract's texts in a language. A contract is translated as a whole: one
 * without a name in that language (added before the language was) is read in
 * English.
 */
export function contractTexts(contract: ContractRow, language: Language): ContractTexts {
  switch (language) {
    case 'de':
      return { name: contract.name_de, prefix: contract.prefix_de, suffix: contract.suffix_de, body: contract.body_de };
    case 'fr':
    case 'it': {
      const name = contract[`name_${language}`];
      const body = contract[`body_${language}`];
      if (name !== null && body !== null) {
        return { name, prefix: contract[`prefix_${language}`], suffix: contract[`suffix_${language}`], body };
      }
      return contractTexts(contract, 'en');
    }
    default:
      return { name: contract.name_en, prefix: contract.prefix_en, suffix: contract.suffix_en, body: contract.body_en };
  }
}

export function contractName(contract: ContractRow, language: Language): string {
  return contractTexts(contract, language).name;
}
