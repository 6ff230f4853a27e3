import type { BookingModel } from '../../models/booking_model';

/**
 * Whether the booking is the signed-in customer's own: its user is the
 * customer. An admin reads every customer's bookings and a driver those of
 * the rides they drive; reminders and calendar entries are only for one's
 * own rides. Nobody signed in owns nothing.
 */
export function isOwnBooking(booking: BookingModel, customerId: number | undefined): boolean {
  if (customerId === undefined) return false;
  const owner = booking.userId !== undefined && /^\d+$/.test(booking.userId) ? Number(booking.userId) : booking.user?.id;
  return owner === customerId;
}
