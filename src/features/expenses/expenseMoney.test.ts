/*
 * Pins sign, grouping and rounding: 999.999 carries to "1,000.00", and 0.001 keeps its decimals as
 * "0.00" because it is not whole.
 */
import { expenseMoney } from './expenseMoney';

describe('expenseMoney', () => {
  it.each<[number, string]>([
    [12.5, 'SAR 12.50'],
    [20, 'SAR 20'],
    [-7.05, '-SAR 7.05'],
    [1000000, 'SAR 1,000,000'],
    [999.999, 'SAR 1,000.00'],
    [0.5, 'SAR 0.50'],
    [0.001, 'SAR 0.00'],
    [1234567.891, 'SAR 1,234,567.89'],
    [0, 'SAR 0'],
  ])('writes %p as %p', (amount, text) => {
    expect(expenseMoney('SAR', amount)).toBe(text);
  });
});
