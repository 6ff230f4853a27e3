import type { FastifyRequest } from 'fastify';

/** The languages this server writes its answers in; English first, the fallback. */
export const LANGUAGES = ['en', 'de', 'fr', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/** "de", "de-CH", "fr_CH": one of ours by its primary subtag, or undefined. */
export function supportedLanguage(tag: string | undefined): Language | undefined {
  const primary = tag?.trim().split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((language) => language === primary);
}

const RANGE = /^(\*|[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*)$/;
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The best of our languages for an Accept-Language header ("fr-CH, fr;q=0.9,
 * en;q=0.5"): ranges by weight, the earlier one first on equal weights;
 * weight 0 means "not this one", a malformed entry is skipped, and "*" or
 * nothing we write gives the fallback.
 */
export function pickLanguage(header: string | undefined): Language {
  if (header === undefined) return FALLBACK_LANGUAGE;
  const ranges: { tag: string; weight: number; order: number }[] = [];
  header.split(',').forEach((entry, order) => {
    const [tag, ...parameters] = entry.split(';').map((part) => part.trim());
    if (!tag || !RANGE.test(tag)) return;
    let weight = 1;
    for (const parameter of parameters) {
      const match = WEIGHT.exec(parameter);
      if (!match) return;
      weight = Number(match[1]);
    }
    ranges.push({ tag, weight, order });
  });
  const refused = new Set(ranges.filter((range) => range.weight === 0).map((range) => range.tag.toLowerCase()));
  const wanted = ranges.filter((range) => range.weight > 0).sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { tag } of wanted) {
    if (tag === '*') {
      const open = LANGUAGES.find((language) => !refused.has(language));
      return open ?? FALLBACK_LANGUAGE;
    }
    const language = supportedLanguage(tag);
    if (language && !refused.has(language)) return language;
  }
  return FALLBACK_LANGUAGE;
}

/** The language a request asks for in its Accept-Language header. */
export function requestLanguage(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  return pickLanguage(typeof header === 'string' ? header : undefined);
}

/**
 * The language of a page: its "lang" parameter when that names one of ours
 * (a web view cannot always set headers), otherwise the request's header.
 */
export function pageLanguage(request: FastifyRequest, lang: string | undefined): Language {
  return supportedLanguage(lang) ?? requestLanguage(request);
}
