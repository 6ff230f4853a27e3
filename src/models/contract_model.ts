import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** The places where contracts are shown for consent, named by their "position" text. */
export enum ContractPosition {
  register = 'register',
  orderform = 'orderform',
  payment = 'payment',
}

/** The place a "position" text selects; none for any other text. */
export function contractPositionOf(text: string): ContractPosition | undefined {
  switch (text) {
    case ContractPosition.register:
      return ContractPosition.register;
    case ContractPosition.orderform:
      return ContractPosition.orderform;
    case ContractPosition.payment:
      return ContractPosition.payment;
    default:
      return undefined;
  }
}

/** One active contract from "/contracts/active". */
export class ActiveContractModel {
  readonly id: number;
  readonly name: string;
  /** The raw "position" text; see `contractPositionOf`. */
  readonly position: string;
  readonly prefix?: string;
  readonly suffix?: string;
  /** A required contract must be ticked. */
  readonly required: boolean;
  /** The initial tick. */
  readonly selected: boolean;

  constructor(fields: RecordFields<ActiveContractModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.position = fields.position;
    this.prefix = fields.prefix;
    this.suffix = fields.suffix;
    this.required = fields.required;
    this.selected = fields.selected;
  }

  static fromJson(json: unknown): ActiveContractModel {
    const f = JsonFields.of(json, 'ActiveContractModel');
    const model = new ActiveContractModel({
      id: f.integer('id'),
      name: f.string('name'),
      position: f.string('position'),
      prefix: f.optionalString('prefix'),
      suffix: f.optionalString('suffix'),
      required: f.boolean('required'),
      selected: f.boolean('selected'),
    });
    // Checked for shape only; the server's order is kept as sent.
    f.string('display_order');
    return model;
  }
}
