import { act, screen } from '@testing-library/react-native';

import { fakeSecureStorage } from '../../jest/platform_fakes';
import { advance, closeHosts, deferred, renderScreen } from '../../jest/render_screen';
import { Env } from '../core/env';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { TOKEN_KEY } from '../core/secure_keys';
import { endSession } from '../core/session';
import { BookingModel } from '../models/booking_model';
import { UserModel } from '../models/user_model';
import { BookingService } from '../services/booking_service';
import { ContractService } from '../services/contract_service';
import { UserService } from '../services/user_service';
import { RouteScreen } from './routed_screens';

const ANNA = UserModel.fromJson({ id: 7, name: 'Anna', surname: 'Muster', role: 'customer' });
const BOOKING = BookingModel.fromJson({
  id: 57,
  track_code: 'VT-100057',
  from_address: 'Zürich HB',
  to_address: 'Flughafen Zürich',
  booking_date: '05/20/2026',
  booking_time: '08:30',
  status: '1',
  payment_status: 'Paid',
  status_name: 'Confirmed',
  cancelable: false,
  data: {},
  user: { id: 7, name: 'Anna', surname: 'Muster' },
  service: { name: 'Business', person_capacity: 3, baggage_capacity: '2', free_cancellation: '0' },
  contracts: [],
});

const DETAIL_ROUTE = { name: 'bookingDetail', params: { bookingId: 57 } };

let states: AppStates;

const reason = () => screen.queryByText(tr('booking_detail.sign_in_to_open'));
const trackCode = () => screen.queryByText('VT-100057');

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  Env.load({ BASE_URL: 'https://api.example' });
  states = Init.createStates();
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
});
afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a reservation opened by its address', () => {
  test('while nobody is signed in asks for the sign-in in its place and reads nothing', async () => {
    const detail = jest.spyOn(BookingService, 'getBookingDetail');
    await renderScreen(<RouteScreen route={DETAIL_ROUTE} />, { states });
    await advance(0);
    expect(reason()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: tr('account.login.button_text') })).toBeOnTheScreen();
    expect(detail).not.toHaveBeenCalled();
  });

  test.each([
    ['is accepted: the booking opens', ANNA, true],
    ['is refused: the sign-in is asked for', undefined, false],
  ])('with a stored token that %s', async (_case, customer, opens) => {
    fakeSecureStorage.entries.set(TOKEN_KEY, 'stored-token');
    const read = deferred<UserModel | undefined>();
    jest.spyOn(UserService, 'getCustomer').mockReturnValue(read.promise);
    jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(BOOKING);
    await renderScreen(<RouteScreen route={DETAIL_ROUTE} />, { states });
    await advance(0);
    // Neither the sign-in nor the booking while the token is being read.
    expect(screen.getByTestId('sign-in-gate-progress')).toBeOnTheScreen();
    expect(reason()).toBeNull();

    read.resolve(customer);
    await advance(0);

    expect(trackCode() !== null).toBe(opens);
    expect(reason() !== null).toBe(!opens);
  });

  test('shown to a signed-in customer, opens at once and goes when the customer signs out', async () => {
    states.auth.isAuthenticated = true;
    states.auth.user = ANNA;
    jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(BOOKING);
    await renderScreen(<RouteScreen route={DETAIL_ROUTE} />, { states });
    await advance(0);
    expect(trackCode()).toBeOnTheScreen();

    await act(() => endSession(states));
    await advance(0);

    expect(trackCode()).toBeNull();
    expect(reason()).toBeOnTheScreen();
  });
});
