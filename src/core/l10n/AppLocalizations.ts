import { normalizeDigitsToEnglish } from '../format/digits';
import { buildVeskStrings, type VeskStrings } from './VeskStrings';

/** A language code with an optional country: "ar", "en", "ar-SA". */
export type VeskLocale = { readonly languageCode: string; readonly countryCode?: string };

export type VeskLocaleInput = string | VeskLocale;

/** Reads "ar", "ar_SA", "ar-SA" or a locale object; language codes are compared in lower case. */
export function toVeskLocale(input: VeskLocaleInput): VeskLocale {
  if (typeof input !== 'string') {
    return { languageCode: input.languageCode.toLowerCase(), countryCode: input.countryCode };
  }
  const [language = '', country] = input.trim().split(/[-_]/);
  return country
    ? { languageCode: language.toLowerCase(), countryCode: country }
    : { languageCode: language.toLowerCase() };
}

/** The languages the app has texts for; Arabic is the default. */
export const SUPPORTED_LANGUAGES = ['ar', 'en'] as const;

/** The current language and the texts chosen by it. Immutable: a new locale is a new object. */
export class AppLocalizations {
  readonly locale: VeskLocale;
  private _strings: VeskStrings | undefined;

  constructor(locale: VeskLocaleInput) {
    this.locale = toVeskLocale(locale);
  }

  /** Whether the app can show `locale` (any country of Arabic or English). */
  static isSupported(locale: VeskLocaleInput): boolean {
    const { languageCode } = toVeskLocale(locale);
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCode);
  }

  get isAr(): boolean {
    return this.locale.languageCode === 'ar';
  }

  get isRtl(): boolean {
    return this.isAr;
  }

  /** Picks the text of the current language, with ASCII digits whichever it is. */
  t(ar: string, en: string): string {
    return normalizeDigitsToEnglish(this.isAr ? ar : en);
  }

  /** The shared texts of several screens, in this language. */
  get strings(): VeskStrings {
    this._strings ??= buildVeskStrings(this);
    return this._strings;
  }

  get applyLeave(): string {
    return this.t('طلب إجازة', 'Apply Leave');
  }
  get attendance(): string {
    return this.t('الحضور', 'Attendance');
  }
  get empty(): string {
    return this.t('لا توجد بيانات', 'No data');
  }
  get home(): string {
    return this.t('الرئيسية', 'Home');
  }
  get login(): string {
    return this.t('تسجيل الدخول', 'Login');
  }
  get notifications(): string {
    return this.t('الإشعارات', 'Notifications');
  }
  get profile(): string {
    return this.t('الملف', 'Profile');
  }
  get retry(): string {
    return this.t('إعادة المحاولة', 'Retry');
  }
  get settings(): string {
    return this.t('الإعدادات', 'Settings');
  }
}
