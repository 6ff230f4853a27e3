import { Colors } from '../core/theme';
import type { WebDocumentModule } from './web_document_module';

/** Marks an element that takes the focus by script only (a heading), which draws no ring. */
const SCRIPT_FOCUS = 'data-script-focus';

/**
 * The focus ring of every control: a 2 px dark line outside the control and
 * a 2 px white line inside it, so that one of the two stands at more than
 * 3:1 against any surface (white pages, the dark bars, the blue buttons).
 * It overrides the browser's own thin ring and react-native-web's removal of it.
 */
const FOCUS_RING_CSS =
  `:focus-visible:not([${SCRIPT_FOCUS}]){outline:2px solid ${Colors.text}!important;outline-offset:0!important;` +
  `box-shadow:inset 0 0 0 2px ${Colors.white}!important}` +
  `[${SCRIPT_FOCUS}]:focus{outline:none}`;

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
      node.setAttribute(SCRIPT_FOCUS, '');
    }
    node.focus({ preventScroll: true });
  },
  restoreFocus: (element) => {
    if (element instanceof HTMLElement && element !== document.body && element.isConnected) {
      element.focus({ preventScroll: true });
    }
  },
  setInert: (node, inert) => {
    if (node instanceof HTMLElement) node.inert = inert;
  },
  showFocusRings: () => {
    if (document.getElementById('focus-ring-style') !== null) return;
    const style = document.createElement('style');
    style.id = 'focus-ring-style';
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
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
