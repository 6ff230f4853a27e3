import { COUNTRY_ROWS } from '../../src/helpers/country_table';

/** A phone number in its one stored form. */
export interface PhoneNumber {
  /** "+41791234567": the key that limits, look-ups and the unique index use. */
  e164: string;
  /** "+41": the dial code of the app's country table. */
  countryCode: string;
  /** "791234567": the national digits, without leading zeros. */
  phone: string;
}

// Dial codes are prefix-free, so at most one of them starts a number.
const DIAL_CODES = new Set(COUNTRY_ROWS.map(([, dialCode]) => dialCode.slice(1)));
const LONGEST_DIAL_CODE = Math.max(...[...DIAL_CODES].map((code) => code.length));

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+/, '');
}

/**
 * The canonical form of a dial code and national digits, however they were
 * split or padded: "+41"/"0787768116", "+4"/"1787768116", "+417"/"87768116"
 * and "+041"/"787768116" are all "+41787768116". The digits are split again
 * at the dial code of the country table; a dial code the table does not know
 * is kept as given.
 */
export function canonicalNumber(countryCode: string, phone: string): PhoneNumber {
  const dial = withoutLeadingZeros(countryCode.replace(/\D/g, ''));
  const national = withoutLeadingZeros(phone.replace(/\D/g, ''));
  const digits = dial + national;
  for (let length = Math.min(LONGEST_DIAL_CODE, digits.length - 1); length >= 1; length -= 1) {
    const prefix = digits.slice(0, length);
    if (DIAL_CODES.has(prefix)) {
      const rest = withoutLeadingZeros(digits.slice(length));
      return { e164: `+${prefix}${rest}`, countryCode: `+${prefix}`, phone: rest };
    }
  }
  return { e164: `+${digits}`, countryCode: `+${dial}`, phone: national };
}
