// Form rules shared by the claim and advance sheets.
import { VeskFormat } from '../../core/format/VeskFormat';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount typed, or 0 when the whole text is not a finite decimal number.
 * Parsed strictly: "1,000" and "12abc" are not amounts, although a lenient
 * number parser would read a prefix of them.
 */
export function parseExpenseAmount(text: string): number {
  const trimmed = VeskFormat.normalizeDigitsToEnglish(text).trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : 0;
  return Number.isFinite(value) ? value : 0;
}

export function expenseAmountError(text: string): 'invalid' | null {
  return parseExpenseAmount(text) > 0 ? null : 'invalid';
}

/** Today on the phone's calendar, "yyyy-MM-dd". */
export function localIsoDate(now: Date = new Date()): string {
  return VeskFormat.formatVeskDate(now, 'yyyy-MM-dd');
}
