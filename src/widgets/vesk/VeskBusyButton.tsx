/*
 * Switches between two views on the busy flag: a fixed-height box with a spinner, or a VeskButton
 * that takes the press. The caller owns the flag and must set and clear it around its action,
 * since nothing here tracks the work.
 */
import { ActivityIndicator, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskIconName } from '../common/VeskIcon';
import { VeskButton } from './VeskButton';

/** A filled button that turns into a small progress ring while its action runs. */
export function VeskBusyButton({
  label,
  busy,
  onPressed,
  icon,
  testID,
}: {
  readonly label: string;
  readonly busy: boolean;
  /** Absent, the button is disabled. */
  readonly onPressed?: () => void;
  readonly icon?: VeskIconName;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  // Busy is checked before onPressed, and this box has no press handler, so a second tap cannot
  // start the action again.
  if (busy) {
    return (
      <View
        testID={testID}
        accessibilityRole="progressbar"
        style={{
          height: 52,
          borderRadius: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbColor(colors.primary, 0.5),
        }}
      >
        <ActivityIndicator size={20} color={argbColor(colors.onPrimary)} />
      </View>
    );
  }
  return (
    <View testID={testID}>
      <VeskButton label={label} icon={icon} onPressed={onPressed} />
    </View>
  );
}
