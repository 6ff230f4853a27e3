import { createContext } from 'react';

/**
 * Whether the shell is on screen. The root builds it beneath the logo before
 * revealing it; while hidden it leaves the Back button to the platform.
 */
export const ShellVisibilityContext = createContext(true);
