/*
 * Lays out one line with a leading icon, a muted label and a bold value, and takes its colours
 * from the current theme.
 */
import { View } from 'react-native';

import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

/** One labelled value of the verification details. */
export function CheckInInfoRow({
  icon,
  label,
  value,
  valueColor,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly value: string;
  /** ARGB; the normal text colour when absent. */
  readonly valueColor?: number;
}) {
  const { colors } = useVeskTheme();
  // The label's flex: 1 takes the free width and pushes the value to the far end. The value is
  // held to one line, while the label may wrap.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 }}>
      <VeskIcon name={icon} size={18} color={colors.onSurfaceVariant} />
      <VeskText size={13} color={colors.onSurfaceVariant} style={{ flex: 1 }}>
        {label}
      </VeskText>
      <VeskText size={13.5} weight={700} color={valueColor} numberOfLines={1}>
        {value}
      </VeskText>
    </View>
  );
}
