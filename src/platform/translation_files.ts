import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';
import type { LanguageCode } from '../helpers/language';
import type { TextTree, TranslationFilesModule } from './translation_files_module';

const ALL: Record<LanguageCode, TextTree> = { en, de, fr, it };

/** The phones carry every language in the bundle. */
export const translationFiles = {
  bundled: ALL,
  load: (language: LanguageCode): Promise<TextTree> => Promise.resolve(ALL[language]),
} satisfies TranslationFilesModule;
