import { Platform } from 'react-native';

/**
 * ARIA properties that react-native-web writes to the page but React
 * Native's types do not list. The phones read their own accessibility props
 * (role, label, aria-checked, aria-selected, aria-expanded); these are spread
 * onto a component beside them and are ignored there.
 */
export type WebAriaProps = {
  'aria-level'?: number;
  'aria-current'?: 'step' | 'page' | true;
  'aria-describedby'?: string;
  'aria-labelledby'?: string;
  'aria-invalid'?: boolean;
  'aria-required'?: boolean;
  'aria-controls'?: string;
};

/** A list of choices: "listbox" in the browser, whose roles React Native's types do not list; a list on phones. */
export const LISTBOX_ROLE = { role: Platform.OS === 'web' ? 'listbox' : 'list' } as { role: 'list' };

/** A heading below the screen's title (the app bar's title is level 1). */
export function headingLevel(level: 2 | 3): WebAriaProps {
  return { 'aria-level': level };
}

/** Marks the current step of a sequence: aria-current in the browser, the selected state on the phones. */
export function currentStepProps(current: boolean): WebAriaProps & { accessibilityState?: { selected: boolean } } {
  if (Platform.OS === 'web') return current ? { 'aria-current': 'step' } : {};
  return { accessibilityState: { selected: current } };
}

/**
 * Names a dialog in the browser by its title's id. The phones read the
 * dialog's card, whose title comes first, and need no name of their own.
 */
export function dialogNameProps(titleId: string | undefined): WebAriaProps {
  return Platform.OS === 'web' && titleId !== undefined ? { 'aria-labelledby': titleId } : {};
}

/**
 * The state of a field for assistive technology: invalid while it shows
 * `errorId`'s message, and only then (a browser's own check of an e-mail
 * field would otherwise mark it invalid with nothing to say why).
 */
export function fieldErrorProps(errorId: string, hasError: boolean): WebAriaProps {
  return hasError ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': false };
}

/**
 * A field's whole state for assistive technology: required when it must be
 * filled in, invalid and described by its message while `errorId`'s message shows.
 */
export function fieldStateProps(errorId: string, hasError: boolean, required: boolean): WebAriaProps {
  return { ...(required ? { 'aria-required': true } : {}), ...fieldErrorProps(errorId, hasError) };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/** A key handler for the web, spread onto a Pressable or Text as `{...onKeys(...)}`. */
export type KeyHandlerProps = { onKeyDown?: (event: KeyEvent) => void };

/**
 * Runs `action` on the keys a browser's own control of that kind answers:
 * Space for check boxes, Enter and Space for links and buttons. The browser
 * does not scroll the page on a handled Space.
 */
export function onKeys(keys: readonly string[], action: (key: string) => void): KeyHandlerProps {
  return {
    onKeyDown: (event) => {
      const key = event.nativeEvent.key === 'Spacebar' ? ' ' : event.nativeEvent.key;
      if (!keys.includes(key)) return;
      event.preventDefault();
      action(key);
    },
  };
}

export const SPACE = [' '] as const;
export const ENTER_OR_SPACE = ['Enter', ' '] as const;

/**
 * The option a key leads to in a group of `count` options, or undefined when
 * the key does not move: the arrows go to the next or previous one, wrapping
 * round, Home and End to the first and last.
 */
export function optionForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
