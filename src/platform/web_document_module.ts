/**
 * The browser page around the app: its language, its address bar and the
 * keyboard focus. Phones have no page; there the calls do what they can.
 */
export interface WebDocumentModule {
  /** Sets the page's language (`<html lang>`). */
  setLanguage(code: string): void;
  /** Sets the page's title (the browser tab's and the history's name for it). */
  setTitle(title: string): void;
  /** The address the page was opened or reloaded on ("/reservations/5"); null on phones. */
  currentAddress(): string | null;
  /**
   * Puts an entry for the home address beneath the current one, so that the
   * browser's Back from an address opened directly lands on the home tab.
   */
  addHomeEntryBelow(address: string): void;
  /** Replaces the current address without a new history entry. */
  replaceAddress(address: string): void;
  /** The element that has the keyboard focus; null when none can be told. */
  focusedElement(): unknown;
  /** Moves the focus (and a screen reader's cursor) to a rendered node. */
  moveFocusTo(node: unknown): void;
  /**
   * Whether the focus, taken from focusedElement, is on a control the user
   * put it on (not on the page itself, nor on a heading focused by script).
   */
  holdsUsersFocus(element: unknown): boolean;
  /**
   * Makes a rendered node a horizontal swipe surface: a sideways swipe on a
   * touch screen is the app's, not the browser's Back gesture, and a mouse
   * drag does not pick up the picture inside.
   */
  makeSwipeSurface(node: unknown): void;
  /**
   * Calls `handler` for every press (mouse, touch or pen) that starts
   * outside the rendered node; returns the unsubscription.
   */
  onPressOutside(node: unknown, handler: () => void): () => void;
  /** Gives the focus back to an element taken from focusedElement, if it is still on the page. */
  restoreFocus(element: unknown): void;
  /**
   * Takes a rendered node and everything in it out of the keyboard's and the
   * screen reader's reach while `inert` (a screen kept alive but not drawn),
   * or puts it back.
   */
  setInert(node: unknown, inert: boolean): void;
  /** Whether the focused element got the focus from the keyboard (not from a press of the pointer). */
  focusedByKeyboard(element: unknown): boolean;
  /**
   * Draws the keyboard focus as a ring that shows on light and dark surfaces
   * alike, and keeps the focus on the page: when the focused control is
   * taken away (a button that turns into a progress indicator, a screen drawn
   * anew), the heading of the screen in front takes it.
   */
  keepFocusVisible(): void;
}
