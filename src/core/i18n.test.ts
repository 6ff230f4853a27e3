// The translation facility's own rules: look-up by dotted key, named
// arguments, keys without a text, and the change of language its observers
// hear of.
import { fakePreferences, fakeTranslationFiles } from '../../jest/platform_fakes';
import { changeLanguage, i18n, initTranslations, LANGUAGE_PREFERENCE_KEY, tr } from './i18n';

beforeAll(() => initTranslations());
afterEach(() => i18n.changeLanguage('en'));

describe('look-up', () => {
  test.each([
    ['a text', 'common.close', undefined, 'Close'],
    ['a text in German', 'common.close', 'de', 'Schliessen'],
    ['a key without a text', 'common.no_such_text', undefined, 'common.no_such_text'],
    ['a group, not a text', 'common', undefined, 'common'],
    ['a path through a text', 'common.close.more', undefined, 'common.close.more'],
    ['an inherited name', 'common.constructor', undefined, 'common.constructor'],
    ['an unknown language', 'common.close', 'xx', 'common.close'],
  ])('%s', (_, key, language, expected) => {
    const t = language === undefined ? i18n.t : i18n.getFixedT(language);
    expect(t(key)).toBe(expected);
  });
});

describe('named arguments', () => {
  // "Picture {index} of {count}"
  const key = 'homepage.slide_label';

  test.each([
    ['given', { index: 2, count: 3 }, 'Picture 2 of 3'],
    ['given as undefined: nothing', { index: undefined, count: 3 }, 'Picture  of 3'],
    ['not given: the braces stay', { count: 3 }, 'Picture {index} of 3'],
    ['none at all: the text as written', undefined, 'Picture {index} of {count}'],
    ['a value that looks like a placeholder is put in as it is', { index: '{count}', count: 3 }, 'Picture {count} of 3'],
  ])('%s', (_, args, expected) => {
    expect(tr(key, args)).toBe(expected);
  });
});

describe('a change of language', () => {
  test('observers hear of it once, before it settles; the choice is saved', async () => {
    const heard: string[] = [];
    const listener = (code: string) => heard.push(`${code}:${i18n.language}:${tr('common.close')}`);
    i18n.on('languageChanged', listener);
    try {
      await changeLanguage('de');
      await changeLanguage('de');
      expect(heard).toEqual(['de:de:Schliessen']);
      expect(fakePreferences.entries.get(LANGUAGE_PREFERENCE_KEY)).toBe('de');
    } finally {
      i18n.off('languageChanged', listener);
    }
  });

  test('a subscription ends when it is dropped', async () => {
    const onChange = jest.fn();
    const unsubscribe = i18n.subscribe(onChange);
    await i18n.changeLanguage('fr');
    unsubscribe();
    await i18n.changeLanguage('it');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

// The web build carries English only and downloads another language when it is chosen.
describe('a language the build does not carry', () => {
  beforeEach(() => fakeTranslationFiles.asOnTheWeb());

  test('is downloaded when first chosen, once; its texts follow', async () => {
    await changeLanguage('fr');
    await changeLanguage('en');
    await changeLanguage('fr');
    expect(fakeTranslationFiles.loads).toEqual(['fr']);
    expect(tr('common.close')).toBe('Fermer');
  });

  test('that cannot be downloaded leaves the language as it was, and the saved one; the next choice downloads it again', async () => {
    fakeTranslationFiles.failing.add('it');
    await expect(changeLanguage('it')).rejects.toThrow();
    expect({ language: i18n.language, text: tr('common.close'), saved: fakePreferences.entries.get(LANGUAGE_PREFERENCE_KEY) }).toEqual({
      language: 'en',
      text: 'Close',
      saved: 'en',
    });
    fakeTranslationFiles.failing.clear();
    await changeLanguage('it');
    expect(fakeTranslationFiles.loads).toEqual(['it', 'it']);
    expect(tr('common.close')).toBe('Chiuda');
  });

  // In this order: a language once downloaded stays for the run.
  test.each([
    ['cannot be downloaded: the start goes on in English', true, 'en', 'Close'],
    ['is downloaded before the start ends', false, 'de', 'Schliessen'],
  ])('saved at an earlier visit, %s', async (_, failing, language, text) => {
    fakePreferences.entries.set(LANGUAGE_PREFERENCE_KEY, 'de');
    if (failing) fakeTranslationFiles.failing.add('de');
    await initTranslations();
    expect({ language: i18n.language, text: tr('common.close') }).toEqual({ language, text });
  });
});
