/*
 * Checks the text of quantity readings: whole numbers bare, fractions with two decimals, and one
 * shared mark for null, undefined and NaN.
 */
import { MISSING_QUANTITY_TEXT, quantityText } from './quantityText';

describe('quantityText', () => {
  // 250.125 is exact in binary, so toFixed meets a true tie and gives 250.13.
  it.each<[number | null | undefined, string]>([
    [1250, '1250'],
    [3.0, '3'],
    [0, '0'],
    [-16, '-16'],
    [12.5, '12.50'],
    [2.5, '2.50'],
    [-2.25, '-2.25'],
    [250.125, '250.13'],
    [0.004, '0.00'],
    [null, MISSING_QUANTITY_TEXT],
    [undefined, MISSING_QUANTITY_TEXT],
    [Number.NaN, MISSING_QUANTITY_TEXT],
  ])('%p -> %s', (value, expected) => {
    expect(quantityText(value)).toBe(expected);
  });

  it('shows a missing value as the em dash', () => {
    expect(MISSING_QUANTITY_TEXT).toBe('\u2014');
  });
});
