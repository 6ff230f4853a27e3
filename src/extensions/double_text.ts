/**
 * A number in its shortest decimal form that reads back as the same value,
 * always with a fractional part: 10 gives "10.0", 12.5 gives "12.5",
 * 47.3779 gives "47.3779".
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
