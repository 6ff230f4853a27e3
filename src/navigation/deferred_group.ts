import type * as DeferredScreens from './deferred_screens';
import { screenGroup } from './lazy_screens';

/**
 * The web build's separately downloaded screens (see screens.web.ts), as one
 * group: downloaded once, by the first stand-in shown or by the idle
 * download after the shell appears (deferred_prefetch.web.ts).
 */
export const deferredScreens = screenGroup<typeof DeferredScreens>(() => import('./deferred_screens'));
