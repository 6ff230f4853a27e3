import fc from 'fast-check';
import { z } from 'zod';
import { BookingListModel } from './booking_list_model';
import { BookingModel, ContractModel, DataModel, ServiceModel } from './booking_model';
import { ActiveContractModel } from './contract_model';
import { DirectionModel, Polyline } from './direction_model';
import { DriverJobModel } from './driver_job_model';
import { JsonShapeError, readJsonArray } from './json_reader';
import { OtpGenerateModel } from './otp_generate_model';
import { OtpLoginModel } from './otp_login_model';
import { AddressComponentModel, PlaceModel } from './place_model';
import { ResultModel } from './result_model';
import { SettingItemModel, SettingModel, SettingValueModel } from './setting_model';
import { UserModel } from './user_model';
import { VehicleModel } from './vehicle_model';

// Property: whatever JSON arrives, a reader either returns a record whose
// fields have their declared types, or throws JsonShapeError; never anything else.

type Keys = Record<string, fc.Arbitrary<unknown>>;
const ABSENT = Symbol('absent');

/**
 * Objects built from a record's keys. `plausible` gives for each key a value
 * of roughly the right kind; with `weight` 0 every value is arbitrary JSON.
 */
function keyed(keys: Keys, weight: number): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(keys).map(([key, plausible]) =>
    fc
      .oneof(
        { arbitrary: plausible, weight },
        { arbitrary: fc.jsonValue(), weight: 1 },
        { arbitrary: fc.constant(ABSENT), weight: 1 },
      )
      .map((value) => [key, value] as const),
  );
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== ABSENT)));
}
/** Nested objects: mostly plausible, so that the outer reader gets past them often. */
const shaped = (keys: Keys) => keyed(keys, 20);
/** A reader's input: any JSON, an object of its keys with any values, or a mostly plausible one. */
const input = (keys: Keys) => fc.oneof(fc.jsonValue(), keyed(keys, 0), keyed(keys, 24));

const text = fc.string();
const num = fc.double({ noNaN: true, noDefaultInfinity: true });
// Mostly whole numbers, with some fractions to catch a lax integer check.
const int = fc.oneof({ arbitrary: fc.integer(), weight: 6 }, { arbitrary: num, weight: 1 });
const bool = fc.boolean();
const nullable = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
const lenient = fc.oneof(text, int, num, bool, fc.constant(null), num.map(String), int.map(String));
const listOf = (keys: Keys) => fc.array(shaped(keys), { maxLength: 3 });

const settingValueKeys: Keys = { value: text };
const settingItemKeys: Keys = {
  name: text,
  code: text,
  value: nullable(text),
  type: text,
  values: nullable(listOf(settingValueKeys)),
};
const userKeys: Keys = {
  id: int,
  name: nullable(text),
  surname: nullable(text),
  phone: nullable(text),
  country_code: nullable(text),
  email: nullable(text),
  role: nullable(text),
};
const driverJobKeys: Keys = Object.fromEntries(
  [
    'track_code', 'name', 'surname', 'phone', 'from_address', 'to_address', 'booking_date', 'booking_time',
    'from_lat', 'from_lng', 'to_lat', 'to_lng', 'status', 'status_name',
  ].map((key) => [key, key === 'status' ? fc.constantFrom('1', '2', '3') : text] as const),
);
driverJobKeys.id = int;
const polylineKeys: Keys = { lat: num, lng: num };
const componentKeys: Keys = { long_name: text, types: fc.array(fc.oneof(text, fc.constant('postal_code'), int)) };
const dataKeys: Keys = Object.fromEntries(
  [
    'payment_type', 'full_discount', 'system_payment', 'driver_payment', 'total', 'discount_price',
    'full_discount_price', 'id', 'booking_id', 'km', 'opening_fee', 'km_fee', 'discount_rate', 'created_at',
    'updated_at', 'full_discount_system_payment',
  ].map((key) => [key, lenient] as const),
);
const serviceKeys: Keys = Object.fromEntries(
  ['id', 'name', 'image_url', 'baggage_capacity', 'person_capacity', 'free_cancellation'].map(
    (key) => [key, lenient] as const,
  ),
);
const contractKeys: Keys = { id: int, name: text };
const bookingTextKeys = [
  'from_address', 'to_address', 'booking_date', 'booking_time', 'status', 'track_code', 'status_name', 'payment_status_name', 'price_id',
  'driver_id', 'car_id', 'km', 'duration', 'from', 'from_name', 'from_lat', 'from_lng', 'to', 'to_name', 'to_lat',
  'to_lng', 'user_id', 'car_type', 'updated_at', 'created_at',
];
const bookingKeys: Keys = {
  ...Object.fromEntries(bookingTextKeys.map((key) => [key, lenient] as const)),
  payment_status: nullable(text),
  id: fc.oneof(int, int.map(String), fc.constant(null)),
  data: shaped(dataKeys),
  user: nullable(shaped(userKeys)),
  service: nullable(shaped(serviceKeys)),
  contracts: nullable(listOf(contractKeys)),
  cancelable: nullable(bool),
};
const detailsKeys: Keys = {
  result: shaped({
    geometry: nullable(shaped({ location: nullable(shaped({ lat: nullable(num), lng: nullable(num) })) })),
    formatted_address: nullable(text),
    address_components: listOf(componentKeys),
  }),
};

const str = z.string();
const optStr = z.string().optional();
const integer = z.number().int();
const amount = z.number();
/** An instance of `type` whose fields match `shape`. */
function record<C extends Parameters<typeof z.instanceof>[0]>(type: C, shape: z.ZodRawShape) {
  const fields = z.object(shape);
  return z.instanceof(type).superRefine((value, ctx) => {
    const parsed = fields.safeParse(value);
    if (!parsed.success) ctx.addIssue({ code: 'custom', message: z.prettifyError(parsed.error) });
  });
}

const settingValue = record(SettingValueModel, { value: str });
const settingItem = record(SettingItemModel, {
  name: str,
  code: str,
  value: optStr,
  type: str,
  values: z.array(settingValue).optional(),
});
const user = record(UserModel, {
  id: integer,
  name: optStr,
  surname: optStr,
  phone: optStr,
  countryCode: optStr,
  email: optStr,
  role: optStr,
});
const polyline = record(Polyline, { lat: z.number(), lng: z.number() });
const component = record(AddressComponentModel, { longName: str, types: z.array(str) });
const data = record(DataModel, {
  paymentType: optStr,
  fullDiscount: amount,
  systemPayment: amount,
  driverPayment: amount,
  total: amount,
  discountPrice: amount,
  fullDiscountPrice: amount,
  fullDiscountSystemPayment: amount,
  id: optStr,
  bookingId: optStr,
  km: optStr,
  openingFee: optStr,
  kmFee: optStr,
  discountRate: optStr,
  createdAt: optStr,
  updatedAt: optStr,
});
const service = record(ServiceModel, {
  id: optStr,
  name: optStr,
  imageUrl: optStr,
  baggageCapacity: optStr,
  personCapacity: optStr,
  freeCancellation: optStr,
});
const contract = record(ContractModel, { id: integer, name: str });
const bookingList = record(BookingListModel, { id: integer, trackCode: str, bookingDate: str, bookingTime: str });

interface Reader {
  read: (json: unknown) => unknown;
  json: fc.Arbitrary<unknown>;
  schema: z.ZodType;
}

const readers: Record<string, Reader> = {
  SettingModel: {
    read: SettingModel.fromJson,
    json: input({ home_page_sliders: shaped(settingItemKeys), booking_time: shaped(settingItemKeys) }),
    schema: record(SettingModel, { homePageSliders: settingItem, bookingTime: settingItem }),
  },
  SettingItemModel: { read: SettingItemModel.fromJson, json: input(settingItemKeys), schema: settingItem },
  SettingValueModel: { read: SettingValueModel.fromJson, json: input(settingValueKeys), schema: settingValue },
  UserModel: { read: UserModel.fromJson, json: input(userKeys), schema: user },
  OtpGenerateModel: {
    read: (json) => OtpGenerateModel.fromJson(json, '791234567', '+41'),
    json: input({
      user_id: fc.oneof(int, int.map(String), text),
      otp: nullable(text),
      message: nullable(text),
      error: nullable(fc.array(text)),
    }),
    schema: record(OtpGenerateModel, {
      userId: integer,
      otp: optStr,
      message: optStr,
      errors: z.array(str).optional(),
      error: optStr,
      hasErrors: z.boolean(),
      phone: z.literal('791234567'),
      countryCode: z.literal('+41'),
    }),
  },
  OtpLoginModel: {
    read: OtpLoginModel.fromJson,
    json: input({ token: text, role: text, message: nullable(text), user_id: int }),
    schema: record(OtpLoginModel, { token: str, userId: integer }),
  },
  ResultModel: {
    read: ResultModel.failureFromJson,
    json: input({ message: nullable(text) }),
    schema: record(ResultModel, { message: optStr, success: z.literal(false) }),
  },
  DriverJobModel: {
    read: DriverJobModel.fromJson,
    json: input(driverJobKeys),
    schema: record(DriverJobModel, {
      ...Object.fromEntries(
        [
          'trackCode', 'name', 'surname', 'phone', 'fromAddress', 'toAddress', 'bookingDate', 'bookingTime',
          'fromLat', 'fromLng', 'toLat', 'toLng', 'status', 'statusName',
        ].map((key) => [key, str] as const),
      ),
      id: integer,
      bookingStatus: z.enum(['tripIsExpected', 'tripIsStarted', 'other']),
    }),
  },
  'PlaceModel (details)': {
    read: (json) => PlaceModel.fromDetailsJson(json, 'Zurich Airport'),
    json: input(detailsKeys),
    schema: record(PlaceModel, {
      lat: z.number(),
      lng: z.number(),
      postalCode: str,
      name: z.literal('Zurich Airport'),
      formattedAddress: str,
    }).optional(),
  },
  AddressComponentModel: { read: AddressComponentModel.fromJson, json: input(componentKeys), schema: component },
  DirectionModel: {
    read: DirectionModel.fromJson,
    json: input({ distance: int, duration: int, polyline: listOf(polylineKeys) }),
    schema: record(DirectionModel, { distance: integer, duration: integer, polyline: z.array(polyline) }),
  },
  Polyline: { read: Polyline.fromJson, json: input(polylineKeys), schema: polyline },
  ActiveContractModel: {
    read: ActiveContractModel.fromJson,
    json: input({
      id: int,
      name: text,
      position: fc.constantFrom('register', 'orderform', 'payment', 'other'),
      prefix: nullable(text),
      suffix: nullable(text),
      required: bool,
      selected: bool,
      display_order: text,
    }),
    schema: record(ActiveContractModel, {
      id: integer,
      name: str,
      position: str,
      prefix: optStr,
      suffix: optStr,
      required: z.boolean(),
      selected: z.boolean(),
    }),
  },
  BookingModel: {
    read: BookingModel.fromJson,
    json: input(bookingKeys),
    schema: record(BookingModel, {
      ...Object.fromEntries(
        [
          'fromAddress', 'toAddress', 'bookingDate', 'bookingTime', 'status', 'trackCode', 'statusName', 'paymentStatusName', 'priceId',
          'driverId', 'carId', 'km', 'duration', 'from', 'fromName', 'fromLat', 'fromLng', 'to', 'toName', 'toLat',
          'toLng', 'userId', 'carType', 'updatedAt', 'createdAt',
        ].map((key) => [key, optStr] as const),
      ),
      paymentStatus: str,
      id: integer,
      data,
      user: user.optional(),
      service: service.optional(),
      contracts: z.array(contract),
      cancelable: z.boolean(),
    }),
  },
  DataModel: { read: DataModel.fromJson, json: input(dataKeys), schema: data },
  ServiceModel: { read: ServiceModel.fromJson, json: input(serviceKeys), schema: service },
  ContractModel: { read: ContractModel.fromJson, json: input(contractKeys), schema: contract },
  BookingListModel: {
    read: BookingListModel.fromJson,
    json: input({ id: int, track_code: text, booking_date: text, booking_time: text }),
    schema: bookingList,
  },
  'BookingListModel list': {
    read: (json) => readJsonArray(json, BookingListModel.fromJson, 'BookingListModel'),
    json: fc.oneof(
      fc.jsonValue(),
      fc.array(keyed({ id: int, track_code: text, booking_date: text, booking_time: text }, 24), { maxLength: 3 }),
    ),
    schema: z.array(bookingList),
  },
  VehicleModel: {
    read: VehicleModel.fromJson,
    json: input({
      price_id: int,
      name: text,
      person: text,
      baggage: text,
      image: text,
      price: num,
      discount_price: num,
      free_cancellation: text,
    }),
    schema: record(VehicleModel, {
      priceId: integer,
      name: str,
      person: str,
      baggage: str,
      image: str,
      price: z.number(),
      discountPrice: z.number(),
      freeCancellation: str,
    }),
  },
};

test.each(Object.entries(readers))('%s reads a typed record or throws JsonShapeError', (_name, reader) => {
  const outcomes = { read: 0, refused: 0 };
  fc.assert(
    fc.property(reader.json, (json) => {
      let result: unknown;
      try {
        result = reader.read(json);
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
        expect(error.message.startsWith(`${error.record}: `)).toBe(true);
        outcomes.refused += 1;
        return;
      }
      reader.schema.parse(result);
      outcomes.read += 1;
    }),
    { numRuns: 500 },
  );
  // Both branches of the property were exercised.
  expect(outcomes.read).toBeGreaterThan(0);
  expect(outcomes.refused).toBeGreaterThan(0);
});
