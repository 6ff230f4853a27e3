import { setUpHttpTestServer } from '../../jest/http_test_server';
import { Env } from '../core/env';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { OtpLoginModel } from '../models/otp_login_model';
import { PhoneChangeModel } from '../models/phone_change_model';
import { ResultModel } from '../models/result_model';
import { UserModel } from '../models/user_model';
import { customerBody, otpGenerateBody, otpLoginBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';
import { ServerCallError } from '../helpers/server/server_error';
import { retryAfterSeconds, UserService } from './user_service';

const http = setUpHttpTestServer();

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

describeServerCalls(http, [
  {
    name: 'getCustomer',
    call: () => UserService.getCustomer(),
    method: 'GET',
    path: '/getCustomer',
    ok: { body: customerBody },
    expectOk: (user) => expect(user).toEqual(UserModel.fromJson(customerBody)),
    refused: { resolves: undefined },
  },
  {
    name: 'otpLoginGenerate',
    // The phone is trimmed, the dial code goes out untouched; the record gets both trimmed.
    call: () => UserService.otpLoginGenerate(' +41', ' 791234567 '),
    method: 'POST',
    path: '/otp/generate',
    body: '{"phone":"791234567","country_code":" +41"}',
    ok: { body: otpGenerateBody },
    expectOk: (otp) => expect(otp).toEqual(OtpGenerateModel.fromJson(otpGenerateBody, '791234567', '+41')),
    refused: { resolves: undefined },
  },
  {
    name: 'otpLoginValidate',
    call: () => UserService.otpLoginValidate(' 123456', 7),
    method: 'POST',
    path: '/otp/login',
    body: '{"otp":" 123456","user_id":"7"}',
    ok: { body: otpLoginBody },
    expectOk: (login) => expect(login).toEqual(new OtpLoginModel({ token: 'fresh-bearer-token', userId: 7 })),
    refused: { resolves: undefined },
  },
  {
    name: 'otpRegisterGenerate',
    call: () => UserService.otpRegisterGenerate(' +41 ', ' anna@example.ch ', ' Anna ', ' 791234567 ', ' Muster '),
    method: 'POST',
    path: '/register',
    body:
      '{"name":"Anna","surname":"Muster","email":"anna@example.ch","phone":"791234567",' +
      '"country_code":"+41","password":"tulipbay"}',
    ok: { body: otpGenerateBody },
    // The record keeps the phone and dial code as they were handed in.
    expectOk: (otp) => expect(otp).toEqual(OtpGenerateModel.fromJson(otpGenerateBody, ' 791234567 ', ' +41 ')),
    // No status test: every answer below 500 is read.
    refused: { check: (otp) => expect(otp).toEqual(OtpGenerateModel.fromJson(otpGenerateBody, ' 791234567 ', ' +41 ')) },
  },
  {
    name: 'otpRegisterValidate',
    call: () => UserService.otpRegisterValidate(' +41 ', ' 123456 ', ' 791234567 '),
    method: 'POST',
    path: '/registervalidate',
    body: '{"otp":"123456","phone":"791234567","country_code":"+41"}',
    ok: { body: otpLoginBody },
    expectOk: (login) => expect(login).toEqual(new OtpLoginModel({ token: 'fresh-bearer-token', userId: 7 })),
    refused: { resolves: undefined },
  },
  {
    name: 'updateCustomer',
    // Sent as typed, not trimmed.
    call: () => UserService.updateCustomer('+41', ' anna@example.ch', 'Anna ', '791234567', 'Muster'),
    method: 'POST',
    path: '/updateCustomer',
    body: '{"name":"Anna ","surname":"Muster","email":" anna@example.ch","phone":"791234567","country_code":"+41"}',
    ok: { body: { message: 'The e-mail address is taken.' } },
    expectOk: (result) => expect(result).toEqual(ResultModel.ok()),
    refused: { resolves: new ResultModel({ message: 'The e-mail address is taken.', success: false }) },
  },
  {
    name: 'updatePhoneValidate',
    call: () => UserService.updatePhoneValidate(' +41 ', ' 123456 ', ' 798887766 '),
    method: 'POST',
    path: '/updatephonevalidate',
    body: '{"otp":"123456","phone":"798887766","country_code":"+41"}',
    ok: { body: { message: 'OK', phone: '798887766', country_code: '+41' } },
    expectOk: (changed) => expect(changed).toBe(true),
    refused: { resolves: false },
  },
  {
    name: 'deleteAccount',
    call: () => UserService.deleteAccount('moving away'),
    method: 'POST',
    path: '/deleteaccount',
    body: '{"delete_reason":"moving away"}',
    ok: { body: {} },
    expectOk: (deleted) => expect(deleted).toBe(true),
    refused: { resolves: false },
    failure: { resolves: false },
  },
  {
    name: 'saveUserDevice',
    call: () => UserService.saveUserDevice('45', 'android', 'push-token', '1.2.3'),
    method: 'POST',
    path: '/userdevices',
    body: '{"device_token":"push-token","platform":"android","version":"1.2.3","build_number":"45"}',
    ok: { body: {} },
    expectOk: (saved) => expect(saved).toBe(true),
    refused: { resolves: false },
  },
]);

describe('otpRegisterGenerate', () => {
  const register = () => UserService.otpRegisterGenerate('+41', 'anna@example.ch', 'Anna', '791234567', 'Muster');

  test.each([
    ['a JSON object', { body: otpGenerateBody }],
    ['JSON text not marked as JSON', { body: JSON.stringify(otpGenerateBody), contentType: 'text/plain' }],
    [
      'a JSON string holding the object',
      { body: JSON.stringify(JSON.stringify(otpGenerateBody)), contentType: 'application/json' },
    ],
  ])('reads a body sent as %s', async (_case, answer) => {
    http.server.answerNext(answer);

    expect(await register()).toEqual(OtpGenerateModel.fromJson(otpGenerateBody, '791234567', '+41'));
  });

  test('a refusal carries the server\'s reasons', async () => {
    http.server.answerNext({ status: 422, body: { user_id: null, error: ['Phone taken', 'E-mail taken'] } });

    const otp = await register();

    expect(otp.hasErrors).toBe(true);
    expect(otp.error).toBe('Phone taken\nE-mail taken');
    expect(otp.userId).toBe(0);
  });

  test.each([
    ['a list', { body: [otpGenerateBody] }],
    ['text that is not JSON', { body: 'Bad Request' }],
    ['empty', { status: 400 }],
  ])('a body that is %s fails', async (_case, answer) => {
    http.server.answerNext(answer);

    await expect(register()).rejects.toThrow('OtpGenerateModel');
  });

  test('the placeholder password comes from the configuration', async () => {
    Env.load({ BASE_URL: http.server.url, REGISTRATION_PASSWORD: 'harbourfog' });
    http.server.answerNext({ body: otpGenerateBody });

    await register();

    expect(JSON.parse(http.server.single().body)).toMatchObject({ password: 'harbourfog' });
  });
});

describe('shapes that fail a 200 answer', () => {
  test.each([
    ['getCustomer with "id" null', () => UserService.getCustomer(), { ...customerBody, id: null }, 'UserModel'],
    ['otpLoginValidate without "token"', () => UserService.otpLoginValidate('1', 7), { ...otpLoginBody, token: null }, 'OtpLoginModel'],
    ['otpLoginGenerate with a list', () => UserService.otpLoginGenerate('+41', '79'), [otpGenerateBody], 'OtpGenerateModel'],
  ])('%s', async (_case, call, body, record) => {
    http.server.answerNext({ body });

    await expect(call()).rejects.toThrow(record);
  });

  test('updateCustomer refused with a body that is not an object fails', async () => {
    http.server.answerNext({ status: 422, body: 'Unprocessable' });

    await expect(UserService.updateCustomer('+41', 'a@b.ch', 'A', '79', 'B')).rejects.toThrow('ResultModel');
  });
});

test('updateCustomer answered 200 with an empty body succeeds without reading it', async () => {
  http.server.answerNext({ body: '' });

  expect(await UserService.updateCustomer('+41', 'a@b.ch', 'A', '79', 'B')).toEqual(ResultModel.ok());
});

describe('updateCustomer with a new phone number', () => {
  test.each([
    [
      'a pending change with its code',
      { message: 'A code was sent.', phone_change: { phone: '798887766', country_code: '+41', otp: '4711' } },
      ResultModel.ok(new PhoneChangeModel({ phone: '798887766', countryCode: '+41', otp: '4711' })),
    ],
    [
      'a pending change without the code',
      { message: 'A code was sent.', phone_change: { phone: '798887766', country_code: '+41' } },
      ResultModel.ok(new PhoneChangeModel({ phone: '798887766', countryCode: '+41' })),
    ],
    ['no pending change', { message: 'OK', phone_change: null }, ResultModel.ok()],
  ])('answered 200 with %s', async (_case, body, expected) => {
    http.server.answerNext({ body });

    const result = await UserService.updateCustomer('+41', 'a@b.ch', 'A', '798887766', 'B');

    expect(result).toEqual(expected);
    expect(result.phoneChange).toEqual(expected.phoneChange);
  });

  test('a pending change without its number fails the reading', async () => {
    http.server.answerNext({ body: { message: 'A code was sent.', phone_change: { country_code: '+41' } } });

    await expect(UserService.updateCustomer('+41', 'a@b.ch', 'A', '798887766', 'B')).rejects.toThrow('PhoneChangeModel');
  });

  test('a number that has an account is refused with the server message', async () => {
    http.server.answerNext({ status: 422, body: { message: 'This phone number belongs to another account.' } });

    expect(await UserService.updateCustomer('+41', 'a@b.ch', 'A', '798887766', 'B')).toEqual(
      new ResultModel({ message: 'This phone number belongs to another account.', success: false }),
    );
  });
});

test.each([
  ['an empty reason', '', '{"delete_reason":""}'],
  ['no reason', undefined, '{"delete_reason":""}'],
])('deleteAccount with %s', async (_case, reason, body) => {
  http.server.answerNext({ body: {} });

  await UserService.deleteAccount(reason);

  expect(http.server.single().body).toBe(body);
});

test.each([
  ['otpLoginValidate', () => UserService.otpLoginValidate('123456', 7)],
  ['otpRegisterValidate', () => UserService.otpRegisterValidate('+41', '123456', '791234567')],
])('%s answered 429 (the number locked after wrong codes) fails with a limit on code checks', async (_case, call) => {
  const message = 'Too many wrong codes were entered for this number. Try again in 60 minutes.';
  http.server.answerNext({ status: 429, body: { message, error: [message] } });

  await expect(call()).rejects.toMatchObject({ kind: 'limit', limit: 'code_checks', status: 429 });
});

describe('refusals by the limits (429) carry the wait from Retry-After', () => {
  const limited = (retryAfter?: string) => ({
    status: 429,
    body: { message: 'Too many attempts.', error: ['Too many attempts.'] },
    ...(retryAfter === undefined ? {} : { headers: { 'Retry-After': retryAfter } }),
  });

  test.each([
    ['otpLoginGenerate', () => UserService.otpLoginGenerate('+41', '791234567'), 'attempts'],
    ['otpRegisterGenerate', () => UserService.otpRegisterGenerate('+41', 'a@b.ch', 'A', '791234567', 'B'), 'attempts'],
    ['otpLoginValidate', () => UserService.otpLoginValidate('123456', 7), 'code_checks'],
    ['otpRegisterValidate', () => UserService.otpRegisterValidate('+41', '123456', '791234567'), 'code_checks'],
    ['updateCustomer', () => UserService.updateCustomer('+41', 'a@b.ch', 'A', '798887766', 'B'), 'attempts'],
    ['updatePhoneValidate', () => UserService.updatePhoneValidate('+41', '123456', '798887766'), 'code_checks'],
  ])('%s fails with the refusal and its minutes', async (_case, call, limit) => {
    http.server.answerNext(limited('150'));

    const failure = await call().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ServerCallError);
    expect(failure).toMatchObject({ kind: 'limit', limit, status: 429, retryAfterSeconds: 150, minutes: 3 });
  });

  test('a refusal without Retry-After says no number of minutes', async () => {
    http.server.answerNext(limited());

    await expect(UserService.otpLoginGenerate('+41', '791234567')).rejects.toMatchObject({ minutes: undefined });
  });
});

test.each([
  ['whole seconds', '3600', 3600],
  ['seconds with blanks', ' 59 ', 59],
  ['an HTTP date two minutes ahead', 'Sun, 20 Dec 2026 10:02:00 GMT', 120],
  ['an HTTP date in the past', 'Sun, 20 Dec 2026 09:00:00 GMT', 0],
  ['an empty header', '', undefined],
  ['words', 'soon', undefined],
  ['no header', undefined, undefined],
])('Retry-After with %s gives %p seconds', (_case, header, seconds) => {
  expect(retryAfterSeconds(header, Date.parse('Sun, 20 Dec 2026 10:00:00 GMT'))).toBe(seconds);
});

test.each([
  [1, 1],
  [60, 1],
  [61, 2],
  [0, 1],
])('a wait of %i seconds is %i minutes', (seconds, minutes) => {
  expect(new ServerCallError('limited', 'limit', { method: 'POST', path: '/otp/generate' }, { retryAfterSeconds: seconds }).minutes).toBe(minutes);
});
