import type { Language } from './language';
import { Translator, type TranslatedLanguage } from './texts/catalogue';
import { de } from './texts/de';
import { fr } from './texts/fr';
import { it } from './texts/it';

const TRANSLATORS: Record<TranslatedLanguage, Translator> = {
  de: new Translator(de),
  fr: new Translator(fr),
  it: new Translator(it),
};

/**
 * A text the server writes in English (a state name, a refusal, a message),
 * in the given language; English, and any text no catalogue has, stays as it is.
 */
export function translate(language: Language, english: string): string {
  return language === 'en' ? english : TRANSLATORS[language].translate(english);
}

/** An answer body with its "message" (and "error" list) in the given language. */
export function translateMessages(body: unknown, language: Language): unknown {
  if (language === 'en' || typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  if (typeof record.message !== 'string' && !Array.isArray(record.error) && typeof record.error !== 'string') return body;
  const translated: Record<string, unknown> = { ...record };
  if (typeof record.message === 'string') translated.message = translate(language, record.message);
  if (typeof record.error === 'string') translated.error = translate(language, record.error);
  if (Array.isArray(record.error)) {
    translated.error = record.error.map((item: unknown) => (typeof item === 'string' ? translate(language, item) : item));
  }
  return translated;
}
