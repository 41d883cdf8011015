/*
 * Checks that a mark is added only when the first letter runs against the page.
 */
import { labelledValue } from './labelledValue';
import { lineInPageDirection } from './lineInPageDirection';

// U+200F is the right-to-left mark, U+200E the left-to-right mark.
describe('a line in the page direction', () => {
  it.each<[text: string, rtl: boolean, line: string]>([
    ['TUV: غير مسجل', true, '\u200fTUV: غير مسجل'],
    [labelledValue('IN', '07:02'), true, '\u200fIN: \u206807:02\u2069'],
    ['الإقامة: منتهية', true, 'الإقامة: منتهية'],
    ['TUV: Missing', false, 'TUV: Missing'],
    ['برج العليا: 3', false, '\u200eبرج العليا: 3'],
    ['2026-12-27 07:02', true, '2026-12-27 07:02'],
    ['', true, ''],
  ])('%p on a right-to-left page (%p) reads %p', (text, rtl, line) => {
    // The date row has no letters, so it stays unmarked; in the "IN" row the label's Latin letter
    // decides, not the isolated time.
    expect(lineInPageDirection(text, rtl)).toBe(line);
  });
});
