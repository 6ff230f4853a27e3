import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';
import { LanguageHelper, type LanguageCode } from '../helpers/language';
import { preferences } from '../platform/preferences';
import { webDocument } from '../platform/web_document';

/** Preference key under which the chosen language is saved. */
export const LANGUAGE_PREFERENCE_KEY = 'language';
export const START_LANGUAGE: LanguageCode = 'en';

export const translationResources = {
  en: { translation: en },
  de: { translation: de },
  fr: { translation: fr },
  it: { translation: it },
} as const;

/** The application's translation facility. */
export const i18n: I18n = i18next.createInstance();

/** Translates a dotted key, filling {named} arguments. */
export function tr(key: string, args?: Record<string, string | number>): string {
  return i18n.t(key, args);
}

/** The language the app starts in: the saved one, or English on the first start whatever the device says. */
export async function startLanguage(): Promise<LanguageCode> {
  const saved = await preferences.get(LANGUAGE_PREFERENCE_KEY).catch(() => null);
  return LanguageHelper.isSupported(saved) ? saved : START_LANGUAGE;
}

/** The latest setting up of the translations, settled whatever its outcome. */
let settingUp: Promise<void> = Promise.resolve();

/** Settles once initTranslations, when it runs, has ended (whether or not it failed). */
export function translationsSettled(): Promise<void> {
  return settingUp;
}

/**
 * Initialises translations with the language the app starts in. A key
 * missing from the current language is not looked up in another one.
 */
export function initTranslations(): Promise<void> {
  const run = setUpTranslations();
  settingUp = run.catch(() => undefined);
  return run;
}

async function setUpTranslations(): Promise<void> {
  const language = await startLanguage();
  if (i18n.isInitialized) {
    await i18n.changeLanguage(language);
    return;
  }
  // The page's language (a screen reader's voice) follows the display language.
  i18n.on('languageChanged', (code: string) => webDocument.setLanguage(code));
  await i18n.use(initReactI18next).init({
    resources: translationResources,
    lng: language,
    supportedLngs: LanguageHelper.codes,
    fallbackLng: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
}

/** Switches the language and saves the choice for the next start. */
export async function changeLanguage(language: LanguageCode): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
  await preferences.set(LANGUAGE_PREFERENCE_KEY, language);
}
