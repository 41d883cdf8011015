import { labelledLine, lineText, lineWords, type TextLine } from './lineText';

// U+2068 opens a first-strong isolate, U+2069 closes it; U+200F / U+200E mark
// a line to follow a right-to-left / left-to-right page.
describe('lines of words and values', () => {
  it.each<[line: TextLine, rtl: boolean, text: string]>([
    // A date's hyphens are followed by word joiners (U+2060): it stays on one line.
    [['آخر تشغيل ', { value: '2026-12-26' }], true, 'آخر تشغيل \u20682026-\u206012-\u206026\u2069'],
    [labelledLine('الكمية المطلوبة', '18 Litre'), true, 'الكمية المطلوبة: \u206818 Litre\u2069'],
    [
      [...labelledLine('البداية', '881'), '   ', ...labelledLine('النهاية', '—')],
      true,
      'البداية: \u2068881\u2069   النهاية: \u2068—\u2069',
    ],
    // A line led by a Latin value still follows the Arabic page.
    [
      [{ value: '3 Nos' }, ' · ', { value: 'AF-320' }],
      true,
      '\u200f\u20683 Nos\u2069 · \u2068AF-320\u2069',
    ],
    [
      [{ value: '3 Nos' }, ' · ', { value: 'AF-320' }],
      false,
      '\u20683 Nos\u2069 · \u2068AF-320\u2069',
    ],
    [
      labelledLine('Last run', '2026-12-26', ' '),
      false,
      'Last run \u20682026-\u206012-\u206026\u2069',
    ],
    // An empty value leaves no marks; a plain text is kept as it is.
    [labelledLine('الحالة', ''), true, 'الحالة: '],
    ['TUV: غير مسجل', true, 'TUV: غير مسجل'],
  ])('%p on a right-to-left page %p reads %p', (line, rtl, text) => {
    expect(lineText(line, rtl)).toBe(text);
  });

  it('names a line by its words and values alone', () => {
    expect(lineWords(['حتى ', { value: '2026-12-27' }])).toBe('حتى 2026-12-27');
    expect(lineWords('Plain')).toBe('Plain');
  });
});
