// Number rules shared by the models: the back end sends amounts and counts as
// numbers or as texts of numbers. Only decimal numerals are read: a text such
// as "0x10" or "0b11" is no number here, and neither is a value beyond the
// double range ("1e999", or a decoded JSON number that became Infinity).
import { textForm } from '../core/network/wire';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

const finite = (value: number): number | null => (Number.isFinite(value) ? value : null);

/**
 * A decimal numeral's value: optional sign, digits with at most one point and
 * an optional exponent, blanks around it allowed; none for anything else and
 * for a numeral too large for a double.
 */
export function decimalNumeral(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? finite(Number(trimmed)) : null;
}

/** A whole decimal numeral's value (optional sign, digits only), as `decimalNumeral`. */
export function integerNumeral(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? finite(Number(trimmed)) : null;
}

/** A finite number as itself; any other present value's text form read as a decimal numeral. */
function decimalOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return finite(value);
  return decimalNumeral(textForm(value));
}

/** A number as itself; anything else as text parsed as a number; 0 when that fails. */
export function wireAmount(value: unknown): number {
  return decimalOf(value) ?? 0;
}

/** An integer, or an integer numeral with blanks around it; null otherwise. */
export function lenientInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return integerNumeral(textForm(value));
}

/** A JSON number, or a decimal numeral with blanks around it; null otherwise. */
export function lenientDecimal(value: unknown): number | null {
  return decimalOf(value);
}

/** A number truncated; anything else as text parsed as a decimal integer; 0 when that fails. */
export function wireWholeNumber(value: unknown): number {
  return lenientInteger(value) ?? 0;
}

/** None for a missing, null or empty value; a number as itself; else its text parsed, none when not a number. */
export function wireOptionalNumber(value: unknown): number | null {
  return decimalOf(value);
}
