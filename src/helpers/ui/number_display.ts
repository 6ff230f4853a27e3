import { i18n, tr } from '../../core/i18n';

/**
 * A number as the current language writes it: no fractional part when it is
 * whole (10, not 10.0), at most two decimals otherwise, with the language's
 * decimal sign (a comma in French, a point in the others, as Swiss usage has it).
 */
export function displayNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  const text = String(rounded);
  return i18n.language === 'fr' ? text.replace('.', ',') : text;
}

/** A percentage as the current language writes it: "10%" in English, "10 %" (a space that does not break) in German, French and Italian. */
export function displayPercent(value: number): string {
  return tr('common.percent', { value: displayNumber(value) });
}
