/*
 * Checks the launcher's two handovers: from default to stored settings on the start page, and from
 * the start page to the app's root. Each test makes its own `LaunchSlot`, and the first two hold
 * the settings read open with `deferred`, so they can look at the page before and after it
 * settles.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SettingsController } from './application/SettingsController';
import { AppLauncher, LaunchSlot } from './AppLauncher';
import { platform } from './platform/runtime';

/**
 * The promise executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('AppLauncher', () => {
  it('draws the start page right to left in Arabic until the stored language is read', async () => {
    // English differs from the Arabic fallback in both direction and text, so the switch is
    // visible.
    await platform().preferences.setString('vesk_locale', 'en');
    const load = deferred<SettingsController>();
    render(<AppLauncher slot={new LaunchSlot()} settingsLoad={load.promise} />);
    expect(screen.getByTestId('start-page')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByText('جارٍ التحميل…')).toBeTruthy();

    await act(async () => load.resolve(await SettingsController.load()));
    expect(screen.getByTestId('start-page')).toHaveStyle({ direction: 'ltr' });
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  it('reports the start page shown once, after its first frame and not while rendering', async () => {
    const shown = jest.fn();
    const load = deferred<SettingsController>();
    render(
      <AppLauncher slot={new LaunchSlot()} settingsLoad={load.promise} onStartPageShown={shown} />,
    );
    expect(shown).not.toHaveBeenCalled();
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));

    // A later render (the stored settings arriving) does not report it again.
    await act(async () => load.resolve(await SettingsController.load()));
    // Waits out a frame and a timer after it, giving a repeated report the chance to arrive before
    // the count is checked.
    await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("hands over to the app's root for good once start-up shows it", async () => {
    const slot = new LaunchSlot();
    render(<AppLauncher slot={slot} settingsLoad={SettingsController.load()} />);
    await act(async () => slot.show(<Text>app root</Text>));
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByTestId('start-page')).toBeNull();

    // The slot keeps its first non-null root, so this call changes nothing.
    act(() => slot.show(<Text>another root</Text>));
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByText('another root')).toBeNull();
  });
});
