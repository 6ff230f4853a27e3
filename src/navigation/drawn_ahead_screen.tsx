import { useIsFocused } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { PendingScreen } from './pending_screen';
import { ShellVisibilityContext } from './shell_visibility';

/**
 * A tab's root screen that may be drawn ahead, hidden, before its first
 * visit. Mounted while its tab is not in front, it draws its content as a
 * transition, which React renders in short slices between the browser's
 * other work, so that drawing it ahead never blocks a press for long.
 * Brought to the front before the slices are done, it draws its content at
 * once, as a screen does. A screen whose first drawing is long (`heavy`)
 * instead shows a progress indicator while the slices go on when a press on
 * its tab shows it before it was drawn ahead, so that the press is answered
 * at once; mounted in front while the shell is still hidden (the tab the app
 * opens on), it too draws its content at once.
 */
export function drawnAheadScreen(Screen: ComponentType, heavy = false): ComponentType {
  function DrawnAheadScreen(): ReactElement | null {
    const focused = useIsFocused();
    const shellShown = useContext(ShellVisibilityContext);
    const [drawn, setDrawn] = useState(() => focused && !(heavy && shellShown));
    // One element for good, so that a change of focus does not redraw the screen.
    const [screen] = useState(() => <Screen />);
    useEffect(() => {
      if (!drawn) startTransition(() => setDrawn(true));
    }, [drawn]);
    if (!drawn && !focused) return null;
    // The same elements whether drawn yet or not, so that the content is never drawn twice.
    return heavy ? <PendingScreen content={drawn ? screen : undefined} /> : screen;
  }
  DrawnAheadScreen.displayName = `DrawnAhead(${Screen.displayName ?? Screen.name})`;
  return DrawnAheadScreen;
}
