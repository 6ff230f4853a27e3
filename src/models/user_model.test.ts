import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { UserModel } from './user_model';

const customer = {
  id: 12,
  name: 'Anna',
  surname: 'Meier',
  phone: '791234567',
  country_code: '+41',
  email: 'anna@example.ch',
  role: 'driver',
};

describe('UserModel.fromJson', () => {
  test('reads every field of a full customer', () => {
    expect(UserModel.fromJson(customer)).toEqual(
      new UserModel({
        id: 12,
        name: 'Anna',
        surname: 'Meier',
        phone: '791234567',
        countryCode: '+41',
        email: 'anna@example.ch',
        role: 'driver',
      }),
    );
  });

  test.each(['name', 'surname', 'phone', 'country_code', 'email', 'role'])(
    '"%s" null or missing gives none',
    (key) => {
      const property = key === 'country_code' ? 'countryCode' : key;
      expect(UserModel.fromJson(withKey(customer, key, null))).toHaveProperty(property, undefined);
      expect(UserModel.fromJson(withKey(customer, key, MISSING))).toHaveProperty(property, undefined);
    },
  );

  test.each<[string, unknown, string]>([
    ['id', null, 'UserModel: "id" must be an integer (got null)'],
    ['id', MISSING, 'UserModel: "id" must be an integer (got missing)'],
    ['id', '12', 'UserModel: "id" must be an integer (got string)'],
    ['id', 12.5, 'UserModel: "id" must be an integer (got number)'],
    ['name', 5, 'UserModel: "name" must be a string or null (got number)'],
    ['surname', false, 'UserModel: "surname" must be a string or null (got boolean)'],
    ['phone', 791234567, 'UserModel: "phone" must be a string or null (got number)'],
    ['country_code', ['+41'], 'UserModel: "country_code" must be a string or null (got array)'],
    ['email', {}, 'UserModel: "email" must be a string or null (got object)'],
    ['role', 1, 'UserModel: "role" must be a string or null (got number)'],
  ])('"%s" of %p fails', (key, value, message) => {
    const error = thrownBy(() => UserModel.fromJson(withKey(customer, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ message });
  });

  test.each<[string, unknown]>([
    ['an array', [customer]],
    ['null', null],
    ['a JSON text', JSON.stringify(customer)],
  ])('a body that is %s fails', (_name, body) => {
    expect(thrownBy(() => UserModel.fromJson(body))).toBeInstanceOf(JsonShapeError);
  });
});
