/**
 * Money on the expenses page: grouped thousands, hundredths only when there
 * is a fraction (rounded half up, 100 carrying into the whole part), the sign
 * before the currency: 12.5 "SAR 12.50", 20 "SAR 20", -7.05 "-SAR 7.05".
 */
export function expenseMoney(currency: string, amount: number): string {
  const absolute = Math.abs(amount);
  let whole = Math.trunc(absolute);
  const fraction = absolute - whole;
  let hundredths: number | null = null;
  if (fraction > 0) {
    // Rounded on the decimal text, so 7.05 (7.04999… in binary) gives 05.
    hundredths = Math.floor(Number((fraction * 100).toPrecision(12)) + 0.5);
    if (hundredths === 100) {
      whole += 1;
      hundredths = 0;
    }
  }
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const number =
    hundredths === null ? grouped : `${grouped}.${String(hundredths).padStart(2, '0')}`;
  return `${amount < 0 ? '-' : ''}${currency} ${number}`;
}
