// Booking a ride again from a reservation's detail: the wizard opens with the
// places looked up afresh through the suggestions, and the booked time of day suggested.
import { act, screen } from '@testing-library/react-native';

import { fakeDateTimePicker } from '../../jest/date_time_picker_fake';
import { advance, closeHosts, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { bookingBody } from '../../jest/server_bodies';
import { Env } from '../core/env';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { displayDate } from '../helpers/time/date_display';
import { Helper } from '../helpers/helper';
import { BookingModel } from '../models/booking_model';
import { DirectionModel } from '../models/direction_model';
import { PlaceModel } from '../models/place_model';
import { SettingModel } from '../models/setting_model';
import { BookingService } from '../services/booking_service';
import { ContractService } from '../services/contract_service';
import { GoogleMapService, type Suggestion } from '../services/google_map_service';
import { BookingDetailView } from '../views/booking_detail_view';

let states: AppStates;
const user = fakeClockUser;

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const STATION = 'Zürich HB, Bahnhofplatz, Zürich, Switzerland';
/** The places the look-up knows, by what is typed: each answers with its suggestions. */
const SUGGESTIONS: Record<string, Suggestion[]> = {
  'Zurich Airport (ZRH)': [
    { description: 'Zurich Airport Hotel, Kloten, Switzerland', place_id: 'hotel' },
    { description: AIRPORT, place_id: 'zrh' },
  ],
  [STATION]: [{ description: STATION, place_id: 'hb' }],
  'Somewhere Gone': [{ description: 'Somewhere Else, Bern, Switzerland', place_id: 'else' }],
};

const field = (kind: 'from' | 'to') => screen.getByLabelText(tr(`booking.traveler_details.${kind}.label`));
/** A date or time button, which carries the value it shows as its accessibility value. */
const pickerButton = (kind: 'date' | 'time') =>
  screen.getByRole('button', { name: tr(`booking.traveler_details.${kind}.label`) });

async function openDetail(fields: Record<string, unknown>) {
  const booking = BookingModel.fromJson(bookingBody(57, fields));
  jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(booking);
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakeDateTimePicker.reset();
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
  states = Init.createStates();
  states.setting.settings = SettingModel.fromJson({
    home_page_sliders: { name: 's', code: 'home_page_sliders', type: 'list', value: null, values: [] },
    booking_time: { name: 'b', code: 'booking_time', type: 'number', value: '3' },
  });
  jest.spyOn(ContractService, 'getContracts').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(GoogleMapService, 'getSuggestions').mockImplementation(async (text) => SUGGESTIONS[text] ?? []);
});
afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const AIRPORT_TO_STATION = { from_name: 'Zurich Airport (ZRH)', from_address: '8058 Kloten', to_name: STATION };

describe('book again and return trip', () => {
  // At 12:00 on 4 January, with the three-hour rule: a ride at 10:30 fits tomorrow, one at 16:00 today.
  test.each([
    ['Book again', 'booking_detail.book_again', AIRPORT, STATION, '10:30', new Date(2027, 0, 5)],
    ['Book again', 'booking_detail.book_again', AIRPORT, STATION, '16:00', new Date(2027, 0, 4)],
    ['Return trip', 'booking_detail.return_trip', STATION, AIRPORT, '10:30', new Date(2027, 0, 10)],
  ])('%s opens the wizard with both places and the ride at %s suggested', async (_, key, from, to, time, day) => {
    jest.setSystemTime(new Date(2027, 0, 4, 12, 0));
    await openDetail({ ...AIRPORT_TO_STATION, booking_date: '01/10/2027', booking_time: time });
    await user().press(screen.getByRole('button', { name: tr(key) }));
    await advance(500);
    expect(field('from')).toHaveDisplayValue(from);
    expect(field('to')).toHaveDisplayValue(to);
    expect(pickerButton('date').props.accessibilityValue).toMatchObject({ text: displayDate(Helper.formatDate(day)) });
    expect(pickerButton('time').props.accessibilityValue).toMatchObject({ text: time });
  });

  test('the places count as chosen: with a day and a time, Next looks them up by their place ids and prices the route anew', async () => {
    const getPlace = jest
      .spyOn(GoogleMapService, 'getPlace')
      .mockImplementation(async (name) => new PlaceModel({ lat: 47.4, lng: 8.5, postalCode: '8058', name, formattedAddress: name }));
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(new DirectionModel({ distance: 12001, duration: 900, polyline: [] }));
    const getVehicles = jest.spyOn(BookingService, 'getVehicles').mockResolvedValue([]);
    await openDetail(AIRPORT_TO_STATION);
    await user().press(screen.getByRole('button', { name: tr('booking_detail.return_trip') }));
    await advance(500);
    const now = new Date();
    await user().press(screen.getByRole('button', { name: tr('booking.traveler_details.date.label') }));
    act(() => fakeDateTimePicker.answer(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)));
    await advance(0);
    await user().press(screen.getByRole('button', { name: tr('booking.traveler_details.time.label') }));
    act(() => fakeDateTimePicker.answer({ hour: 10, minute: 0 }));
    await advance(0);
    await user().press(screen.getByRole('button', { name: tr('common.next_step') }));
    await advance(0);
    expect(getPlace.mock.calls).toEqual([
      [STATION, 'hb'],
      [AIRPORT, 'zrh'],
    ]);
    expect(getVehicles.mock.calls).toEqual([['13']]);
  });

  test('a place the look-up no longer offers stays as text to choose again, with a message', async () => {
    await openDetail({ ...AIRPORT_TO_STATION, to_name: 'Somewhere Gone' });
    await user().press(screen.getByRole('button', { name: tr('booking_detail.book_again') }));
    await advance(500);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(tr('booking.traveler_details.prefill_not_found'), { exact: false });
    expect(field('from')).toHaveDisplayValue(AIRPORT);
    expect(field('to')).toHaveDisplayValue('Somewhere Gone');
    await user().press(screen.getByRole('button', { name: tr('common.next_step') }));
    expect(screen.getAllByText(tr('booking.traveler_details.choose_from_list')).length).toBeGreaterThan(0);
  });

  test('a booking without a drop-off place offers neither', async () => {
    await openDetail({ to_name: null, to_address: null });
    expect(screen.getByText('VT-57')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('booking_detail.book_again') })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('booking_detail.return_trip') })).not.toBeOnTheScreen();
  });
});
