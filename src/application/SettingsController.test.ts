/*
 * Runs the settings controller, with the real local store class under it, on an in-memory
 * preference store. Tests compare what the controller shows with a snapshot of what is stored, and
 * switch on faults to make single store calls fail. Since writes are not awaited by the
 * controller, tests of changes let one timer turn pass before looking at the snapshot.
 */
import { MemoryPreferenceStore } from '../platform/memory/stores';
import { SettingsController, SettingsLocalStore } from './SettingsController';

async function loaded(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore(initial);
  const controller = await SettingsController.load(new SettingsLocalStore(preferences));
  return { preferences, controller };
}

describe('SettingsController', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, 'ar', 'system'],
    ['English and dark', { vesk_locale: 'en', vesk_theme_mode: 'dark' }, 'en', 'dark'],
    ['Arabic and light', { vesk_locale: 'ar', vesk_theme_mode: 'light' }, 'ar', 'light'],
    [
      'an upper-case locale and theme',
      { vesk_locale: 'EN', vesk_theme_mode: 'Dark' },
      'ar',
      'system',
    ],
    ['another language', { vesk_locale: 'fr', vesk_theme_mode: '' }, 'ar', 'system'],
    [
      'a locale with a country',
      { vesk_locale: 'en-US', vesk_theme_mode: 'system' },
      'ar',
      'system',
    ],
  ])('loads %s', async (_, initial, language, themeMode) => {
    const { controller, preferences } = await loaded(initial);
    expect(controller.locale).toEqual({ languageCode: language });
    expect(controller.themeMode).toBe(themeMode);
    // Loading must not write back: 'EN' or 'en-US' shows as 'ar' but stays in the store as it was.
    expect(preferences.snapshot()).toEqual(initial);
  });

  it('falls back to the defaults when the store cannot be read', async () => {
    const preferences = new MemoryPreferenceStore({ vesk_locale: 'en', vesk_theme_mode: 'dark' });
    // Both values are stored and valid here, so getting 'ar' and 'system' proves that the failed
    // read was caught.
    preferences.faults.failOn('getString');
    const controller = await SettingsController.load(new SettingsLocalStore(preferences));
    expect([controller.language, controller.themeMode]).toEqual(['ar', 'system']);
  });

  it('toggles the language and stores each change', async () => {
    const { controller, preferences } = await loaded();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`${controller.language}/${controller.themeMode}`));
    controller.toggleLanguage();
    controller.setThemeMode('dark');
    controller.toggleLanguage();
    // Listeners have run by now, but the three saves return nothing to await, so a timer turn lets
    // them settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['en/system', 'en/dark', 'ar/dark']);
    expect(preferences.snapshot()).toEqual({ vesk_locale: 'ar', vesk_theme_mode: 'dark' });
  });

  it('changes at once even when the write fails', async () => {
    const { controller, preferences } = await loaded({ vesk_locale: 'ar' });
    preferences.faults.failOn('setString');
    controller.setLocale('en');
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.language).toBe('en');
    // Shown and stored values now differ: the rejected write leaves 'ar' behind.
    expect(preferences.snapshot()).toEqual({ vesk_locale: 'ar' });
  });
});
