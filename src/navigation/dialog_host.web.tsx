import { useSyncExternalStore, type ReactElement } from 'react';

import { dialogStack } from '../widgets/dialog_stack';
import { deferredScreens } from './deferred_group';
import { lazyScreen } from './lazy_screens';

const DeferredDialogHost = lazyScreen(deferredScreens, (code) => code.DialogHostWidget, 'DialogHostWidget');

/**
 * Web: the modal that draws dialogs comes with the deferred screens, the
 * only ones that open a dialog here, so the first script carries only the
 * list of open dialogs. Nothing is drawn while none is open, as the host
 * itself does.
 */
export function DialogHost(): ReactElement | null {
  const open = useSyncExternalStore(dialogStack.subscribe, dialogStack.top, dialogStack.top) !== undefined;
  return open ? <DeferredDialogHost /> : null;
}
