/*
 * Pins the text rules of the owner's detail tabs as exact strings: money, margins, litres, counts,
 * name fallbacks and joined detail lines. The tables feed loosely typed values straight to the
 * formatters, so a changed rounding, suffix or fallback shows up as a different string.
 */
import {
  detailLine,
  firstPresentText,
  ownerCountText,
  ownerLitresText,
  ownerMarginText,
  ownerSarMoney,
} from './ownerDetailText';

describe('the owner detail text rules', () => {
  // The type decides, not the content: the text '120.5' gives 0.00 although it reads as a number,
  // and true is not taken as 1.
  it.each<[unknown, string]>([
    [120.5, 'SAR 120.50'],
    ['120.5', 'SAR 0.00'],
    [-3, 'SAR -3.00'],
    [1234567.891, 'SAR 1234567.89'],
    [null, 'SAR 0.00'],
    [undefined, 'SAR 0.00'],
    [true, 'SAR 0.00'],
  ])('money of %p is %s', (value, text) => {
    expect(ownerSarMoney(value)).toBe(text);
  });

  // Null means no margin and shows a dash, while a real 0 still shows as 0.0%.
  it.each<[number | null, string]>([
    [12.34, '12.3%'],
    [-0.05, '-0.1%'],
    [0, '0.0%'],
    [null, '—'],
  ])('a margin of %p shows %s', (margin, text) => {
    expect(ownerMarginText(margin)).toBe(text);
  });

  it.each<[unknown, string]>([
    [3250.5, '3250.50 L'],
    ['12', '0.00 L'],
  ])('litres of %p show %s', (value, text) => {
    expect(ownerLitresText(value)).toBe(text);
  });

  // An empty title stops the search because only null and absent keys are passed over, so name is
  // never reached.
  it('falls back past absent and null keys only: an empty text is kept', () => {
    expect(firstPresentText({ title: '', name: 'A' }, 'title', 'name')).toBe('');
    expect(firstPresentText({ title: null, name: 'A' }, 'title', 'name')).toBe('A');
    expect(firstPresentText({ name: 7 }, 'title', 'name')).toBe('7');
    expect(firstPresentText({}, 'title', 'name')).toBe('');
  });

  it('joins the present, non-blank values of a detail line', () => {
    // Blank asset, null date and absent missing drop out, the number 0 stays, and extra is left
    // out because its key is not asked for.
    const row = { status: 'Open', asset: '  ', date: null, qty: 0, extra: 'x' };
    expect(detailLine(row, ['status', 'asset', 'date', 'qty', 'missing'])).toBe('Open • 0');
  });

  it('a missing or null count is 0, any other value its text form', () => {
    expect([{}, { n: null }, { n: 3 }, { n: '' }].map((row) => ownerCountText(row, 'n'))).toEqual([
      '0',
      '0',
      '3',
      '',
    ]);
  });
});
