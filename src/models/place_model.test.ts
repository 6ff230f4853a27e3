import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { AddressComponentModel, PlaceModel } from './place_model';

const components = [
  { long_name: '1', types: ['street_number'] },
  { long_name: 'Kloten', types: ['locality', 'political'] },
  { long_name: '8058', types: ['postal_code'] },
  { long_name: '8302', types: ['postal_code'] },
];
const result = {
  geometry: { location: { lat: 47.4582165, lng: 8.5554755 } },
  formatted_address: '8058 Zurich-Airport, Switzerland',
  address_components: components,
};
const details = (changed: Record<string, unknown>) => ({ result: changed, status: 'OK' });
const withLocation = (location: unknown) => withKey(result, 'geometry', { location });

describe('PlaceModel.fromDetailsJson', () => {
  test('builds the place with the given name and the first postal code', () => {
    expect(PlaceModel.fromDetailsJson(details(result), 'Zurich Airport')).toEqual(
      new PlaceModel({
        lat: 47.4582165,
        lng: 8.5554755,
        postalCode: '8058',
        name: 'Zurich Airport',
        formattedAddress: '8058 Zurich-Airport, Switzerland',
      }),
    );
  });

  test.each<[string, unknown[], string]>([
    ['no postal code component', components.slice(0, 2), '-'],
    ['no components', [], '-'],
    ['a postal code among other types', [{ long_name: '8001', types: ['political', 'postal_code'] }], '8001'],
  ])('%s gives postal code %j', (_name, list, expected) => {
    expect(PlaceModel.fromDetailsJson(details(withKey(result, 'address_components', list)), 'x')?.postalCode).toBe(
      expected,
    );
  });

  test.each<[unknown]>([[MISSING], [null]])('"formatted_address" of %p gives ""', (value) => {
    expect(PlaceModel.fromDetailsJson(details(withKey(result, 'formatted_address', value)), 'x')?.formattedAddress).toBe(
      '',
    );
  });

  test('coordinates sent as whole numbers are read', () => {
    expect(PlaceModel.fromDetailsJson(details(withLocation({ lat: 47, lng: 8 })), 'x')).toMatchObject({
      lat: 47,
      lng: 8,
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['without "lat"', withLocation({ lng: 8.5 })],
    ['with "lng" null', withLocation({ lat: 47.4, lng: null })],
    ['with "location" null', withLocation(null)],
    ['without "geometry"', withKey(result, 'geometry', MISSING)],
  ])('a result %s gives none', (_name, changed) => {
    expect(PlaceModel.fromDetailsJson(details(changed), 'x')).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['no "result"', { status: 'INVALID_REQUEST' }],
    ['a text "lat"', details(withLocation({ lat: '47.4', lng: 8.5 }))],
    ['a numeric "formatted_address"', details(withKey(result, 'formatted_address', 8058))],
    ['no "address_components"', details(withKey(result, 'address_components', MISSING))],
    ['a component without "long_name"', details(withKey(result, 'address_components', [{ types: ['postal_code'] }]))],
    ['a body that is an array', [details(result)]],
  ])('a body with %s fails', (_name, body) => {
    expect(thrownBy(() => PlaceModel.fromDetailsJson(body, 'x'))).toBeInstanceOf(JsonShapeError);
  });
});

describe('AddressComponentModel.fromJson', () => {
  test.each<[unknown, string[]]>([
    [MISSING, []],
    [null, []],
    [['postal_code'], ['postal_code']],
    [[1, true, null, { a: 1 }], ['1', 'true', 'null', '{"a":1}']],
  ])('"types" of %j gives %j', (value, expected) => {
    expect(AddressComponentModel.fromJson(withKey({ long_name: 'Kloten' }, 'types', value)).types).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['long_name', MISSING],
    ['long_name', 8058],
    ['types', 'postal_code'],
  ])('"%s" of %p fails', (key, value) => {
    const error = thrownBy(() => AddressComponentModel.fromJson(withKey({ long_name: 'Kloten', types: [] }, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'AddressComponentModel', key });
  });
});
