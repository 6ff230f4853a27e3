import type { Db } from './database';

export type Language = 'en' | 'de';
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
        `INSERT INTO contracts (position, required, selected, display_order, name_en, name_de, prefix_en, prefix_de,
         suffix_en, suffix_de, body_en, body_de)
         VALUES (@position, @required, @selected, @display_order, @name_en, @name_de, @prefix_en, @prefix_de,
         @suffix_en, @suffix_de, @body_en, @body_de)`,
      ),
      attach: db.prepare(
        `INSERT INTO user_contracts (user_id, booking_id, contract_id, payment_type, accepted_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      ofBooking: db.prepare(
        `SELECT uc.id AS id, c.name_en AS name FROM user_contracts uc JOIN contracts c ON c.id = uc.contract_id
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

  ofBooking(bookingId: number): { id: number; name: string }[] {
    return this.statements.ofBooking.all(bookingId) as { id: number; name: string }[];
  }

  userContract(id: number): UserContractRow | undefined {
    return this.statements.userContract.get(id) as UserContractRow | undefined;
  }
}

export function contractName(contract: ContractRow, language: Language): string {
  return language === 'de' ? contract.name_de : contract.name_en;
}
