import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * A tab's root screen that may be drawn ahead, hidden, before its first
 * visit. Mounted while its tab is not in front, it draws its content as a
 * transition, which React renders in short slices between the browser's
 * other work, so that drawing it ahead never blocks a press for long.
 * Mounted in front, or brought to the front before the slices are done, it
 * draws its content at once, as a screen does.
 */
export function drawnAheadScreen(Screen: ComponentType): ComponentType {
  function DrawnAheadScreen(): ReactElement | null {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(focused);
    // One element for good, so that a change of focus does not redraw the screen.
    const [screen] = useState(() => <Screen />);
    useEffect(() => {
      if (!drawn) startTransition(() => setDrawn(true));
    }, [drawn]);
    return drawn || focused ? screen : null;
  }
  DrawnAheadScreen.displayName = `DrawnAhead(${Screen.displayName ?? Screen.name})`;
  return DrawnAheadScreen;
}
