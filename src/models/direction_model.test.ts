import { DirectionModel, Polyline } from './direction_model';
import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';

const route = {
  distance: 12001,
  duration: 900,
  polyline: [
    { lat: 47.4582, lng: 8.5555 },
    { lat: 47, lng: 8 },
  ],
};

describe('DirectionModel', () => {
  test('reads the route with its points in order', () => {
    const direction = DirectionModel.fromJson(route);
    expect(direction.distance).toBe(12001);
    expect(direction.duration).toBe(900);
    expect(direction.polyline).toEqual([new Polyline({ lat: 47.4582, lng: 8.5555 }), new Polyline({ lat: 47, lng: 8 })]);
  });

  test('its JSON form reads back to the same route', () => {
    const direction = DirectionModel.fromJson(route);
    expect(direction.toJson()).toEqual(route);
    expect(DirectionModel.fromJson(JSON.parse(JSON.stringify(direction.toJson())))).toEqual(direction);
  });

  test.each<[string, unknown, string]>([
    ['distance', MISSING, 'DirectionModel'],
    ['distance', '12001', 'DirectionModel'],
    ['distance', 12001.5, 'DirectionModel'],
    ['duration', null, 'DirectionModel'],
    ['polyline', MISSING, 'DirectionModel'],
    ['polyline', { lat: 1, lng: 2 }, 'DirectionModel'],
    ['polyline', [[47, 8]], 'Polyline'],
    ['polyline', [{ lat: '47', lng: 8 }], 'Polyline'],
    ['polyline', [{ lat: 47 }], 'Polyline'],
  ])('"%s" of %j fails in %s', (key, value, record) => {
    const error = thrownBy(() => DirectionModel.fromJson(withKey(route, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record });
  });

  test.each<[unknown]>([[[route]], ['route'], [null]])('a body of %j fails', (body) => {
    expect(thrownBy(() => DirectionModel.fromJson(body))).toBeInstanceOf(JsonShapeError);
  });
});
