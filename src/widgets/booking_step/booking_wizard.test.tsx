// The booking wizard as a customer goes through it, with the services
// answering from canned records.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeDateTimePicker } from '../../../jest/date_time_picker_fake';
import { fakeLocalNotifications } from '../../../jest/local_notifications_fake';
import { fakeLog, fakeSecureStorage, fakeTabStorage } from '../../../jest/platform_fakes';
import { fakeWebView } from '../../../jest/web_view_fake';
import { advance, deferred, fakeClockUser, renderScreen } from '../../../jest/render_screen';
import { Env } from '../../core/env';
import { changeLanguage, initTranslations, tr } from '../../core/i18n';
import type { LanguageCode } from '../../helpers/language';
import { Init, type AppStates } from '../../core/init';
import { Colors } from '../../core/theme';
import { Helper } from '../../helpers/helper';
import { BookingModel } from '../../models/booking_model';
import { OtpGenerateModel } from '../../models/otp_generate_model';
import { OtpLoginModel } from '../../models/otp_login_model';
import { DirectionModel } from '../../models/direction_model';
import { PlaceModel } from '../../models/place_model';
import { SettingModel } from '../../models/setting_model';
import { UserModel } from '../../models/user_model';
import { VehicleModel } from '../../models/vehicle_model';
import { BookingService } from '../../services/booking_service';
import { ContractService } from '../../services/contract_service';
import { GoogleMapService } from '../../services/google_map_service';
import { UserService } from '../../services/user_service';
import { bookingBody, customerBody, vehicleBody } from '../../../jest/server_bodies';
import { ButtonType, ButtonWidget } from '../button_widget';
import { dialogStack } from '../dialog_stack';
import { snackbarQueue } from '../snackbar_host_widget';
import { PaymentWidget } from './payment_widget';
import { wizardReopening } from '../../navigation/parked_flows';

let states: AppStates;

/** The home screen's part in these tests: a button that opens the wizard on its stack. */
function Home() {
  const navigation = useNavigation();
  return <ButtonWidget text="Book now" color={Colors.primary} type={ButtonType.flat} onPress={() => Helper.navigateTo(navigation, 'startBooking')} />;
}

/** The wizard opened from the home screen, as the app opens it. */
async function openWizard() {
  await renderScreen(<Home />, { states });
  await user().press(screen.getByRole('button', { name: 'Book now' }));
  await advance(500);
}

const user = fakeClockUser;
const button = (name: string) => screen.getByRole('button', { name });
const snackbar = () => screen.getByTestId('snackbar');
/** The step's own back button, after the app bar's arrow. */
const stepBack = () => screen.getAllByRole('button', { name: tr('common.back') }).at(-1)!;
const place = (name: string) =>
  new PlaceModel({ lat: 47.45, lng: 8.56, postalCode: '8058', name, formattedAddress: `${name}, Switzerland` });
const vehicles = () => [VehicleModel.fromJson(vehicleBody(1)), VehicleModel.fromJson({ ...vehicleBody(2), name: 'First' })];
const tomorrowAt = (hour: number) => {
  const now = new Date();
  return { date: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), time: { hour, minute: 0 } };
};

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakeDateTimePicker.reset();
  fakeWebView.reset();
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
  states = Init.createStates();
  states.setting.settings = SettingModel.fromJson({
    home_page_sliders: { name: 's', code: 'home_page_sliders', type: 'list', value: null, values: [] },
    booking_time: { name: 'b', code: 'booking_time', type: 'number', value: '3' },
  });
  // No contract is in force: the consent lists are answered, and empty.
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
  jest.spyOn(states.booking, 'load').mockResolvedValue();
});
afterEach(() => {
  act(() => {
    snackbarQueue.clear();
    dialogStack.closeAll();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const addressField = (kind: 'from' | 'to') => screen.getByLabelText(tr(`booking.traveler_details.${kind}.label`));

/** Types into an address field and chooses the one suggestion offered, whose place id is "id <address>". */
async function chooseAddress(kind: 'from' | 'to', address: string) {
  jest.spyOn(GoogleMapService, 'getSuggestions').mockResolvedValue([{ description: address, place_id: `id ${address}` }]);
  await user().type(addressField(kind), address.slice(0, 6));
  await advance(300);
  await user().press(screen.getByRole('option', { name: address }));
}

/** Fills step 0: two addresses chosen from the suggestions, tomorrow at `hour`. */
async function fillTravelerDetails(hour = 10) {
  await chooseAddress('from', 'Zurich Airport');
  await chooseAddress('to', 'Zurich HB');
  await fillDateAndTime(hour);
}

async function fillDateAndTime(hour = 10) {
  const { date, time } = tomorrowAt(hour);
  await user().press(button(tr('booking.traveler_details.date.label')));
  act(() => fakeDateTimePicker.answer(date));
  await advance(0);
  await user().press(button(tr('booking.traveler_details.time.label')));
  act(() => fakeDateTimePicker.answer(time));
  await advance(0);
}

const title = () => screen.getByRole('header');

describe('traveler details', () => {
  test('no field shows an error before it was left; next shows them all and asks to fill them', async () => {
    await openWizard();
    const errors = () =>
      ['from', 'to', 'date', 'time'].filter((key) => screen.queryByText(tr(`booking.traveler_details.${key}.error`)) !== null);
    expect(errors()).toEqual([]);
    await user().press(button(tr('common.next_step')));
    expect(errors()).toEqual(['from', 'to', 'date', 'time']);
    expect(snackbar()).toHaveTextContent(tr('common.fill_all_fields'), { exact: false });
  });

  test('an address field shows its message once the customer leaves it', async () => {
    jest.spyOn(GoogleMapService, 'getSuggestions').mockResolvedValue([]);
    await openWizard();
    await user().type(addressField('from'), 'Zurich', { skipBlur: true });
    expect(screen.queryByText(tr('booking.traveler_details.choose_from_list'))).not.toBeOnTheScreen();
    fireEvent(addressField('from'), 'blur');
    expect(screen.getByText(tr('booking.traveler_details.choose_from_list'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('booking.traveler_details.to.error'))).not.toBeOnTheScreen();
  });

  test.each<[string, () => Promise<void>, boolean]>([
    [
      'typed only',
      async () => {
        jest.spyOn(GoogleMapService, 'getSuggestions').mockResolvedValue([]);
        await user().type(addressField('from'), 'Zurich Airport');
        await advance(300);
      },
      false,
    ],
    [
      'chosen, then edited',
      async () => {
        await chooseAddress('from', 'Zurich Airport');
        await user().type(addressField('from'), ' Terminal 2');
        await advance(300);
      },
      false,
    ],
    ['chosen', () => chooseAddress('from', 'Zurich Airport'), true],
  ])('a pick-up address %s: next goes on only for a chosen one', async (_, fillPickUp, goesOn) => {
    const getPlace = jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    const getDirection = jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 5000, duration: 600, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(vehicles());
    await openWizard();
    await fillPickUp();
    await chooseAddress('to', 'Zurich HB');
    await fillDateAndTime();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    if (goesOn) {
      expect(getPlace.mock.calls).toEqual([
        ['Zurich Airport', 'id Zurich Airport'],
        ['Zurich HB', 'id Zurich HB'],
      ]);
      expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    } else {
      // A chosen place's details are read as it is chosen; without two chosen places no route is asked for.
      expect(getDirection).not.toHaveBeenCalled();
      expect(snackbar()).toHaveTextContent(tr('booking.traveler_details.choose_from_list'), { exact: false });
      // In the snackbar, and under the pick-up field.
      expect(screen.getAllByText(tr('booking.traveler_details.choose_from_list'))).toHaveLength(2);
      expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    }
  });

  test("the step's back button leaves the wizard without a question", async () => {
    await openWizard();
    await user().press(stepBack());
    await advance(500);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Book now' })).toBeOnTheScreen();
  });

  test.each<[LanguageCode, string]>([
    ['en', '14.05.2030'],
    ['de', '14.05.2030'],
    ['fr', '14.05.2030'],
    ['it', '14.05.2030'],
  ])('in %s the chosen day reads %s', async (language, shown) => {
    await changeLanguage(language);
    await openWizard();
    await user().press(button(tr('booking.traveler_details.date.label')));
    act(() => fakeDateTimePicker.answer(new Date(2030, 4, 14)));
    await advance(0);
    expect(button(tr('booking.traveler_details.date.label'))).toHaveAccessibilityValue({ text: shown });
  });

  test('the date picker offers today to today + 90 days; a time before a date is refused', async () => {
    await openWizard();
    await user().press(button(tr('booking.traveler_details.time.label')));
    act(() => fakeDateTimePicker.answer({ hour: 12, minute: 0 }));
    await advance(0);
    expect(snackbar()).toHaveTextContent(tr('booking.traveler_details.date_time_error'), { exact: false });

    await user().press(button(tr('booking.traveler_details.date.label')));
    const { first, last, initial } = fakeDateTimePicker.dateRequest();
    const today = new Date();
    expect([first.getDate(), first.getHours()]).toEqual([today.getDate(), 0]);
    expect(Math.round((last.getTime() - first.getTime()) / 86_400_000)).toBe(90);
    expect(initial.getDate()).toBe(today.getDate());
  });

  test('a time too close to now is refused with the rule in hours and not stored', async () => {
    jest.setSystemTime(new Date(2030, 4, 14, 10, 0, 30));
    await openWizard();
    await user().press(button(tr('booking.traveler_details.date.label')));
    act(() => fakeDateTimePicker.answer(new Date(2030, 4, 14)));
    await advance(0);
    await user().press(button(tr('booking.traveler_details.time.label')));
    // The picker starts at now plus the rule.
    expect(fakeDateTimePicker.timeRequest().initial).toEqual({ hour: 13, minute: 0 });
    act(() => fakeDateTimePicker.answer({ hour: 12, minute: 59 }));
    await advance(0);
    expect(snackbar()).toHaveTextContent('Please book at least 3 hours in advance.', { exact: false });
    expect(screen.getByText(tr('booking.traveler_details.time.error'))).toBeOnTheScreen();
    expect(fakeLog.lines).toEqual(expect.arrayContaining(['rule minutes: 180', 'diff minutes: 179']));
  });

  test('late in the evening the picker starts at the rule hour after midnight', async () => {
    jest.setSystemTime(new Date(2030, 4, 14, 22, 15));
    await openWizard();
    await user().press(button(tr('booking.traveler_details.time.label')));
    expect(fakeDateTimePicker.timeRequest().initial).toEqual({ hour: 1, minute: 15 });
  });

  test('next looks up both places, then the route, then the offers, and moves to the vehicles', async () => {
    const calls: string[] = [];
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name, id) => {
      calls.push(`place ${name} "${id}"`);
      return place(name);
    });
    jest.spyOn(GoogleMapService, 'getDirection').mockImplementation(async (from, to) => {
      calls.push(`route ${from} → ${to}`);
      return new DirectionModel({ distance: 12001, duration: 900, polyline: [] });
    });
    jest.spyOn(BookingService, 'getVehicles').mockImplementation(async (km) => {
      calls.push(`offers ${km}`);
      return vehicles();
    });
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(calls).toEqual([
      'place Zurich Airport "id Zurich Airport"',
      'place Zurich HB "id Zurich HB"',
      'route Zurich Airport → Zurich HB',
      'offers 13',
    ]);
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(screen.getAllByTestId('vehicle-card')).toHaveLength(2);
    // Drawing the wizard logs nothing of its own.
    expect(fakeLog.lines.filter((line) => line.startsWith('timeRule'))).toEqual([]);

    // Next without a choice is refused; back shows step 0 filled in again.
    await user().press(button(tr('common.next_step')));
    expect(snackbar()).toHaveTextContent(tr('booking.choose_your_vehicle.choose_vehicle'), { exact: false });
    await user().press(stepBack());
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
    expect(addressField('to')).toHaveDisplayValue('Zurich HB');
    // The stored choices still count: next goes on without choosing again.
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
  });

  test.each([
    ['no route', 'distance', () => undefined, 'booking.traveler_details.distance_error'],
    ['a route look-up without a connection', 'offline', () => undefined, 'common.error'],
    ['a place whose details cannot be looked up', 'place', () => undefined, 'booking.traveler_details.place_error'],
    ['a failing price list', 'offers', () => Promise.reject(new Error('503')), 'common.error'],
  ])('%s: a red message, the step stays and can be sent again', async (_, which, answer, messageKey) => {
    // Translated here: the table is read before the translations are set up.
    const message = tr(messageKey);
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => (which === 'place' ? undefined : place(name)));
    const route = new DirectionModel({ distance: 5000, duration: 600, polyline: [] });
    jest.spyOn(GoogleMapService, 'getDirection').mockImplementation(async () => {
      if (which === 'offline') throw new Error('Network Error');
      return which === 'distance' ? undefined : route;
    });
    jest.spyOn(BookingService, 'getVehicles').mockImplementation(async () => answer() as never);
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(snackbar()).toHaveTextContent(message, { exact: false });
    expect(snackbar()).toHaveStyle({ backgroundColor: Colors.error });
    expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen();
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
    expect(addressField('to')).toHaveDisplayValue('Zurich HB');
  });

  test('no price list offers an individual offer; "No" leaves the step as it was', async () => {
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    jest
      .spyOn(GoogleMapService, 'getDirection')
      .mockResolvedValue(new DirectionModel({ distance: 600_000, duration: 20_000, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(undefined);
    const create = jest.spyOn(BookingService, 'createBooking');
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText(tr('booking.traveler_details.get_an_offer_title'))).toBeOnTheScreen();
    await user().press(within(dialog).getByRole('button', { name: tr('booking.traveler_details.get_an_offer_no_button') }));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByLabelText(tr('booking.traveler_details.from.label'))).toHaveDisplayValue('Zurich Airport');
  });
});

describe('individual offer request', () => {
  test('a signed-in customer sends the request with their account, with no registration; the wizard stays on step 0', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 12001, duration: 1201, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(undefined);
    const register = jest.spyOn(UserService, 'otpRegisterGenerate');
    const create = jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(90)));
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(button(tr('booking.traveler_details.get_an_offer_yes_button')));
    await advance(500);

    expect(screen.queryByLabelText(tr('account.register.name.label'))).not.toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ priceId: '-1', km: '13', otherUserId: 0 });
    expect(snackbar()).toHaveTextContent(tr('booking.traveler_details.reservation_complete_success'), { exact: false });
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
  });

  test('a signed-out customer registers; a known number goes on to the code check; the request is sent and the wizard stays on step 0', async () => {
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    jest
      .spyOn(GoogleMapService, 'getDirection')
      .mockResolvedValue(new DirectionModel({ distance: 12001, duration: 1201, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(undefined);
    // The server knows the number: errors, and a sign-in code all the same.
    jest.spyOn(UserService, 'otpRegisterGenerate').mockResolvedValue(
      new OtpGenerateModel({
        userId: 7,
        otp: '246810',
        errors: ['The phone has already been taken.'],
        phone: '791234567',
        countryCode: '+41',
      }),
    );
    const check = jest.spyOn(UserService, 'otpLoginValidate').mockResolvedValue(new OtpLoginModel({ token: 'offer-token', userId: 7 }));
    jest.spyOn(UserService, 'getCustomer').mockResolvedValue(UserModel.fromJson(customerBody));
    const create = jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(90)));
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(button(tr('booking.traveler_details.get_an_offer_yes_button')));
    await advance(500);

    await user().type(screen.getByLabelText(tr('account.register.name.label')), 'Anna');
    await user().type(screen.getByLabelText(tr('account.register.surname.label')), 'Muster');
    await user().type(screen.getByLabelText(tr('account.register.email.label')), 'anna@example.ch');
    await user().type(screen.getByLabelText(tr('account.register.phone.label')), '791234567');
    await user().press(button(tr('account.register.button_text')));
    await advance(500);
    expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue('246810');
    await user().press(button(tr('account.verify.button_text')));
    await advance(500);

    expect(check).toHaveBeenCalledWith('246810', 7);
    expect(fakeSecureStorage.entries.get('token')).toBe('offer-token');
    expect(create.mock.calls[0][0]).toMatchObject({ priceId: '-1', km: '13', duration: '21', otherUserId: 0, fromName: 'Zurich Airport', to: '8058', toName: 'Zurich HB' });
    expect(snackbar()).toHaveTextContent(tr('booking.traveler_details.reservation_complete_success'), { exact: false });
    expect(snackbar()).toHaveStyle({ backgroundColor: Colors.success });
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(screen.getByLabelText(tr('booking.traveler_details.from.label'))).toHaveDisplayValue('Zurich Airport');
  });
});

/** Steps 0 and 1 done with the first offer chosen; the wizard is on step 2. */
async function reachUserInformation() {
  jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
  jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 12001, duration: 900, polyline: [] }));
  jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(vehicles());
  await fillTravelerDetails();
  await user().press(button(tr('common.next_step')));
  await advance(0);
  await user().press(screen.getAllByRole('button', { name: /^Select / })[0]);
  await advance(1000);
  await user().press(button(tr('common.next_step')));
  await advance(0);
}

describe('one route a step', () => {
  const appBarBack = () => screen.getAllByRole('button', { name: tr('common.back') })[0];
  const currentStep = () => screen.getByRole('listitem', { selected: true });

  test.each([
    ["the app bar's arrow", appBarBack],
    ["the step's own Back", stepBack],
  ])('%s goes one step back, with what was entered and chosen still there', async (_, back) => {
    await openWizard();
    await reachUserInformation();
    expect(currentStep()).toHaveProp('accessibilityLabel', `3. ${tr('booking.user_information.title')}`);
    await user().press(back());
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(currentStep()).toHaveProp('accessibilityLabel', `2. ${tr('booking.choose_your_vehicle.title')}`);
    expect(screen.getByRole('button', { name: /^Selected: / })).toBeOnTheScreen();
    await user().press(back());
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
    expect(addressField('to')).toHaveDisplayValue('Zurich HB');
    await user().press(back());
    await advance(500);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(fakeTabStorage.get('booking_wizard')).toBeNull();
  });
});

describe('user information and payment', () => {
  test('a signed-in customer sees the account read-only; next books with "other_user_id" 0 and reaches the payment', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    const create = jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(57)));
    await openWizard();
    await reachUserInformation();
    expect(title()).toHaveTextContent(tr('booking.user_information.title'));
    const nameField = screen.getByLabelText(tr('booking.user_information.name.label'));
    expect(nameField).toHaveDisplayValue('Anna');
    expect(nameField.props.editable).toBe(false);

    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ priceId: '1', km: '13', duration: '15', otherUserId: 0, from: '8058' });
    expect(states.booking.load).toHaveBeenCalled();
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
  });

  test('back to the addresses and on with a new offer list: the earlier choice is dropped', async () => {
    await openWizard();
    await reachUserInformation();
    await user().press(stepBack());
    expect(screen.getByRole('button', { name: /^Selected: / })).toBeOnTheScreen();
    await user().press(stepBack());
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(screen.queryByRole('button', { name: /^Selected: / })).not.toBeOnTheScreen();
    await user().press(button(tr('common.next_step')));
    expect(snackbar()).toHaveTextContent(tr('booking.choose_your_vehicle.choose_vehicle'), { exact: false });
  });

  test.each([
    ['nothing changed: the booking already made is kept, under the same key', false, 1, [57]],
    ['another vehicle: a new booking under a new key', true, 2, [57, 58]],
  ])('back from the payment and on again, %s', async (_, otherVehicle, requests, bookingIds) => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    let made = 56;
    const create = jest
      .spyOn(BookingService, 'createBooking')
      .mockImplementation(async () => BookingModel.fromJson(bookingBody((made += 1))));
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    await user().press(stepBack());
    if (otherVehicle) {
      await user().press(stepBack());
      await user().press(screen.getAllByRole('button', { name: /^Select / }).at(-1)!);
      await advance(1000);
      await user().press(button(tr('common.next_step')));
    }
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    expect(create).toHaveBeenCalledTimes(requests);
    expect(made - 56).toEqual(bookingIds.length);
    const keys = create.mock.calls.map(([, key]) => key);
    expect(new Set(keys).size).toBe(requests);
    for (const key of keys) expect(key).toEqual(expect.any(String));
  });

  test('back while the booking is being made: its late answer does not move the wizard on', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    const answer = deferred<BookingModel | undefined>();
    const create = jest.spyOn(BookingService, 'createBooking').mockReturnValue(answer.promise);
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(stepBack());
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    await act(async () => answer.resolve(BookingModel.fromJson(bookingBody(57))));
    await advance(500);
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    // On again with the same choice: the booking the abandoned request made is the one kept.
    await user().press(button(tr('common.next_step')));
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('a booking the server refuses shows its message and keeps the step', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    jest.spyOn(BookingService, 'createBooking').mockResolvedValue(undefined);
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(snackbar()).toHaveTextContent(tr('booking.user_information.booking_not_created'), { exact: false });
    expect(title()).toHaveTextContent(tr('booking.user_information.title'));
  });
});

describe('signed out', () => {
  const registered = (fields: Partial<{ otp: string; userId: number; errors: string[] }>) =>
    new OtpGenerateModel({ userId: 0, otp: undefined, phone: '795550202', countryCode: '+41', ...fields });

  async function fillContactData() {
    await user().type(screen.getByLabelText(tr('booking.user_information.name.label')), 'Nina');
    await user().type(screen.getByLabelText(tr('booking.user_information.surname.label')), 'Keller');
    await user().type(screen.getByLabelText(tr('booking.user_information.email.label')), 'nina@example.ch');
    await user().type(screen.getByLabelText(tr('booking.user_information.phone.label')), '795550202');
  }

  test('registers, checks the pre-filled code, stores the session and books for the verified customer', async () => {
    const register = jest.spyOn(UserService, 'otpRegisterGenerate').mockResolvedValue(registered({ otp: '123456' }));
    jest.spyOn(UserService, 'otpRegisterValidate').mockResolvedValue(new OtpLoginModel({ token: 'new-token', userId: 31 }));
    jest.spyOn(UserService, 'getCustomer').mockResolvedValue(UserModel.fromJson({ ...customerBody, id: 31 }));
    const create = jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(58)));
    await openWizard();
    await reachUserInformation();
    await fillContactData();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(register).toHaveBeenCalledWith('+41', 'nina@example.ch', 'Nina', '795550202', 'Keller');
    expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue('123456');

    await user().press(button(tr('account.verify.button_text')));
    await advance(0);
    expect(fakeSecureStorage.entries.get('token')).toBe('new-token');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0].otherUserId).toBe(31);
    await advance(500);
    expect(screen.queryByLabelText(tr('account.verify.code.label'))).not.toBeOnTheScreen();
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
  });

  test('what was typed and not sent is there again after Back and then Next', async () => {
    await openWizard();
    await reachUserInformation();
    await fillContactData();
    await user().press(stepBack());
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.user_information.title'));
    for (const [key, value] of [
      ['name', 'Nina'],
      ['surname', 'Keller'],
      ['email', 'nina@example.ch'],
      ['phone', '795550202'],
    ]) {
      expect(screen.getByLabelText(tr(`booking.user_information.${key}.label`))).toHaveDisplayValue(value);
    }
    // Kept in memory only: the tab's storage never holds the contact data.
    expect(fakeTabStorage.get('booking_wizard')).not.toContain('nina@example.ch');
  });

  test('a wrong code shows the code check message in red and books nothing', async () => {
    jest.spyOn(UserService, 'otpRegisterGenerate').mockResolvedValue(registered({ otp: '123456' }));
    jest.spyOn(UserService, 'otpRegisterValidate').mockResolvedValue(undefined);
    const create = jest.spyOn(BookingService, 'createBooking');
    await openWizard();
    await reachUserInformation();
    await fillContactData();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(button(tr('account.verify.button_text')));
    await advance(0);
    expect(snackbar()).toHaveTextContent(tr('account.verify.otp_login_error'), { exact: false });
    expect(snackbar()).toHaveStyle({ backgroundColor: Colors.error });
    expect(create).not.toHaveBeenCalled();
  });

  test.each([
    ['the answer carries a sign-in code: the code check for that account opens', { userId: 12, otp: '654321' }, null],
    ['no sign-in code: the registration errors are shown', {}, 'The phone has already been taken.'],
  ])('a number that is taken: %s', async (_, signIn, message) => {
    // The registration screen's behaviour: the registration's own answer decides, with no second request.
    jest
      .spyOn(UserService, 'otpRegisterGenerate')
      .mockResolvedValue(registered({ errors: ['The phone has already been taken.'], ...signIn }));
    const login = jest.spyOn(UserService, 'otpLoginGenerate');
    await openWizard();
    await reachUserInformation();
    await fillContactData();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(login).not.toHaveBeenCalled();
    if (message === null) {
      expect(screen.getByLabelText(tr('account.verify.code.label'))).toHaveDisplayValue('654321');
      expect(screen.getByText(tr('account.register.known_number'))).toBeOnTheScreen();
    } else {
      expect(snackbar()).toHaveTextContent(message, { exact: false });
      expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen();
    }
  });
});

describe('after the payment', () => {
  async function reachPaymentPage() {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(57)));
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(button(tr('booking.payment.next_button_text')));
    await advance(500);
    expect(fakeWebView.current().address).toBe('https://api.example/payment?bookingId=57&paymentType=Full&lang=en');
  }

  test('2 seconds after the reservation page the wizard is gone, the success shows and the detail is open', async () => {
    await reachPaymentPage();
    fakeWebView.navigate('https://site.example/reservations/57');
    await advance(1900);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    await advance(600);
    expect(snackbar()).toHaveTextContent(tr('booking.payment.payment_success'), { exact: false });
    expect(snackbar()).toHaveStyle({ backgroundColor: Colors.success });
    expect(title()).toHaveTextContent(tr('booking_detail.reservation_detail'));
    expect(screen.queryByText(tr('booking.traveler_details.title'))).not.toBeOnTheScreen();
  });

  test('once the detail of the paid booking is open, notifications are offered with their reason', async () => {
    fakeLocalNotifications.reset();
    fakeLocalNotifications.permissionState = 'undecided';
    await reachPaymentPage();
    fakeWebView.navigate('https://site.example/reservations/57');
    await advance(1900);
    expect(screen.queryByText(tr('notifications.why_booking'))).not.toBeOnTheScreen();
    await advance(600);
    expect(screen.getByText(tr('booking_detail.reservation_detail'))).toBeOnTheScreen();
    expect(screen.getByText(tr('notifications.why_booking'))).toBeOnTheScreen();
  });

  test.each([
    ['one step back shows nothing afterwards and stays on the step before', 1, 'booking.user_information.title'],
    ['out of the wizard, step by step, shows nothing afterwards', 4, undefined],
  ])('leaving the payment step during the wait: %s', async (_, presses, shownTitle) => {
    await reachPaymentPage();
    fakeWebView.navigate('https://site.example/reservations/57');
    await advance(500);
    // The app bar's back arrow goes one step back, and out of the wizard on the first step.
    for (let press = 0; press < presses; press += 1) {
      await user().press(screen.getAllByRole('button', { name: tr('common.back') })[0]);
      await advance(100);
    }
    await advance(3000);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    if (shownTitle === undefined) {
      expect(screen.queryByRole('header')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Book now' })).toBeOnTheScreen();
    } else {
      expect(title()).toHaveTextContent(tr(shownTitle));
      expect(screen.queryByText(tr('booking_detail.reservation_detail'))).not.toBeOnTheScreen();
    }
  });
});

describe('kept in the tab', () => {
  /** Opens the wizard at its address, as a reload of the tab does. */
  /** The steps on the stack the wizard was reopened on, by the steps their routes name. */
  let stackSteps = (): unknown[] => [];
  async function reopenAt(step: 'vehicle' | 'details' | 'payment' | undefined) {
    function Reloaded() {
      const navigation = useNavigation();
      stackSteps = () =>
        navigation
          .getState()!
          .routes.filter((route) => route.name === 'startBooking')
          .map((route) => (route.params as { step?: string } | undefined)?.step ?? 'trip');
      return (
        <ButtonWidget
          text="Reload"
          color={Colors.primary}
          type={ButtonType.flat}
          onPress={() => Helper.navigateTo(navigation, 'startBooking', step === undefined ? {} : { step })}
        />
      );
    }
    await renderScreen(<Reloaded />, { states });
    await user().press(screen.getByRole('button', { name: 'Reload' }));
    await advance(500);
  }

  /** Goes through the first two steps, then leaves the kept wizard behind as a reload would find it. */
  async function keepAfterVehicles() {
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 12001, duration: 900, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(vehicles());
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(screen.getAllByRole('button', { name: /^Select / })[1]);
    await advance(1000);
    await user().press(button(tr('common.next_step')));
    await advance(0);
    const kept = fakeTabStorage.get('booking_wizard');
    await screen.unmountAsync();
    // A reload runs no clean-up: the tab still holds what it held.
    fakeTabStorage.set('booking_wizard', kept!);
  }

  test.each([
    ['the vehicle step', 'vehicle', 'booking.choose_your_vehicle.title'],
    ['the user information', 'details', 'booking.user_information.title'],
    ['the payment, with no booking made yet: the first step missing', 'payment', 'booking.user_information.title'],
  ] as const)('at the address of %s the wizard goes on there', async (_, step, titleKey) => {
    await keepAfterVehicles();
    await reopenAt(step);
    expect(title()).toHaveTextContent(tr(titleKey));
    if (step === 'vehicle') {
      expect(screen.getByRole('button', { name: /^Selected: First/ })).toBeOnTheScreen();
      await user().press(stepBack());
      expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
      expect(addressField('to')).toHaveDisplayValue('Zurich HB');
    }
  });

  /** Leaves the kept wizard behind as a reload would find it. */
  async function reload() {
    const kept = fakeTabStorage.get('booking_wizard');
    await screen.unmountAsync();
    fakeTabStorage.set('booking_wizard', kept!);
  }

  test("the first step's places, date and time are kept as they are chosen: a reload before Next finds them", async () => {
    await openWizard();
    await fillTravelerDetails(11);
    const shown = (kind: 'date' | 'time') =>
      screen.getByRole('button', { name: tr(`booking.traveler_details.${kind}.label`) }).props.accessibilityValue?.text;
    const date = shown('date');
    expect(date).not.toBe('');
    await reload();
    await reopenAt(undefined);
    expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
    expect(addressField('to')).toHaveDisplayValue('Zurich HB');
    expect(shown('date')).toBe(date);
    expect(shown('time')).toBe('11:00');
  });

  test('the vehicle chosen is kept before Next: a reload on the vehicle step finds it chosen', async () => {
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => place(name));
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 12001, duration: 900, polyline: [] }));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue(vehicles());
    await openWizard();
    await fillTravelerDetails();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(screen.getAllByRole('button', { name: /^Select / })[1]);
    await advance(1000);
    await reload();
    await reopenAt('vehicle');
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(screen.getByRole('button', { name: /^Selected: First/ })).toBeOnTheScreen();
  });

  test.each([
    ['the user information: the steps before it are pushed, and Back walks them', { step: 'details' }, undefined],
    ['its code check: the user information, which says why', { step: 'details', page: 'verify' }, 'booking.user_information.code_check_reloaded'],
  ] as const)('reopened at the address of %s', async (_, reopening, notice) => {
    await keepAfterVehicles();
    wizardReopening.begin(reopening);
    // The first step's route, as the app opens it for a later step's address.
    await reopenAt(undefined);
    await advance(500);
    await advance(500);
    expect(title()).toHaveTextContent(tr('booking.user_information.title'));
    if (notice === undefined) expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    else expect(snackbar()).toHaveTextContent(tr(notice), { exact: false });
    expect(wizardReopening.current).toBeUndefined();
    expect(stackSteps()).toEqual(['trip', 'vehicle', 'details']);
    await user().press(stepBack());
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    expect(screen.getByRole('button', { name: /^Selected: First/ })).toBeOnTheScreen();
    await user().press(stepBack());
    await advance(0);
    expect(stackSteps()).toEqual(['trip']);
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('Zurich Airport');
  });

  test.each([
    ['read again: the payment step for it, and Back and Next find the same booking', true],
    ['gone: the step before the payment', false],
  ])('at the payment, with a booking made before the reload %s', async (_, readable) => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    const create = jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(57)));
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    const kept = fakeTabStorage.get('booking_wizard');
    await screen.unmountAsync();
    fakeTabStorage.set('booking_wizard', kept!);

    const read = jest
      .spyOn(BookingService, 'getBookingDetail')
      .mockResolvedValue(readable ? BookingModel.fromJson(bookingBody(57)) : undefined);
    await reopenAt('payment');
    expect(read).toHaveBeenCalledWith(57);
    if (!readable) {
      expect(title()).toHaveTextContent(tr('booking.user_information.title'));
      return;
    }
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    expect(screen.getByTestId('payment-summary')).toBeOnTheScreen();
    await user().press(stepBack());
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    // The booking made before the reload is the one kept: no second request.
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('at the payment, with the booking paid just before the reload: the wizard makes way for the reservation', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    jest.spyOn(BookingService, 'createBooking').mockResolvedValue(BookingModel.fromJson(bookingBody(57)));
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await reload();

    jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(BookingModel.fromJson(bookingBody(57, { payment_status: 'Paid' })));
    await reopenAt('payment');
    await advance(500);
    expect(screen.getByText(tr('booking_detail.reservation_detail'))).toBeOnTheScreen();
    expect(snackbar()).toHaveTextContent(tr('booking.payment.payment_success'), { exact: false });
    expect(stackSteps()).toEqual([]);
    expect(fakeTabStorage.get('booking_wizard')).toBe('ended');
  });

  test.each([
    ['another vehicle cancels the booking made before the reload, then books anew', true, ['create', 'cancel 57', 'create'], 2],
    ['the same vehicle books under the same key and cancels nothing', false, ['create', 'create'], 1],
  ])('back at the vehicles after a booking and a reload there: %s', async (_, otherVehicle, calls, keys) => {
    states.auth.isAuthenticated = true;
    states.auth.user = UserModel.fromJson(customerBody);
    const seen: string[] = [];
    let made = 56;
    const create = jest.spyOn(BookingService, 'createBooking').mockImplementation(async () => {
      seen.push('create');
      return BookingModel.fromJson(bookingBody((made += 1)));
    });
    jest.spyOn(BookingService, 'cancelBooking').mockImplementation(async (id) => {
      seen.push(`cancel ${id}`);
      return true;
    });
    await openWizard();
    await reachUserInformation();
    await user().press(button(tr('common.next_step')));
    await advance(0);
    await user().press(stepBack());
    await user().press(stepBack());
    expect(title()).toHaveTextContent(tr('booking.choose_your_vehicle.title'));
    const kept = fakeTabStorage.get('booking_wizard');
    await screen.unmountAsync();
    fakeTabStorage.set('booking_wizard', kept!);

    await reopenAt('vehicle');
    if (otherVehicle) {
      await user().press(screen.getAllByRole('button', { name: /^Select / }).at(-1)!);
      await advance(1000);
    }
    await user().press(button(tr('common.next_step')));
    await user().press(button(tr('common.next_step')));
    await advance(0);
    expect(title()).toHaveTextContent(tr('booking.payment.title'));
    expect(seen).toEqual(calls);
    expect(new Set(create.mock.calls.map(([, key]) => key)).size).toBe(keys);
  });

  test('opened from the app, without an address, it starts empty and forgets the kept one', async () => {
    await keepAfterVehicles();
    await openWizard();
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('');
  });

  test('leaving the wizard forgets what the tab kept; its address then opens it afresh', async () => {
    await openWizard();
    await chooseAddress('from', 'Zurich Airport');
    await user().press(stepBack());
    await advance(500);
    expect(fakeTabStorage.get('booking_wizard')).toBeNull();
    await screen.unmountAsync();
    await reopenAt('details');
    expect(title()).toHaveTextContent(tr('booking.traveler_details.title'));
    expect(addressField('from')).toHaveDisplayValue('');
  });

  test("a booked ride's wizard makes way when its address comes back", async () => {
    fakeTabStorage.set('booking_wizard', 'ended');
    await reopenAt('payment');
    await advance(500);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  });
});

describe('PaymentWidget', () => {
  const booking = BookingModel.fromJson({
    ...bookingBody(57),
    data: { full_discount: 10, discount_price: 120, full_discount_price: 108, system_payment: 24 },
    service: { name: 'Business', person_capacity: '3', baggage_capacity: '3', free_cancellation: '24' },
  });

  async function renderPayment(role: string | undefined) {
    if (role !== undefined) {
      states.auth.isAuthenticated = true;
      states.auth.user = UserModel.fromJson({ ...customerBody, role });
    }
    await renderScreen(<PaymentWidget booking={booking} onBack={() => undefined} onPaymentFinished={() => undefined} />, { states });
  }

  const choices = () => screen.getAllByRole('radio');
  const checked = () => choices().filter((choice) => choice.props.accessibilityState?.checked);

  test.each([
    ['a signed-out customer', undefined, ['full_payment', 'pre_payment'], 'full_payment'],
    ['a customer', 'customer', ['full_payment', 'pre_payment'], 'full_payment'],
    ['an administrator', 'admin', ['full_payment', 'pre_payment', 'no_payment'], 'no_payment'],
  ])('%s sees the choices %p with %s selected', async (_, role, keys, selected) => {
    await renderPayment(role);
    expect(choices().map((choice) => choice.props.accessibilityLabel)).toEqual(keys.map((key) => tr(`booking.payment.${key}`)));
    expect(checked().map((choice) => choice.props.accessibilityLabel)).toEqual([tr(`booking.payment.${selected}`)]);
  });

  test('full payment shows the discount as 10% with the struck list price; pre-payment the system payment', async () => {
    await renderPayment('customer');
    const description = () => screen.getByTestId('payment-description');
    expect(within(description()).getByText('Pay in full and save 10%')).toBeOnTheScreen();
    expect(within(description()).getByText('10% off')).toBeOnTheScreen();
    expect(within(description()).getByTestId('price')).toHaveTextContent('CHF 108.00');
    expect(within(description()).getByTestId('list-price')).toHaveTextContent('CHF 120.00');

    await user().press(screen.getByRole('radio', { name: tr('booking.payment.pre_payment') }));
    expect(within(description()).getByTestId('price')).toHaveTextContent('CHF 24.00');
    expect(within(description()).queryByTestId('list-price')).not.toBeOnTheScreen();
  });

  test.each([
    ['full payment', 'customer', 'full_payment', 'CHF 108.00'],
    ['pre-payment', 'customer', 'pre_payment', 'CHF 24.00'],
    ['no payment', 'admin', 'no_payment', 'CHF 0.00'],
  ])('before Confirm a summary shows the ride and, for %s, what is due now', async (_, role, choice, due) => {
    await renderPayment(role);
    await user().press(screen.getByRole('radio', { name: tr(`booking.payment.${choice}`) }));
    const summary = within(screen.getByTestId('payment-summary'));
    for (const [key, value] of [
      ['from', 'Zürich HB'],
      ['to', 'Flughafen Zürich'],
      ['date', '20.05.2026'],
      ['time', '08:30'],
      ['vehicle', 'Business'],
    ]) {
      expect(summary.getByText(tr(`booking.payment.summary.${key}`))).toBeOnTheScreen();
      expect(summary.getByText(value)).toBeOnTheScreen();
    }
    expect(summary.getByTestId('amount-due')).toHaveTextContent(due);
  });

  test('the summary leaves out what the booking does not say', async () => {
    const bare = BookingModel.fromJson({ ...bookingBody(57), to_address: null, service: null });
    await renderScreen(<PaymentWidget booking={bare} onBack={() => undefined} onPaymentFinished={() => undefined} />, { states });
    const summary = within(screen.getByTestId('payment-summary'));
    expect(summary.queryByText(tr('booking.payment.summary.to'))).not.toBeOnTheScreen();
    expect(summary.queryByText(tr('booking.payment.summary.vehicle'))).not.toBeOnTheScreen();
    expect(summary.getByText(tr('booking.payment.summary.from'))).toBeOnTheScreen();
  });

  test.each([
    ['recorded', true, 'booking.payment.payment_success', Colors.success],
    ['refused', false, 'booking.payment.payment_error', Colors.error],
  ])('an administrator books without payment: %s', async (_, answer, key, colour) => {
    const post = jest.spyOn(BookingService, 'postNoPayment').mockResolvedValue(answer);
    await renderPayment('admin');
    await user().press(button(tr('booking.payment.next_button_text')));
    await advance(0);
    expect(post.mock.calls).toEqual([[57]]);
    expect(snackbar()).toHaveTextContent(tr(key), { exact: false });
    expect(snackbar()).toHaveStyle({ backgroundColor: colour });
  });

  test('a no-payment request that fails without an answer shows the general error and can be sent again', async () => {
    jest.spyOn(BookingService, 'postNoPayment').mockRejectedValue(new Error('Network Error'));
    await renderPayment('admin');
    await user().press(button(tr('booking.payment.next_button_text')));
    await advance(0);
    expect(snackbar()).toHaveTextContent(tr('common.error'), { exact: false });
    expect(button(tr('booking.payment.next_button_text'))).toBeOnTheScreen();
  });
});
