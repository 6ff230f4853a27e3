import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { CustomPhoneNumber } from '../../models/custom_phone_number';
import { COUNTRIES, PhoneNumberConverter, flagOf, nationalNumberOf, phoneDigitsOf } from './phone_number_converter';

describe('PhoneNumberConverter', () => {
  test('starts on Switzerland without a number', () => {
    expect(PhoneNumberConverter.getInitialCustomPhoneNumber()).toEqual(new CustomPhoneNumber('', '+41', 'CH'));
  });

  test('the selector value carries the dial and ISO code, never the digits', () => {
    expect(PhoneNumberConverter.converToPhoneNumber(new CustomPhoneNumber('791234567', '+49', 'DE'))).toEqual({
      dialCode: '+49',
      isoCode: 'DE',
    });
  });

  test.each([
    ['dial code and nine digits', { phoneNumber: '+41791234567', dialCode: '+41', isoCode: 'CH' }, ['791234567', '+41', 'CH']],
    ['no dial code', { phoneNumber: '0791234567', isoCode: 'CH' }, ['0791234567', '', 'CH']],
    ['nothing at all', {}, ['', '', '']],
    ['the dial code twice', { phoneNumber: '+41+41791', dialCode: '+41', isoCode: 'CH' }, ['791', '+41', 'CH']],
  ])('converts an input number with %s', (_, input, [phone, dial, iso]) => {
    expect(PhoneNumberConverter.convertToCustomPhoneNumber(input)).toEqual(new CustomPhoneNumber(phone, dial, iso));
  });

  test.each([
    ['+41', 'CH'],
    ['41', 'CH'],
    ['+49', 'DE'],
    ['49', 'DE'],
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+7', 'RU'],
    ['+999', 'CH'],
    ['', 'CH'],
  ])('a stored dial code %p selects %s', (dialCode, iso) => {
    expect(PhoneNumberConverter.isoCodeForDialCode(dialCode)).toBe(iso);
  });

  test('a stored number keeps its digits and its dial code, even one no country has', () => {
    expect(PhoneNumberConverter.fromStored('791234567', '+999')).toEqual(new CustomPhoneNumber('791234567', '+999', 'CH'));
    expect(PhoneNumberConverter.fromStored(undefined, '49')).toEqual(new CustomPhoneNumber('', '49', 'DE'));
  });
});

describe('country table', () => {
  test('holds every country of libphonenumber-js with its calling code and both names', () => {
    const table = new Map(COUNTRIES.map((country) => [country.isoCode, country]));
    for (const iso of getCountries()) {
      const country = table.get(iso);
      expect(country?.dialCode).toBe(`+${getCountryCallingCode(iso)}`);
      expect(country?.names.en).toMatch(/\S/);
      expect(country?.names.de).toMatch(/\S/);
    }
    expect(table.size).toBe(getCountries().length);
  });

  test('names the countries in each of the app\'s languages', () => {
    const switzerland = COUNTRIES.find((country) => country.isoCode === 'CH');
    expect(switzerland?.names).toEqual({ en: 'Switzerland', de: 'Schweiz', fr: 'Suisse', it: 'Svizzera' });
  });
});

test.each([
  ['CH', '🇨🇭'],
  ['de', '🇩🇪'],
  ['X', ''],
])('the flag of %s is %p', (iso, flag) => {
  expect(flagOf(iso)).toBe(flag);
});

test.each([
  ['abc', ''],
  ['079 123-45.67', '0791234567'],
  ['1234567890123456', '123456789012345'],
])('typed %p keeps %p', (typed, kept) => {
  expect(phoneDigitsOf(typed)).toBe(kept);
});

describe('nationalNumberOf: the number as written after its dial code', () => {
  test.each<[string, string, string, string, ReturnType<typeof nationalNumberOf>]>([
    ["Switzerland's trunk 0 goes", 'CH', '+41', '0791234567', { national: '791234567' }],
    ['without it, the same', 'CH', '+41', '791234567', { national: '791234567' }],
    ["Italy's 0 stays: +39 0612345678 is not +39 612345678", 'IT', '+39', '0612345678', { national: '0612345678' }],
    ["Germany's trunk 0 goes", 'DE', '+49', '015123456789', { national: '15123456789' }],
    ['the trunk prefix alone is no number', 'CH', '+41', '0', { refused: 'onlyTrunkPrefix', prefix: '0' }],
    ['nor is a longer one alone', 'HU', '+36', '06', { refused: 'onlyTrunkPrefix', prefix: '06' }],
    ['15 digits with the dial code', 'CH', '+41', '1234567890123', { national: '1234567890123' }],
    ['16 digits with the dial code are more than E.164 allows', 'CH', '+41', '12345678901234', { refused: 'tooLong' }],
    ['counted after the trunk prefix went', 'CH', '+41', '01234567890123', { national: '1234567890123' }],
    ['with a three-digit dial code', 'LI', '+423', '1234567890123', { refused: 'tooLong' }],
  ])('%s', (_, isoCode, dialCode, digits, expected) => {
    expect(nationalNumberOf(digits, isoCode, dialCode)).toEqual(expected);
  });
});
