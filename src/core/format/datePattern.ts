// A small date pattern formatter (the letters of the usual "d/M/yyyy" style
// patterns). Our own code rather than Intl: Hermes and Node do not agree on
// Intl's date output, and the app needs the same text on the phone and in tests.

type NameSet = {
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  readonly weekdays: readonly string[];
  readonly weekdaysShort: readonly string[];
  readonly amPm: readonly [string, string];
};

const ENGLISH: NameSet = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  weekdaysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  amPm: ['AM', 'PM'],
};

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const ARABIC_WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const ARABIC: NameSet = {
  months: ARABIC_MONTHS,
  monthsShort: ARABIC_MONTHS,
  weekdays: ARABIC_WEEKDAYS,
  weekdaysShort: ARABIC_WEEKDAYS,
  amPm: ['ص', 'م'],
};

/** Language code of a locale written "ar", "ar_SA" or "ar-SA". */
export function languageOfLocale(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

function namesFor(locale: string): NameSet {
  return languageOfLocale(locale) === 'ar' ? ARABIC : ENGLISH;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(letter: string, count: number, date: Date, names: NameSet): string | undefined {
  const hours = date.getHours();
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth();
      if (count >= 4) return names.months[month];
      if (count === 3) return names.monthsShort[month];
      return pad(month + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return count >= 4 ? names.weekdays[date.getDay()] : names.weekdaysShort[date.getDay()];
    case 'H':
      return pad(hours, count);
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'a':
      return names.amPm[hours < 12 ? 0 : 1];
    default:
      return undefined;
  }
}

/**
 * Formats the local fields of `date` by `pattern`. Letters repeat to widen a
 * field; text in single quotes is copied ('' is a quote); letters this
 * formatter does not know are copied as they are.
 */
export function formatDatePattern(date: Date, pattern: string, locale: string): string {
  const names = namesFor(locale);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      // A quoted literal; '' stands for one quote, inside or outside quotes.
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i += 1;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) !== "'") break;
          i += 1;
        }
        out += pattern.charAt(i);
        i += 1;
      }
      i += 1;
      continue;
    }
    if (/[A-Za-z]/.test(char)) {
      let count = 1;
      while (pattern.charAt(i + count) === char) count += 1;
      out += field(char, count, date, names) ?? char.repeat(count);
      i += count;
      continue;
    }
    out += char;
    i += 1;
  }
  return out;
}
