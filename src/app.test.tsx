/*
 * Renders the whole app and checks its text direction and start page text, first without settings
 * and then with a stored language that changes while the app is mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from './app';
import { SettingsController } from './application/SettingsController';
import { platform } from './platform/runtime';

describe('App', () => {
  it('starts right to left in Arabic before any setting is read', async () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
    expect(await screen.findByText('جارٍ التحميل…')).toBeTruthy();
  });

  it('follows the stored language, and switches direction in place', async () => {
    // The preference must be written before load, which reads it.
    await platform().preferences.setString('vesk_locale', 'en');
    const settings = await SettingsController.load();
    render(<App settings={settings} />);
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
    expect(screen.getByText('Loading…')).toBeTruthy();

    // The same mounted tree must turn around, so there is no second render call.
    act(() => settings.setLocale('ar'));
    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' }));
    expect(await platform().preferences.getString('vesk_locale')).toBe('ar');
  });
});
