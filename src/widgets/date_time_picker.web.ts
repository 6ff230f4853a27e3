import { createElement, useState, type ReactElement } from 'react';

import type { TimeOfDay } from '../models/time_of_day';
import { dialogStack } from './dialog_host_widget';
import { PickerDialogWidget } from './picker_dialog_widget';
import type { DateTimePickerModule, PickerTexts } from '../platform/date_time_picker_module';

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd", the value format of <input type="date">. */
function dateValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDate(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** "HH:mm" on the 24-hour clock; a single-digit hour ("9:05") is accepted too. */
function parseTime(value: string): TimeOfDay | null {
  const match = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #B2B2B2',
  borderRadius: 4,
  minHeight: 44,
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: '#202020',
};

type InputDialogProps<T> = PickerTexts & {
  /** A text field is used for the time: the browser's time input follows its own 12- or 24-hour locale. */
  type: 'date' | 'text';
  initial: string;
  min?: string;
  max?: string;
  parse: (value: string) => T | null;
  /** Accepts a value inside the limits; the browser does not enforce min and max on typed text. */
  accept: (value: T) => boolean;
  onDone: (value: T | null) => void;
};

function InputDialog<T>({ type, initial, min, max, parse, accept, onDone, ...texts }: InputDialogProps<T>): ReactElement {
  const [value, setValue] = useState(initial);
  const parsed = parse(value);
  return createElement(
    PickerDialogWidget,
    {
      ...texts,
      onCancel: () => onDone(null),
      onConfirm: () => {
        if (parsed !== null && accept(parsed)) onDone(parsed);
      },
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
      'aria-invalid': parsed === null,
      autoFocus: true,
      onChange: (event: { target: { value: string } }) => setValue(event.target.value),
      onKeyDown: (event: { key: string }) => {
        if (event.key === 'Enter' && parsed !== null && accept(parsed)) onDone(parsed);
      },
      style: inputStyle,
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

/** The browser's own date and time inputs, in a dialog with the app's buttons. */
export const dateTimePicker = {
  pickDate: ({ initial, first, last, ...texts }) => {
    const min = dateValue(first);
    const max = dateValue(last);
    return openInputDialog<Date>({
      ...texts,
      type: 'date',
      initial: dateValue(initial),
      min,
      max,
      parse: parseDate,
      accept: (date) => dateValue(date) >= min && dateValue(date) <= max,
    });
  },
  pickTime: ({ initial, ...texts }) =>
    openInputDialog<TimeOfDay>({
      ...texts,
      type: 'text',
      initial: `${pad(initial.hour)}:${pad(initial.minute)}`,
      parse: parseTime,
      accept: () => true,
    }),
} satisfies DateTimePickerModule;
