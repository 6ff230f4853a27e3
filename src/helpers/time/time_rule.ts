import type { TimeOfDay } from '../../models/time_of_day';
import { debugLog } from '../../platform/log';

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateTimeText(value: Date): string {
  const date = `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
  const time = `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(value.getMilliseconds(), 3)}`;
}

/**
 * Whether a ride on `date` at `time` is at least `ruleHours` ahead of the
 * current minute. The difference counts whole minutes, truncated toward zero,
 * so a target exactly on the limit passes. Writes the compared values to the
 * debug log.
 */
export function checkTimeRule(date: Date, time: TimeOfDay, ruleHours: number, clock: () => Date = () => new Date()): boolean {
  const current = clock();
  const now = new Date(
    current.getFullYear(),
    current.getMonth(),
    current.getDate(),
    current.getHours(),
    current.getMinutes(),
  );
  const target = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
  const diffMinutes = Math.trunc((target.getTime() - now.getTime()) / 60_000);
  const ruleMinutes = ruleHours * 60;
  debugLog.write(`dateno: ${dateTimeText(now)}`);
  debugLog.write(`target: ${dateTimeText(target)}`);
  debugLog.write(`rule minutes: ${ruleMinutes}`);
  debugLog.write(`diff minutes: ${diffMinutes}`);
  return diffMinutes >= ruleMinutes;
}
