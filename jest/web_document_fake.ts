import type { WebDocumentModule } from '../src/platform/web_document_module';

interface FakeWebDocument extends WebDocumentModule {
  language: string;
  title: string;
  address: string | null;
  focused: unknown;
  reset(): void;
}

/** Records what the app did to the page: its language, address changes and focus moves. */
export const fakeWebDocument: FakeWebDocument = {
  language: '',
  title: '',
  address: null,
  focused: null,
  setLanguage: (code) => {
    fakeWebDocument.language = code;
  },
  setTitle: (title) => {
    fakeWebDocument.title = title;
  },
  currentAddress: () => fakeWebDocument.address,
  addHomeEntryBelow: () => undefined,
  replaceAddress: (address) => {
    if (fakeWebDocument.address !== null) fakeWebDocument.address = address;
  },
  focusedElement: () => fakeWebDocument.focused,
  moveFocusTo: (node) => {
    fakeWebDocument.focused = node;
  },
  // Whatever a test put the focus on stands for a control.
  holdsUsersFocus: (element) => element !== null,
  restoreFocus: (element) => {
    fakeWebDocument.focused = element;
  },
  setInert: () => undefined,
  focusedByKeyboard: () => true,
  keepFocusVisible: () => undefined,
  makeSwipeSurface: () => undefined,
  onPressOutside: () => () => undefined,
  reset: () => {
    fakeWebDocument.language = '';
    fakeWebDocument.title = '';
    fakeWebDocument.address = null;
    fakeWebDocument.focused = null;
  },
};
