import { BookingModel, ContractModel, DataModel, ServiceModel } from './booking_model';
import { decodeJsonText, JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { UserModel } from './user_model';

const data = {
  id: 9,
  booking_id: 57,
  payment_type: 'Pre',
  km: '13',
  opening_fee: '10.00',
  km_fee: 2.5,
  discount_rate: null,
  full_discount: 10,
  system_payment: '30.00',
  driver_payment: 90,
  total: 120,
  discount_price: '133.33',
  full_discount_price: 120,
  full_discount_system_payment: null,
  created_at: '2025-05-01 10:00:00',
};
const booking = {
  id: 57,
  track_code: 'VT-57',
  from_address: 'Zurich Airport',
  to_address: 'Bahnhofstrasse 1, Zurich',
  booking_date: '05/14/2025',
  booking_time: '08:30',
  status: 1,
  status_name: 'Confirmed',
  payment_status: 'Paid',
  price_id: 3,
  km: 13,
  from_lat: 47.4582,
  data,
  user: { id: 12, name: 'Anna', surname: null },
  service: { id: 2, name: 'Business Van', person_capacity: 4, free_cancellation: '0' },
  contracts: [
    { id: 4, name: 'Terms of carriage' },
    { id: 5, name: 'Privacy notice' },
  ],
  cancelable: true,
};

describe('BookingModel.fromJson', () => {
  test('reads a full booking with its nested records', () => {
    const model = BookingModel.fromJson(booking);
    expect(model).toMatchObject({
      id: 57,
      trackCode: 'VT-57',
      fromAddress: 'Zurich Airport',
      bookingTime: '08:30',
      status: '1',
      statusName: 'Confirmed',
      paymentStatus: 'Paid',
      priceId: '3',
      km: '13',
      fromLat: '47.4582',
      toLat: undefined,
      cancelable: true,
    });
    expect(model.data).toBeInstanceOf(DataModel);
    expect(model.user).toEqual(new UserModel({ id: 12, name: 'Anna' }));
    expect(model.service).toBeInstanceOf(ServiceModel);
    expect(model.contracts).toEqual([
      new ContractModel({ id: 4, name: 'Terms of carriage' }),
      new ContractModel({ id: 5, name: 'Privacy notice' }),
    ]);
  });

  test('the text of the body, once decoded, reads to the same record', () => {
    expect(BookingModel.fromJson(decodeJsonText(JSON.stringify(booking)))).toEqual(BookingModel.fromJson(booking));
  });

  test.each<[unknown, number]>([
    [57, 57],
    ['57', 57],
    [MISSING, 0],
    [null, 0],
    ['12.0', 0],
    [12.5, 0],
    ['VT-57', 0],
  ])('"id" of %p gives %p', (value, expected) => {
    expect(BookingModel.fromJson(withKey(booking, 'id', value)).id).toBe(expected);
  });

  test.each<[unknown, string]>([
    [MISSING, 'Not Paid'],
    [null, 'Not Paid'],
    ['Paid', 'Paid'],
    ['', ''],
  ])('"payment_status" of %p gives %p', (value, expected) => {
    expect(BookingModel.fromJson(withKey(booking, 'payment_status', value)).paymentStatus).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [MISSING, false],
    [null, false],
    [true, true],
    [false, false],
  ])('"cancelable" of %p gives %p', (value, expected) => {
    expect(BookingModel.fromJson(withKey(booking, 'cancelable', value)).cancelable).toBe(expected);
  });

  test.each<[unknown]>([[MISSING], [null], [[]]])('"contracts" of %p gives an empty list', (value) => {
    expect(BookingModel.fromJson(withKey(booking, 'contracts', value)).contracts).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['user', null],
    ['user', MISSING],
    ['service', null],
    ['service', MISSING],
  ])('"%s" of %p gives none', (key, value) => {
    expect(BookingModel.fromJson(withKey(booking, key, value))).toHaveProperty(key, undefined);
  });

  test.each<[string, unknown, string, string]>([
    ['status', 2, 'status', '2'],
    ['status', 2.5, 'status', '2.5'],
    ['track_code', true, 'trackCode', 'true'],
    ['from_address', { street: 'x' }, 'fromAddress', '{"street":"x"}'],
    ['to_lng', [8.5], 'toLng', '[8.5]'],
  ])('the text field "%s" of %j reads as %s %j', (key, value, property, expected) => {
    expect(BookingModel.fromJson(withKey(booking, key, value))).toHaveProperty(property, expected);
  });

  test.each<[string, string, unknown, string]>([
    ['a missing "data"', 'data', MISSING, 'BookingModel'],
    ['a null "data"', 'data', null, 'BookingModel'],
    ['an array "data"', 'data', [data], 'BookingModel'],
    ['a numeric "payment_status"', 'payment_status', 1, 'BookingModel'],
    ['a text "cancelable"', 'cancelable', 'true', 'BookingModel'],
    ['a text "user"', 'user', 'Anna', 'BookingModel'],
    ['a user without "id"', 'user', { name: 'Anna' }, 'UserModel'],
    ['a numeric "service"', 'service', 2, 'BookingModel'],
    ['an object "contracts"', 'contracts', { id: 4, name: 'x' }, 'BookingModel'],
    ['a contract without "name"', 'contracts', [{ id: 4 }], 'ContractModel'],
    ['a contract with a text "id"', 'contracts', [{ id: '4', name: 'x' }], 'ContractModel'],
    ['a contract that is a text', 'contracts', ['Terms'], 'ContractModel'],
  ])('%s fails in %s', (_name, key, value, record) => {
    const error = thrownBy(() => BookingModel.fromJson(withKey(booking, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record });
  });

  test.each<[unknown]>([[[booking]], [JSON.stringify(booking)], [null]])('a body of type %p fails', (body) => {
    expect(thrownBy(() => BookingModel.fromJson(body))).toBeInstanceOf(JsonShapeError);
  });
});

describe('DataModel.fromJson', () => {
  test.each<[unknown, number]>([
    [120, 120],
    ['120.50', 120.5],
    [45.5, 45.5],
    [null, 0],
    [MISSING, 0],
    ['n/a', 0],
    ['12abc', 0],
    [true, 0],
  ])('an amount of %p reads as %p', (value, expected) => {
    expect(DataModel.fromJson(withKey(data, 'total', value)).total).toBe(expected);
  });

  test('reads the amounts and the texts', () => {
    expect(DataModel.fromJson(data)).toMatchObject({
      paymentType: 'Pre',
      fullDiscount: 10,
      systemPayment: 30,
      driverPayment: 90,
      discountPrice: 133.33,
      fullDiscountPrice: 120,
      fullDiscountSystemPayment: 0,
      id: '9',
      bookingId: '57',
      kmFee: '2.5',
      openingFee: '10.00',
      discountRate: undefined,
      updatedAt: undefined,
    });
  });

  test('an empty object reads with every amount 0 and every text absent', () => {
    const model = DataModel.fromJson({});
    expect([model.fullDiscount, model.total, model.fullDiscountSystemPayment]).toEqual([0, 0, 0]);
    expect([model.paymentType, model.id, model.createdAt]).toEqual([undefined, undefined, undefined]);
  });
});

describe('ServiceModel.fromJson', () => {
  test.each<[string, unknown, string, string | undefined]>([
    ['person_capacity', 4, 'personCapacity', '4'],
    ['baggage_capacity', '3', 'baggageCapacity', '3'],
    ['free_cancellation', 0, 'freeCancellation', '0'],
    ['image_url', null, 'imageUrl', undefined],
    ['name', MISSING, 'name', undefined],
  ])('"%s" of %p gives %s %p', (key, value, property, expected) => {
    expect(ServiceModel.fromJson(withKey({ id: 2, name: 'Van' }, key, value))).toHaveProperty(property, expected);
  });
});
