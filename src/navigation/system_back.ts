import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { AppStates } from '../core/app_states';
import { useTranslation } from '../core/use_translation';
import { rootNavigationRef } from '../helpers/navigation_ref';
import type { AppNavigatorState } from '../states/app_navigator_state';
import { showDialogForm } from '../widgets/dialogs';

type BackDecision = 'popRoot' | 'popTab' | 'homeTab' | 'askExit';

/** What the system Back button does, given the navigation state and the selected tab. */
function decideBack(selectedIndex: number): { decision: BackDecision; stackKey?: string } {
  const root = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  if (root !== undefined && root.routes.length > 1) return { decision: 'popRoot' };
  const tabs = root?.routes[0]?.state;
  const stack = tabs?.routes[selectedIndex]?.state;
  if (stack?.key !== undefined && stack.routes.length > 1) return { decision: 'popTab', stackKey: stack.key };
  if (selectedIndex !== 0) return { decision: 'homeTab' };
  return { decision: 'askExit' };
}

function handleBack(appNavigator: AppNavigatorState, t: (key: string) => string): void {
  const { decision, stackKey } = decideBack(appNavigator.selectedIndex);
  switch (decision) {
    case 'popRoot':
      rootNavigationRef.goBack();
      return;
    case 'popTab':
      rootNavigationRef.dispatch({ ...StackActions.pop(), target: stackKey });
      return;
    case 'homeTab':
      appNavigator.setIndex(0);
      return;
    case 'askExit':
      void showDialogForm({
        title: t('common.warning'),
        description: t('common.exitAppDescription'),
        confirmButtonText: t('common.yes'),
        cancelButtonText: t('common.no'),
        onConfirm: () => BackHandler.exitApp(),
      });
  }
}

/**
 * The shell's rules for the system Back button while it is on screen: pop
 * the tab, then show the home tab, then ask before leaving. React
 * Navigation's own Back handling pops a stack first when it runs first; this
 * one does the same when it is asked first, and adds the home tab and the
 * exit question.
 */
export function useSystemBack(states: AppStates, shown: boolean): void {
  const { t } = useTranslation();
  useEffect(() => {
    if (!shown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack(states.appNavigator, t);
      return true;
    });
    return () => subscription.remove();
  }, [states, t, shown]);
}
