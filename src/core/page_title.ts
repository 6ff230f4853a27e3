import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { webDocument } from '../platform/web_document';
import { tr } from './i18n';

/**
 * Names the page after the screen whose bar shows `screen` ("Reservation
 * VT-100008 – VelmoraTransfer") while that screen is the one in front: at
 * once when it is, and again each time it comes to the front. A bar outside
 * any navigator names the page as it is drawn; `undefined` names nothing.
 */
export function usePageTitle(screen: string | undefined, navigation: NavigationProp<ParamListBase> | undefined): void {
  useEffect(() => {
    if (screen === undefined) return undefined;
    const show = () => webDocument.setTitle(tr('common.page_title', { screen }));
    if (navigation === undefined) {
      show();
      return undefined;
    }
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [screen, navigation]);
}
