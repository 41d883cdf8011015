/*
 * Renders a filled button whose state follows from two props: a missing handler disables it, and a
 * running submission disables it and swaps icon and label for a spinner. The same derived flag
 * drives the press handler, the disabled state and the accessibility state, so they cannot
 * disagree.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

type CheckInPrimaryButtonProps = {
  /**
   * Also read by screen readers when no accessibilityLabel is given, including while the spinner
   * hides the text.
   */
  readonly label: string;
  /** Absent disables the button. */
  readonly onPressed?: () => void;
  /** Shows only a spinner and disables the button. */
  readonly submitting?: boolean;
  /** ARGB. */
  readonly color: number;
  readonly icon?: VeskIconName;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

/** The sheet's full-width filled action. */
export function CheckInPrimaryButton({
  label,
  onPressed,
  submitting = false,
  color,
  icon,
  accessibilityLabel,
  testID,
}: CheckInPrimaryButtonProps) {
  const { colors } = useVeskTheme();
  // A submission blocks presses even when a handler is present, which prevents a second submit
  // from a double tap once the parent has set the flag. The fill tells the two disabled cases
  // apart: it keeps full opacity while submitting and drops to 0.38 when there is no handler.
  const enabled = onPressed !== undefined && !submitting;
  const foreground = colors.onPrimary;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!enabled}
      aria-busy={submitting}
      android_ripple={{ color: argbColor(0xffffffff, 0.2) }}
      style={{
        alignSelf: 'stretch',
        height: 52,
        borderRadius: 14,
        overflow: 'hidden',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(color, enabled || submitting ? 1 : 0.38),
      }}
    >
      {submitting ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size={20}
          color={argbColor(foreground)}
          style={{ width: 20, height: 20 }}
        />
      ) : (
        <>
          {icon ? (
            <View style={{ marginEnd: 8 }}>
              <VeskIcon name={icon} size={20} color={foreground} />
            </View>
          ) : null}
          <VeskText size={15.5} weight={700} color={foreground} numberOfLines={1}>
            {label}
          </VeskText>
        </>
      )}
    </Pressable>
  );
}
