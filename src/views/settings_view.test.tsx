import { screen } from '@testing-library/react-native';

import { fakePreferences } from '../../jest/platform_fakes';
import { LANGUAGE_PREFERENCE_KEY, changeLanguage, i18n, initTranslations, tr } from '../core/i18n';
import type { LanguageCode } from '../helpers/language';
import { SettingsView } from './settings_view';
import { advance, fakeClockUser as user, renderScreen } from '../../jest/render_screen';


/** Rendered asynchronously, so that the drop-down's arrow icon has loaded before the first look. */
async function renderSettings(language: string = i18n.language): Promise<void> {
  await renderScreen(<SettingsView language={language} />, { stack: false, hosts: false });
}

const field = () => screen.getByRole('combobox', { name: tr('settings.label') });
const saveButton = () => screen.getByRole('button', { name: tr('settings.buttontext') });
const languageName = (code: LanguageCode) => tr(`languages.${code}`);

async function choose(code: LanguageCode): Promise<void> {
  await user().press(field());
  await user().press(screen.getByRole('option', { name: languageName(code) }));
}

/** A key's text in the given language, whatever the current one is. */
const inLanguage = (code: LanguageCode, key: string) => i18n.getFixedT(code)(key);

/** Every switch of the translation facility's language since the test's arrangement. */
const languageChanges: string[] = [];
const recordChange = (language: string) => languageChanges.push(language);

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakePreferences.entries.clear();
  i18n.on('languageChanged', recordChange);
  languageChanges.length = 0;
});

afterEach(async () => {
  i18n.off('languageChanged', recordChange);
  jest.useRealTimers();
  await changeLanguage('en');
});

describe('SettingsView', () => {
  test('shows the title, the heading, and a drop-down listing English then German', async () => {
    await renderSettings();
    expect(screen.getByRole('header', { name: tr('settings.title') })).toBeOnTheScreen();
    expect(screen.getByText(tr('settings.label'))).toBeOnTheScreen();
    await user().press(field());
    const entries = screen.getAllByRole('option');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toHaveTextContent(languageName('en'));
    expect(entries[1]).toHaveTextContent(languageName('de'));
  });

  test.each<[LanguageCode]>([['en'], ['de']])('the drop-down starts on the given language (%s)', async (code) => {
    await renderSettings(code);
    expect(field()).toHaveAccessibilityValue({ text: languageName(code) });
  });

  test('choosing German without pressing the button leaves the application in English', async () => {
    await renderSettings();
    await choose('de');
    expect(field()).toHaveAccessibilityValue({ text: languageName('de') });
    expect(i18n.language).toBe('en');
    expect(languageChanges).toEqual([]);
    expect(fakePreferences.entries.has(LANGUAGE_PREFERENCE_KEY)).toBe(false);
    expect(screen.getByRole('header', { name: inLanguage('en', 'settings.title') })).toBeOnTheScreen();
  });

  test.each<[LanguageCode, LanguageCode]>([
    ['en', 'de'],
    ['de', 'en'],
  ])('from %s, choosing %s and pressing the button applies it, shows its texts and saves it', async (start, target) => {
    await changeLanguage(start);
    await renderSettings();
    await choose(target);
    await user().press(saveButton());
    await advance(0);
    expect(i18n.language).toBe(target);
    expect(fakePreferences.entries.get(LANGUAGE_PREFERENCE_KEY)).toBe(target);
    expect(screen.getByRole('header', { name: inLanguage(target, 'settings.title') })).toBeOnTheScreen();
    expect(screen.getByText(inLanguage(target, 'settings.label'))).toBeOnTheScreen();
    expect(saveButton()).not.toBeBusy();
  });

  const closeWithoutChoice = async () => {
    await user().press(field());
    await user().press(field());
  };

  test.each<[string, LanguageCode, (() => Promise<void>) | null]>([
    ['in English without touching the drop-down', 'en', null],
    ['in English after choosing English again', 'en', () => choose('en')],
    ['in English after the drop-down was closed without a choice', 'en', closeWithoutChoice],
    ['in German after choosing German again', 'de', () => choose('de')],
    ['in German after the drop-down was closed without a choice', 'de', closeWithoutChoice],
  ])('pressing the button %s changes nothing', async (_, start, action) => {
    await changeLanguage(start);
    languageChanges.length = 0;
    await renderSettings();
    await action?.();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(field()).toHaveAccessibilityValue({ text: languageName(start) });
    await user().press(saveButton());
    await advance(0);
    expect(i18n.language).toBe(start);
    expect(languageChanges).toEqual([]);
    expect(fakePreferences.entries.get(LANGUAGE_PREFERENCE_KEY)).toBe(start);
  });
});
