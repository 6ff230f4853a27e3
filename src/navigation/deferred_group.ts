import type * as DeferredCode from './deferred_code';
import { screenGroup } from './lazy_screens';

/**
 * The web build's separately downloaded screens (see screens.web.ts), as one
 * group: downloaded once, by the first stand-in shown or by the idle
 * download after the shell appears (deferred_prefetch.web.ts), which then
 * evaluates their modules ahead in small pieces.
 */
export const deferredScreens = screenGroup<typeof DeferredCode>(() => import('./deferred_code'));
