/*
 * Pins how a locale input becomes a language choice and how that choice reaches the texts. The
 * first two suites feed locales to `t` and `isSupported`, and the last two reuse one Arabic and
 * one English instance for the shared strings and the leave type names.
 */
import { AppLocalizations, type VeskLocaleInput } from './AppLocalizations';
import { localizedLeaveType } from './localizedLeaveType';

/**
 * Without a `g` flag `test` keeps no position between calls, so one pattern can check many texts
 * in a row.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

describe('AppLocalizations.t', () => {
  it.each<[VeskLocaleInput, string, string, string]>([
    ['ar', '٣ أيام', '3 days', '3 أيام'],
    ['ar-SA', 'نسبة ٣٫٥٪', 'rate 3.5%', 'نسبة 3.5%'],
    ['ar_EG', 'نص', 'text', 'نص'],
    [{ languageCode: 'AR', countryCode: 'AE' }, 'نص', 'text', 'نص'],
    // The English text is normalised too.
    ['en', 'نص', '۷ items', '7 items'],
    ['en-GB', 'نص', 'text', 'text'],
    // Only Arabic picks the Arabic text.
    ['fa', 'نص', 'text', 'text'],
  ])('%p picks %s / %s', (locale, ar, en, expected) => {
    expect(new AppLocalizations(locale).t(ar, en)).toBe(expected);
  });
});

describe('AppLocalizations.isSupported', () => {
  it.each<[VeskLocaleInput, boolean]>([
    ['ar', true],
    ['ar-SA', true],
    ['en_US', true],
    ['fa', false],
    ['fr-FR', false],
    ['', false],
  ])('%p -> %p', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });
});

describe('shared texts', () => {
  const ar = new AppLocalizations('ar');
  const en = new AppLocalizations('en');

  it('gives every shared text in the chosen language', () => {
    const arabic = Object.values(ar.strings);
    const english = Object.values(en.strings);
    // Catches a pair with its two languages swapped, which the types let through since both halves
    // are strings.
    expect(arabic.filter((text) => !ARABIC_SCRIPT.test(text))).toEqual([]);
    expect(english.filter((text) => ARABIC_SCRIPT.test(text))).toEqual([]);
    expect(ar.strings.logout).toBe('تسجيل الخروج');
    expect(en.strings.sending).toBe('Sending...');
    expect(ar.retry).toBe('إعادة المحاولة');
    expect(en.home).toBe('Home');
  });
});

describe('localizedLeaveType', () => {
  it.each([
    ['  SICK LEAVE  ', 'إجازة مرضية', 'Sick leave'],
    ['Earned Leave', 'إجازة اعتيادية', 'Privilege leave'],
    ['unpaid', 'إجازة بدون راتب', 'Leave without pay'],
    ['Emergency', 'إجازة طارئة', 'Emergency leave'],
    ['  Hajj Leave ', 'Hajj Leave', 'Hajj Leave'],
    ['   ', '—', '—'],
    ['', '—', '—'],
  ])('%p', (name, arabic, english) => {
    // Aliases share one text ("Earned Leave" gives "Privilege leave"), an unlisted name comes back
    // trimmed in both languages, and a blank one becomes a dash.
    expect(localizedLeaveType(new AppLocalizations('ar'), name)).toBe(arabic);
    expect(localizedLeaveType(new AppLocalizations('en'), name)).toBe(english);
  });
});
