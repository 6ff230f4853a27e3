import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { fakeMessaging } from '../../jest/messaging_fake';
import { fakeSecureStorage } from '../../jest/platform_fakes';
import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { TOKEN_KEY } from '../core/secure_keys';
import { Colors } from '../core/theme';
import { Helper } from '../helpers/helper';
import { BookingListModel } from '../models/booking_list_model';
import { PhoneChangeModel } from '../models/phone_change_model';
import { ResultModel } from '../models/result_model';
import { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';
import { RouteScreen } from '../navigation/routed_screens';
import { dialogStack } from '../widgets/dialog_stack';
import { snackbarQueue, SnackbarHostWidget } from '../widgets/snackbar_host_widget';
import { ProfileView } from './profile_view';

const ANNA = new UserModel({
  id: 1,
  name: 'Anna',
  surname: 'Muster',
  phone: '791234567',
  countryCode: '+49',
  email: 'anna@example.ch',
  role: 'customer',
});

let states: AppStates;

async function renderProfile(user: UserModel | undefined = ANNA) {
  states = Init.createStates();
  states.auth.isAuthenticated = true;
  states.auth.user = user;
  states.appNavigator.setIndex(3);
  fakeSecureStorage.entries.set(TOKEN_KEY, 'secret-token');
  await renderScreen(<ProfileView />, { states, stack: false });
}

const user = fakeClockUser;
const field = (key: string) => screen.getByLabelText(tr(key));
const pressButton = (name: string) => user().press(screen.getAllByRole('button', { name }).at(-1)!);
/** The message bar shows the message on the colour. */
function expectSnackbar(message: string, colour: string): void {
  expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: colour });
  expect(screen.getByTestId('snackbar')).toHaveTextContent(message, { exact: false });
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
});
afterEach(() => {
  act(() => {
    snackbarQueue.clear();
    dialogStack.closeAll();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProfileView', () => {
  test("starts with the customer's data and country", async () => {
    await renderProfile();
    expect(field('account.profile.name.hint')).toHaveDisplayValue('Anna');
    expect(field('account.profile.surname.hint')).toHaveDisplayValue('Muster');
    expect(field('account.profile.email.hint')).toHaveDisplayValue('anna@example.ch');
    expect(field('account.profile.phone.label')).toHaveDisplayValue('791234567');
    expect(screen.getByRole('button', { name: 'Country: Germany, +49' })).toBeOnTheScreen();
  });

  test('a customer without a stored dial code sees Switzerland and the stored digits', async () => {
    await renderProfile(new UserModel({ id: 2, phone: '761234567' }));
    expect(screen.getByRole('button', { name: 'Country: Switzerland, +41' })).toBeOnTheScreen();
    expect(field('account.profile.phone.label')).toHaveDisplayValue('761234567');
    expect(field('account.profile.name.hint')).toHaveDisplayValue('');
  });

  test('saving unchanged data still sends it untrimmed, reloads the customer and says so in green', async () => {
    const update = jest.spyOn(UserService, 'updateCustomer').mockResolvedValue(ResultModel.ok());
    const reload = jest.spyOn(UserService, 'getCustomer').mockResolvedValue(ANNA);
    await renderProfile();
    await pressButton(tr('account.profile.save'));
    await advance(0);
    expect(update).toHaveBeenCalledWith('+49', 'anna@example.ch', 'Anna', '791234567', 'Muster');
    expect(reload).toHaveBeenCalledTimes(1);
    expectSnackbar(tr('account.profile.update_success'), Colors.success);
  });

  test('an empty field sends nothing and shows its own message', async () => {
    const update = jest.spyOn(UserService, 'updateCustomer');
    await renderProfile();
    await user().clear(field('account.profile.email.hint'));
    await pressButton(tr('account.profile.save'));
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText(tr('account.profile.email.error'))).toBeOnTheScreen();
  });

  test.each([
    ['a refusal with a message shows it', () => Promise.resolve(new ResultModel({ message: 'Number taken', success: false })), 'Number taken'],
    ['a refusal without a message', () => Promise.resolve(new ResultModel({ success: false })), 'account.profile.update_error'],
    ['a failure without an answer', () => Promise.reject(new Error('Network Error')), 'common.error'],
  ])('%s, keeps the typed data and clears the waiting flag', async (_, answer, message) => {
    jest.spyOn(UserService, 'updateCustomer').mockImplementation(answer);
    await renderProfile();
    await user().type(field('account.profile.name.hint'), 'lena');
    await pressButton(tr('account.profile.save'));
    await advance(0);
    expectSnackbar(message.includes('.') ? tr(message) : message, Colors.error);
    expect(field('account.profile.name.hint')).toHaveDisplayValue('Annalena');
    expect(screen.getByRole('button', { name: tr('account.profile.save') })).not.toBeBusy();
  });

  test('a second press while saving sends nothing', async () => {
    const answer = deferred<ResultModel>();
    const update = jest.spyOn(UserService, 'updateCustomer').mockReturnValue(answer.promise);
    jest.spyOn(UserService, 'getCustomer').mockResolvedValue(ANNA);
    await renderProfile();
    await pressButton(tr('account.profile.save'));
    await pressButton(tr('account.profile.save'));
    answer.resolve(ResultModel.ok());
    await advance(0);
    expect(update).toHaveBeenCalledTimes(1);
  });

  test('closing the log-out dialog changes nothing; confirming signs out and selects the first tab', async () => {
    await renderProfile();
    await pressButton(tr('account.profile.logout'));
    expect(screen.getByText(tr('account.profile.logging_out_description'))).toBeOnTheScreen();
    await pressButton(tr('common.close'));
    expect(states.auth.isAuthenticated).toBe(true);
    await pressButton(tr('account.profile.logout'));
    await pressButton(tr('account.profile.logout'));
    await advance(0);
    expect(states.auth.isAuthenticated).toBe(false);
    expect(fakeSecureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(states.appNavigator.selectedIndex).toBe(0);
  });

  test('a refused deletion says so, keeps the customer signed in and the reason for the next try', async () => {
    const remove = jest.spyOn(UserService, 'deleteAccount').mockResolvedValue(false);
    await renderProfile();
    await pressButton(tr('account.profile.delete_account'));
    await user().type(screen.getByLabelText(tr('account.profile.delete_account')), 'Too expensive');
    await pressButton(tr('common.delete'));
    await advance(0);
    expect(remove).toHaveBeenCalledWith('Too expensive');
    expectSnackbar(tr('common.error'), Colors.error);
    expect(states.auth.isAuthenticated).toBe(true);
    await pressButton(tr('account.profile.delete_account'));
    expect(screen.getByLabelText(tr('account.profile.delete_account'))).toHaveDisplayValue('Too expensive');
  });

  test('a deletion with an empty reason signs out, empties the lists, selects the first tab and says so in green', async () => {
    const remove = jest.spyOn(UserService, 'deleteAccount').mockResolvedValue(true);
    await renderProfile();
    states.booking.bookings = [];
    await pressButton(tr('account.profile.delete_account'));
    await pressButton(tr('common.delete'));
    await advance(0);
    expect(remove).toHaveBeenCalledWith('');
    expect(states.auth.isAuthenticated).toBe(false);
    expect(states.appNavigator.selectedIndex).toBe(0);
    expect(states.booking.bookings).toEqual([]);
    expect(states.driver.jobs ?? []).toEqual([]);
    expectSnackbar(tr('account.profile.delete_account_success_message'), Colors.success);
  });
});

describe('ProfileView, the end of the session', () => {
  test.each([
    ['signing out', async () => {
      await pressButton(tr('account.profile.logout'));
      await pressButton(tr('account.profile.logout'));
    }],
    ['deleting the account', async () => {
      jest.spyOn(UserService, 'deleteAccount').mockResolvedValue(true);
      await pressButton(tr('account.profile.delete_account'));
      await pressButton(tr('common.delete'));
    }],
  ])('%s empties the lists and deletes the push token', async (_case, end) => {
    fakeMessaging.reset();
    fakeMessaging.token = 'push-token-of-annas-phone';
    await renderProfile();
    states.booking.bookings = [BookingListModel.fromJson({ id: 3, track_code: 'VT-3', booking_date: '05/20/2026', booking_time: '08:30' })];
    await end();
    await advance(0);
    expect(states.auth.isAuthenticated).toBe(false);
    expect(states.booking.bookings).toEqual([]);
    expect(fakeMessaging.deletedTokens).toEqual(['push-token-of-annas-phone']);
  });
});

describe('ProfileView, a new phone number', () => {
  type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];
  type Route = { name: string; params?: object };
  let showPage: (page: Route | null) => void = () => undefined;
  // Both run inside the fake clock's act, while the save or the check settles.
  const goBack = jest.fn(() => showPage(null));
  const navigation = {
    canGoBack: () => true,
    getState: () => ({ index: 1 }),
    goBack,
    addListener: () => () => undefined,
    isFocused: () => true,
  } as unknown as NavigationValue;

  /** The profile, and above it the page it pushes above the shell. */
  function Shell() {
    const [page, setPage] = useState<Route | null>(null);
    showPage = setPage;
    return (
      <View style={{ flex: 1 }}>
        <ProfileView />
        {page !== null && (
          <NavigationContext.Provider value={navigation}>
            <RouteScreen route={page} />
          </NavigationContext.Provider>
        )}
        <SnackbarHostWidget />
      </View>
    );
  }

  const CHANGE = new PhoneChangeModel({ phone: '798887700', countryCode: '+41', otp: '4711' });

  async function saveNewNumber() {
    states = Init.createStates();
    states.auth.isAuthenticated = true;
    states.auth.user = ANNA;
    jest.spyOn(Helper, 'navigateToRoot').mockImplementation((name, ...params) => {
      showPage({ name, params: params[0] });
      return true;
    });
    const update = jest.spyOn(UserService, 'updateCustomer').mockResolvedValue(ResultModel.ok(CHANGE));
    const reload = jest.spyOn(UserService, 'getCustomer').mockResolvedValue(ANNA);
    await renderScreen(<Shell />, { states, stack: false, hosts: false });
    await user().press(screen.getByRole('button', { name: 'Country: Germany, +49' }));
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'Switz');
    await user().press(screen.getByRole('option', { name: 'Switzerland +41' }));
    await user().clear(field('account.profile.phone.label'));
    await user().type(field('account.profile.phone.label'), '798887700');
    await user().type(field('account.profile.name.hint'), 'lena');
    await pressButton(tr('account.profile.save'));
    await advance(0);
    return { update, reload };
  }

  beforeEach(() => goBack.mockClear());

  test('saves the other fields and opens the code check for the new number, which the right code confirms', async () => {
    const { update, reload } = await saveNewNumber();
    expect(update).toHaveBeenCalledWith('+41', 'anna@example.ch', 'Annalena', '798887700', 'Muster');
    expect(screen.queryByText(tr('account.profile.update_success'))).toBeNull();
    expect(screen.getByText(tr('account.profile.phone_change_notice', { phone: '+41 798887700' }))).toBeOnTheScreen();
    expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue('4711');

    const confirm = jest.spyOn(UserService, 'updatePhoneValidate').mockResolvedValue(true);
    await pressButton(tr('account.verify.button_text'));
    await advance(0);

    expect(confirm).toHaveBeenCalledWith('+41', '4711', '798887700');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledTimes(1);
    expectSnackbar(tr('account.profile.phone_change_success'), Colors.success);
    expect(field('account.profile.phone.label')).toHaveDisplayValue('798887700');
  });

  test('a wrong code keeps the check open and the number unchanged', async () => {
    await saveNewNumber();
    jest.spyOn(UserService, 'updatePhoneValidate').mockResolvedValue(false);
    await pressButton(tr('account.verify.button_text'));
    await advance(0);
    expectSnackbar(tr('account.verify.otp_login_error'), Colors.error);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a new code is asked for with the same profile request', async () => {
    const { update } = await saveNewNumber();
    await advance(91_000);
    await pressButton(tr('account.verify.resend_code'));
    await advance(0);
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1]).toEqual(update.mock.calls[0]);
  });

  test('leaving the check keeps the old number, in the field as well', async () => {
    await saveNewNumber();
    act(() => showPage(null));
    await advance(0);
    expect(field('account.profile.phone.label')).toHaveDisplayValue('791234567');
    expect(screen.getByRole('button', { name: 'Country: Germany, +49' })).toBeOnTheScreen();
    // The other changes stay as typed and saved.
    expect(field('account.profile.name.hint')).toHaveDisplayValue('Annalena');
  });
});
