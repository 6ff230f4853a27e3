/**
 * Typed reading of server JSON into records.
 *
 * Every record reader goes through these helpers, so each reading rule lives
 * in one place. A value of the wrong shape raises `JsonShapeError`; its message
 * names the record, the key and the JSON type that was found, never the value
 * itself (values may be tokens or one-time codes).
 *
 * A note on numbers: after parsing, JavaScript holds 47 and 47.0 as the same
 * number, so "integer" below means a number without a fractional part, and a
 * field that expects a floating-point number accepts every JSON number.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** The JSON type of a value, as shown in error messages ("missing" when absent). */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'non-finite number';
  if (typeof value === 'object') return isPlainObject(value) ? 'object' : 'non-JSON object';
  return typeof value;
}

export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';

  /**
   * @param record the record being read, e.g. "UserModel"
   * @param key the JSON key (or element path such as "values[2]"); none for the value as a whole
   * @param problem what is wrong, without the offending value
   */
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    problem: string,
  ) {
    super(`${record}: ${key === undefined ? 'value' : `"${key}"`} ${problem}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static wrongType(record: string, key: string | undefined, expected: string, found: unknown): JsonShapeError {
    return new JsonShapeError(record, key, `must be ${expected} (got ${jsonTypeOf(found)})`);
  }
}

function isPlainObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm, or an object created without a prototype.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The value as a JSON object; anything else (array, null, text, ...) fails. */
export function asJsonObject(value: unknown, record: string, key?: string): JsonObject {
  if (!isPlainObject(value)) throw JsonShapeError.wrongType(record, key, 'an object', value);
  return value;
}

/** The value as a JSON array; anything else fails. */
export function asJsonArray(value: unknown, record: string, key?: string): readonly unknown[] {
  if (!Array.isArray(value)) throw JsonShapeError.wrongType(record, key, 'an array', value);
  return value;
}

/**
 * Reads a list body: the body must be a JSON array and every element is read,
 * in order, by `reader` (which fails for an element of the wrong shape).
 */
export function readJsonArray<T>(body: unknown, reader: (element: unknown) => T, record: string): T[] {
  return asJsonArray(body, record).map((element) => reader(element));
}

/**
 * Some answers arrive as the text of a JSON document instead of the parsed
 * document. A string is decoded as JSON; any other value is returned as it is.
 */
export function decodeJsonText(value: unknown, record = 'JSON body'): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new JsonShapeError(record, undefined, 'must be valid JSON text');
  }
}

/**
 * The text form of a JSON value: a string unchanged, a number in its decimal
 * form (`String(n)`), a boolean as "true"/"false", null as "null", and objects
 * and arrays as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? 'null';
  return String(value);
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeNumberPattern = /^[+-]?\d+$/;

/**
 * Parses a decimal number written as text (surrounding white space allowed).
 * The whole text must be the number: "12abc" gives none. Results that are not
 * finite give none.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Parses a whole decimal number with an optional sign (surrounding white space
 * allowed). "12.0", "1e3" and numbers beyond the exactly representable
 * integer range give none.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumberPattern.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Integers are accepted only within the range JavaScript holds exactly; a
 * larger value would silently change on reading.
 */
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Field readers over one JSON object, bound to the record's name for the
 * error messages. Each method states one reading rule.
 */
export class JsonFields {
  private constructor(
    readonly record: string,
    readonly source: JsonObject,
  ) {}

  /** Fails unless `value` is a JSON object. */
  static of(value: unknown, record: string): JsonFields {
    return new JsonFields(record, asJsonObject(value, record));
  }

  /** The raw value of a key; undefined when the key is absent. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, key) ? this.source[key] : undefined;
  }

  private fail(key: string, expected: string, found: unknown): never {
    throw JsonShapeError.wrongType(this.record, key, expected, found);
  }

  // Required values: missing, null or another JSON type fails.

  string(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : this.fail(key, 'a string', value);
  }

  integer(key: string): number {
    const value = this.raw(key);
    return isJsonInteger(value) ? value : this.fail(key, 'an integer', value);
  }

  /** Any JSON number, integer or not. */
  number(key: string): number {
    const value = this.raw(key);
    return isJsonNumber(value) ? value : this.fail(key, 'a number', value);
  }

  boolean(key: string): boolean {
    const value = this.raw(key);
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean', value);
  }

  object(key: string): JsonObject {
    return asJsonObject(this.raw(key), this.record, key);
  }

  array(key: string): readonly unknown[] {
    return asJsonArray(this.raw(key), this.record, key);
  }

  /** A required array whose every element is read by `reader`, in order. */
  list<T>(key: string, reader: (element: unknown) => T): T[] {
    return this.array(key).map((element) => reader(element));
  }

  // Optional values: missing or null gives undefined; any other JSON type fails.

  optionalString(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'a string or null', value);
  }

  optionalNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return isJsonNumber(value) ? value : this.fail(key, 'a number or null', value);
  }

  optionalObject(key: string): JsonObject | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return isPlainObject(value) ? value : this.fail(key, 'an object or null', value);
  }

  optionalArray(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return Array.isArray(value) ? value : this.fail(key, 'an array or null', value);
  }

  /** An optional array whose every element is read by `reader`, in order. */
  optionalList<T>(key: string, reader: (element: unknown) => T): T[] | undefined {
    return this.optionalArray(key)?.map((element) => reader(element));
  }

  /** An optional array whose every element must be a string. */
  optionalStringList(key: string): string[] | undefined {
    return this.optionalArray(key)?.map((element, index) =>
      typeof element === 'string' ? element : this.fail(`${key}[${index}]`, 'a string', element),
    );
  }

  /** A string, or `fallback` when missing or null; another JSON type fails. */
  stringOr(key: string, fallback: string): string {
    return this.optionalString(key) ?? fallback;
  }

  /** A boolean, or `fallback` when missing or null; another JSON type fails. */
  booleanOr(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined || value === null) return fallback;
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean or null', value);
  }

  // Lenient values: these never fail.

  /** Text or absent: missing or null gives undefined, anything else its text form. */
  text(key: string): string | undefined {
    const value = this.raw(key);
    return value === undefined || value === null ? undefined : textForm(value);
  }

  /**
   * Amount: the text form (missing or null read as "0") parsed as a decimal
   * number; text that is not a decimal number gives 0.
   */
  amount(key: string): number {
    return parseDecimal(this.text(key) ?? '0') ?? 0;
  }

  /**
   * Integer from text: the text form (missing or null read as "0") parsed as
   * a whole decimal number; anything else, such as "12.0", gives 0.
   */
  integerFromText(key: string): number {
    return parseWholeNumber(this.text(key) ?? '0') ?? 0;
  }
}
