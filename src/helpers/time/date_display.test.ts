import { i18n, initTranslations } from '../../core/i18n';
import { displayDate } from './date_display';
import type { LanguageCode } from '../language';

beforeAll(() => initTranslations());
afterAll(() => i18n.changeLanguage('en'));

describe('displayDate', () => {
  test.each<[LanguageCode, string, string]>([
    ['en', '12/16/2026', '16.12.2026'],
    ['de', '12/16/2026', '16.12.2026'],
    ['fr', '12/16/2026', '16.12.2026'],
    ['it', '12/16/2026', '16.12.2026'],
    ['de', '02/29/2028', '29.02.2028'],
    ['it', '01/08/2027', '08.01.2027'],
    ['en', '01/04/2027', '04.01.2027'],
  ])('in %s, %s reads %s', async (language, sent, shown) => {
    await i18n.changeLanguage(language);
    expect(displayDate(sent)).toBe(shown);
  });

  test.each([
    ['not a date', 'tomorrow'],
    ['empty', ''],
    ['a dash for a missing value', '-'],
    ['day and month the other way round', '16/12/2026'],
    ['a day that does not exist', '02/30/2027'],
    ['another shape', '2026-12-16'],
    ['one-digit parts', '1/5/2027'],
    ['text around the date', '12/16/2026 10:00'],
  ])('%s (%p) is shown as it came, in every language', async (_case, sent) => {
    for (const language of ['en', 'de', 'fr', 'it'] as const) {
      await i18n.changeLanguage(language);
      expect(displayDate(sent)).toBe(sent);
    }
  });
});
