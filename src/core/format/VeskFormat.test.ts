/*
 * Table-driven checks of the exact text that digit normalizing, number, date and time formatting
 * and the text field's edit hook produce. Expected values are whole strings, so a change in
 * rounding, padding, grouping or names fails a row. Dates are built from local fields and
 * formatted from local fields, which keeps the results independent of the machine's time zone.
 */
import { VeskEnglishDigitsFormatter } from './VeskEnglishDigitsFormatter';
import { VeskFormat } from './VeskFormat';

describe('VeskFormat.normalizeDigitsToEnglish', () => {
  // The two full digit rows cover separate code point ranges, starting at U+0660 and U+06F0; each
  // digit is found by subtracting its own range's zero.
  it.each([
    ['٣٫٥٪ ۷', '3.5% 7'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٬٢٥٠', '1,250'],
    // Arabic letters and the Arabic comma (U+060C) are not number signs.
    ['الساعة ٣، اليوم', 'الساعة 3، اليوم'],
    // Astral characters pass through whole next to replaced digits.
    ['😀٥𝟘', '😀5𝟘'],
    ['plain 42', 'plain 42'],
  ])('%s -> %s', (input, expected) => {
    expect(VeskFormat.normalizeDigitsToEnglish(input)).toBe(expected);
  });
});

describe('VeskFormat.formatVeskNumber', () => {
  // ".0" is added only to finite text that has neither "." nor "e", so 1e21 and NaN come back
  // bare. With decimals given, toFixed rounds, and the exact tie 2.5 goes up to 3.
  it.each<[number, number | undefined, string]>([
    [3, undefined, '3.0'],
    [1500, undefined, '1500.0'],
    [-2, undefined, '-2.0'],
    [0.1 + 0.2, undefined, '0.30000000000000004'],
    [12.5, undefined, '12.5'],
    [1e21, undefined, '1e+21'],
    [2.5, 0, '3'],
    [12.345, 1, '12.3'],
    [7, 2, '7.00'],
    [Number.NaN, undefined, 'NaN'],
  ])('%p with %p decimals -> %s', (value, decimals, expected) => {
    expect(VeskFormat.formatVeskNumber(value, decimals)).toBe(expected);
  });
});

describe('VeskFormat grouped money and quantities', () => {
  // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 significant digits gives 100.5,
  // which rounds to 101 and prints as 1.01. The minus goes once the scaled value rounds to 0:
  // -0.001 is 0 hundredths as money but 1 thousandth as a quantity.
  it.each<[number, string, string]>([
    [1234.5, '1,234.50', '1,234.5'],
    [0.001, '0.00', '0.001'],
    [1234, '1,234.00', '1,234'],
    [1234567.8915, '1,234,567.89', '1,234,567.892'],
    [1.005, '1.01', '1.005'],
    [-2.5, '-2.50', '-2.5'],
    [-0.001, '0.00', '-0.001'],
    [-0.0001, '0.00', '0'],
    [999.999, '1,000.00', '999.999'],
    [12.5, '12.50', '12.5'],
    [0, '0.00', '0'],
  ])('%p as money %p and as a quantity %p', (value, money, quantity) => {
    expect(VeskFormat.formatVeskMoney(value)).toBe(money);
    expect(VeskFormat.formatVeskQuantity(value)).toBe(quantity);
  });
});

describe('VeskFormat.formatVeskDate', () => {
  // Month indexes start at 0, so 2 is March; the single-digit day and month let the rows tell
  // "d/M" from "dd/MM".
  const tuesday = new Date(2024, 2, 5, 14, 7, 9);

  it.each([
    ['ar', undefined, '5/3/2024'],
    ['en', undefined, '5/3/2024'],
    ['ar_SA', 'dd/MM/yyyy', '05/03/2024'],
    ['en', 'yyyy-MM-dd', '2024-03-05'],
    ['ar', 'EEEE d MMMM yyyy', 'الثلاثاء 5 مارس 2024'],
    ['en', 'EEEE d MMMM yyyy', 'Tuesday 5 March 2024'],
    ['en', 'EEE, d MMM yy', 'Tue, 5 Mar 24'],
    ['en', "d 'of' MMMM, 'o''clock'", "5 of March, o'clock"],
    ['en', 'HH:mm:ss', '14:07:09'],
  ])('%s %s', (locale, pattern, expected) => {
    expect(VeskFormat.formatVeskDate(tuesday, pattern, locale)).toBe(expected);
  });

  it('uses "d/M/yyyy" and English names when no pattern or locale is given', () => {
    expect(VeskFormat.formatVeskDate(new Date(2023, 11, 31))).toBe('31/12/2023');
  });
});

describe('VeskFormat.formatVeskTime', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and must print as 12; AM or PM is chosen separately, by
  // hour < 12.
  it.each([
    [{ hour: 13, minute: 5 }, '01:05 PM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 9, minute: 7 }, '09:07 AM'],
    [{ hour: 23, minute: 59 }, '11:59 PM'],
    [new Date(2024, 0, 1, 13, 5), '01:05 PM'],
  ])('%p -> %s', (time, expected) => {
    expect(VeskFormat.formatVeskTime(time)).toBe(expected);
  });
});

describe('VeskFormat.formatVeskShortTime', () => {
  // The language is the part before "_", so ar_SA takes the Arabic day-half marks and en_US the
  // English ones.
  it.each<[time: Date | { hour: number; minute: number }, locale: string, text: string]>([
    [{ hour: 17, minute: 1 }, 'en', '5:01 PM'],
    [{ hour: 17, minute: 1 }, 'ar', '5:01 م'],
    [{ hour: 0, minute: 5 }, 'en', '12:05 AM'],
    [{ hour: 0, minute: 5 }, 'ar', '12:05 ص'],
    [{ hour: 12, minute: 0 }, 'ar_SA', '12:00 م'],
    [new Date(2026, 11, 27, 9, 30), 'en_US', '9:30 AM'],
  ])('%p in %p reads %p', (time, locale, text) => {
    expect(VeskFormat.formatVeskShortTime(time, locale)).toBe(text);
  });
});

describe('VeskEnglishDigitsFormatter', () => {
  it('turns typed Arabic-Indic digits into ASCII, keeping the cursor and dropping composition', () => {
    // The previous value plays no part in the result. The text keeps its 6 UTF-16 units, so the
    // cursor at 6 still sits at the end.
    const next = VeskEnglishDigitsFormatter.formatEditUpdate(
      { text: 'رقم ١', selection: { start: 5, end: 5 } },
      { text: 'رقم ١٢', selection: { start: 6, end: 6 }, composing: { start: 4, end: 6 } },
    );
    expect(next).toEqual({ text: 'رقم 12', selection: { start: 6, end: 6 }, composing: null });
  });
});
