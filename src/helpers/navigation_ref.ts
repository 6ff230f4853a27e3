import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParams } from '../navigation/routes';

/** The root stack ("Main Navigator") that holds the shell and the screens above its tab bar. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParams>();
