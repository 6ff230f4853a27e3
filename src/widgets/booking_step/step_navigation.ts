import { StackActions } from '@react-navigation/native';

import type { NavigationLike } from '../../helpers/helper';

/** Pops whatever screen is on top of the stack that `navigation` belongs to. */
export function popTopScreen(navigation: NavigationLike): void {
  // Without a source the stack pops its top route, not the caller's own.
  navigation.dispatch({ ...StackActions.pop(), source: undefined });
}
