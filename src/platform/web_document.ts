import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { WebDocumentModule } from './web_document_module';

/** Phones: no page or address; the screen reader's cursor is moved by node handle. */
export const webDocument = {
  setLanguage: (_code) => undefined,
  setTitle: (_title) => undefined,
  currentAddress: () => null,
  addHomeEntryBelow: (_address) => undefined,
  replaceAddress: (_address) => undefined,
  focusedElement: () => null,
  moveFocusTo: (node) => {
    // Only rendered host components have a handle; anything else is ignored.
    const handle = node === null || typeof node !== 'object' ? null : findNodeHandle(node as never);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  holdsUsersFocus: (_element) => false,
  restoreFocus: (_element) => undefined,
  // The native stacks and tabs hide their covered screens from the screen reader themselves.
  setInert: (_node, _inert) => undefined,
  focusedByKeyboard: (_element) => false,
  keepFocusVisible: () => undefined,
  makeSwipeSurface: (_node) => undefined,
  // Phones have no pointer outside the app's own views; the views handle their presses.
  onPressOutside: (_node, _handler) => () => undefined,
} satisfies WebDocumentModule;
