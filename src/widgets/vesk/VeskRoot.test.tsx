/*
 * Mounts the app's root around a small probe and checks what reaches the page from it. The probe
 * prints the translated home label, its own tap count and the theme's brightness in one string, so
 * a single text match covers language, kept state and theme together. Root props left out in a
 * test fall back to defaults, which the expected strings rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskTestRoot } from './VeskTestRoot';

/** Counts its own taps, so a remount (which would reset the count) shows. */
function Probe() {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityLabel="probe" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${l10n.home} ${taps} ${theme.brightness}`}</Text>
    </Pressable>
  );
}

describe('VeskRoot', () => {
  it('switches language and direction in place, keeping the page state', () => {
    const view = render(
      <VeskTestRoot locale="ar">
        <Probe />
      </VeskTestRoot>,
    );
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
    fireEvent.press(screen.getByLabelText('probe'));
    // Same element shape with a new locale, so React updates the mounted tree; a remount would
    // print "Home 0 light" below.
    view.rerender(
      <VeskTestRoot locale="en">
        <Probe />
      </VeskTestRoot>,
    );
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
    expect(screen.getByText('Home 1 light')).toBeTruthy();
  });

  it.each([
    ['light', 0xfff6f8fc],
    ['dark', 0xff08111f],
  ] as const)('draws the %s backdrop behind the pages', (mode, base) => {
    render(
      <VeskTestRoot themeMode={mode}>
        <Probe />
      </VeskTestRoot>,
    );
    expect(screen.getByTestId('vesk-backdrop')).toHaveStyle({ backgroundColor: argbColor(base) });
    // No locale is passed here, so the Arabic label is the default one.
    expect(screen.getByText(`الرئيسية 0 ${mode}`)).toBeTruthy();
  });
});
