// Shared arrangement of the account screens' tests: the translations, a
// phone-sized safe area and a clock the user events follow.
import { act, renderAsync, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** Rendered asynchronously, so that effects have run before the first look. */
export async function renderOnPhone(element: ReactElement) {
  return renderAsync(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>);
}

/** A user whose presses and typing advance the fake clock. */
export const fakeClockUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A promise and the functions that settle it, for answers a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
