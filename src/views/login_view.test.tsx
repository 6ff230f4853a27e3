import { screen } from '@testing-library/react-native';

import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { ActiveContractModel } from '../models/contract_model';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { ContractService } from '../services/contract_service';
import { serverFailures } from '../../jest/server_failures';
import { UserService } from '../services/user_service';
import { LoginView } from './login_view';

const TERMS = new ActiveContractModel({
  id: 1,
  name: 'Terms of Use',
  position: 'register',
  prefix: 'I accept the',
  required: true,
  selected: false,
});
const SENT = new OtpGenerateModel({ userId: 3, otp: '4711', phone: '791234567', countryCode: '+41' });

async function renderLogin() {
  const handlers = { onCodeSent: jest.fn(), onNewNumber: jest.fn(), onError: jest.fn() };
  await renderScreen(<LoginView {...handlers} />, { stack: false, hosts: false });
  await advance(0);
  return handlers;
}

const user = fakeClockUser;
const phoneField = () => screen.getByLabelText(tr('account.login.phone.label'));
const sendButton = () => screen.getByRole('button', { name: tr('account.login.button_text') });

async function fillAndSend(phone: string, tick = true): Promise<void> {
  await user().type(phoneField(), phone);
  if (tick) await user().press(screen.getByRole('checkbox', { name: 'I accept the Terms of Use' }));
  await user().press(sendButton());
  await advance(0);
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([TERMS]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginView', () => {
  test.each([
    ['an empty number', '', true, 'common.invalid_phone_number'],
    ['an unticked required contract', '791234567', false, 'common.please_confirm_the_contract'],
  ])('%s sends nothing and reports the fill-in message', async (_, phone, tick, fieldMessage) => {
    const request = jest.spyOn(UserService, 'otpLoginGenerate');
    const { onError } = await renderLogin();
    await fillAndSend(phone, tick);
    expect(request).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(tr('account.login.fill_all_fields'));
    expect(screen.getByText(tr(fieldMessage))).toBeOnTheScreen();
  });

  test('a known number hands on the code request', async () => {
    const request = jest.spyOn(UserService, 'otpLoginGenerate').mockResolvedValue(SENT);
    const { onCodeSent, onNewNumber } = await renderLogin();
    await fillAndSend('791234567');
    expect(request).toHaveBeenCalledWith('+41', '791234567');
    expect(onCodeSent).toHaveBeenCalledWith(SENT);
    expect(onNewNumber).not.toHaveBeenCalled();
  });

  test('an unknown number leads to registration with the same digits and the chosen dial code', async () => {
    const request = jest.spyOn(UserService, 'otpLoginGenerate').mockResolvedValue(undefined);
    const { onNewNumber } = await renderLogin();
    await user().press(screen.getByRole('button', { name: /^Country: / }));
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'Austria');
    await user().press(screen.getByRole('option', { name: 'Austria +43' }));
    await fillAndSend('6641234567');
    expect(request).toHaveBeenCalledWith('+43', '6641234567');
    expect(onNewNumber).toHaveBeenCalledWith('6641234567', '+43');
  });

  test('a second press while the request runs sends nothing; a failure reports the common message and keeps the number', async () => {
    const answer = deferred<OtpGenerateModel | undefined>();
    const request = jest.spyOn(UserService, 'otpLoginGenerate').mockReturnValue(answer.promise);
    const { onError, onCodeSent, onNewNumber } = await renderLogin();
    await fillAndSend('791234567');
    expect(sendButton()).toBeBusy();
    await user().press(sendButton());
    answer.reject(new Error('Network Error'));
    await advance(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(tr('common.error'));
    expect(onCodeSent).not.toHaveBeenCalled();
    expect(onNewNumber).not.toHaveBeenCalled();
    expect(sendButton()).not.toBeBusy();
    expect(phoneField()).toHaveDisplayValue('791234567');
  });

  test.each([
    ['150 seconds', 150, 'Too many attempts. Please try again in 3 min.'],
    ['half a minute', 30, 'Too many attempts. Please try again in 1 min.'],
    ['no wait given', undefined, 'Too many attempts. Please try again later.'],
  ])('a refusal by the limits with %s says how long to wait, and leads nowhere', async (_case, seconds, text) => {
    jest.spyOn(UserService, 'otpLoginGenerate').mockRejectedValue(serverFailures.limit('attempts', seconds));
    const { onError, onCodeSent, onNewNumber } = await renderLogin();
    await fillAndSend('791234567');
    expect(onError).toHaveBeenCalledWith(text);
    expect(onNewNumber).not.toHaveBeenCalled();
    expect(onCodeSent).not.toHaveBeenCalled();
  });

  test.each([
    ['failed', () => Promise.reject(new Error('Network Error'))],
    ['was refused', () => Promise.resolve(undefined)],
    ['is still loading', () => new Promise<undefined>(() => undefined)],
  ])('while the contract list %s no code is asked for', async (_case, answer) => {
    jest.spyOn(ContractService, 'getContracts').mockImplementation(answer);
    const request = jest.spyOn(UserService, 'otpLoginGenerate');
    const { onError } = await renderLogin();
    await fillAndSend('791234567', false);
    expect(request).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(tr('account.login.fill_all_fields'));
  });
});
