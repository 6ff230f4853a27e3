import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** One priced vehicle offer from the price calculation. */
export class VehicleModel {
  /** Identifies the offer; sent back when the booking is created. */
  readonly priceId: number;
  readonly name: string;
  /** Passenger capacity, as text. */
  readonly person: string;
  /** Baggage capacity, as text. */
  readonly baggage: string;
  /** Address of the vehicle picture. */
  readonly image: string;
  /** The list price. */
  readonly price: number;
  /** The price offered. */
  readonly discountPrice: number;
  /** Free-cancellation period; "0" means none. */
  readonly freeCancellation: string;

  constructor(fields: RecordFields<VehicleModel>) {
    this.priceId = fields.priceId;
    this.name = fields.name;
    this.person = fields.person;
    this.baggage = fields.baggage;
    this.image = fields.image;
    this.price = fields.price;
    this.discountPrice = fields.discountPrice;
    this.freeCancellation = fields.freeCancellation;
  }

  static fromJson(json: unknown): VehicleModel {
    const f = JsonFields.of(json, 'VehicleModel');
    return new VehicleModel({
      priceId: f.integer('price_id'),
      name: f.string('name'),
      person: f.string('person'),
      baggage: f.string('baggage'),
      image: f.string('image'),
      price: f.number('price'),
      discountPrice: f.number('discount_price'),
      freeCancellation: f.string('free_cancellation'),
    });
  }

  /** The offer in the form `fromJson` reads, for keeping it across a reload. */
  toJson(): Record<string, string | number> {
    return {
      price_id: this.priceId,
      name: this.name,
      person: this.person,
      baggage: this.baggage,
      image: this.image,
      price: this.price,
      discount_price: this.discountPrice,
      free_cancellation: this.freeCancellation,
    };
  }
}
