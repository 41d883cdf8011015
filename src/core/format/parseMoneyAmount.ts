import { normalizeDigitsToEnglish } from './digits';

// Digits with at most one decimal separator: no sign, no grouping, no exponent
// and none of the words a lenient number parser reads ("Infinity", "0x10").
const MONEY = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The amount typed in a money field, or null when the text is not one:
 * ASCII or Arabic-Indic digits (the Arabic decimal separator too) and at most
 * one decimal separator, blanks around them allowed.
 */
export function parseMoneyAmount(text: string): number | null {
  const trimmed = normalizeDigitsToEnglish(text).trim();
  if (!MONEY.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
