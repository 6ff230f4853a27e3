import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { OtpGenerateModel } from './otp_generate_model';

const answer = { user_id: 42, otp: '123456', message: 'Code sent' };
const read = (json: unknown) => OtpGenerateModel.fromJson(json, '791234567', '+41');

describe('OtpGenerateModel.fromJson', () => {
  test('reads the answer and keeps the phone and dial code it was given', () => {
    expect(read(answer)).toMatchObject({
      userId: 42,
      otp: '123456',
      message: 'Code sent',
      errors: undefined,
      phone: '791234567',
      countryCode: '+41',
    });
  });

  test.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['-1', -1],
    [0, 0],
    [MISSING, 0],
    [null, 0],
    ['abc', 0],
    ['12.0', 0],
    [12.5, 0],
    [true, 0],
    [[42], 0],
  ])('"user_id" of %p gives %p', (value, expected) => {
    expect(read(withKey(answer, 'user_id', value)).userId).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['otp', MISSING],
    ['otp', null],
    ['message', MISSING],
    ['message', null],
  ])('"%s" of %p gives none', (key, value) => {
    expect(read(withKey(answer, key, value))).toHaveProperty(key, undefined);
  });

  test.each<[unknown, boolean, string | undefined]>([
    [MISSING, false, undefined],
    [null, false, undefined],
    [[], false, ''],
    [['Phone taken'], true, 'Phone taken'],
    [['Phone taken', 'E-mail taken'], true, 'Phone taken\nE-mail taken'],
  ])('"error" of %j gives hasErrors %p and error %p', (value, hasErrors, error) => {
    const model = read(withKey(answer, 'error', value));
    expect(model.hasErrors).toBe(hasErrors);
    expect(model.error).toBe(error);
  });

  test.each<[string, unknown]>([
    ['otp', 123456],
    ['message', ['sent']],
    ['error', 'Phone taken'],
    ['error', ['Phone taken', 7]],
    ['error', [null]],
  ])('"%s" of %j fails', (key, value) => {
    const error = thrownBy(() => read(withKey(answer, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'OtpGenerateModel' });
  });

  test('a code of the wrong type is reported by its type only', () => {
    const error = thrownBy(() => read(withKey(answer, 'otp', 987654)));
    expect((error as Error).message).toBe('OtpGenerateModel: "otp" must be a string or null (got number)');
  });

  test.each<[string, unknown]>([
    ['an array', [answer]],
    ['a JSON text', JSON.stringify(answer)],
  ])('a body that is %s fails', (_name, body) => {
    expect(thrownBy(() => read(body))).toBeInstanceOf(JsonShapeError);
  });
});
