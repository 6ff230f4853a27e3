import { useEffect } from 'react';

import type { AppStates } from '../core/init';
import { debugLog } from '../platform/log';
import { describeError } from './describe_error';
import { PickupReminders } from './pickup_reminders';

function logFailure(error: unknown): void {
  debugLog.write(`Pick-up reminders failed: ${describeError(error)}`);
}

/**
 * Keeps the pick-up reminders with the session for the root's lifetime:
 * each newly loaded reservation list schedules them, and a sign-out (the
 * customer signed in, then no longer) removes them all.
 */
export function usePickupReminders(states: AppStates): void {
  useEffect(() => {
    let list = states.booking.bookings;
    let signedIn = states.auth.isAuthenticated;
    if (list !== undefined) PickupReminders.sync(list).catch(logFailure);
    const endBookings = states.booking.subscribe(() => {
      if (states.booking.bookings === list) return;
      list = states.booking.bookings;
      PickupReminders.sync(list).catch(logFailure);
    });
    const endAuth = states.auth.subscribe(() => {
      if (signedIn && !states.auth.isAuthenticated) PickupReminders.removeAll().catch(logFailure);
      signedIn = states.auth.isAuthenticated;
    });
    return () => {
      endBookings();
      endAuth();
    };
  }, [states]);
}
