// Expo's set-up installs the bundler's loader of the files it keeps apart;
// imported here, since the start sequence may download a language before
// anything else of Expo's has been evaluated.
import 'expo';

import en from '../../assets/translations/en.json';
import type { LanguageCode } from '../helpers/language';
import type { TextTree, TranslationFilesModule } from './translation_files_module';

type Download = () => Promise<TextTree | { default: TextTree }>;

/**
 * The other languages, each a file of its own that the bundler downloads on
 * first use (scripts/page_start.ts asks for the saved language's file ahead,
 * beside the app's script).
 */
const DOWNLOADS: Record<Exclude<LanguageCode, 'en'>, Download> = {
  de: () => import('../../assets/translations/de.json'),
  fr: () => import('../../assets/translations/fr.json'),
  it: () => import('../../assets/translations/it.json'),
};

/** The web build's first script carries English only. */
const BUNDLED: Partial<Record<LanguageCode, TextTree>> = { en };

export const translationFiles = {
  bundled: BUNDLED,
  load: async (language: LanguageCode): Promise<TextTree> => {
    if (language === 'en') return en;
    const file = await DOWNLOADS[language]();
    return 'default' in file && typeof file.default === 'object' ? (file.default as TextTree) : (file as TextTree);
  },
} satisfies TranslationFilesModule;
