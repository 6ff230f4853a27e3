// Stands in for the platform date and time pickers: every open picker waits
// until the test picks a value or cancels it.
import type { TimeOfDay } from '../src/models/time_of_day';
import type { DatePickRequest, DateTimePickerModule, TimePickRequest } from '../src/platform/date_time_picker_module';

type OpenPicker =
  | { kind: 'date'; request: DatePickRequest; resolve: (value: Date | null) => void }
  | { kind: 'time'; request: TimePickRequest; resolve: (value: TimeOfDay | null) => void };

const open: OpenPicker[] = [];

export const fakeDateTimePicker = {
  /** Pickers opened and not yet answered, oldest first. */
  open,
  /** Every request seen since the last reset. */
  requests: [] as (DatePickRequest | TimePickRequest)[],
  pickDate: (request: DatePickRequest) =>
    new Promise<Date | null>((resolve) => {
      fakeDateTimePicker.requests.push(request);
      open.push({ kind: 'date', request, resolve });
    }),
  pickTime: (request: TimePickRequest) =>
    new Promise<TimeOfDay | null>((resolve) => {
      fakeDateTimePicker.requests.push(request);
      open.push({ kind: 'time', request, resolve });
    }),
  /** The open date picker's request; fails when none is open. */
  dateRequest(): DatePickRequest {
    const picker = open.find((entry) => entry.kind === 'date');
    if (picker?.kind !== 'date') throw new Error('no date picker is open');
    return picker.request;
  },
  timeRequest(): TimePickRequest {
    const picker = open.find((entry) => entry.kind === 'time');
    if (picker?.kind !== 'time') throw new Error('no time picker is open');
    return picker.request;
  },
  /** Answers the oldest open picker with a value, or null to cancel it. */
  answer(value: Date | TimeOfDay | null): void {
    const picker = open.shift();
    if (picker === undefined) throw new Error('no picker is open');
    if (picker.kind === 'date') picker.resolve(value as Date | null);
    else picker.resolve(value as TimeOfDay | null);
  },
  reset(): void {
    open.length = 0;
    fakeDateTimePicker.requests.length = 0;
  },
} satisfies DateTimePickerModule & Record<string, unknown>;
