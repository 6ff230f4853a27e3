import type { LanguageCode } from '../helpers/language';

/** The texts of one language, nested by the parts of their dotted keys. */
export interface TextTree {
  readonly [part: string]: string | TextTree;
}

/** The translation files of assets/translations, as the build carries them. */
export interface TranslationFilesModule {
  /**
   * The languages whose texts come with the app's first script: all of them
   * on the phones; on the web English only (the start language), the others
   * being downloaded when chosen.
   */
  readonly bundled: Readonly<Partial<Record<LanguageCode, TextTree>>>;
  /**
   * The texts of a language that is not bundled, downloaded (the page may
   * have asked for the saved language's file ahead; the service worker keeps
   * the files). Rejects when the download fails; a later call tries again.
   */
  load(language: LanguageCode): Promise<TextTree>;
}
