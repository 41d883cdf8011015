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

  /** `date` by `pattern` ("d/M/yyyy" by default); names, where asked for, in `locale`'s language. */
  formatVeskDate(date: Date, pattern = 'd/M/yyyy', locale: string = DEFAULT_FORMAT_LOCALE): string {
    return normalizeDigitsToEnglish(formatDatePattern(date, pattern, locale));
  },

  /** "hh:mm a" in English in both languages: 01:05 PM. */
  formatVeskTime(time: Date | VeskTimeOfDay): string {
    const date = time instanceof Date ? time : new Date(2000, 0, 1, time.hour, time.minute, 0, 0);
    return formatDatePattern(date, 'hh:mm a', 'en_US');
  },
} as const;
