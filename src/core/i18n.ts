import { describeError } from '../helpers/server/describe_error';
import { LanguageHelper, type LanguageCode } from '../helpers/language';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { translationFiles } from '../platform/translation_files';
import type { TextTree } from '../platform/translation_files_module';
import { webDocument } from '../platform/web_document';
import { LANGUAGE_PREFERENCE_KEY } from './language_preference_key';

/** Preference key under which the chosen language is saved. */
export { LANGUAGE_PREFERENCE_KEY };

export const START_LANGUAGE: LanguageCode = 'en';

/** The texts of the languages downloaded so far (those not bundled with the first script). */
const downloaded: Partial<Record<LanguageCode, TextTree>> = {};
const downloads = new Map<LanguageCode, Promise<void>>();

const textsOf = (language: LanguageCode): TextTree | undefined => downloaded[language] ?? translationFiles.bundled[language];

/**
 * Makes the texts of `language` available: at once when the build carries
 * them, otherwise once downloaded. Rejects when the download fails; the next
 * call tries again.
 */
export function loadLanguage(language: LanguageCode): Promise<void> {
  if (textsOf(language) !== undefined) return Promise.resolve();
  let download = downloads.get(language);
  if (download === undefined) {
    download = translationFiles.load(language).then(
      (texts) => {
        downloaded[language] = texts;
      },
      (error: unknown) => {
        downloads.delete(language);
        throw error;
      },
    );
    downloads.set(language, download);
  }
  return download;
}

/** Named arguments of a text: "{discount}" takes `discount`. */
export type TranslationArgs = Readonly<Record<string, string | number | undefined>>;

/** Translates a dotted key in one language, filling its named arguments. */
export type TFunction = (key: string, args?: TranslationArgs) => string;

type LanguageListener = (language: LanguageCode) => void;

const owns = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** The text under a dotted key, or undefined when the key leads to no text. */
function textAt(tree: TextTree, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !owns(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Fills "{name}" with `args.name`: an argument given as undefined leaves
 * nothing, one not given at all leaves the braces as they are.
 */
function fill(text: string, args: TranslationArgs | undefined): string {
  if (args === undefined) return text;
  return text.replace(/\{(.+?)\}/g, (whole, name: string) => {
    const key = name.trim();
    if (!owns(args, key)) return whole;
    const value = args[key];
    return value === undefined ? '' : String(value);
  });
}

/** Translates in `language`; a key without a text in it (or no language) gives the key itself. */
function translate(language: string | undefined, key: string, args?: TranslationArgs): string {
  const texts = LanguageHelper.isSupported(language) ? textsOf(language) : undefined;
  const text = texts === undefined ? undefined : textAt(texts, key);
  return text === undefined ? key : fill(text, args);
}

/**
 * The application's translation facility: the current language, look-up by
 * dotted key, and a change of language that every observer hears of. Until
 * it is initialised there is no language and a key translates to itself.
 */
export class TranslationFacility {
  private current: LanguageCode | undefined;
  private readonly listeners = new Set<LanguageListener>();

  /** The current language's code ("" until initialised). */
  get language(): string {
    return this.current ?? '';
  }

  get isInitialized(): boolean {
    return this.current !== undefined;
  }

  /** Translates a dotted key in the current language. */
  readonly t: TFunction = (key, args) => translate(this.current, key, args);

  /** A translation function bound to one language, whatever the current one. */
  getFixedT(language: string): TFunction {
    return (key, args) => translate(language, key, args);
  }

  /** Sets the first language without telling observers: nothing is drawn in another one yet. */
  init(language: LanguageCode): void {
    this.current = language;
  }

  /**
   * Switches the current language once its texts are there (see
   * loadLanguage); observers hear of it before this settles. When they
   * cannot be had, the language stays as it was and this rejects.
   */
  async changeLanguage(language: LanguageCode): Promise<void> {
    // Languages the build carries switch at once, within this call.
    if (textsOf(language) === undefined) await loadLanguage(language);
    if (language !== this.current) {
      this.current = language;
      for (const listener of [...this.listeners]) listener(language);
    }
  }

  on(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: calls `onChange` after each change of language. */
  subscribe = (onChange: () => void): (() => void) => {
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The application's translation facility. */
export const i18n = new TranslationFacility();

/** Translates a dotted key, filling {named} arguments. */
export function tr(key: string, args?: TranslationArgs): string {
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

/** The saved language once its texts are there; English, which is always there, when they cannot be had. */
async function availableStartLanguage(): Promise<LanguageCode> {
  const language = await startLanguage();
  try {
    await loadLanguage(language);
    return language;
  } catch (error) {
    debugLog.write(`The ${language} texts could not be loaded; starting in ${START_LANGUAGE}: ${describeError(error)}`);
    return START_LANGUAGE;
  }
}

async function setUpTranslations(): Promise<void> {
  const language = await availableStartLanguage();
  if (i18n.isInitialized) {
    await i18n.changeLanguage(language);
    return;
  }
  // The page's language (a screen reader's voice) follows the display language.
  i18n.on('languageChanged', (code) => webDocument.setLanguage(code));
  i18n.init(language);
  webDocument.setLanguage(language);
}

/** Switches the language (its texts downloaded first where the build does not carry them) and saves the choice for the next start. */
export async function changeLanguage(language: LanguageCode): Promise<void> {
  const previous = i18n.language;
  // Saved at once, also while the texts are still on their way; put back when they cannot be had.
  const saving = preferences.set(LANGUAGE_PREFERENCE_KEY, language);
  try {
    if (previous !== language) await i18n.changeLanguage(language);
  } catch (error) {
    await saving.catch(() => undefined);
    if (LanguageHelper.isSupported(previous)) await preferences.set(LANGUAGE_PREFERENCE_KEY, previous);
    throw error;
  }
  await saving;
}
