import { createElement, useId, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Colors } from '../core/theme';
import type { TimeOfDay } from '../models/time_of_day';
import { dialogStack } from './dialog_host_widget';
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
  /** A text field is used for the time: the browser's time input follows its own 12- or 24-hour locale. */
  type: 'date' | 'text';
  initial: string;
  min?: string;
  max?: string;
  /** Reads the entry; the browser does not hold typed text to min and max. */
  read: (value: string) => EntryReading<T>;
  /** Shown under the field when OK finds the entry invalid. */
  invalidText: string;
  onDone: (value: T | null) => void;
};

function InputDialog<T>({ type, initial, min, max, read, invalidText, onDone, ...texts }: InputDialogProps<T>): ReactElement {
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
      type,
      value,
      min,
      max,
      inputMode: type === 'text' ? 'numeric' : undefined,
      placeholder: type === 'text' ? 'HH:mm' : undefined,
      maxLength: type === 'text' ? 5 : undefined,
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

/** The browser's own date and time inputs, in a dialog with the app's buttons. */
export const dateTimePicker = {
  pickDate: ({ initial, first, last, ...texts }) =>
    openInputDialog<Date>({
      ...texts,
      type: 'date',
      initial: dateEntryText(initial),
      min: dateEntryText(first),
      max: dateEntryText(last),
      read: (value) => readDateEntry(value, first, last),
    }),
  pickTime: ({ initial, ...texts }) =>
    openInputDialog<TimeOfDay>({
      ...texts,
      type: 'text',
      initial: `${pad(initial.hour)}:${pad(initial.minute)}`,
      read: readTimeEntry,
    }),
} satisfies DateTimePickerModule;
