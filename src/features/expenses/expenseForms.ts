// Form rules shared by the claim and advance sheets.
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';

/** What an expense or advance amount takes: a number above 0. */
export const EXPENSE_AMOUNT: TypedNumberRules = { min: 'positive' };

/** The amount typed, or 0 when the text is not a number above 0. */
export function parseExpenseAmount(text: string): number {
  return typedNumberValue(text, EXPENSE_AMOUNT) ?? 0;
}

/** What the amount field says about `text`; none when it passes. */
export const expenseAmountMessage = (l10n: AppLocalizations, text: string): string | null =>
  typedNumberMessage(
    l10n,
    text,
    EXPENSE_AMOUNT,
    l10n.t('أدخل مبلغاً صحيحاً', 'Enter a valid amount'),
  );

export function expenseAmountError(text: string): 'invalid' | null {
  return parseExpenseAmount(text) > 0 ? null : 'invalid';
}

/** Today on the phone's calendar, "yyyy-MM-dd". */
export function localIsoDate(now: Date = new Date()): string {
  return VeskFormat.formatVeskDate(now, 'yyyy-MM-dd');
}
