import type { TimeOfDay } from '../models/time_of_day';

/** Arithmetic on a time of day. */
export class TimeOfDayExtension {
  /**
   * The same minute, the hour increased by `hours`. It does not wrap past
   * midnight: 22:15 plus 3 hours gives hour 25.
   */
  static add(time: TimeOfDay, hours: number): TimeOfDay {
    return { hour: time.hour + hours, minute: time.minute };
  }

  /** The time brought onto the 24-hour clock: hour 25 becomes 1, hour -1 becomes 23. */
  static wrapped(time: TimeOfDay): TimeOfDay {
    return { hour: ((time.hour % 24) + 24) % 24, minute: time.minute };
  }
}
