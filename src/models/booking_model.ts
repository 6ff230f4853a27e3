import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';
import { UserModel } from './user_model';

/** The prices and payment choice of a booking (its "data" object). */
export class DataModel {
  /** The payment choice recorded by the server, such as "Full" or "Pre". */
  readonly paymentType?: string;
  /** Discount in percent for paying in full. */
  readonly fullDiscount: number;
  /** Amount paid online in advance under pre-payment. */
  readonly systemPayment: number;
  /** Amount paid after the trip under pre-payment. */
  readonly driverPayment: number;
  /** Total under pre-payment. */
  readonly total: number;
  /** Price before the full-payment discount. */
  readonly discountPrice: number;
  /** Price when paid in full. */
  readonly fullDiscountPrice: number;
  readonly id?: string;
  readonly bookingId?: string;
  readonly km?: string;
  readonly openingFee?: string;
  readonly kmFee?: string;
  readonly discountRate?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly fullDiscountSystemPayment: number;

  constructor(fields: RecordFields<DataModel>) {
    this.paymentType = fields.paymentType;
    this.fullDiscount = fields.fullDiscount;
    this.systemPayment = fields.systemPayment;
    this.driverPayment = fields.driverPayment;
    this.total = fields.total;
    this.discountPrice = fields.discountPrice;
    this.fullDiscountPrice = fields.fullDiscountPrice;
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.km = fields.km;
    this.openingFee = fields.openingFee;
    this.kmFee = fields.kmFee;
    this.discountRate = fields.discountRate;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.fullDiscountSystemPayment = fields.fullDiscountSystemPayment;
  }

  static fromJson(json: unknown): DataModel {
    const f = JsonFields.of(json, 'DataModel');
    return new DataModel({
      paymentType: f.text('payment_type'),
      fullDiscount: f.amount('full_discount'),
      systemPayment: f.amount('system_payment'),
      driverPayment: f.amount('driver_payment'),
      total: f.amount('total'),
      discountPrice: f.amount('discount_price'),
      fullDiscountPrice: f.amount('full_discount_price'),
      id: f.text('id'),
      bookingId: f.text('booking_id'),
      km: f.text('km'),
      openingFee: f.text('opening_fee'),
      kmFee: f.text('km_fee'),
      discountRate: f.text('discount_rate'),
      createdAt: f.text('created_at'),
      updatedAt: f.text('updated_at'),
      fullDiscountSystemPayment: f.amount('full_discount_system_payment'),
    });
  }
}

/** The vehicle class of a booking (its "service" object). Every field is text or absent. */
export class ServiceModel {
  readonly id?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly baggageCapacity?: string;
  readonly personCapacity?: string;
  /** Free-cancellation period; "0" or absent means none. */
  readonly freeCancellation?: string;

  constructor(fields: RecordFields<ServiceModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.baggageCapacity = fields.baggageCapacity;
    this.personCapacity = fields.personCapacity;
    this.freeCancellation = fields.freeCancellation;
  }

  static fromJson(json: unknown): ServiceModel {
    const f = JsonFields.of(json, 'ServiceModel');
    return new ServiceModel({
      id: f.text('id'),
      name: f.text('name'),
      imageUrl: f.text('image_url'),
      baggageCapacity: f.text('baggage_capacity'),
      personCapacity: f.text('person_capacity'),
      freeCancellation: f.text('free_cancellation'),
    });
  }
}

/** A contract document attached to a booking. */
export class ContractModel {
  readonly id: number;
  /** The document's title. */
  readonly name: string;

  constructor(fields: RecordFields<ContractModel>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): ContractModel {
    const f = JsonFields.of(json, 'ContractModel');
    return new ContractModel({ id: f.integer('id'), name: f.string('name') });
  }
}

/** One booking in full, from the detail call and the creation call. */
export class BookingModel {
  readonly fromAddress?: string;
  readonly toAddress?: string;
  readonly bookingDate?: string;
  readonly bookingTime?: string;
  /** The booking's state code, such as "0", "1" or "2". */
  readonly status?: string;
  /** "Not Paid" when the server sends none. */
  readonly paymentStatus: string;
  /** The payment state in the language the request asked for, to show; absent from servers that send none. */
  readonly paymentStatusName?: string;
  /** 0 when the server's value is missing or not a whole number. */
  readonly id: number;
  readonly trackCode?: string;
  /** The readable name of the state. */
  readonly statusName?: string;
  readonly data: DataModel;
  readonly user?: UserModel;
  readonly service?: ServiceModel;
  readonly contracts: readonly ContractModel[];
  readonly cancelable: boolean;
  readonly priceId?: string;
  readonly driverId?: string;
  readonly carId?: string;
  readonly km?: string;
  readonly duration?: string;
  readonly from?: string;
  readonly fromName?: string;
  readonly fromLat?: string;
  readonly fromLng?: string;
  readonly to?: string;
  readonly toName?: string;
  readonly toLat?: string;
  readonly toLng?: string;
  readonly userId?: string;
  readonly carType?: string;
  readonly updatedAt?: string;
  readonly createdAt?: string;

  constructor(fields: RecordFields<BookingModel>) {
    this.fromAddress = fields.fromAddress;
    this.toAddress = fields.toAddress;
    this.bookingDate = fields.bookingDate;
    this.bookingTime = fields.bookingTime;
    this.status = fields.status;
    this.paymentStatus = fields.paymentStatus;
    this.paymentStatusName = fields.paymentStatusName;
    this.id = fields.id;
    this.trackCode = fields.trackCode;
    this.statusName = fields.statusName;
    this.data = fields.data;
    this.user = fields.user;
    this.service = fields.service;
    this.contracts = fields.contracts;
    this.cancelable = fields.cancelable;
    this.priceId = fields.priceId;
    this.driverId = fields.driverId;
    this.carId = fields.carId;
    this.km = fields.km;
    this.duration = fields.duration;
    this.from = fields.from;
    this.fromName = fields.fromName;
    this.fromLat = fields.fromLat;
    this.fromLng = fields.fromLng;
    this.to = fields.to;
    this.toName = fields.toName;
    this.toLat = fields.toLat;
    this.toLng = fields.toLng;
    this.userId = fields.userId;
    this.carType = fields.carType;
    this.updatedAt = fields.updatedAt;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): BookingModel {
    const f = JsonFields.of(json, 'BookingModel');
    const user = f.optionalObject('user');
    const service = f.optionalObject('service');
    return new BookingModel({
      fromAddress: f.text('from_address'),
      toAddress: f.text('to_address'),
      bookingDate: f.text('booking_date'),
      bookingTime: f.text('booking_time'),
      status: f.text('status'),
      paymentStatus: f.stringOr('payment_status', 'Not Paid'),
      paymentStatusName: f.text('payment_status_name'),
      id: f.integerFromText('id'),
      trackCode: f.text('track_code'),
      statusName: f.text('status_name'),
      data: DataModel.fromJson(f.object('data')),
      user: user && UserModel.fromJson(user),
      service: service && ServiceModel.fromJson(service),
      contracts: f.optionalList('contracts', ContractModel.fromJson) ?? [],
      cancelable: f.booleanOr('cancelable', false),
      priceId: f.text('price_id'),
      driverId: f.text('driver_id'),
      carId: f.text('car_id'),
      km: f.text('km'),
      duration: f.text('duration'),
      from: f.text('from'),
      fromName: f.text('from_name'),
      fromLat: f.text('from_lat'),
      fromLng: f.text('from_lng'),
      to: f.text('to'),
      toName: f.text('to_name'),
      toLat: f.text('to_lat'),
      toLng: f.text('to_lng'),
      userId: f.text('user_id'),
      carType: f.text('car_type'),
      updatedAt: f.text('updated_at'),
      createdAt: f.text('created_at'),
    });
  }
}
