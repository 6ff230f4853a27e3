// Percentages, dates and places as each language writes them, on the screens that show them.
import { screen, within } from '@testing-library/react-native';

import { advance, closeHosts, renderScreen } from '../../jest/render_screen';
import { bookingBody } from '../../jest/server_bodies';
import { Env } from '../core/env';
import { changeLanguage, initTranslations } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import type { LanguageCode } from '../helpers/language';
import { displayPercent } from '../helpers/ui/number_display';
import { BookingModel } from '../models/booking_model';
import { BookingService } from '../services/booking_service';
import { ContractService } from '../services/contract_service';
import { PaymentWidget } from '../widgets/booking_step/payment_widget';
import { BookingDetailView } from './booking_detail_view';

const NBSP = '\u00a0';

let states: AppStates;

const booking = (fields: Record<string, unknown> = {}) =>
  BookingModel.fromJson(
    bookingBody(57, {
      booking_date: '01/04/2027',
      booking_time: '08:30',
      status: '1',
      payment_status: 'Paid',
      from_name: 'Zurich Airport (ZRH)',
      from_address: '8058 Kloten, Switzerland',
      to_name: 'Hotel Baur au Lac',
      to_address: 'Talstrasse 1, 8001 Zürich, Switzerland',
      data: { payment_type: 'Full', full_discount: 10, full_discount_price: 108, discount_price: 120, total: 120 },
      ...fields,
    }),
  );

beforeAll(() => initTranslations());

beforeEach(() => {
  jest.useFakeTimers();
  states = Init.createStates();
  states.auth.isAuthenticated = true;
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
});

afterEach(async () => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await changeLanguage('en');
});

// Swiss readers take "01/04/2027" for 1 April: every language puts the day first, with points.
describe.each<[LanguageCode, { title: string; pill: string; badge: string; half: string }]>([
  ['en', { title: 'Pay in full and save 10%', pill: '10% off', badge: '-10%', half: '12.5%' }],
  ['de', { title: `Voll bezahlen und 10${NBSP}% sparen`, pill: `10${NBSP}% Rabatt`, badge: `-10${NBSP}%`, half: `12.5${NBSP}%` }],
  ['fr', { title: `Payez tout et économisez 10${NBSP}%`, pill: `10${NBSP}% de rabais`, badge: `-10${NBSP}%`, half: `12,5${NBSP}%` }],
  ['it', { title: `Paghi tutto e risparmi il 10${NBSP}%`, pill: `10${NBSP}% di sconto`, badge: `-10${NBSP}%`, half: `12.5${NBSP}%` }],
])('in %s', (language, shown) => {
  beforeEach(() => changeLanguage(language));

  test('the payment step writes the discount without ".0", with the language\'s spacing, and the day first', async () => {
    await renderScreen(<PaymentWidget booking={booking()} onBack={() => undefined} onPaymentFinished={() => undefined} />, { states });
    const description = within(screen.getByTestId('payment-description'));
    expect(description.getByText(shown.title)).toBeOnTheScreen();
    expect(description.getByText(shown.pill)).toBeOnTheScreen();
    expect(within(screen.getByTestId('payment-summary')).getByText('04.01.2027')).toBeOnTheScreen();
  });

  test('the reservation detail writes the badge and the day the same way, and each place by its name over its address', async () => {
    jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(booking());
    await renderScreen(<BookingDetailView bookingId={57} />, { states });
    await advance(0);
    expect(screen.getByText(shown.badge)).toBeOnTheScreen();
    expect(screen.getByText('04.01.2027 08:30')).toBeOnTheScreen();
    const [from, to] = screen.getAllByTestId('place-fact').map((fact) => within(fact).queryAllByText(/./).map((node) => node.props.children));
    expect(from?.slice(1)).toEqual(['Zurich Airport (ZRH)', '8058 Kloten, Switzerland']);
    expect(to?.slice(1)).toEqual(['Hotel Baur au Lac', 'Talstrasse 1, 8001 Zürich, Switzerland']);
  });

  test('a discount with a fraction keeps it, with the language\'s decimal sign', () => {
    expect(displayPercent(12.5)).toBe(shown.half);
  });
});

test.each([
  ['no name', { from_name: null }, ['8058 Kloten, Switzerland']],
  ['a name that starts the address', { from_name: 'Zürich HB', from_address: 'Zürich HB, Bahnhofplatz' }, ['Zürich HB, Bahnhofplatz']],
  ['a place whose lookup failed', { from_name: '-', from_address: '-' }, ['-']],
])('a place with %s is shown once', async (_, fields, lines) => {
  jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(booking(fields));
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  const from = within(screen.getAllByTestId('place-fact')[0]!).queryAllByText(/./).map((node) => node.props.children);
  expect(from.slice(1)).toEqual(lines);
});
