import type { Language } from '../language';

/**
 * One language's texts, keyed by the English text the server writes. A key
 * may hold {named} parts; the text they stand for is translated on its own
 * when the catalogue has it (a field or state name), and kept otherwise.
 */
export type Catalogue = Readonly<Record<string, string>>;

interface Template {
  pattern: RegExp;
  names: string[];
  translation: string;
}

const PLACEHOLDER = /\{([A-Za-z_]+)\}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function templateOf(english: string, translation: string): Template {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of english.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(english.slice(last, match.index)) + '(.+?)';
    names.push(match[1]);
    last = match.index + match[0].length;
  }
  source += escapeRegExp(english.slice(last));
  return { pattern: new RegExp(`^${source}$`, 's'), names, translation };
}

/** Looks texts up in one catalogue: whole texts first, then the templates, the longest first. */
export class Translator {
  private readonly exact = new Map<string, string>();
  private readonly templates: Template[] = [];

  constructor(catalogue: Catalogue) {
    for (const [english, translation] of Object.entries(catalogue)) {
      if (/\{[A-Za-z_]+\}/.test(english)) this.templates.push(templateOf(english, translation));
      else this.exact.set(english, translation);
    }
    // "… Sign in with it instead. {message}" before "{message} (and 1 more error)".
    this.templates.sort((a, b) => b.pattern.source.length - a.pattern.source.length);
  }

  /** The text in this language, or the text itself when the catalogue lacks it. */
  translate(text: string, depth = 0): string {
    const whole = this.exact.get(text);
    if (whole !== undefined) return whole;
    if (depth > 2) return text;
    for (const { pattern, names, translation } of this.templates) {
      const match = pattern.exec(text);
      if (!match) continue;
      const values = new Map(names.map((name, index) => [name, this.translate(match[index + 1], depth + 1)]));
      return translation.replace(PLACEHOLDER, (_, name: string) => values.get(name) ?? '');
    }
    return text;
  }
}

export type TranslatedLanguage = Exclude<Language, 'en'>;
