import { screen } from '@testing-library/react-native';

import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { OtpLoginModel } from '../models/otp_login_model';
import { serverFailures } from '../../jest/server_failures';
import { UserService } from '../services/user_service';
import { VerifyView } from './verify_view';

const SIGNED_IN = new OtpLoginModel({ token: 'secret-token', userId: 5 });

async function renderVerify(props: { code?: string; userId?: number; withErrors?: boolean } = {}) {
  const onVerified = jest.fn();
  const onError = jest.fn();
  await renderScreen(
    <VerifyView
      code={props.code}
      userId={props.userId ?? 5}
      phone="791234567"
      countryCode="+41"
      onVerified={onVerified}
      onError={props.withErrors === false ? undefined : onError}
    />,
    { stack: false, hosts: false },
  );
  return { onVerified, onError };
}

const codeField = () => screen.getByLabelText(tr('account.verify.code.label'));
const verifyButton = () => screen.getByRole('button', { name: tr('account.verify.button_text') });
const countdown = (time: string) => tr('account.verify.countdown', { time });
const user = fakeClockUser;

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerifyView', () => {
  test.each([
    ['a sign-in (customer 5) checks with /otp/login', 5, 'otpLoginValidate', ['4711', 5]],
    ['a registration (customer 0) checks with /registervalidate', 0, 'otpRegisterValidate', ['+41', '4711', '791234567']],
  ] as const)('%s; the code from the server is in the field already', async (_, userId, method, args) => {
    const call = jest.spyOn(UserService, method).mockResolvedValue(SIGNED_IN);
    const { onVerified } = await renderVerify({ code: '4711', userId });
    expect(codeField()).toHaveDisplayValue('4711');
    await user().press(verifyButton());
    await advance(0);
    expect(call).toHaveBeenCalledWith(...args);
    expect(onVerified).toHaveBeenCalledWith(SIGNED_IN);
  });

  test('the code field offers one-time-code autofill on a number pad without autocorrection', async () => {
    await renderVerify();
    expect(codeField().props).toMatchObject({ keyboardType: 'number-pad', inputMode: 'numeric', autoCorrect: false });
    expect(codeField().props.textContentType ?? codeField().props.autoComplete).toMatch(/oneTimeCode|sms-otp|one-time-code/);
  });

  test('an empty code sends nothing and says why', async () => {
    const call = jest.spyOn(UserService, 'otpLoginValidate');
    const { onError } = await renderVerify();
    await user().press(verifyButton());
    expect(call).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(tr('account.verify.code.error'));
    expect(screen.getByText(tr('account.verify.code.error'))).toBeOnTheScreen();
  });

  test.each([
    ['a refused code', () => Promise.resolve(undefined), 'account.verify.otp_login_error'],
    ['a server failure', () => Promise.reject(new Error('Network Error')), 'common.error'],
    ['a locked number', () => Promise.reject(serverFailures.limit('code_checks')), 'account.verify.locked_error'],
  ])('%s keeps the code in the field and reports the message', async (_, answer, key) => {
    jest.spyOn(UserService, 'otpLoginValidate').mockImplementation(answer);
    const { onError, onVerified } = await renderVerify({ code: '9999' });
    await user().press(verifyButton());
    await advance(0);
    expect(onError).toHaveBeenCalledWith(tr(key));
    expect(onVerified).not.toHaveBeenCalled();
    expect(codeField()).toHaveDisplayValue('9999');
    expect(verifyButton()).not.toBeBusy();
  });

  test('without an error action a refused code shows nothing', async () => {
    jest.spyOn(UserService, 'otpLoginValidate').mockResolvedValue(undefined);
    await renderVerify({ code: '9999', withErrors: false });
    await user().press(verifyButton());
    await advance(0);
    expect(screen.queryByText(tr('account.verify.otp_login_error'))).toBeNull();
  });

  test('a second press while the check runs sends nothing', async () => {
    const answer = deferred<OtpLoginModel | undefined>();
    const call = jest.spyOn(UserService, 'otpLoginValidate').mockReturnValue(answer.promise);
    await renderVerify({ code: '4711' });
    await user().press(verifyButton());
    expect(verifyButton()).toBeBusy();
    await user().press(verifyButton());
    answer.resolve(SIGNED_IN);
    await advance(0);
    expect(call).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en', 'Resend in 01:30 min'],
    ['de', 'Erneut senden in 01:30 Min.'],
  ] as const)('in %s the countdown reads %s', async (language, text) => {
    await changeLanguage(language);
    await renderVerify();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the countdown runs 90 seconds; the resend text comes one tick later', async () => {
    await renderVerify();
    expect(screen.getByText(countdown('01:30'))).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText(countdown('01:29'))).toBeOnTheScreen();
    await advance(89_000);
    expect(screen.getByText(countdown('00:00'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('account.verify.resend_code'))).toBeNull();
    await advance(1000);
    expect(screen.getByText(tr('account.verify.resend_code'))).toBeOnTheScreen();
    expect(screen.queryByText(countdown('00:00'))).toBeNull();
  });

  test('a resend, also from a registration, asks /otp/generate and starts the countdown again', async () => {
    const resend = jest
      .spyOn(UserService, 'otpLoginGenerate')
      .mockResolvedValue(new OtpGenerateModel({ userId: 0, phone: '791234567', countryCode: '+41' }));
    await renderVerify({ userId: 0, code: '1234' });
    await advance(91_000);
    await user().press(screen.getByRole('button', { name: tr('account.verify.resend_code') }));
    await advance(0);
    expect(resend).toHaveBeenCalledWith('+41', '791234567');
    expect(screen.getByText(countdown('01:30'))).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('1234');
  });

  test('a resend that the server answers without a code says so; the countdown starts again and the code stays', async () => {
    jest.spyOn(UserService, 'otpLoginGenerate').mockResolvedValue(undefined);
    const { onError } = await renderVerify({ userId: 0, code: '1234' });
    await advance(91_000);
    await user().press(screen.getByRole('button', { name: tr('account.verify.resend_code') }));
    await advance(0);
    expect(onError).toHaveBeenCalledWith(tr('account.verify.resend_error'));
    expect(screen.getByText(countdown('01:30'))).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('1234');
  });

  test('a failed resend keeps the resend text and reports the failure', async () => {
    jest.spyOn(UserService, 'otpLoginGenerate').mockRejectedValue(new Error('Network Error'));
    const { onError } = await renderVerify();
    await advance(91_000);
    await user().press(screen.getByRole('button', { name: tr('account.verify.resend_code') }));
    await advance(0);
    expect(screen.getByText(tr('account.verify.resend_code'))).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledWith(tr('common.error'));
  });

  test.each([
    ['a resend', async () => {
      jest.spyOn(UserService, 'otpLoginGenerate').mockRejectedValue(serverFailures.limit('attempts', 240));
      await advance(91_000);
      await user().press(screen.getByRole('button', { name: tr('account.verify.resend_code') }));
    }],
    ['a check', async () => {
      jest.spyOn(UserService, 'otpLoginValidate').mockRejectedValue(serverFailures.limit('code_checks', 240));
      await user().press(verifyButton());
    }],
  ])('%s refused by the limits says how many minutes to wait', async (_case, act) => {
    const { onError } = await renderVerify({ code: '4711' });
    await act();
    await advance(0);
    expect(onError).toHaveBeenCalledWith(tr('account.too_many_attempts', { minutes: 4 }));
  });
});
