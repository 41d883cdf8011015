/*
 * Draws one attendance figure as a centred tile from values the caller has already formatted. The
 * accent colours the icon at full strength and the circle behind it at 12 %, while the other
 * colours come from the theme.
 */
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

/**
 * The value is ready text, so units and number format are the caller's concern. It shrinks to stay
 * on one line, whereas a long label is cut with an ellipsis.
 */
type VeskAttendanceMetricCardProps = {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly value: string;
  /** The accent, ARGB. */
  readonly color: number;
};

/** A small metric tile: accent icon, the figure, and what it measures. */
export function VeskAttendanceMetricCard({
  icon,
  label,
  value,
  color,
}: VeskAttendanceMetricCardProps) {
  // The outer view is one accessible element, so a screen reader says "label: value" once instead
  // of stopping at each text.
  const { colors } = useVeskTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={{
        alignItems: 'center',
        backgroundColor: argbColor(colors.surface),
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant, 0.3),
        borderRadius: 22,
        boxShadow: '0px 3px 12px 0px #0000000a',
        paddingHorizontal: 12,
        paddingVertical: 14,
      }}
    >
      <View
        style={{
          width: 38,
          height: 38,
          borderRadius: 19,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbColor(color, 0.12),
        }}
      >
        <VeskIcon name={icon} size={20} color={color} />
      </View>
      <VeskText
        size={17}
        weight={800}
        color={colors.onSurface}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ marginTop: 10 }}
      >
        {value}
      </VeskText>
      <VeskText
        size={11.5}
        color={colors.onSurfaceVariant}
        align="center"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ marginTop: 4 }}
      >
        {label}
      </VeskText>
    </View>
  );
}
