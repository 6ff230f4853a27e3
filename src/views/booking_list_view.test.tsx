import { act, screen, within } from '@testing-library/react-native';

import { advance, closeHosts, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { BookingListModel } from '../models/booking_list_model';
import { UserModel } from '../models/user_model';
import { BookingService } from '../services/booking_service';
import { BookingListView } from './booking_list_view';

let states: AppStates;

const booking = (id: number, trackCode: string) =>
  new BookingListModel({ id, trackCode, bookingDate: '05/20/2026', bookingTime: '08:30' });

function signedIn(bookings: BookingListModel[] | undefined): void {
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson({ id: 7, name: 'Anna', surname: 'Muster', phone: '791234567', country_code: '+41', email: 'a@b.ch', role: 'customer' });
  states.booking.bookings = bookings;
}

// A row reads its column's name (drawn for the eye in the head) before its code.
const shownCodes = () =>
  screen.queryAllByTestId(/^booking-row-/).map((row) => within(row).getAllByText(/./)[1].props.children as string);
const searchField = () => screen.getByLabelText(tr('booking_list.search_text'));
const searchButton = () => screen.getByRole('button', { name: tr('booking_list.search_button') });

async function search(text: string): Promise<void> {
  const user = fakeClockUser();
  await user.clear(searchField());
  if (text !== '') await user.type(searchField(), text);
  await user.press(searchButton());
}

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search', () => {
  test.each([
    ['01 matches both', '01', ['AB-1001', 'AB-2001']],
    ['2 matches only the second', '2', ['AB-2001']],
    ['ab matches none: case counts', 'ab', []],
    ['a space matches none: spaces count', ' AB', []],
    ['a contiguous piece only', 'AB1', []],
    ['an empty search shows all', '', ['AB-1001', 'AB-2001']],
  ])('%s', async (_, text, expected) => {
    signedIn([booking(1, 'AB-1001'), booking(2, 'AB-2001')]);
    await renderScreen(<BookingListView />, { states });
    await search(text);
    expect(shownCodes()).toEqual(expected);
    // The head is drawn; a screen reader hears its names in each row's name instead.
    expect(screen.getAllByText(tr('booking_list.booking_no'), { includeHiddenElements: true })[0]).toBeOnTheScreen();
    expect(screen.queryByText(tr('booking_list.reservation_not_found'))).not.toBeOnTheScreen();
    const noMatch = screen.queryByText(tr('booking_list.search_no_match', { number: text }));
    expect(noMatch !== null).toBe(expected.length === 0);
  });

  test('typing alone does not filter; clearing and searching again shows every booking', async () => {
    signedIn([booking(1, 'AB-1001'), booking(2, 'AB-2001')]);
    await renderScreen(<BookingListView />, { states });
    await fakeClockUser().type(searchField(), '2');
    expect(shownCodes()).toEqual(['AB-1001', 'AB-2001']);
    await search('2');
    expect(shownCodes()).toEqual(['AB-2001']);
    await search('');
    expect(shownCodes()).toEqual(['AB-1001', 'AB-2001']);
  });

  test('a reload of the bookings keeps the applied search and rows alternate by shown position', async () => {
    signedIn([booking(1, 'AB-1001'), booking(2, 'AB-2001')]);
    await renderScreen(<BookingListView />, { states });
    await search('AB');
    jest.spyOn(BookingService, 'getBookings').mockResolvedValue([booking(3, 'AB-3001'), booking(4, 'XY-4001'), booking(5, 'AB-5001')]);
    await act(() => states.booking.load());
    expect(shownCodes()).toEqual(['AB-3001', 'AB-5001']);
    const [even, odd] = screen.getAllByTestId(/^booking-row-/);
    expect(even).not.toHaveStyle({ backgroundColor: '#F0F0F0' });
    expect(odd).toHaveStyle({ backgroundColor: '#F0F0F0' });
  });
});

describe('what the list shows', () => {
  test('an empty list: the head and the not-found row, no search field', async () => {
    signedIn([]);
    await renderScreen(<BookingListView />, { states });
    expect(screen.getByText(tr('booking_list.booking_date'), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(tr('booking_list.reservation_not_found'))).toBeOnTheScreen();
    expect(screen.queryByLabelText(tr('booking_list.search_text'))).not.toBeOnTheScreen();
  });

  test('track codes with markup and control characters are shown as they came', async () => {
    signedIn([booking(1, '<b>AB</b>\u0007&amp;')]);
    await renderScreen(<BookingListView />, { states });
    expect(screen.getByText('<b>AB</b>\u0007&amp;')).toBeOnTheScreen();
    expect(screen.getByText('20.05.2026 08:30')).toBeOnTheScreen();
  });

  test('before the first load: a progress indicator, also when signed in', async () => {
    signedIn(undefined);
    await renderScreen(<BookingListView />, { states });
    expect(screen.getByTestId('booking-list-progress')).toBeOnTheScreen();
  });

  test('a failed first load shows the error with a retry that loads again', async () => {
    signedIn(undefined);
    const getBookings = jest
      .spyOn(BookingService, 'getBookings')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce([booking(1, 'AB-1001')]);
    await renderScreen(<BookingListView />, { states });
    await act(() => states.booking.load().catch(() => undefined));
    expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();
    await fakeClockUser().press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(getBookings).toHaveBeenCalledTimes(2);
    expect(shownCodes()).toEqual(['AB-1001']);
  });

  test('tapping a row opens the reservation detail of that booking', async () => {
    signedIn([booking(1, 'AB-1001'), booking(2, 'AB-2001')]);
    const detail = jest.spyOn(BookingService, 'getBookingDetail').mockReturnValue(new Promise(() => undefined));
    await renderScreen(<BookingListView />, { states });
    await fakeClockUser().press(screen.getByTestId('booking-row-1'));
    await advance(500);
    expect(screen.getByRole('header', { name: tr('booking_detail.reservation_detail') })).toBeOnTheScreen();
    expect(detail).toHaveBeenCalledWith(2, expect.any(Function));
  });
});

describe('signed out', () => {
  test('the invitation replaces the list at once; its link selects the account tab', async () => {
    signedIn([booking(1, 'AB-1001')]);
    await renderScreen(<BookingListView />, { states });
    expect(shownCodes()).toEqual(['AB-1001']);
    await act(() => states.auth.setUnAuthenticated());
    expect(screen.getByText(tr('common.login_to_view_bookings'))).toBeOnTheScreen();
    expect(shownCodes()).toEqual([]);
    await fakeClockUser().press(screen.getByRole('link', { name: tr('common.login') }));
    expect(states.appNavigator.selectedIndex).toBe(3);
  });
});
