import { CustomPhoneNumber } from '../../models/custom_phone_number';
import { COUNTRY_ROWS } from './country_table';
import { SHARED_DIAL_CODES, TRUNK_PREFIXES } from './dialling_rules';

/** One row of the phone field's country table. */
export type Country = {
  /** ISO 3166 code, such as "CH". */
  isoCode: string;
  /** Dial code with its plus sign, such as "+41". */
  dialCode: string;
  /** Names by language code ("en", "de", "fr", "it"). */
  names: Readonly<Record<string, string>>;
};

/** The phone input's own value; each part may be absent. */
export type InputPhoneNumber = {
  /** The full number: dial code and national digits, such as "+41791234567". */
  phoneNumber?: string;
  dialCode?: string;
  isoCode?: string;
};

/** Most digits the number field takes. */
export const PHONE_MAX_DIGITS = 15;

const FALLBACK_ISO_CODE = 'CH';

/** Every country the phone field offers, ordered by dial code (each code's main country first). */
export const COUNTRIES: readonly Country[] = COUNTRY_ROWS.map(([isoCode, dialCode, en, de, fr, it]) => ({
  isoCode,
  dialCode,
  names: { en, de, fr, it },
}));

const byIsoCode = new Map(COUNTRIES.map((country) => [country.isoCode, country]));

/** The country of an ISO code; undefined for a code the table lacks. */
export function countryOf(isoCode: string): Country | undefined {
  return byIsoCode.get(isoCode.toUpperCase());
}

/** The country's name in the language, English when the table has none in it. */
export function countryName(country: Country, language: string): string {
  return country.names[language] ?? country.names.en ?? country.isoCode;
}

/** The flag emoji of an ISO code: its two letters as regional indicator symbols. */
export function flagOf(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '';
  const base = 0x1f1e6 - 'A'.charCodeAt(0);
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((letter) => base + letter.charCodeAt(0)));
}

/** Keeps the digits of a typed text, at most PHONE_MAX_DIGITS of them. */
export function phoneDigitsOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** "+41 79 …" or "0041 79 …": a number written with its country, as pasted or autofilled. */
const INTERNATIONAL_FORM = /^\s*(?:\+|00)\s*[1-9]/;

/** Fewest and most digits of a national number in international form. */
const NATIONAL_DIGITS = { min: 2, max: 17 };

const matchesWhole = (digits: string, pattern: string) => new RegExp(`^(?:${pattern})$`).test(digits);

/**
 * The national number after the dial code without its trunk prefix ("079…"
 * is "79…"), unless the number without it would be too short or of a length
 * the country does not use, or is no number of the country while it is one
 * with the prefix.
 */
function withoutTrunkPrefix(national: string, isoCode: string): string {
  const rule = TRUNK_PREFIXES[isoCode];
  if (rule === undefined) return national;
  const [prefix, pattern, lengths] = rule;
  const found = new RegExp(`^(?:${prefix})`).exec(national)?.[0] ?? '';
  if (found === '') return national;
  const rest = national.slice(found.length);
  if (matchesWhole(national, pattern) && !matchesWhole(rest, pattern)) return national;
  const possible = lengths.includes(rest.length) || rest.length > Math.max(...lengths);
  return possible ? rest : national;
}

/**
 * Whether national digits are fewer than any number of the country has
 * (its trunk prefix not counted: "07912" is short for Switzerland). False
 * for a country without known lengths, and for no digits at all, which the
 * field's own check answers.
 */
export function isTooShortFor(national: string, isoCode: string): boolean {
  const rule = TRUNK_PREFIXES[isoCode];
  if (rule === undefined || national === '') return false;
  return withoutTrunkPrefix(national, isoCode).length < Math.min(...rule[2]);
}

/** The country of a dial code several share, by the national number; the code's main country when none claims it. */
function countryByNumber(main: Country, national: string): Country {
  const rules = SHARED_DIAL_CODES[main.dialCode] ?? [];
  const match = rules.find(([, kind, pattern]) =>
    kind === 'leading' ? national.search(new RegExp(pattern)) === 0 : matchesWhole(national, pattern),
  );
  return (match !== undefined ? countryOf(match[0]) : undefined) ?? main;
}

/**
 * Reads a number written in international form into its country and national
 * digits ("+41 79 888 77 66", "0041 79 888 77 66" and "+41 (0)79 888 77 66"
 * give Switzerland and "798887766"); an extension ("ext. 12") is left out.
 * Undefined for any other text, a dial code nobody has, or too few or too
 * many digits after it. Dial codes are prefix-free, so the first one found
 * is the number's; a code several countries share goes to the country the
 * number's digits belong to.
 */
export function readInternationalNumber(text: string): { country: Country; nationalNumber: string } | undefined {
  if (!INTERNATIONAL_FORM.test(text)) return undefined;
  const number = text.trim().replace(/^00/, '+').split(/[a-z#;]/i)[0];
  const digits = number.replace(/\D/g, '');
  for (let length = 1; length <= 3; length += 1) {
    const main = COUNTRIES.find((country) => country.dialCode === `+${digits.slice(0, length)}`);
    if (main === undefined) continue;
    const national = withoutTrunkPrefix(digits.slice(length), main.isoCode);
    if (national.length < NATIONAL_DIGITS.min || national.length > NATIONAL_DIGITS.max) return undefined;
    return { country: countryByNumber(main, national), nationalNumber: phoneDigitsOf(national) };
  }
  return undefined;
}

/** E.164: a number has at most this many digits, its dial code's included. */
export const E164_MAX_DIGITS = 15;

/** A national number as sent, or why it is no number. */
export type NationalNumber =
  | { national: string }
  | { refused: 'onlyTrunkPrefix'; prefix: string }
  | { refused: 'tooLong' };

/**
 * The typed national digits as the number is written after its dial code:
 * the trunk prefix dropped where the country's numbering drops it
 * (Switzerland's "079…" is "79…"; an Italian "06…" keeps its 0). Refused:
 * the trunk prefix alone, and more than E.164's 15 digits with the dial code.
 */
export function nationalNumberOf(digits: string, isoCode: string, dialCode: string): NationalNumber {
  const prefix = TRUNK_PREFIXES[isoCode]?.[0];
  if (digits !== '' && prefix !== undefined && new RegExp(`^(?:${prefix})$`).test(digits)) {
    return { refused: 'onlyTrunkPrefix', prefix: digits };
  }
  const national = withoutTrunkPrefix(digits, isoCode);
  if (dialCode.replace(/\D/g, '').length + national.length > E164_MAX_DIGITS) return { refused: 'tooLong' };
  return { national };
}

/** Converts between the phone field's report and the phone input's own value. */
export class PhoneNumberConverter {
  /** Switzerland, "+41", without a number. */
  static getInitialCustomPhoneNumber(): CustomPhoneNumber {
    return new CustomPhoneNumber('', '+41', 'CH');
  }

  /** The selector's starting country; the digits come from the owner's text holder. */
  static converToPhoneNumber(number: CustomPhoneNumber): InputPhoneNumber {
    return { dialCode: number.dialCode, isoCode: number.isoCode };
  }

  /** The field's report: the full number with every occurrence of the dial code removed. */
  static convertToCustomPhoneNumber(input: InputPhoneNumber): CustomPhoneNumber {
    const dialCode = input.dialCode ?? '';
    const full = input.phoneNumber ?? '';
    return new CustomPhoneNumber(dialCode === '' ? full : full.split(dialCode).join(''), dialCode, input.isoCode ?? '');
  }

  /**
   * The ISO code of the first country in the table with this dial code (a
   * missing plus sign put in front first), or "CH" when none has it.
   */
  static isoCodeForDialCode(dialCode: string): string {
    const trimmed = dialCode.trim();
    const wanted = trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
    return COUNTRIES.find((country) => country.dialCode === wanted)?.isoCode ?? FALLBACK_ISO_CODE;
  }

  /** The starting value for a stored number and dial code. */
  static fromStored(phone: string | undefined, dialCode: string): CustomPhoneNumber {
    return new CustomPhoneNumber(phone ?? '', dialCode, PhoneNumberConverter.isoCodeForDialCode(dialCode));
  }
}
