import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { PAGE_ROUTE, registerPage, rootNavigationRef, routeForElement, type PageParams } from '../navigation/page_registry';
import type { TimeOfDay } from '../models/time_of_day';
import { saveDevice } from './device_registration';
import { checkTimeRule } from './time_rule';

/** Anything that can dispatch onto a navigator, such as the result of useNavigation(). */
export type NavigationLike = {
  dispatch(action: NavigationAction): void;
  /** The navigator's state; tells whether it knows a named route. */
  getState?(): { routeNames: readonly string[] } | undefined;
};

/**
 * The push for a screen element: its named route (with an address) when its
 * screen has one and the stack knows it, a page route otherwise.
 */
function pushFor(screen: ReactElement, knows: (name: string) => boolean): NavigationAction {
  const routed = routeForElement(screen);
  if (routed !== undefined && knows(routed.name)) return StackActions.push(routed.name, routed.params);
  const params: PageParams = { pageId: registerPage(screen) };
  return StackActions.push(PAGE_ROUTE, params);
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** Small operations every screen uses. Texts passed in are shown as they are. */
export class Helper {
  /** Pushes the screen onto the stack that `navigation` belongs to; does not wait for it to close. */
  static navigateTo(navigation: NavigationLike, screen: ReactElement): void {
    const routeNames = navigation.getState?.()?.routeNames;
    navigation.dispatch(pushFor(screen, (name) => routeNames?.includes(name) ?? false));
  }

  /** Pushes the screen onto the root stack, above the tab bar; false while that stack is not ready. */
  static navigateToRoot(screen: ReactElement): boolean {
    const root = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
    if (root?.key === undefined) return false;
    rootNavigationRef.dispatch({ ...pushFor(screen, (name) => root.routeNames.includes(name)), target: root.key });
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
