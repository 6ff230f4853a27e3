// Guards the translation files: every language holds the same keys, every text
// is filled in, named arguments match, and every key the code uses exists.
import * as fs from 'fs';
import * as path from 'path';

import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';
import { LanguageHelper, type LanguageCode } from '../helpers/language';
import { i18n, initTranslations } from './i18n';

const files: Record<LanguageCode, unknown> = { en, de, fr, it };
const languages = LanguageHelper.codes.map((code) => [code] as const);

const SRC_DIR = path.resolve(__dirname, '..');

// ---------------------------------------------------------------------------
// Helpers

type Leaf = { key: string; value: unknown };

/** Every leaf of a nested translation object, with its dotted key. */
function leavesOf(tree: unknown, prefix = ''): Leaf[] {
  const isGroup = typeof tree === 'object' && tree !== null && !Array.isArray(tree) && Object.keys(tree).length > 0;
  if (!isGroup) return [{ key: prefix, value: tree }];
  return Object.entries(tree as Record<string, unknown>).flatMap(([name, child]) =>
    leavesOf(child, prefix ? `${prefix}.${name}` : name),
  );
}

const leafMaps = Object.fromEntries(
  LanguageHelper.codes.map((language) => [language, new Map(leavesOf(files[language]).map(({ key, value }) => [key, value]))]),
) as Record<LanguageCode, Map<string, unknown>>;
const leafMap = (language: LanguageCode): Map<string, unknown> => leafMaps[language];

/** The names of the {named} arguments in a text, sorted. */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]).sort();
}

const textOf = (language: LanguageCode, key: string): string => String(leafMap(language).get(key));

const topLevelGroups = Object.keys(en);

// Any key shape accepted as the literal first argument of tr()/t()/i18n.t().
const CALL_KEY = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;
// The stricter shape for values of *Key properties (first segment lower case).
const PROPERTY_KEY = /^[a-z_]+(\.[a-zA-Z0-9_]+)+$/;

type Usage = { key: string; line: number };

/** Translation keys written literally in a piece of source code. */
function keysUsedIn(source: string): Usage[] {
  const usages: Usage[] = [];
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  const add = (key: string, index: number) => usages.push({ key, line: lineAt(index) });

  // tr('a.b'), t("a.b", args), i18n.t(`a.b`) – the literal must be the whole first argument.
  for (const m of source.matchAll(/(?<![\w$])(?:tr|t)\(\s*(['"`])([^'"`\\\n$]*)\1\s*[,)]/g)) {
    if (CALL_KEY.test(m[2])) add(m[2], m.index);
  }
  // <Trans i18nKey="a.b" /> or i18nKey={'a.b'}
  for (const m of source.matchAll(/\bi18nKey\s*=\s*\{?\s*(['"`])([^'"`\\\n]*)\1/g)) {
    add(m[2], m.index);
  }
  // { labelKey: 'a.b' }, { 'key': "a.b" }, and the JSX form titleKey="a.b"
  const property = /(?<![\w$])(['"]?)(labelKey|titleKey|hintKey|errorKey|messageKey|key)\1\s*:\s*(['"`])([^'"`\\\n]*)\3/g;
  const jsxProperty = /(?<![\w$])(labelKey|titleKey|hintKey|errorKey|messageKey)\s*=\s*\{?\s*(['"`])([^'"`\\\n]*)\2/g;
  const candidates = [
    ...[...source.matchAll(property)].map((m) => ({ value: m[4], index: m.index })),
    ...[...source.matchAll(jsxProperty)].map((m) => ({ value: m[3], index: m.index })),
  ];
  for (const { value, index } of candidates) {
    if (PROPERTY_KEY.test(value) && topLevelGroups.includes(value.split('.')[0])) add(value, index);
  }
  return usages;
}

/** All non-test TypeScript sources under src/. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// ---------------------------------------------------------------------------
// The files themselves

describe('translation files', () => {
  test.each(languages.filter(([language]) => language !== 'en'))('%s has exactly the leaf keys of en', (language) => {
    const expected = [...leafMap('en').keys()];
    const actual = [...leafMap(language).keys()];
    expect({
      missing: expected.filter((key) => !actual.includes(key)),
      extra: actual.filter((key) => !expected.includes(key)),
    }).toEqual({ missing: [], extra: [] });
  });

  test.each(languages)('every leaf of %s is a non-empty string', (language) => {
    const bad = leavesOf(files[language])
      .filter(({ value }) => typeof value !== 'string' || value.trim() === '')
      .map(({ key, value }) => `${key || '(root)'}: ${JSON.stringify(value)}`);
    expect(bad).toEqual([]);
  });

  test.each(languages)('%s writes named arguments with single braces only', (language) => {
    const bad = [...leafMap(language)]
      .filter(([, value]) => {
        const withoutArguments = String(value).replace(/\{[A-Za-z_][A-Za-z0-9_]*\}/g, '');
        return /[{}]/.test(withoutArguments);
      })
      .map(([key, value]) => `${key}: ${String(value)}`);
    expect(bad).toEqual([]);
  });

  test.each(languages.filter(([language]) => language !== 'en'))('%s uses the named arguments of en for each key', (language) => {
    const mismatches = [...leafMap('en').keys()]
      .filter((key) => leafMap(language).has(key))
      .filter((key) => placeholdersOf(textOf('en', key)).join() !== placeholdersOf(textOf(language, key)).join())
      .map((key) => `${key}: en {${placeholdersOf(textOf('en', key))}} / ${language} {${placeholdersOf(textOf(language, key))}}`);
    expect(mismatches).toEqual([]);
  });

  test('each language is named in its own language, the same in every file', () => {
    const names = LanguageHelper.codes.map((language) => LanguageHelper.codes.map((code) => textOf(language, `languages.${code}`)));
    for (const row of names) expect(row).toEqual(['English', 'Deutsch', 'Français', 'Italiano']);
  });

  test.each([['fr'], ['it']] as const)('%s writes apostrophes as typographic ones (’)', (language) => {
    const straight = [...leafMap(language)].filter(([, value]) => String(value).includes("'")).map(([key]) => key);
    expect(straight).toEqual([]);
  });

  test('German texts use Swiss spelling (ss, never ß)', () => {
    const bad = [...leafMap('de')].filter(([, value]) => String(value).includes('ß')).map(([key]) => key);
    expect(bad).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// Named arguments the screens fill in

const namedArguments: [key: string, args: Record<string, string>][] = [
  ['driver.subheading', { name: 'Anna' }],
  ['booking.traveler_details.date_time_error_timerule', { timeRule: '3' }],
  ['booking.payment.full_payment_title', { discount: '10 %' }],
  ['booking.payment.full_payment_description', { discount: '10 %' }],
  ['booking.payment.discounted', { discount: '10 %' }],
  ['booking.choose_your_vehicle.vehicle_item.person', { person: '4' }],
  ['booking.choose_your_vehicle.vehicle_item.baggage', { baggage: '3' }],
  ['booking.choose_your_vehicle.vehicle_item.free_cancellation_desc', { free_cancellation: '24' }],
  ['booking_detail.person', { person: '4' }],
  ['booking_detail.baggage', { baggage: '3' }],
  ['booking_detail.free_cancellation_desc', { free_cancellation: '24' }],
  ['homepage.slide_label', { count: '3', index: '2' }],
  ['account.too_many_attempts', { minutes: '3' }],
  ['account.profile.phone_change_notice', { phone: '+41 798887766' }],
  ['common.page_title', { screen: 'Bookings' }],
  ['common.date_pattern', { day: '16', month: '12', year: '2026' }],
  ['booking_detail.page_title', { code: 'VT-100008' }],
  ['account.verify.countdown', { time: '01:30' }],
  ['common.error_with_message', { message: 'offline' }],
  ['calendar.event_title', { track_code: 'VT-100057' }],
  ['calendar.event_notes', { track_code: 'VT-100057', date: '07/01/2027', time: '12:00', from: 'Zürich HB', to: 'Flughafen Zürich' }],
  ['reminders.body', { track_code: 'VT-100057', time: '12:00', from: 'Zürich HB' }],
  ['phone.no_digits', { prefix: '0' }],
  ['booking.choose_your_vehicle.vehicle_item.select_named', { name: 'Economy' }],
  ['booking.choose_your_vehicle.vehicle_item.selected_named', { name: 'Economy' }],
  ['booking.traveler_details.date_entry_error', { first: '05/14/2030', last: '08/12/2030' }],
  ['booking_detail.discount_badge', { percent: '10 %' }],
  ['common.percent', { value: '10' }],
  ['offline.shown_as_of', { time: '14:05' }],
  ['booking_list.search_no_match', { number: 'VT-9' }],
  ['common.caption_value', { caption: 'Status', value: 'Paid' }],
  ['common.price_was_now', { was: 'CHF 487.20', now: 'CHF 462.85' }],
  ['driver.reservation_detail_named', { code: 'VT-100007' }],
  ['offline.shown_as_of_day', { date: '19.12.2026', time: '14:05' }],
  ['ride.distance', { km: '62' }],
  ['ride.minutes', { minutes: '52' }],
  ['ride.hours', { hours: '2' }],
  ['ride.hours_minutes', { hours: '1', minutes: '25' }],
  ['ride.facts', { distance: '62 km', duration: '52 min' }],
  ['ride.facts_label', { distance: '62 km', duration: '52 min' }],
  ['ride.grouped_number', { thousands: '1', units: '234' }],
  ['map.route_text', { from: 'Zurich Airport', to: 'Bern railway station', distance: '126 km', duration: '1 h 25 min' }],
];

describe('named arguments', () => {
  beforeAll(() => initTranslations());

  test('only the keys that take arguments contain placeholders', () => {
    const withPlaceholders = [...leafMap('en').keys()].filter((key) => placeholdersOf(textOf('en', key)).length > 0);
    expect(withPlaceholders.sort()).toEqual(namedArguments.map(([key]) => key).sort());
  });

  describe.each(languages)('%s', (language) => {
    test.each(namedArguments)('%s takes exactly its arguments', (key, args) => {
      expect(placeholdersOf(textOf(language, key))).toEqual(Object.keys(args).sort());
    });

    test.each(namedArguments)('%s is filled in by the translation facility', (key, args) => {
      const text = i18n.getFixedT(language)(key, args);
      for (const value of Object.values(args)) expect(text).toContain(value);
      expect(text).not.toMatch(/[{}]/);
    });
  });
});

// ---------------------------------------------------------------------------
// Keys used by the code

describe('keys used in the code', () => {
  test.each<[string, string[]]>([
    [`tr('common.close')`, ['common.close']],
    [`t("booking.payment.title", { discount })`, ['booking.payment.title']],
    [`i18n.t(\`common.networkError\`)`, ['common.networkError']],
    [`<Trans i18nKey="driver.subheading" />`, ['driver.subheading']],
    [`{ labelKey: 'common.homepage', titleKey: "settings.title" }`, ['common.homepage', 'settings.title']],
    [`{ 'key': 'common.back' }`, ['common.back']],
    [`<Field hintKey="account.verify.code.hint" />`, ['account.verify.code.hint']],
    [`tr('languages.' + code)`, []],
    [`tr(key)`, []],
    [`format('common.close'); offset('common.close')`, []],
    [`{ key: 'assets/logo.png', labelKey: 'BASE_URL', key: 'unknown.group' }`, []],
  ])('finds the keys in %s', (source, expected) => {
    expect(keysUsedIn(source).map(({ key }) => key)).toEqual(expected);
  });

  test('keys built at run time exist: languages.<code>', () => {
    const missing = LanguageHelper.codes.flatMap((code) =>
      LanguageHelper.codes.filter((language) => !leafMap(language).has(`languages.${code}`)).map((language) => `languages.${code} (${language})`),
    );
    expect(missing).toEqual([]);
  });

  test('every literal key in src/ exists in every language', () => {
    const sources = sourceFiles(SRC_DIR);
    expect(sources.length).toBeGreaterThan(0);

    const missing = sources.flatMap((file) =>
      keysUsedIn(fs.readFileSync(file, 'utf8')).flatMap(({ key, line }) => {
        const lacking = LanguageHelper.codes.filter((language) => !leafMap(language).has(key));
        return lacking.length ? [`${path.relative(SRC_DIR, file)}:${line} "${key}" missing in ${lacking.join(', ')}`] : [];
      }),
    );
    expect(missing).toEqual([]);
  });
});
