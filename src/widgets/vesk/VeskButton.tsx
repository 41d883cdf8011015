import { ActivityIndicator, Pressable, View, type TextStyle, type ViewStyle } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeData } from '../../core/theme/VeskTheme';
import { cairo } from '../../core/theme/typography';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskPressScale } from './VeskPressScale';

export enum VeskButtonVariant {
  primary = 'primary',
  tonal = 'tonal',
  outlined = 'outlined',
  destructive = 'destructive',
  text = 'text',
}

type Look = {
  readonly container: ViewStyle;
  readonly label: TextStyle;
  readonly foreground: string;
  readonly ripple: string;
};

function lookOf(theme: VeskThemeData, variant: VeskButtonVariant, enabled: boolean): Look {
  const { colors } = theme;
  if (variant === VeskButtonVariant.text) {
    const foreground = argbColor(colors.primary, enabled ? 1 : 0.38);
    return {
      container: { minHeight: 48, borderRadius: 14, paddingHorizontal: 12 },
      label: { ...cairo(700), color: foreground },
      foreground,
      ripple: argbColor(theme.touch.splash),
    };
  }
  const style =
    variant === VeskButtonVariant.outlined
      ? VeskComponentTheme.outlinedButton(colors.primary)
      : variant === VeskButtonVariant.destructive
        ? VeskComponentTheme.filledButton(colors.error, colors.onError)
        : // The tonal button takes the filled style's colours too.
          VeskComponentTheme.filledButton(colors.primary, colors.onPrimary);
  const label = { ...style.label, ...(enabled ? null : style.disabledLabel) };
  return {
    container: {
      ...style.container,
      paddingHorizontal: 20,
      ...(enabled ? null : style.disabledContainer),
    },
    label,
    foreground: String(label.color),
    ripple: argbColor(0xffffffff, 0.2),
  };
}

type VeskButtonProps = {
  readonly label: string;
  /** Absent makes the button disabled. */
  readonly onPressed?: () => void;
  readonly icon?: VeskIconName;
  /** 20 by default; the state views' buttons draw theirs at 18. */
  readonly iconSize?: number;
  readonly variant?: VeskButtonVariant;
  readonly testID?: string;
  /** What a screen reader says, when it differs from the caption. */
  readonly accessibilityLabel?: string;
  /** Its action runs: a small spinner in place of the icon, and disabled. */
  readonly busy?: boolean;
  /** Takes the whole height of its box too (beside a button whose caption wraps). */
  readonly fill?: boolean;
};

/** A full-width button with an optional icon before its caption. */
export function VeskButton({
  label,
  onPressed,
  icon,
  iconSize = 20,
  variant = VeskButtonVariant.primary,
  testID,
  accessibilityLabel,
  busy = false,
  fill = false,
}: VeskButtonProps) {
  const theme = useVeskTheme();
  const enabled = onPressed !== undefined && !busy;
  const look = lookOf(theme, variant, enabled);
  return (
    <VeskPressScale scale={0.98} style={{ alignSelf: 'stretch', flexGrow: fill ? 1 : 0 }}>
      <Pressable
        testID={testID}
        onPress={onPressed}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        aria-disabled={!enabled}
        aria-busy={busy || undefined}
        android_ripple={{ color: look.ripple }}
        style={[
          { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
          look.container,
          { paddingVertical: 6, flexGrow: fill ? 1 : 0 },
          { overflow: 'hidden' },
        ]}
      >
        {busy ? (
          <View style={{ marginEnd: 8 }}>
            <ActivityIndicator size={iconSize} color={look.foreground} />
          </View>
        ) : icon ? (
          <View style={{ marginEnd: 8 }}>
            <VeskIcon name={icon} size={iconSize} color={look.foreground} />
          </View>
        ) : null}
        {/* A caption too long for one line wraps, centred, rather than lose its end. */}
        <VeskText style={[look.label, { flexShrink: 1 }]} align="center">
          {label}
        </VeskText>
      </Pressable>
    </VeskPressScale>
  );
}
