import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { describeError } from '../helpers/server/describe_error';
import { PickupReminders } from '../helpers/rides/pickup_reminders';
import { isOwnBooking } from '../helpers/rides/own_booking';
import { RideCalendar } from '../helpers/rides/ride_calendar';
import { offersCalendar, rideCalendarEvent } from '../helpers/rides/ride_calendar_event';
import { useMounted } from '../helpers/ui/use_mounted';
import type { BookingModel } from '../models/booking_model';
import type { CalendarOutcome } from '../platform/calendar_module';
import { debugLog } from '../platform/log';
import { ButtonType, ButtonWidget } from './button_widget';
import { showSnackbar } from './snackbar';

const MESSAGES: Record<CalendarOutcome, { key: string; success: boolean }> = {
  added: { key: 'calendar.added', success: true },
  updated: { key: 'calendar.updated', success: true },
  alreadyAdded: { key: 'calendar.already_added', success: true },
  downloaded: { key: 'calendar.downloaded', success: true },
  denied: { key: 'calendar.denied', success: false },
  noCalendar: { key: 'calendar.no_calendar', success: false },
};

/**
 * The booking's place in the customer's own schedule: "Add to calendar" for
 * a ride still to come, and its pick-up reminder and calendar entry, set,
 * moved or removed whenever the booking is read anew (after a cancellation
 * among others). Only for the signed-in customer's own bookings: an admin
 * looking at another customer's booking gets neither.
 */
export function BookingCalendarWidget({ booking }: { booking: BookingModel }): ReactElement | null {
  const { t } = useTranslation();
  const isMounted = useMounted();
  const [adding, setAdding] = useState(false);
  const busy = useRef(false);
  const customerId = useAppState('auth').user?.id;

  useEffect(() => {
    PickupReminders.update(booking, customerId).catch((error: unknown) =>
      debugLog.write(`Pick-up reminder of a booking failed: ${describeError(error)}`),
    );
    RideCalendar.follow(booking, customerId).catch((error: unknown) =>
      debugLog.write(`Calendar entry of a booking failed: ${describeError(error)}`),
    );
  }, [booking, customerId]);

  if (rideCalendarEvent(booking) === undefined || !offersCalendar(booking, new Date()) || !isOwnBooking(booking, customerId)) {
    return null;
  }

  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    let message: { key: string; success: boolean };
    try {
      const outcome = await RideCalendar.add(booking, customerId);
      message = outcome === undefined ? { key: 'calendar.error', success: false } : MESSAGES[outcome];
    } catch (error) {
      debugLog.write(`Adding to the calendar failed: ${describeError(error)}`);
      message = { key: 'calendar.error', success: false };
    }
    busy.current = false;
    if (!isMounted()) return;
    setAdding(false);
    showSnackbar(t(message.key), message.success ? { backgroundColor: Colors.success } : {});
  };

  return (
    <ButtonWidget
      text={t('calendar.add')}
      color={Colors.text}
      type={ButtonType.flat}
      loading={adding}
      onPress={() => void add()}
      textStyle={styles.text}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: 12, minHeight: 48 },
  text: { fontSize: 16 },
});
