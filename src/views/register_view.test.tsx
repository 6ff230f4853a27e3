import { screen } from '@testing-library/react-native';

import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { ContractService } from '../services/contract_service';
import { serverFailures } from '../../jest/server_failures';
import { UserService } from '../services/user_service';
import { RegisterView } from './register_view';

async function renderRegister(props: { startingPhone?: string; startingDialCode?: string } = {}) {
  const onError = jest.fn();
  const onCodeSent = jest.fn();
  await renderScreen(<RegisterView {...props} onError={onError} onCodeSent={onCodeSent} />, { stack: false, hosts: false });
  return { onError, onCodeSent };
}

const user = fakeClockUser;
const field = (key: string) => screen.getByLabelText(tr(key));
const registerButton = () => screen.getByRole('button', { name: tr('account.register.button_text') });
const selector = () => screen.getByRole('button', { name: /^Country: / });

async function fillIn(values: { name?: string; surname?: string; email?: string; phone?: string }) {
  const entries: [string, string | undefined][] = [
    ['account.register.name.label', values.name],
    ['account.register.surname.label', values.surname],
    ['account.register.email.label', values.email],
    ['account.register.phone.label', values.phone],
  ];
  for (const [key, value] of entries) if (value !== undefined) await user().type(field(key), value);
}

const answer = (fields: Partial<ConstructorParameters<typeof OtpGenerateModel>[0]>) =>
  new OtpGenerateModel({ userId: 0, phone: '791234567', countryCode: '+41', ...fields });

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RegisterView', () => {
  test.each([
    ['from the sign-in screen', { startingPhone: '791234567', startingDialCode: '+41' }, '791234567', 'Switzerland, +41'],
    ['from the booking wizard', {}, '', 'Switzerland, +41'],
    ['with a German number', { startingPhone: '301234', startingDialCode: '+49' }, '301234', 'Germany, +49'],
  ])('opened %s', async (_, props, phone, country) => {
    await renderRegister(props);
    await advance(0);
    expect(field('account.register.phone.label')).toHaveDisplayValue(phone);
    expect(field('account.register.name.label')).toHaveDisplayValue('');
    expect(selector()).toHaveAccessibleName(`Country: ${country}`);
  });

  test('an empty e-mail stops the request with its own message', async () => {
    const call = jest.spyOn(UserService, 'otpRegisterGenerate');
    const { onError } = await renderRegister({ startingPhone: '791234567' });
    await fillIn({ name: 'Eva', surname: 'Meier' });
    await user().press(registerButton());
    expect(call).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(tr('account.register.fill_all_fields'));
    expect(screen.getByText(tr('account.register.email.error'))).toBeOnTheScreen();
  });

  test('sends the fields as typed with the chosen dial code and hands on the answer', async () => {
    const result = answer({ otp: '123456' });
    const call = jest.spyOn(UserService, 'otpRegisterGenerate').mockResolvedValue(result);
    const { onCodeSent } = await renderRegister({ startingPhone: '791234567', startingDialCode: '+41' });
    await fillIn({ name: '  ', surname: 'Meier', email: 'not-an-address' });
    await user().press(registerButton());
    await advance(0);
    expect(call).toHaveBeenCalledWith('+41', 'not-an-address', '  ', '791234567', 'Meier');
    expect(onCodeSent).toHaveBeenCalledWith(result);
  });

  test.each([
    ['errors and a sign-in code in demo mode', answer({ userId: 7, otp: '4711', errors: ['Already registered'] }), true],
    ['errors and a customer number without the code', answer({ userId: 7, errors: ['Already registered'] }), true],
    ['errors and no code', answer({ errors: ['Name too long', 'E-mail taken'] }), false],
  ])('an answer with %s', async (_, result, goesOn) => {
    jest.spyOn(UserService, 'otpRegisterGenerate').mockResolvedValue(result);
    const { onCodeSent, onError } = await renderRegister({ startingPhone: '791234567' });
    await fillIn({ name: 'Eva', surname: 'Meier', email: 'eva@example.ch' });
    await user().press(registerButton());
    await advance(0);
    if (goesOn) {
      expect(onCodeSent).toHaveBeenCalledWith(result);
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(onError).toHaveBeenCalledWith('Name too long\nE-mail taken');
      expect(onCodeSent).not.toHaveBeenCalled();
      expect(field('account.register.name.label')).toHaveDisplayValue('Eva');
    }
  });

  test('a second press while the request runs sends nothing; a failure reports the common message and keeps the fields', async () => {
    const pending = deferred<OtpGenerateModel>();
    const call = jest.spyOn(UserService, 'otpRegisterGenerate').mockReturnValue(pending.promise);
    const { onError } = await renderRegister({ startingPhone: '791234567' });
    await fillIn({ name: 'Eva', surname: 'Meier', email: 'eva@example.ch' });
    await user().press(registerButton());
    await user().press(registerButton());
    pending.reject(new Error('Network Error'));
    await advance(0);
    expect(call).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(tr('common.error'));
    expect(registerButton()).not.toBeBusy();
    expect(field('account.register.email.label')).toHaveDisplayValue('eva@example.ch');
  });

  test('a registration refused by the limits says how long to wait and keeps the fields', async () => {
    jest.spyOn(UserService, 'otpRegisterGenerate').mockRejectedValue(serverFailures.limit('attempts', 600));
    const { onError, onCodeSent } = await renderRegister({ startingPhone: '791234567' });
    await fillIn({ name: 'Eva', surname: 'Meier', email: 'eva@example.ch' });
    await user().press(registerButton());
    await advance(0);
    expect(onError).toHaveBeenCalledWith(tr('account.too_many_attempts', { minutes: 10 }));
    expect(onCodeSent).not.toHaveBeenCalled();
    expect(field('account.register.name.label')).toHaveDisplayValue('Eva');
  });
});
