export type LanguageCode = 'en' | 'de' | 'fr' | 'it';

/** The application's languages, in the order the language screen lists them. */
export class LanguageHelper {
  static readonly codes: readonly LanguageCode[] = ['en', 'de', 'fr', 'it'];

  static get languages(): LanguageCode[] {
    return [...LanguageHelper.codes];
  }

  static isSupported(code: string | null | undefined): code is LanguageCode {
    return typeof code === 'string' && (LanguageHelper.codes as readonly string[]).includes(code);
  }
}
