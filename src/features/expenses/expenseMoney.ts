import { VeskFormat } from '../../core/format/VeskFormat';

/**
 * Money on the expenses page: grouped thousands, hundredths only when there
 * is a fraction (rounded half up, 100 carrying into the whole part), the sign
 * before the currency: 12.5 "SAR 12.50", 20 "SAR 20", -7.05 "-SAR 7.05".
 */
export function expenseMoney(currency: string, amount: number): string {
  const absolute = Math.abs(amount);
  const number =
    absolute === Math.trunc(absolute)
      ? VeskFormat.formatVeskQuantity(absolute)
      : VeskFormat.formatVeskMoney(absolute);
  return `${amount < 0 ? '-' : ''}${currency} ${number}`;
}
