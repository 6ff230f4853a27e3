import { useState } from 'react';

import type { TFunction } from '../../core/i18n';
import { useTranslation } from '../../core/use_translation';
import { TimeOfDayExtension } from '../../extensions/time_of_day_extension';
import { displayDate } from '../../helpers/time/date_display';
import { Helper } from '../../helpers/helper';
import { useMounted } from '../../helpers/ui/use_mounted';
import { dateTimePicker } from '../date_time_picker';
import { showSnackbar } from '../snackbar';
import type { TripEntries } from './use_trip_entries';

/** How far ahead a ride may be booked. */
export const BOOKING_DAYS_AHEAD = 90;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The message for a ride sooner than the time rule allows. */
export const timeRuleMessage = (t: TFunction, timeRule: number): string =>
  t('booking.traveler_details.date_time_error_timerule', { timeRule: String(timeRule) });

/**
 * The first booking step's date and time pickers: a date from today up to
 * `BOOKING_DAYS_AHEAD` days ahead, then a time the time rule allows on it.
 */
export function useRideTimePickers(entries: TripEntries, timeRule: number) {
  const { t } = useTranslation();
  const isMounted = useMounted();
  const [today] = useState(() => new Date());
  const { chosenDate, chosenTime, dateText, timeText, keepDraft } = entries;
  const pickerTexts = (title: string) => ({
    title,
    confirmText: t('booking.traveler_details.picker_confirm'),
    cancelText: t('booking.traveler_details.picker_cancel'),
  });

  const pickDate = async () => {
    const picked = await dateTimePicker.pickDate({
      ...pickerTexts(t('booking.traveler_details.date.label')),
      initial: chosenDate.current ?? today,
      first: startOfDay(today),
      last: addDays(today, BOOKING_DAYS_AHEAD),
      invalidText: t('booking.traveler_details.date_entry_error', {
        first: displayDate(Helper.formatDate(today)),
        last: displayDate(Helper.formatDate(addDays(today, BOOKING_DAYS_AHEAD))),
      }),
    });
    if (picked === null || !isMounted()) return;
    chosenDate.current = picked;
    dateText.setText(displayDate(Helper.formatDate(picked)));
    keepDraft();
  };

  const pickTime = async () => {
    const now = new Date();
    const ahead = TimeOfDayExtension.add({ hour: now.getHours(), minute: now.getMinutes() }, timeRule);
    const picked = await dateTimePicker.pickTime({
      ...pickerTexts(t('booking.traveler_details.time.label')),
      // The rule may carry the hour past midnight; the picker is offered that hour on the 24-hour clock.
      initial: chosenTime.current ?? TimeOfDayExtension.wrapped(ahead),
      invalidText: t('booking.traveler_details.time_entry_error'),
    });
    if (!isMounted()) return;
    const date = chosenDate.current;
    if (date === undefined || picked === null) {
      showSnackbar(t('booking.traveler_details.date_time_error'));
      return;
    }
    if (Helper.checkTimeRule(date, picked, timeRule)) {
      chosenTime.current = picked;
      timeText.setText(Helper.formatTime(picked));
      keepDraft();
    } else {
      showSnackbar(timeRuleMessage(t, timeRule));
    }
  };

  return { pickDate, pickTime };
}
