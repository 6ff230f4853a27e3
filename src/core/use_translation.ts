import { useMemo, useSyncExternalStore } from 'react';

import { i18n, type TFunction, type TranslationFacility } from './i18n';

const currentLanguage = () => i18n.language;

/**
 * The translation function for a screen part, which draws again in the new
 * language after a change (`t` is a new function then, so that memoised
 * texts follow too).
 */
export function useTranslation(): { t: TFunction; i18n: TranslationFacility } {
  const language = useSyncExternalStore(i18n.subscribe, currentLanguage, currentLanguage);
  const t = useMemo(() => i18n.getFixedT(language), [language]);
  return { t, i18n };
}
