/** Small helpers for the record reader tests: no test framework needed. */

/** Stands for "remove this key" in a table of key replacements. */
export const MISSING = Symbol('missing');

/** A copy of `base` with `key` set to `value`, or removed when `value` is MISSING. */
export function withKey(base: Readonly<Record<string, unknown>>, key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  if (value === MISSING) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** The value thrown by `action`, or undefined when it returns normally. */
export function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}
