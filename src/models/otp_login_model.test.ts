import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { OtpLoginModel } from './otp_login_model';

const answer = { token: 'tok-abc', role: 'customer', message: 'Welcome', user_id: 7 };

describe('OtpLoginModel.fromJson', () => {
  test('keeps the token and the customer number', () => {
    expect(OtpLoginModel.fromJson(answer)).toEqual(new OtpLoginModel({ token: 'tok-abc', userId: 7 }));
  });

  test.each<[unknown]>([[null], [MISSING]])('"message" of %p is accepted', (value) => {
    expect(OtpLoginModel.fromJson(withKey(answer, 'message', value)).token).toBe('tok-abc');
  });

  test.each<[string, unknown]>([
    ['token', MISSING],
    ['token', null],
    ['role', MISSING],
    ['role', null],
    ['role', 2],
    ['message', 5],
    ['user_id', MISSING],
    ['user_id', '7'],
    ['user_id', 7.5],
  ])('"%s" of %p fails', (key, value) => {
    const error = thrownBy(() => OtpLoginModel.fromJson(withKey(answer, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'OtpLoginModel', key });
  });

  test('a token of the wrong type is reported by its type only', () => {
    const error = thrownBy(() => OtpLoginModel.fromJson(withKey(answer, 'token', 80417265)));
    expect((error as Error).message).toBe('OtpLoginModel: "token" must be a string (got number)');
  });
});
