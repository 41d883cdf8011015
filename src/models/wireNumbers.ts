// Number rules shared by the payroll and finance models: the back end sends
// amounts and counts as numbers or as texts of numbers.
import { textForm } from '../core/network/wire';

function parsedText(value: unknown): number {
  const text = value === undefined ? '' : textForm(value).trim();
  return text === '' ? NaN : Number(text);
}

/** A number as itself; anything else as text parsed as a number; 0 when that fails. */
export function wireAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = parsedText(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** An integer, or an integer numeral with blanks around it; null otherwise. */
export function lenientInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A JSON number, or a decimal numeral with blanks around it; null otherwise. */
export function lenientDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** A number truncated; anything else as text parsed as a decimal integer; 0 when that fails. */
export function wireWholeNumber(value: unknown): number {
  return lenientInteger(value) ?? 0;
}

/** None for a missing, null or empty value; a number as itself; else its text parsed, none when not a number. */
export function wireOptionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const parsed = parsedText(value);
  return Number.isFinite(parsed) ? parsed : null;
}
