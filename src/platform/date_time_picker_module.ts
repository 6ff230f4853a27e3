import type { TimeOfDay } from '../models/time_of_day';

/** Texts of the picker's own buttons and title, already translated. */
export interface PickerTexts {
  title: string;
  confirmText: string;
  cancelText: string;
}

export interface DatePickRequest extends PickerTexts {
  /** The day shown first. */
  initial: Date;
  /** The first day that may be picked. */
  first: Date;
  /** The last day that may be picked. */
  last: Date;
  /** Shown under a typed entry that is not a day, or not one of the allowed days. */
  invalidText: string;
}

export interface TimePickRequest extends PickerTexts {
  /** The time shown first; a valid time of day. */
  initial: TimeOfDay;
  /** Shown under a typed entry that is not a time of day. */
  invalidText: string;
}

/**
 * The platform's date picker and its 24-hour time picker with typed entry.
 * Each resolves with the pick, or null when the picker was cancelled.
 */
export interface DateTimePickerModule {
  /** Resolves with the picked day at local midnight. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  pickTime(request: TimePickRequest): Promise<TimeOfDay | null>;
}
