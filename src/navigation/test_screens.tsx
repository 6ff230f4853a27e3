import type { ComponentType } from 'react';

/**
 * Screens for browser tests only. The app takes them in only when it is
 * built with EXPO_PUBLIC_TEST_SCREENS=1; the shipped build leaves this file
 * out of its bundle.
 */

/** A screen that fails while it renders, to show the error boundary's way out. */
function RenderFailureTestView(): never {
  throw new Error('render failure for the error boundary test');
}

export type TestScreen = { name: string; address: string; component: ComponentType };

export const TEST_SCREENS: readonly TestScreen[] = [
  { name: 'renderFailureTest', address: '/test/render-failure', component: RenderFailureTestView },
];
