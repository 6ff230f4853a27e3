import type { Language } from './language';
import { translate } from './texts';

/** Booking state codes as the app reads them in "status". */
export const BookingStatus = {
  awaitingPayment: '0',
  confirmed: '1',
  driverAssigned: '2',
  tripStarted: '3',
  completed: '4',
  notCompleted: '5',
  cancelled: '6',
  offerRequested: '7',
} as const;

export type BookingStatusCode = (typeof BookingStatus)[keyof typeof BookingStatus];

const STATUS_NAMES: Record<BookingStatusCode, string> = {
  '0': 'Awaiting payment',
  '1': 'Confirmed',
  '2': 'Driver assigned',
  '3': 'Trip started',
  '4': 'Completed',
  '5': 'Not completed',
  '6': 'Cancelled',
  '7': 'Offer requested',
};

/** The state's name in the language asked for (English by default). */
export function statusName(status: string, language: Language = 'en'): string {
  return translate(language, STATUS_NAMES[status as BookingStatusCode] ?? 'Unknown');
}

/** Payment state codes of "payment_status": the app tells them apart, so they stay English. */
export const PaymentStatus = { paid: 'Paid', notPaid: 'Not Paid' } as const;

/** The payment state's name to show, in the language asked for: "payment_status_name". */
export function paymentStatusName(paymentStatus: string, language: Language): string {
  return translate(language, paymentStatus);
}

/** Payment choices as recorded in a booking's "data.payment_type". */
export type RecordedPaymentType = 'Full' | 'Pre' | 'No';

/** States in which a driver sees a booking as a job. */
export const JOB_STATUSES: readonly string[] = [
  BookingStatus.driverAssigned,
  BookingStatus.tripStarted,
  BookingStatus.completed,
  BookingStatus.notCompleted,
];

/** Trip reports: the state each one needs and the state it leads to. */
export const TRIP_REPORTS = {
  tripIsStarted: { from: BookingStatus.driverAssigned, to: BookingStatus.tripStarted },
  tripIsCompleted: { from: BookingStatus.tripStarted, to: BookingStatus.completed },
  tripIsNotCompleted: { from: BookingStatus.tripStarted, to: BookingStatus.notCompleted },
} as const;

export type TripReport = keyof typeof TRIP_REPORTS;
