/*
 * Checks that a value is wrapped in isolate marks whatever its script, while the label stays
 * outside them and an empty value adds no marks.
 */
import { labelledValue } from './labelledValue';

// U+2068 opens a first-strong isolate, U+2069 closes it.
describe('labelled values', () => {
  it.each<[label: string, value: string, line: string]>([
    ['ينتهي في', '2027-01-25', 'ينتهي في: \u20682027-01-25\u2069'],
    ['التاريخ', '2026-12-27 06:55:12', 'التاريخ: \u20682026-12-27 06:55:12\u2069'],
    ['Project', 'برج العليا', 'Project: \u2068برج العليا\u2069'],
    ['الحالة', '', 'الحالة: '],
  ])('%p with %p reads %p', (label, value, line) => {
    expect(labelledValue(label, value)).toBe(line);
  });
});
