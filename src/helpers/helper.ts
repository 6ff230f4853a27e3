import { StackActions, type NavigationAction } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';

import { PAGE_ROUTE, registerPage, rootNavigationRef, routeForElement, type PageParams } from '../core/page_registry';
import { Colors } from '../core/theme';
import type { TimeOfDay } from '../models/time_of_day';
import { debugLog } from '../platform/log';
import { DialogFormWidget } from '../widgets/dialog_form_widget';
import { dialogStack } from '../widgets/dialog_host_widget';
import { DialogTextFieldWidget } from '../widgets/dialog_text_field_widget';
import { snackbarQueue } from '../widgets/snackbar_host_widget';
import { describeError } from './describe_error';
import { saveDevice } from './device_registration';
import type { TextController } from './text_controller';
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

export type DialogFormOptions = {
  confirmButtonText: string;
  description: string;
  onConfirm: () => unknown;
  title: string;
  cancelButtonText?: string;
  onCanceled?: () => unknown;
};

export type DialogFormWithTextOptions = {
  confirmButtonText: string;
  controller: TextController;
  description: string;
  onConfirm: (text: string) => unknown;
  title: string;
};

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/**
 * Starts `action` without waiting for it, then closes the dialog; a failing
 * action, synchronous or not, is logged instead of escaping.
 */
function thenClose(action: () => unknown, close: () => void): () => void {
  const logFailure = (error: unknown) => debugLog.write(`Dialog action failed: ${describeError(error)}`);
  return () => {
    try {
      Promise.resolve(action()).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
    close();
  };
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

  /**
   * Shows a message bar, red unless told otherwise. It replaces the bar
   * showing, and closes when the screen shown now leaves its stack.
   */
  static showSnackbar(message: string, options: { backgroundColor?: string } = {}): void {
    const owner = rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.key : undefined;
    snackbarQueue.show(message, options.backgroundColor ?? Colors.error, owner);
  }

  /** The two-button confirmation dialog; completes when it has closed. */
  static showDialogForm(options: DialogFormOptions): Promise<void> {
    const { confirmButtonText, description, onConfirm, title, cancelButtonText, onCanceled } = options;
    return dialogStack.open((close) =>
      createElement(DialogFormWidget, {
        title,
        description,
        confirmText: confirmButtonText,
        cancelText: cancelButtonText,
        onConfirm: thenClose(onConfirm, close),
        onCancel: thenClose(() => onCanceled?.(), close),
      }),
    );
  }

  /** The dialog that asks for a line of text; confirm passes the field's current text. */
  static showDialogFormWithText(options: DialogFormWithTextOptions): Promise<void> {
    const { confirmButtonText, controller, description, onConfirm, title } = options;
    return dialogStack.open((close) =>
      createElement(
        DialogFormWidget,
        {
          title,
          description,
          confirmText: confirmButtonText,
          onConfirm: thenClose(() => onConfirm(controller.text), close),
          onCancel: close,
        },
        createElement(DialogTextFieldWidget, { controller, accessibilityLabel: title }),
      ),
    );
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
