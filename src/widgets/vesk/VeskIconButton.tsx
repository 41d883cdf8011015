import { Pressable } from 'react-native';

import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';

/** A round icon button with its label as the tooltip and screen-reader name; for app bar actions. */
export function VeskIconButton({
  icon,
  label,
  onPress,
  color,
  testID,
  disabled = false,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly onPress: () => void;
  /** ARGB; on-surface by default. */
  readonly color?: number;
  readonly testID?: string;
  /** Shown dimmed and not pressable. */
  readonly disabled?: boolean;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      // The web preview shows the label as the tooltip.
      {...({ title: label } as object)}
      style={{
        width: 48,
        height: 48,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <VeskIcon name={icon} size={24} color={color ?? colors.onSurface} />
    </Pressable>
  );
}
