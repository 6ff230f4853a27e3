import { Helper } from '../helpers/helper';
import { debugLog } from '../platform/log';
import { rootNavigationRef } from '../helpers/navigation_ref';

/** The screen that a push message (or an app link) names. */
export type PushTarget = { role: 'customer' | 'driver'; bookingId: number };

export type PushReading = { target: PushTarget } | { dropped: string };

const DIGITS = /^[0-9]+$/;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message's data map, which comes from outside: only a "bookingId"
 * of decimal digits within the safe integer range and a "role" of exactly
 * "customer" or "driver" name a screen. A refusal gives its reason, never
 * the values.
 */
export function readPushData(data: unknown): PushReading {
  if (!isPlainObject(data)) return { dropped: 'the data is not a JSON object' };
  const { bookingId, role } = data;
  if (bookingId === undefined || bookingId === null) return { dropped: 'it has no bookingId' };
  if (role === undefined || role === null) return { dropped: 'it has no role' };
  if (typeof bookingId !== 'string') return { dropped: 'its bookingId is not a text' };
  if (!DIGITS.test(bookingId)) return { dropped: 'its bookingId is not a decimal number' };
  if (BigInt(bookingId) > MAX_SAFE) return { dropped: 'its bookingId is out of range' };
  if (role !== 'customer' && role !== 'driver') return { dropped: 'its role is unknown' };
  return { target: { role, bookingId: Number(bookingId) } };
}


let shellShown = false;
let pending: PushTarget | null = null;
let waitingForNavigation: (() => void) | null = null;

function open(target: PushTarget): void {
  // The job for a driver, the booking for a customer.
  const opened =
    target.role === 'driver'
      ? Helper.navigateToRoot('jobDetail', { jobId: target.bookingId })
      : Helper.navigateToRoot('bookingDetail', { bookingId: target.bookingId });
  if (opened) return;
  // The root stack is being (re)built: open the screen once it is ready.
  pending = target;
  waitingForNavigation ??= rootNavigationRef.addListener('ready', () => {
    waitingForNavigation?.();
    waitingForNavigation = null;
    openPending();
  });
}

function openPending(): void {
  if (!shellShown || pending === null) return;
  const target = pending;
  pending = null;
  open(target);
}

/**
 * Opens a reservation's or a job's screen on the root stack above the tab
 * bar, for a push message and for an app link alike. A target that comes
 * before the shell is on screen (the message or link that launched the
 * application, or one during start-up) is kept, the latest one only, and
 * its screen opens as soon as the shell is shown.
 */
export function openTarget(target: PushTarget): void {
  if (!shellShown) {
    pending = target;
    return;
  }
  open(target);
}

/** Opens the screen that a message's data names (see openTarget). */
export async function _handleMessage(data: unknown): Promise<void> {
  const reading = readPushData(data);
  if ('dropped' in reading) {
    debugLog.write(`Push message ignored: ${reading.dropped}.`);
    return;
  }
  openTarget(reading.target);
}

/** Told by the root whether the shell is on screen; a kept message opens when it appears. */
export function setShellShown(shown: boolean): void {
  shellShown = shown;
  openPending();
}

/** Forgets the kept message and the shell's visibility (for a fresh root). */
export function resetPushMessages(): void {
  shellShown = false;
  pending = null;
  waitingForNavigation?.();
  waitingForNavigation = null;
}
