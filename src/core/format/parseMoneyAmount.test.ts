/*
 * Checks which typed texts count as a money amount and that the rest give null rather than a
 * partly read number. Digits are normalized and blanks trimmed before the pattern is tested, so
 * Arabic-Indic input meets the same rules as ASCII.
 */
import { parseMoneyAmount } from './parseMoneyAmount';

describe('parseMoneyAmount', () => {
  it.each<[string, number]>([
    ['150', 150],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    [' 7 ', 7],
    ['١٥٠', 150],
    ['١٢٫٥', 12.5],
    ['۱۲.۵', 12.5],
    ['007.50', 7.5],
  ])('reads %p as %p', (text, amount) => {
    expect(parseMoneyAmount(text)).toBe(amount);
  });

  // Arabic grouping becomes "1,000" first and then fails on the comma. The 400 nines do match the
  // pattern; they are refused only because Number turns them into Infinity.
  it.each([
    ['an exponent', '1e9'],
    ['a capital exponent', '1E9'],
    ['a negative exponent', '5e-1'],
    ['an exponent in Arabic-Indic digits', '١e٩'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['a sign', '-5'],
    ['a plus sign', '+5'],
    ['a hexadecimal number', '0x10'],
    ['a binary number', '0b1'],
    ['two decimal separators', '1.5.0'],
    ['a separator alone', '.'],
    ['grouping', '1,000'],
    ['Arabic grouping', '١٬٠٠٠'],
    ['a blank inside', '1 000'],
    ['letters after', '12abc'],
    ['a currency', 'SAR 12'],
    ['nothing', ''],
    ['blanks', '  '],
    ['too many digits to be finite', '9'.repeat(400)],
  ])('refuses %s (%p)', (_, text) => {
    expect(parseMoneyAmount(text)).toBeNull();
  });
});
