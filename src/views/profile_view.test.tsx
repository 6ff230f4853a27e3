import { act, screen } from '@testing-library/react-native';

import { fakeSecureStorage } from '../../jest/platform_fakes';
import { advance, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { TOKEN_KEY } from '../core/secure_keys';
import { Colors } from '../core/theme';
import { ResultModel } from '../models/result_model';
import { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';
import { dialogStack } from '../widgets/dialog_host_widget';
import { snackbarQueue } from '../widgets/snackbar_host_widget';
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
    expect(screen.getByRole('button', { name: 'Country: Germany (+49)' })).toBeOnTheScreen();
  });

  test('a customer without a stored dial code sees Switzerland and the stored digits', async () => {
    await renderProfile(new UserModel({ id: 2, phone: '761234567' }));
    expect(screen.getByRole('button', { name: 'Country: Switzerland (+41)' })).toBeOnTheScreen();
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
