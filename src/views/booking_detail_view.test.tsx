import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance, closeHosts, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { fakeSecureStorage } from '../../jest/platform_fakes';
import { fakeWebDocument } from '../../jest/web_document_fake';
import { Env } from '../core/env';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { Colors } from '../core/theme';
import { BookingModel } from '../models/booking_model';
import { BookingService } from '../services/booking_service';
import * as webview from './web_page_view';
import * as payment from '../widgets/booking_step/payment_widget';
import { BookingListModel } from '../models/booking_list_model';
import { BookingDetailView } from './booking_detail_view';
import { BookingListView } from './booking_list_view';

let states: AppStates;

const baseBody = {
  id: 57,
  track_code: 'VT-100057',
  from_address: 'Zürich HB',
  to_address: 'Flughafen Zürich',
  booking_date: '05/20/2026',
  booking_time: '08:30',
  status: '1',
  payment_status: 'Paid',
  status_name: 'Confirmed',
  cancelable: true,
  data: {},
  user: { id: 7, name: 'Anna', surname: 'Muster' },
  service: { name: 'Business', person_capacity: 3, baggage_capacity: '2', free_cancellation: '0' },
  contracts: [],
};
const bookingWith = (fields: Record<string, unknown>) => BookingModel.fromJson({ ...baseBody, ...fields });

const continueButton = () => screen.queryByRole('button', { name: tr('booking_detail.continue_payment') });
const cancelButton = () => screen.queryByRole('button', { name: tr('booking_detail.cancel_booking') });
const rowTexts = () =>
  screen.queryByTestId('payment-rows') === null
    ? null
    : within(screen.getByTestId('payment-rows'))
        .queryAllByText(/./)
        .map((node) => [node.props.children].flat().join(''));

async function show(booking: BookingModel | Promise<BookingModel | undefined>): Promise<jest.SpyInstance> {
  const spy = jest.spyOn(BookingService, 'getBookingDetail').mockImplementation(() => Promise.resolve(booking));
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  return spy;
}

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  // The detail is a signed-in customer's screen.
  states.auth.isAuthenticated = true;
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('actions by state', () => {
  test.each([
    ['"0", Not Paid: continue payment only', { status: '0', payment_status: 'Not Paid' }, true, false],
    ['"0", Paid: neither', { status: '0', payment_status: 'Paid' }, false, false],
    ['"0", payment status missing (read as Not Paid): continue payment', { status: '0', payment_status: null }, true, false],
    ['"1", cancelable, Paid: cancel only', { status: '1' }, false, true],
    ['"2", cancelable, Paid: cancel only', { status: '2' }, false, true],
    ['"2", not cancelable: neither', { status: '2', cancelable: false }, false, false],
    ['"2", cancelable missing: neither', { status: '2', cancelable: null }, false, false],
    ['"2", Not Paid: neither', { status: '2', payment_status: 'Not Paid' }, false, false],
    ['"3", cancelable, Paid: neither', { status: '3' }, false, false],
    ['status absent: neither', { status: null, payment_status: 'Not Paid' }, false, false],
  ])('%s', async (_, fields, continues, cancels) => {
    await show(bookingWith(fields));
    expect(continueButton() !== null).toBe(continues);
    expect(cancelButton() !== null).toBe(cancels);
  });
});

describe('payment breakdown', () => {
  const full = { payment_type: 'Full', full_discount: 10, discount_price: 120, full_discount_price: 108 };
  test.each([
    [
      'Full with a discount',
      full,
      ['Payment type: Full payment', 'Payment status: Paid', 'Subtotal: CHF 120.00', 'Discount: CHF -12.00', '-10%', 'Total price: CHF 108.00'],
    ],
    [
      'Full with a fractional discount: the badge drops the fraction',
      { ...full, full_discount: '12.5', discount_price: 1234.5, full_discount_price: '1080.25' },
      ['Payment type: Full payment', 'Payment status: Paid', 'Subtotal: CHF 1,234.50', 'Discount: CHF -154.25', '-12%', 'Total price: CHF 1,080.25'],
    ],
    [
      'Full without a discount: no discount row',
      { ...full, full_discount: 0, full_discount_price: 120 },
      ['Payment type: Full payment', 'Payment status: Paid', 'Subtotal: CHF 120.00', 'Total price: CHF 120.00'],
    ],
    [
      'Pre',
      { payment_type: 'Pre', total: 150, system_payment: '30', driver_payment: 120 },
      ['Payment type: Deposit', 'Payment status: Paid', 'Total amount: CHF 150.00', 'Deposit: CHF 30.00', 'Due after the trip: CHF 120.00'],
    ],
    ['No: the divider only', { payment_type: 'No' }, []],
    ['an empty type: nothing', { payment_type: '' }, null],
    ['absent: nothing', {}, null],
  ])('%s', async (_, data, rows) => {
    await show(bookingWith({ data }));
    expect(rowTexts()).toEqual(rows);
  });
});

describe('in the language of the request', () => {
  test.each([
    ['de', { payment_status_name: 'Bezahlt', status_name: 'Bestätigt' }, 'Zahlungsstatus: Bezahlt', 'Bestätigt', '20.05.2026 08:30', 'Buchung'],
    ['fr', { payment_status_name: 'Payé', status_name: 'Confirmée' }, 'Statut du paiement\u00a0: Payé', 'Confirmée', '20.05.2026 08:30', 'Réservation'],
    ['it', { payment_status_name: 'Pagato', status_name: 'Confermata' }, 'Stato del pagamento: Pagato', 'Confermata', '20.05.2026 08:30', 'Prenotazione'],
    ['de', { status_name: 'Confirmed' }, 'Zahlungsstatus: Paid', 'Confirmed', '20.05.2026 08:30', 'Buchung'],
  ] as const)('%s: the server\'s names are shown, its codes still decide (%p)', async (language, names, paymentRow, status, when, page) => {
    await changeLanguage(language);
    await show(bookingWith({ ...names, status: '2', cancelable: true, data: { payment_type: 'Pre', total: 150 } }));
    expect(rowTexts()).toContain(paymentRow);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.getByText(when)).toBeOnTheScreen();
    // "payment_status" stays the code the buttons are chosen by.
    expect(cancelButton()).toBeOnTheScreen();
    expect(fakeWebDocument.title).toBe(`${page} VT-100057 – VelmoraTransfer`);
  });

  test('before the booking is there, the page is named after the screen', async () => {
    await show(new Promise<BookingModel | undefined>(() => undefined));
    expect(fakeWebDocument.title).toBe('Booking details – VelmoraTransfer');
  });
});

describe('a request for an individual offer', () => {
  test('shows "price on request" and leaves out the rows it has no values for', async () => {
    await show(bookingWith({ price_id: '-1', status: '7', status_name: 'Offer requested', service: null, data: {} }));
    expect(screen.getByText(tr('booking_detail.price_on_request'))).toBeOnTheScreen();
    expect(screen.getByText(tr('booking_detail.offer_request'))).toBeOnTheScreen();
    expect(screen.queryByText('CHF 0.00')).not.toBeOnTheScreen();
    expect(screen.queryByText(tr('booking_detail.person', { person: '-' }))).not.toBeOnTheScreen();
    expect(screen.queryByText(tr('booking_detail.baggage', { baggage: '-' }))).not.toBeOnTheScreen();
    expect(screen.getByText('Zürich HB')).toBeOnTheScreen();
  });
});

describe('in the interface language', () => {
  test.each([
    ['en', '-10%'],
    ['de', '-10 %'],
  ] as const)('%s: the discount badge reads %s', async (language, badge) => {
    await changeLanguage(language);
    await show(bookingWith({ data: { payment_type: 'Full', full_discount: 10, discount_price: 120, full_discount_price: 108 } }));
    expect(within(screen.getByTestId('payment-rows')).getByText(badge)).toBeOnTheScreen();
  });
});

describe('sections', () => {
  test('absent texts show "-"; a booking without a user shows "- -" as the name', async () => {
    await show(bookingWith({ user: null, track_code: null, from_address: null, status_name: null, service: null }));
    expect(screen.getByText('- -')).toBeOnTheScreen();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(4);
    expect(screen.queryByTestId('booking-picture')).not.toBeOnTheScreen();
  });

  test.each([
    ['"0": no free-cancellation row', '0', false],
    ['24: the row with 24 in its text', '24', true],
    ['absent: no row', null, false],
  ])('free cancellation %s', async (_, value, shown) => {
    await show(bookingWith({ service: { ...baseBody.service, free_cancellation: value } }));
    expect(screen.queryByText(tr('booking_detail.free_cancellation')) !== null).toBe(shown);
    if (shown) expect(screen.getByText(tr('booking_detail.free_cancellation_desc', { free_cancellation: '24' }))).toBeOnTheScreen();
    expect(screen.getByText(tr('booking_detail.person', { person: '3' }))).toBeOnTheScreen();
  });

  test('server values with markup and control characters are shown as they came', async () => {
    await show(bookingWith({ track_code: '<script>x</script>', from_address: 'A &amp; B\u0000', status_name: '**bold**' }));
    expect(screen.getByText('<script>x</script>')).toBeOnTheScreen();
    expect(screen.getByText('A &amp; B\u0000')).toBeOnTheScreen();
    expect(screen.getByText('**bold**')).toBeOnTheScreen();
  });

  test('an empty contract list shows no heading; a contract opens its document with the stored token', async () => {
    const viewer = jest.spyOn(webview, 'WebPageView');
    fakeSecureStorage.entries.set('token', 'stored-token');
    await show(bookingWith({ contracts: [{ id: 9, name: 'Order Confirmation' }] }));
    expect(screen.getByText(tr('booking_detail.contracts'))).toBeOnTheScreen();
    await fakeClockUser().press(screen.getByRole('button', { name: `${tr('booking_detail.view')}: Order Confirmation` }));
    await advance(500);
    expect(viewer).toHaveBeenLastCalledWith(
      { address: 'https://api.example/userContractDetail/9', title: 'Order Confirmation', token: 'stored-token' },
      undefined,
    );
  });

  test('no contracts: neither heading nor pill', async () => {
    await show(bookingWith({}));
    expect(screen.queryByText(tr('booking_detail.contracts'))).not.toBeOnTheScreen();
  });
});

describe('reading the booking', () => {
  type FirstAnswer = ReturnType<typeof deferred<BookingModel | undefined>>;
  test.each([
    ['answered without a booking', (first: FirstAnswer) => first.resolve(undefined)],
    ['failing without an answer', (first: FirstAnswer) => first.reject(new Error('Network Error'))],
  ])('%s: the error with a retry that reads again', async (_, answer) => {
    const first = deferred<BookingModel | undefined>();
    const spy = jest
      .spyOn(BookingService, 'getBookingDetail')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(bookingWith({}));
    await renderScreen(<BookingDetailView bookingId={57} />, { states });
    expect(screen.getByTestId('booking-detail-progress')).toBeOnTheScreen();
    answer(first);
    await advance(0);
    expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();
    await fakeClockUser().press(screen.getByRole('button', { name: tr('common.retry') }));
    await advance(0);
    expect(screen.getByText('VT-100057')).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(57, expect.any(Function));
  });
});

describe('cancellation', () => {
  const confirm = () => within(screen.getByTestId('dialog')).getByRole('button', { name: tr('booking_detail.cancel') });

  test('confirmed and accepted: green message, the detail reads again and the button goes', async () => {
    const read = await show(bookingWith({ status: '2' }));
    read.mockResolvedValue(bookingWith({ status: '6', cancelable: false, status_name: 'Cancelled' }));
    const cancel = jest.spyOn(BookingService, 'cancelBooking').mockResolvedValue(true);
    const user = fakeClockUser();
    await user.press(cancelButton()!);
    expect(screen.getByText(tr('booking_detail.cancel_booking_approve_description'))).toBeOnTheScreen();
    await user.press(confirm());
    await advance(0);
    expect(cancel).toHaveBeenCalledWith(57);
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: Colors.success });
    expect(screen.getByText(tr('booking_detail.cancel_booking_success'))).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(cancelButton()).not.toBeOnTheScreen();
  });

  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failing without an answer', () => Promise.reject(new Error('timeout'))],
  ])('%s: red message, booking unchanged, the button usable again', async (_, outcome) => {
    const read = await show(bookingWith({}));
    jest.spyOn(BookingService, 'cancelBooking').mockImplementation(outcome);
    const user = fakeClockUser();
    await user.press(cancelButton()!);
    await user.press(confirm());
    await advance(0);
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: Colors.error });
    expect(screen.getByText(tr('booking_detail.cancel_booking_error'))).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
    expect(cancelButton()).toBeOnTheScreen();
    await user.press(cancelButton()!);
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });

  test.each([
    ['with free cancellation, the dialog repeats its rule above the question', '24', true],
    ['without, only the question', '0', false],
  ])('%s', async (_, freeCancellation, repeated) => {
    await show(bookingWith({ service: { ...baseBody.service, free_cancellation: freeCancellation } }));
    await fakeClockUser().press(cancelButton()!);
    const dialog = within(screen.getByTestId('dialog'));
    const rule = tr('booking_detail.free_cancellation_desc', { free_cancellation: freeCancellation });
    const question = tr('booking_detail.cancel_booking_approve_description');
    expect(dialog.getByText(repeated ? `${rule}\n\n${question}` : question)).toBeOnTheScreen();
  });

  test('dismissing the dialog sends nothing; a running cancellation sends one request however often pressed', async () => {
    await show(bookingWith({}));
    let answer: (value: boolean) => void = () => undefined;
    const cancel = jest.spyOn(BookingService, 'cancelBooking').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = fakeClockUser();
    await user.press(cancelButton()!);
    await user.press(within(screen.getByTestId('dialog')).getByRole('button', { name: tr('common.close') }));
    expect(cancel).not.toHaveBeenCalled();
    await user.press(cancelButton()!);
    await user.press(confirm());
    await user.press(cancelButton()!);
    await user.press(cancelButton()!);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
  });
});

describe('continue payment', () => {
  test('opens the payment step for the booking; after the payment and 2 s it closes and the detail reads again', async () => {
    let finish: () => void = () => undefined;
    const step = jest.spyOn(payment, 'PaymentWidget').mockImplementation((props) => {
      finish = props.onPaymentFinished;
      return <Text>payment step</Text>;
    });
    const read = await show(bookingWith({ status: '0', payment_status: 'Not Paid' }));
    await fakeClockUser().press(continueButton()!);
    await advance(500);
    expect(screen.getByRole('header', { name: tr('continue_payment.title') })).toBeOnTheScreen();
    expect(step.mock.calls.at(-1)?.[0].booking?.id).toBe(57);
    read.mockResolvedValue(bookingWith({ status: '2', payment_status: 'Paid', data: { payment_type: 'Full' } }));
    act(() => finish());
    await advance(1900);
    expect(screen.getByRole('header', { name: tr('continue_payment.title') })).toBeOnTheScreen();
    await advance(700);
    expect(screen.queryByRole('header', { name: tr('continue_payment.title') })).not.toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Payment status: Paid')).toBeOnTheScreen();
    expect(continueButton()).not.toBeOnTheScreen();
  });

  test('the continue-payment screen left before the wait ends: the detail stays and reads the booking again', async () => {
    let finish: () => void = () => undefined;
    jest.spyOn(payment, 'PaymentWidget').mockImplementation((props) => {
      finish = props.onPaymentFinished;
      return <Text>payment step</Text>;
    });
    const read = jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(bookingWith({ status: '0', payment_status: 'Not Paid' }));
    // Opened from the list, so that a wrong pop would show the list again.
    states.auth.isAuthenticated = true;
    states.booking.bookings = [new BookingListModel({ id: 57, trackCode: 'VT-100057', bookingDate: '05/20/2026', bookingTime: '08:30' })];
    await renderScreen(<BookingListView />, { states });
    const user = fakeClockUser();
    await user.press(screen.getByTestId('booking-row-0'));
    await advance(500);
    await user.press(continueButton()!);
    await advance(500);
    act(() => finish());
    const backs = screen.getAllByRole('button', { name: tr('common.back') });
    await user.press(backs[backs.length - 1]);
    await advance(500);
    expect(screen.queryByRole('header', { name: tr('continue_payment.title') })).not.toBeOnTheScreen();
    await advance(2000);
    expect(screen.getByRole('header', { name: tr('booking_detail.reservation_detail') })).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-row-0')).not.toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
