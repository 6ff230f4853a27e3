// The pasted-number reader against libphonenumber-js, whose data it is made
// from: every country's example number, written in the ways people paste it.
import examples from 'libphonenumber-js/examples.mobile.json';
import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

import { COUNTRIES, readInternationalNumber } from './phone_number_converter';

/** What the reader gave while it used libphonenumber-js itself. */
function byLibrary(text: string) {
  const parsed = parsePhoneNumberFromString(text.trim().replace(/^00/, '+'));
  if (parsed === undefined) return undefined;
  const dialCode = `+${parsed.countryCallingCode}`;
  const country =
    COUNTRIES.find((candidate) => candidate.isoCode === parsed.country) ?? COUNTRIES.find((candidate) => candidate.dialCode === dialCode);
  return country === undefined ? undefined : { isoCode: country.isoCode, nationalNumber: parsed.nationalNumber.slice(0, 15) };
}

const writings = (code: string, national: string): string[] => [
  `+${code}${national}`,
  `00${code} ${national}`,
  `+${code} ${national.slice(0, 3)} ${national.slice(3)}`,
  `+${code} (0)${national}`,
  `+${code} 0${national}`,
  `+${code} 1${national}`,
  `+${code} 8${national}`,
  `+${code} ${national} ext. 12`,
  `+${code} ${national.slice(0, 1)}`,
];

const cases = COUNTRIES.flatMap((country) => {
  const example = (examples as Record<string, string>)[country.isoCode];
  if (example === undefined) return [];
  const code = getCountryCallingCode(country.isoCode as CountryCode);
  return writings(code, example).map((text) => [country.isoCode, text] as const);
});

test('every country has an example number to read', () => {
  expect(cases.length).toBeGreaterThan(COUNTRIES.length * 8);
});

test('reads every country’s example numbers as libphonenumber-js does', () => {
  const differences = cases
    .map(([isoCode, text]) => {
      const read = readInternationalNumber(text);
      return { isoCode, text, read: read && { isoCode: read.country.isoCode, nationalNumber: read.nationalNumber }, library: byLibrary(text) };
    })
    .filter(({ read, library }) => JSON.stringify(read) !== JSON.stringify(library));
  // The one difference: a Chinese carrier code between the dial code and the
  // number, which libphonenumber-js drops (with part of the number); the reader
  // keeps every digit, and the server gets what was pasted.
  expect(differences.map(({ text, read }) => [text, read])).toEqual([['+86 113123456789', { isoCode: 'CN', nationalNumber: '113123456789' }]]);
});
