import { Platform, Switch } from 'react-native';

import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';

/**
 * The app's on/off switch in the theme's switch colours: its track is drawn in
 * both states (the web draws none for a missing "off" colour), and it reports
 * its checked state to assistive technology.
 */
export function VeskSwitch({
  value,
  label,
  onValueChange,
  disabled = false,
  testID,
}: {
  readonly value: boolean;
  readonly label: string;
  readonly onValueChange: (on: boolean) => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  const look = VeskComponentTheme.switchColors(colors);
  // The web's switch is a checkbox input that states its role and checked state
  // itself; the same props on its frame would nest one control in another.
  const state = Platform.OS === 'web' ? null : { role: 'switch' as const, 'aria-checked': value };
  return (
    <Switch
      testID={testID}
      {...state}
      aria-label={label}
      aria-disabled={disabled}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      thumbColor={value ? look.thumbOn : look.thumbOff}
      trackColor={{ true: look.trackOn, false: look.trackOff }}
    />
  );
}
