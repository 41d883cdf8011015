import type { VeskLocale } from '../core/l10n/AppLocalizations';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { VeskThemeMode } from '../core/theme/ThemeProvider';
import { logFailure } from '../platform/log';
import { platform } from '../platform/runtime';
import type { PreferenceStore } from '../platform/types';

export const LOCALE_KEY = 'vesk_locale';
export const THEME_MODE_KEY = 'vesk_theme_mode';

export type AppLanguage = 'ar' | 'en';

const LOG_TAG = 'settings';

const ARABIC: VeskLocale = { languageCode: 'ar' };
const ENGLISH: VeskLocale = { languageCode: 'en' };

/** The stored settings texts, as written; absent when missing or unreadable. */
export interface StoredSettings {
  readonly locale: string | null;
  readonly themeMode: string | null;
}

/** The user's settings in the preference store. */
export class SettingsLocalStore {
  constructor(private readonly preferences: PreferenceStore = platform().preferences) {}

  /** Never fails: a store that cannot be read gives nothing. */
  async read(): Promise<StoredSettings> {
    try {
      const themeMode = await this.preferences.getString(THEME_MODE_KEY);
      const locale = await this.preferences.getString(LOCALE_KEY);
      return { locale, themeMode };
    } catch (error) {
      logFailure(LOG_TAG, 'read_failed', error);
      return { locale: null, themeMode: null };
    }
  }

  saveLocale(code: AppLanguage): Promise<void> {
    return this._set(LOCALE_KEY, code);
  }

  saveThemeMode(mode: VeskThemeMode): Promise<void> {
    return this._set(THEME_MODE_KEY, mode);
  }

  private _set(key: string, value: string): Promise<void> {
    return this.preferences.setString(key, value);
  }
}

function localeOf(stored: string | null): VeskLocale {
  return stored === 'en' ? ENGLISH : ARABIC;
}

function themeModeOf(stored: string | null): VeskThemeMode {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

/** Interface language (Arabic by default) and theme mode (system by default). */
export class SettingsController extends ChangeNotifier {
  private constructor(
    private _locale: VeskLocale,
    private _themeMode: VeskThemeMode,
    private readonly store: SettingsLocalStore,
  ) {
    super();
  }

  /** Reads the stored settings once; anything but an exact known value gives the default. */
  static async load(
    store: SettingsLocalStore = new SettingsLocalStore(),
  ): Promise<SettingsController> {
    const stored = await store.read();
    return new SettingsController(localeOf(stored.locale), themeModeOf(stored.themeMode), store);
  }

  get locale(): VeskLocale {
    return this._locale;
  }

  get language(): AppLanguage {
    return this._locale.languageCode === 'en' ? 'en' : 'ar';
  }

  get themeMode(): VeskThemeMode {
    return this._themeMode;
  }

  /**
   * Takes effect at once; the write is not waited for and its failure is
   * ignored (the next start then shows what was stored before).
   */
  setLocale(language: AppLanguage): void {
    this._locale = language === 'en' ? ENGLISH : ARABIC;
    this.store
      .saveLocale(language)
      .catch((error: unknown) => logFailure(LOG_TAG, 'save_locale_failed', error));
    this.notifyListeners();
  }

  toggleLanguage(): void {
    this.setLocale(this.language === 'ar' ? 'en' : 'ar');
  }

  setThemeMode(mode: VeskThemeMode): void {
    this._themeMode = mode;
    this.store
      .saveThemeMode(mode)
      .catch((error: unknown) => logFailure(LOG_TAG, 'save_theme_failed', error));
    this.notifyListeners();
  }
}
