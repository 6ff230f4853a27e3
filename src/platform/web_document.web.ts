import { Colors } from '../core/theme';
import type { WebDocumentModule } from './web_document_module';

/** Marks an element that takes the focus by script only (a heading), which draws no ring. */
const SCRIPT_FOCUS = 'data-script-focus';

/** Focuses a rendered node; a heading takes the focus by script only, never by Tab, and draws no ring. */
function focusByScript(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) {
    node.setAttribute('tabindex', '-1');
    node.setAttribute(SCRIPT_FOCUS, '');
  }
  node.focus({ preventScroll: true });
}

/** The level-1 heading of the screen in front: the last one outside the inert screens. */
function frontHeading(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')];
  return headings.filter((heading) => heading.closest('[inert]') === null).at(-1);
}

/** How often, a frame's time apart, a return of the focus waits for its screen to be in front again. */
const RESTORE_TRIES = 10;

/**
 * Gives the focus back to `element` once its screen is no longer inert (the
 * screen below a closed one comes to the front a moment after). When it is
 * gone (a cancelled booking's button, a screen drawn anew), or its screen
 * stays behind, the heading of the screen in front takes it.
 */
function restoreFocusTo(element: unknown, tries: number): void {
  const usable = element instanceof HTMLElement && element !== document.body && element.isConnected;
  if (usable && element.closest('[inert]') === null) {
    element.focus({ preventScroll: true });
  } else if (usable && tries > 0) {
    setTimeout(() => {
      // Unless the user has put the focus somewhere meanwhile.
      const now = document.activeElement;
      if (now === null || now === document.body || now.hasAttribute(SCRIPT_FOCUS)) restoreFocusTo(element, tries - 1);
    }, 16);
  } else {
    focusByScript(frontHeading());
  }
}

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
  moveFocusTo: (node) => focusByScript(node),
  holdsUsersFocus: (element) => element instanceof HTMLElement && element !== document.body && !element.hasAttribute(SCRIPT_FOCUS),
  restoreFocus: (element) => restoreFocusTo(element, RESTORE_TRIES),
  setInert: (node, inert) => {
    if (node instanceof HTMLElement) node.inert = inert;
  },
  focusedByKeyboard: (element) => element instanceof Element && element.matches(':focus-visible'),
  keepFocusVisible: () => {
    if (document.getElementById('focus-ring-style') !== null) return;
    const style = document.createElement('style');
    style.id = 'focus-ring-style';
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
    let lastFocused: Element | null = null;
    document.addEventListener('focusin', (event) => {
      lastFocused = event.target instanceof Element ? event.target : null;
    });
    new MutationObserver(() => {
      if (lastFocused === null || lastFocused.isConnected) return;
      lastFocused = null;
      if (document.activeElement === null || document.activeElement === document.body) focusByScript(frontHeading());
    }).observe(document.body, { childList: true, subtree: true });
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
