import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeSecureStorage } from '../../jest/platform_fakes';
import { advance, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { TOKEN_KEY } from '../core/secure_keys';
import { Helper } from '../helpers/helper';
import { OtpGenerateModel } from '../models/otp_generate_model';
import { OtpLoginModel } from '../models/otp_login_model';
import { UserModel } from '../models/user_model';
import { ContractService } from '../services/contract_service';
import { UserService } from '../services/user_service';
import { RouteScreen } from '../navigation/routed_screens';
import { AccountView } from './account_view';

type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];

let states: AppStates;
let pushed: { name: string; params?: object }[];
const goBack = jest.fn();
const navigation = { canGoBack: () => true, getState: () => ({ index: 1 }), goBack, addListener: () => () => undefined } as unknown as NavigationValue;

/** A screen pushed above the shell, drawn on its own page. */
async function showPushed(index: number): Promise<void> {
  await renderScreen(
    <NavigationContext.Provider value={navigation}>
      <RouteScreen route={pushed[index]} />
    </NavigationContext.Provider>,
    { states, stack: false, hosts: false },
  );
  await advance(0);
}

const user = fakeClockUser;

async function askForCode(phone: string): Promise<void> {
  await renderScreen(<AccountView />, { states, stack: false, hosts: false });
  await advance(0);
  await user().type(screen.getByLabelText(tr('account.login.phone.label')), phone);
  await user().press(screen.getByRole('button', { name: tr('account.login.button_text') }));
  await advance(0);
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  pushed = [];
  goBack.mockClear();
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
  jest.spyOn(Helper, 'navigateToRoot').mockImplementation((name, ...params) => {
    pushed.push({ name, params: params[0] });
    return true;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AccountView', () => {
  test('signed in, the tab shows the profile', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = new UserModel({ id: 1, name: 'Anna' });
    await renderScreen(<AccountView />, { states, stack: false, hosts: false });
    expect(screen.getByRole('header', { name: tr('account.profile.title') })).toBeOnTheScreen();
  });

  test('a known number opens the code check above the shell; a correct code stores the token, reloads and closes it', async () => {
    jest
      .spyOn(UserService, 'otpLoginGenerate')
      .mockResolvedValue(new OtpGenerateModel({ userId: 4, otp: '4711', phone: '791234567', countryCode: '+41' }));
    const check = jest.spyOn(UserService, 'otpLoginValidate').mockResolvedValue(new OtpLoginModel({ token: 'tok', userId: 4 }));
    const reload = jest.spyOn(Init, 'init').mockImplementation(() => undefined);
    await askForCode('791234567');
    expect(pushed).toHaveLength(1);
    await showPushed(0);
    await user().press(screen.getByRole('button', { name: tr('account.verify.button_text') }));
    await advance(0);
    expect(check).toHaveBeenCalledWith('4711', 4);
    expect(fakeSecureStorage.entries.get(TOKEN_KEY)).toBe('tok');
    expect(reload).toHaveBeenCalledWith(states);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('an unknown number opens the registration, whose code request replaces it with the code check', async () => {
    jest.spyOn(UserService, 'otpLoginGenerate').mockResolvedValue(undefined);
    jest
      .spyOn(UserService, 'otpRegisterGenerate')
      .mockResolvedValue(new OtpGenerateModel({ userId: 0, otp: '1234', phone: '761234567', countryCode: '+41' }));
    await askForCode('761234567');
    await showPushed(0);
    expect(screen.getByLabelText(tr('account.register.phone.label'))).toHaveDisplayValue('761234567');
    await user().type(screen.getByLabelText(tr('account.register.name.label')), 'Eva');
    await user().type(screen.getByLabelText(tr('account.register.surname.label')), 'Meier');
    await user().type(screen.getByLabelText(tr('account.register.email.label')), 'eva@example.ch');
    await user().press(screen.getByRole('button', { name: tr('account.register.button_text') }));
    await advance(0);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveLength(2);
    await showPushed(1);
    expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue('1234');
  });
});
