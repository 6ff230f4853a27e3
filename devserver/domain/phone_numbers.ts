import metadata from 'libphonenumber-js/metadata.min.json';
import { COUNTRY_ROWS } from '../../src/helpers/phone/country_table';
import { TRUNK_PREFIXES } from '../../src/helpers/phone/dialling_rules';

/** A phone number in its one stored form. */
export interface PhoneNumber {
  /** "+41791234567": the key that limits, look-ups and the unique index use. */
  e164: string;
  /** "+41": the number's country calling code. */
  countryCode: string;
  /** "791234567": the national digits, without a trunk prefix where the country's numbering drops it. */
  phone: string;
}

/** Why digits are no phone number: nothing after the dial code and trunk prefix, or more than E.164's 15 digits. */
export type NumberProblem = 'empty' | 'long';

/** Most digits of a number in E.164, dial code included. */
export const E164_MAX_DIGITS = 15;
/** The longest country calling code. */
const LONGEST_DIAL_CODE = 3;

/**
 * Every country calling code (without "+") and the country whose numbering
 * it follows: the app's table, whose first country of a code is its main
 * one, and the codes of no country (+800, +808, +870, +878, +881 to +883,
 * +888, +979), which have no trunk prefix. Calling codes are prefix-free,
 * so at most one of them starts a number.
 */
const DIAL_CODES = new Map<string, string | undefined>();
for (const [isoCode, dialCode] of COUNTRY_ROWS) if (!DIAL_CODES.has(dialCode.slice(1))) DIAL_CODES.set(dialCode.slice(1), isoCode);
for (const code of Object.keys(metadata.nonGeographic)) if (!DIAL_CODES.has(code)) DIAL_CODES.set(code, undefined);

const matchesWhole = (digits: string, pattern: string) => new RegExp(`^(?:${pattern})$`).test(digits);

/**
 * The national digits without the trunk prefix of the country, if its
 * numbering has one ("0" in Switzerland; none in Italy, whose numbers keep
 * their leading zero): dropped for as long as the digits are no number of
 * the country, so "0791234567" and "00791234567" are "791234567" while a
 * number that starts with the prefix's digit stays whole.
 */
function withoutTrunkPrefix(national: string, isoCode: string | undefined): string {
  const rule = isoCode === undefined ? undefined : TRUNK_PREFIXES[isoCode];
  if (rule === undefined) return national;
  const [prefix, pattern] = rule;
  const leading = new RegExp(`^(?:${prefix})`);
  let digits = national;
  for (;;) {
    const found = leading.exec(digits)?.[0] ?? '';
    if (found === '' || matchesWhole(digits, pattern)) return digits;
    digits = digits.slice(found.length);
  }
}

/** The calling code that starts the digits; for a prefix that is no code, its first three digits. */
function dialCodeOf(digits: string): string {
  for (let length = 1; length <= LONGEST_DIAL_CODE; length += 1) {
    if (DIAL_CODES.has(digits.slice(0, length))) return digits.slice(0, length);
  }
  return digits.slice(0, LONGEST_DIAL_CODE);
}

/**
 * The canonical form of a dial code and national digits, however they were
 * split: the E.164 digits decide, so "+41"/"0787768116", "+4"/"1787768116",
 * "+417"/"87768116" and "+041"/"787768116" are all "+41787768116", and
 * "+882"/"163456789", "+88"/"2163456789" and "+8821"/"63456789" are all
 * "+882163456789". The digits are split again at their calling code and the
 * national part loses a trunk prefix only where the country drops it.
 */
export function readNumber(countryCode: string, phone: string): PhoneNumber | NumberProblem {
  const digits = (countryCode + phone).replace(/\D/g, '').replace(/^0+/, '');
  const dial = dialCodeOf(digits);
  const national = withoutTrunkPrefix(digits.slice(dial.length), DIAL_CODES.get(dial));
  if (national === '') return 'empty';
  if (dial.length + national.length > E164_MAX_DIGITS) return 'long';
  return { e164: `+${dial}${national}`, countryCode: `+${dial}`, phone: national };
}

/** A number that `readNumber` refuses. */
export class InvalidNumberError extends Error {
  constructor(readonly problem: NumberProblem) {
    super(problem === 'empty' ? 'The phone number has no digits after its dial code.' : 'The phone number is too long.');
    this.name = 'InvalidNumberError';
  }
}

/** `readNumber` for numbers known to be valid (stored ones); throws InvalidNumberError otherwise. */
export function canonicalNumber(countryCode: string, phone: string): PhoneNumber {
  const number = readNumber(countryCode, phone);
  if (typeof number === 'string') throw new InvalidNumberError(number);
  return number;
}
