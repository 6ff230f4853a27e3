import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { TimeOfDay } from '../models/time_of_day';
import type { ParamsArgs, ScreenName } from '../navigation/routes';
import { saveDevice } from './server/device_registration';
import { rootNavigationRef } from './navigation_ref';
import { checkTimeRule } from './time/time_rule';

/** Anything that can dispatch onto a navigator, such as the result of useNavigation(). */
export type NavigationLike = { dispatch(action: NavigationAction): void };

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** Small operations every screen uses. Texts passed in are shown as they are. */
export class Helper {
  /**
   * Pushes the named screen onto the stack that `navigation` belongs to; does
   * not wait for it to close. Every stack knows every screen.
   *
   *     Helper.navigateTo(navigation, 'bookingDetail', { bookingId: booking.id });
   */
  static navigateTo<N extends ScreenName>(navigation: NavigationLike, name: N, ...params: ParamsArgs<N>): void {
    navigation.dispatch(StackActions.push(name, params[0]));
  }

  /** Pushes the named screen onto the root stack, above the tab bar; false while that stack is not ready. */
  static navigateToRoot<N extends ScreenName>(name: N, ...params: ParamsArgs<N>): boolean {
    const root = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
    if (root?.key === undefined) return false;
    rootNavigationRef.dispatch({ ...StackActions.push(name, params[0]), target: root.key });
    return true;
  }

  /** "MM/dd/yyyy". */
  static formatDate(date: Date): string {
    return `${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}/${pad(date.getFullYear(), 4)}`;
  }

  /** "HH:mm" on a 24-hour clock. */
  static formatTime(time: TimeOfDay): string {
    return `${pad(time.hour, 2)}:${pad(time.minute, 2)}`;
  }

  /** Whether the ride is at least `ruleHours` ahead of now; logs the values compared. */
  static checkTimeRule(date: Date, time: TimeOfDay, ruleHours: number): boolean {
    return checkTimeRule(date, time, ruleHours);
  }

  /** Registers this device for push messages (see device_registration). */
  static saveDevice(): Promise<void> {
    return saveDevice();
  }
}
