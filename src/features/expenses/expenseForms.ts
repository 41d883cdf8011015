// Form rules shared by the claim and advance sheets.
import { parseMoneyAmount } from '../../core/format/parseMoneyAmount';
import { VeskFormat } from '../../core/format/VeskFormat';

/** The amount typed (see `parseMoneyAmount`), or 0 when the text is not one. */
export function parseExpenseAmount(text: string): number {
  return parseMoneyAmount(text) ?? 0;
}

export function expenseAmountError(text: string): 'invalid' | null {
  return parseExpenseAmount(text) > 0 ? null : 'invalid';
}

/** Today on the phone's calendar, "yyyy-MM-dd". */
export function localIsoDate(now: Date = new Date()): string {
  return VeskFormat.formatVeskDate(now, 'yyyy-MM-dd');
}
