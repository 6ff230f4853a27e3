export type LanguageCode = 'en' | 'de';

/** The application's languages, in the order the language screen lists them. */
export class LanguageHelper {
  static readonly codes: readonly LanguageCode[] = ['en', 'de'];

  static get languages(): LanguageCode[] {
    return [...LanguageHelper.codes];
  }

  static isSupported(code: string | null | undefined): code is LanguageCode {
    return code === 'en' || code === 'de';
  }
}
