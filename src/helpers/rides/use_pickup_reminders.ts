import { useEffect } from 'react';

import type { AppStates } from '../../core/init';
import { debugLog } from '../../platform/log';
import { describeError } from '../server/describe_error';
import { PickupReminders } from './pickup_reminders';

function logFailure(error: unknown): void {
  debugLog.write(`Pick-up reminders failed: ${describeError(error)}`);
}

/**
 * Keeps the pick-up reminders with the reservation list for the root's
 * lifetime: each newly loaded list schedules those of the signed-in
 * customer's own rides. The end of a session removes them all
 * (`endSession`).
 */
export function usePickupReminders(states: AppStates): void {
  useEffect(() => {
    let list = states.booking.bookings;
    let customer = states.auth.user?.id;
    const sync = () => PickupReminders.sync(list, customer).catch(logFailure);
    if (list !== undefined) void sync();
    const endBookings = states.booking.subscribe(() => {
      if (states.booking.bookings === list) return;
      list = states.booking.bookings;
      void sync();
    });
    // The list may arrive before the sign-in check has named its customer.
    const endAuth = states.auth.subscribe(() => {
      if (states.auth.user?.id === customer) return;
      customer = states.auth.user?.id;
      if (list !== undefined) void sync();
    });
    return () => {
      endBookings();
      endAuth();
    };
  }, [states]);
}
