/*
 * Pins which typed amounts the expense forms accept, including Arabic digits, and how a claim is
 * dated.
 */
import { expenseAmountError, localIsoDate, parseExpenseAmount } from './expenseForms';

describe('expense amount', () => {
  it.each(['0', '-5', 'abc', '1,000', '', ' ', '12abc', 'Infinity', '1e999', '1e9', '1e3', '+5'])(
    'refuses %p',
    (text) => {
      expect(expenseAmountError(text)).toBe('invalid');
    },
  );

  it.each<[string, number]>([
    ['12.5', 12.5],
    ['150', 150],
    [' 7 ', 7],
    ['١٢٫٥', 12.5],
    ['12.', 12],
  ])('takes %p as %p', (text, amount) => {
    expect(expenseAmountError(text)).toBeNull();
    expect(parseExpenseAmount(text)).toBe(amount);
  });

  // Months count from 0, so this is 5 January; west of Greenwich the UTC date would already be the
  // 6th.
  it('dates a claim by the local calendar', () => {
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
