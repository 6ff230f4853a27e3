import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { VehicleModel } from './vehicle_model';

const offer = {
  price_id: 3,
  name: 'Business Van',
  person: '7',
  baggage: '7',
  image: 'https://img/van.png',
  price: 180.5,
  discount_price: 160,
  free_cancellation: '24',
};

describe('VehicleModel.fromJson', () => {
  test('reads the offer; whole-number prices are numbers too', () => {
    expect(VehicleModel.fromJson(offer)).toEqual(
      new VehicleModel({
        priceId: 3,
        name: 'Business Van',
        person: '7',
        baggage: '7',
        image: 'https://img/van.png',
        price: 180.5,
        discountPrice: 160,
        freeCancellation: '24',
      }),
    );
  });

  test.each<[string, unknown]>([
    ['price_id', '3'],
    ['price_id', 3.5],
    ['name', MISSING],
    ['person', 7],
    ['baggage', null],
    ['image', MISSING],
    ['price', '180.50'],
    ['price', null],
    ['discount_price', MISSING],
    ['free_cancellation', 0],
  ])('"%s" of %p fails', (key, value) => {
    const error = thrownBy(() => VehicleModel.fromJson(withKey(offer, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'VehicleModel', key });
  });
});
