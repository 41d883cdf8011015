/*
 * Checks how a typed number is read under a field's rules, and the Arabic and English message
 * shown for each way it can fail. The reader returns either a value or a single problem, so where
 * an entry breaks several rules the order of its checks decides the answer. The message tests pass
 * the same texts and rules and expect null when the entry is acceptable.
 */
import { AppLocalizations } from '../l10n/AppLocalizations';
import { typedNumberMessage } from '../l10n/typedNumberText';
import { readTypedNumber, type TypedNumberRules } from './typedNumber';

const ZERO_OR_MORE: TypedNumberRules = { min: 'zero' };

describe('readTypedNumber', () => {
  // "-0" passes although negatives are barred: the minus counts only when the magnitude is not 0,
  // and the value returned is plain 0, which toEqual tells apart from -0.
  it.each<[string, number]>([
    ['150', 150],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['-0', 0],
    [' 7 ', 7],
    ['١٥٠', 150],
    ['١٢٫٥', 12.5],
    ['۱۲.۵', 12.5],
    ['007.50', 7.5],
  ])('reads %p as %p', (text, value) => {
    expect(readTypedNumber(text, ZERO_OR_MORE)).toEqual({ ok: true, value });
  });

  // A minus alone has no digits to match, so it is no number rather than a negative one. The 400
  // nines match the pattern and are refused for not being finite.
  it.each([
    ['an exponent', '1e9'],
    ['a capital exponent', '1E9'],
    ['a negative exponent', '5e-1'],
    ['an exponent in Arabic-Indic digits', '١e٩'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['a plus sign', '+5'],
    ['a hexadecimal number', '0x10'],
    ['a binary number', '0b11'],
    ['an octal number', '0o7'],
    ['two decimal separators', '1.5.0'],
    ['a separator alone', '.'],
    ['a minus alone', '-'],
    ['grouping', '1,000'],
    ['Arabic grouping', '١٬٠٠٠'],
    ['a blank inside', '1 000'],
    ['letters after', '12abc'],
    ['letters', 'abc'],
    ['a currency', 'SAR 12'],
    ['too many digits to be finite', '9'.repeat(400)],
  ])('calls %s (%p) no number', (_, text) => {
    expect(readTypedNumber(text, ZERO_OR_MORE)).toEqual({ ok: false, problem: 'notNumber' });
  });

  // The sign is checked before the decimals, so -0.0001 with two decimals allowed is "negative",
  // not "tooManyDecimals". The second -3 is typed with U+2212, the typographic minus. A limit of 0
  // decimals has its own problem, "notWhole".
  it.each<[string, TypedNumberRules, string]>([
    ['', ZERO_OR_MORE, 'empty'],
    ['  ', { min: 'positive' }, 'empty'],
    ['-3', ZERO_OR_MORE, 'negative'],
    ['−3', ZERO_OR_MORE, 'negative'],
    ['-٣٫٥', { min: 'positive', decimals: 3 }, 'negative'],
    ['-0.0001', { min: 'positive', decimals: 2 }, 'negative'],
    ['0', { min: 'positive' }, 'zero'],
    ['0.000', { min: 'positive' }, 'zero'],
    ['1.234', { min: 'zero', decimals: 2 }, 'tooManyDecimals'],
    ['2.5', { min: 'positive', decimals: 0 }, 'notWhole'],
  ])('refuses %p under %p as %p', (text, rules, problem) => {
    expect(readTypedNumber(text, rules)).toEqual({ ok: false, problem });
  });

  it('takes a negative number where negatives are allowed', () => {
    expect(readTypedNumber(' -٥٫٢٥ ', { min: 'any' })).toEqual({ ok: true, value: -5.25 });
    expect(readTypedNumber('−5', { min: 'any', decimals: 0 })).toEqual({ ok: true, value: -5 });
    // Allowing negatives does not loosen the pattern: the text after the minus must still be
    // digits.
    expect(readTypedNumber('-abc', { min: 'any' })).toEqual({ ok: false, problem: 'notNumber' });
  });

  it('counts decimals without the zeros at the end', () => {
    // "500" is stripped to "5", one decimal, so it fits a limit of 2; "0" in 3.0 strips to nothing
    // and passes as whole.
    expect(readTypedNumber('1.500', { min: 'zero', decimals: 2 })).toEqual({
      ok: true,
      value: 1.5,
    });
    expect(readTypedNumber('3.0', { min: 'positive', decimals: 0 })).toEqual({
      ok: true,
      value: 3,
    });
  });
});

describe('typedNumberMessage', () => {
  const ar = new AppLocalizations('ar');
  const en = new AppLocalizations('en');

  it.each<[string, TypedNumberRules, string, string]>([
    ['', ZERO_OR_MORE, 'أدخل رقمًا', 'Enter a number'],
    ['abc', ZERO_OR_MORE, 'أدخل رقمًا بالأرقام فقط', 'Enter a number using digits only'],
    ['-3', ZERO_OR_MORE, 'لا يمكن أن تكون سالبة', 'Cannot be negative'],
    ['0', { min: 'positive' }, 'أدخل رقمًا أكبر من صفر', 'Enter a number above zero'],
    ['2.5', { min: 'positive', decimals: 0 }, 'أدخل رقمًا بدون كسور', 'Enter a whole number'],
    [
      '1.234',
      { min: 'zero', decimals: 2 },
      'الحد الأقصى للمنازل العشرية 2',
      'Use at most 2 decimal places',
    ],
  ])('names what is wrong with %p', (text, rules, arabic, english) => {
    expect(typedNumberMessage(ar, text, rules)).toBe(arabic);
    expect(typedNumberMessage(en, text, rules)).toBe(english);
  });

  // The caller's wording stands in for the empty, unreadable and zero cases alike, while a
  // negative entry keeps the standard message.
  it("keeps a field's own words for no number and zero, never for a negative", () => {
    const own = 'Enter a valid amount';
    expect(typedNumberMessage(en, 'x', { min: 'positive' }, own)).toBe(own);
    expect(typedNumberMessage(en, ' ', { min: 'positive' }, own)).toBe(own);
    expect(typedNumberMessage(en, '0', { min: 'positive' }, own)).toBe(own);
    expect(typedNumberMessage(en, '-1', { min: 'positive' }, own)).toBe('Cannot be negative');
    expect(typedNumberMessage(en, '١٢٫٥', { min: 'positive' }, own)).toBeNull();
  });
});
