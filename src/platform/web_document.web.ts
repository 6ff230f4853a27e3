import type { WebDocumentModule } from './web_document_module';

/** react-native-web renders views as DOM elements, so rendered nodes are focusable elements. */
export const webDocument = {
  setLanguage: (code) => {
    document.documentElement.lang = code;
  },
  setTitle: (title) => {
    document.title = title;
  },
  currentAddress: () => window.location.pathname,
  addHomeEntryBelow: (address) => {
    window.history.replaceState(null, '', '/');
    window.history.pushState(null, '', address);
  },
  replaceAddress: (address) => {
    window.history.replaceState(null, '', address);
  },
  focusedElement: () => document.activeElement,
  moveFocusTo: (node) => {
    if (!(node instanceof HTMLElement)) return;
    // A heading takes the focus by script only, never by Tab.
    if (!node.hasAttribute('tabindex')) {
      node.setAttribute('tabindex', '-1');
      // Not a control: no focus ring around a heading reached by script.
      node.style.outline = 'none';
    }
    node.focus({ preventScroll: true });
  },
  restoreFocus: (element) => {
    if (element instanceof HTMLElement && element !== document.body && element.isConnected) {
      element.focus({ preventScroll: true });
    }
  },
  makeSwipeSurface: (node) => {
    if (!(node instanceof HTMLElement) || node.dataset.swipeSurface === 'true') return;
    node.dataset.swipeSurface = 'true';
    node.style.touchAction = 'pan-y';
    node.style.userSelect = 'none';
    node.addEventListener('dragstart', (event) => event.preventDefault());
  },
  onPressOutside: (node, handler) => {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const listener = (event: PointerEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) handler();
    };
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  },
} satisfies WebDocumentModule;
