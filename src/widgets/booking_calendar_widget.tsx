import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
import { describeError } from '../helpers/describe_error';
import { PickupReminders } from '../helpers/pickup_reminders';
import { offersCalendar, rideCalendarEvent } from '../helpers/ride_calendar_event';
import { useMounted } from '../helpers/use_mounted';
import type { BookingModel } from '../models/booking_model';
import { calendar } from '../platform/calendar';
import type { CalendarOutcome } from '../platform/calendar_module';
import { debugLog } from '../platform/log';
import { ButtonType, ButtonWidget } from './button_widget';
import { showSnackbar } from './snackbar';

const MESSAGES: Record<CalendarOutcome, { key: string; success: boolean }> = {
  added: { key: 'calendar.added', success: true },
  downloaded: { key: 'calendar.downloaded', success: true },
  denied: { key: 'calendar.denied', success: false },
  noCalendar: { key: 'calendar.no_calendar', success: false },
};

/**
 * The booking's place in the customer's own schedule: "Add to calendar" for
 * a ride still to come, and its pick-up reminder, set, moved or removed
 * whenever the booking is read anew (after a cancellation among others).
 */
export function BookingCalendarWidget({ booking }: { booking: BookingModel }): ReactElement | null {
  const { t } = useTranslation();
  const isMounted = useMounted();
  const [adding, setAdding] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    PickupReminders.update(booking).catch((error: unknown) =>
      debugLog.write(`Pick-up reminder of a booking failed: ${describeError(error)}`),
    );
  }, [booking]);

  const event = rideCalendarEvent(booking);
  if (event === undefined || !offersCalendar(booking, new Date())) return null;

  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    let message: { key: string; success: boolean };
    try {
      message = MESSAGES[await calendar.addEvent(event)];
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
