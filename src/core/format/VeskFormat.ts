import { formatDatePattern } from './datePattern';
import { normalizeDigitsToEnglish } from './digits';

/** A time of day without a date. */
export type VeskTimeOfDay = { readonly hour: number; readonly minute: number };

/** The locale dates are formatted in when the caller names none. */
export const DEFAULT_FORMAT_LOCALE = 'en_US';

/** Shortest text that reads back as `value`; whole numbers keep one decimal ("3.0"). */
function shortestText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * `value` with thousands grouped by "," and between `minFraction` and
 * `maxFraction` decimals, halves away from zero. Rounded on the decimal text,
 * so 1.005 (1.00499… in binary) gives 1.01 at two places. ASCII digits.
 */
function groupedDecimal(value: number, minFraction: number, maxFraction: number): string {
  if (!Number.isFinite(value)) return String(value);
  const scale = 10 ** maxFraction;
  const scaled = Math.round(Number((Math.abs(value) * scale).toPrecision(15)));
  const whole = Math.floor(scaled / scale);
  let fraction = String(scaled - whole * scale).padStart(maxFraction, '0');
  while (fraction.length > minFraction && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  return fraction === '' ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

/** Number, date and time texts with ASCII digits in both languages. */
export const VeskFormat = {
  normalizeDigitsToEnglish,

  /**
   * Without `decimals`: the shortest text of the number, with ".0" on whole
   * numbers and no grouping. With `decimals`: fixed-point text of that many.
   */
  formatVeskNumber(value: number, decimals?: number): string {
    const text = decimals === undefined ? shortestText(value) : value.toFixed(decimals);
    return normalizeDigitsToEnglish(text);
  },

  /** Money as "#,##0.00": 1234.5 "1,234.50", 0.001 "0.00". */
  formatVeskMoney(value: number): string {
    return groupedDecimal(value, 2, 2);
  },

  /** Quantities (litres, hours, trips) as "#,##0.###": 1234 "1,234", 12.5 "12.5". */
  formatVeskQuantity(value: number): string {
    return groupedDecimal(value, 0, 3);
  },

  /** `date` by `pattern` ("d/M/yyyy" by default); names, where asked for, in `locale`'s language. */
  formatVeskDate(date: Date, pattern = 'd/M/yyyy', locale: string = DEFAULT_FORMAT_LOCALE): string {
    return normalizeDigitsToEnglish(formatDatePattern(date, pattern, locale));
  },

  /** "hh:mm a" in English in both languages: 01:05 PM. */
  formatVeskTime(time: Date | VeskTimeOfDay): string {
    const date = time instanceof Date ? time : new Date(2000, 0, 1, time.hour, time.minute, 0, 0);
    return formatDatePattern(date, 'hh:mm a', 'en_US');
  },

  /**
   * A time of day in `locale`'s short form, ASCII digits: "5:01 PM" in English,
   * "5:01 م" in Arabic.
   */
  formatVeskShortTime(time: Date | VeskTimeOfDay, locale: string): string {
    const date = time instanceof Date ? time : new Date(2000, 0, 1, time.hour, time.minute, 0, 0);
    return normalizeDigitsToEnglish(formatDatePattern(date, 'h:mm a', locale));
  },
} as const;
