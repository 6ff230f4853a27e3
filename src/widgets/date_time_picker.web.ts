import { createElement, useId, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { tr } from '../core/i18n';
import { Colors } from '../core/theme';
import type { TimeOfDay } from '../models/time_of_day';
import { DateCalendarWidget } from './date_calendar_widget';
import { dialogStack } from './dialog_stack';
import { PickerDialogWidget } from './picker_dialog_widget';
import type { DateTimePickerModule, PickerTexts } from '../platform/date_time_picker_module';
import { dateEntryText, readDateEntry, readTimeEntry, type EntryReading } from './picker_entry';

const pad = (value: number) => String(value).padStart(2, '0');

const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #B2B2B2',
  borderRadius: 4,
  minHeight: 44,
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: '#202020',
};

const messageStyle = { color: Colors.error, fontSize: 14, marginTop: 6 };

type InputDialogProps<T> = PickerTexts & {
  /**
   * Text fields only: the browser's own date and time inputs follow the
   * browser's language and order, not the app's. A date comes with a month
   * of days to choose from.
   */
  calendar?: { first: Date; last: Date; toText: (day: Date) => string };
  initial: string;
  placeholder: string;
  maxLength: number;
  /** Reads the entry; the browser does not hold typed text to min and max. */
  read: (value: string) => EntryReading<T>;
  /** Shown under the field when OK finds the entry invalid. */
  invalidText: string;
  onDone: (value: T | null) => void;
};

function InputDialog<T>({ calendar, initial, placeholder, maxLength, read, invalidText, onDone, ...texts }: InputDialogProps<T>): ReactElement {
  const [value, setValue] = useState(initial);
  // The message shows once OK was tried, and follows the entry from then on.
  const [tried, setTried] = useState(false);
  const messageId = useId();
  const reading = read(value);
  const invalid = !('value' in reading);
  const confirm = () => {
    if ('value' in reading) onDone(reading.value);
    else setTried(true);
  };
  return createElement(
    PickerDialogWidget,
    {
      ...texts,
      onCancel: () => onDone(null),
      onConfirm: confirm,
    },
    createElement('input', {
      type: 'text',
      value,
      inputMode: 'numeric',
      placeholder,
      maxLength,
      'aria-label': texts.title,
      'aria-invalid': tried && invalid,
      'aria-describedby': tried && invalid ? messageId : undefined,
      autoFocus: true,
      onChange: (event: { target: { value: string } }) => setValue(event.target.value),
      onKeyDown: (event: { key: string }) => {
        if (event.key === 'Enter') confirm();
      },
      style: { ...inputStyle, borderColor: tried && invalid ? Colors.error : '#B2B2B2' },
    }),
    tried && invalid
      ? createElement(Text, { id: messageId, role: 'alert', style: messageStyle }, invalidText)
      : null,
    calendar === undefined
      ? null
      : createElement(DateCalendarWidget, {
          chosen: 'value' in reading ? (reading.value as Date) : undefined,
          first: calendar.first,
          last: calendar.last,
          onChoose: (day: Date) => setValue(calendar.toText(day)),
        }),
  );
}

function openInputDialog<T>(props: Omit<InputDialogProps<T>, 'onDone'>): Promise<T | null> {
  return new Promise((resolve) => {
    let result: T | null = null;
    void dialogStack
      .open((close) =>
        createElement(InputDialog<T>, {
          ...props,
          onDone: (value: T | null) => {
            result = value;
            close();
          },
        }),
      )
      .then(() => resolve(result));
  });
}

/**
 * The app's own date and time dialogs, in the app's language and order: a
 * day typed as "dd.MM.yyyy" or chosen in a month shown Monday first, and a
 * time typed on the 24-hour clock.
 */
export const dateTimePicker = {
  pickDate: ({ initial, first, last, ...texts }) =>
    openInputDialog<Date>({
      ...texts,
      calendar: { first, last, toText: dateEntryText },
      initial: dateEntryText(initial),
      placeholder: tr('booking.traveler_details.date_entry_hint'),
      maxLength: 10,
      read: (value) => readDateEntry(value, first, last),
    }),
  pickTime: ({ initial, ...texts }) =>
    openInputDialog<TimeOfDay>({
      ...texts,
      initial: `${pad(initial.hour)}:${pad(initial.minute)}`,
      placeholder: 'HH:mm',
      maxLength: 5,
      read: readTimeEntry,
    }),
} satisfies DateTimePickerModule;
