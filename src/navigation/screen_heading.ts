import { createContext } from 'react';

/**
 * Where a screen's top-level heading (its app bar title) registers its
 * rendered node, so that the navigation can move the focus to it when the
 * screen is pushed.
 */
export const ScreenHeadingContext = createContext<((node: unknown) => void) | null>(null);
