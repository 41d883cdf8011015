/*
 * Provides the shared frame of the maintenance lists: a bordered box with a head row of icon,
 * title and status chip, and the caller's own lines stacked below. A thin divider comes with it
 * for callers that want to part those lines. Both take their colors from the theme and hold no
 * state.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskStatusChip, type VeskTone } from '../../widgets/vesk/VeskStatusChip';

/** A card of the maintenance page's lists: icon, unit name and status chip over its lines. */
export function MaintenanceRowCard({
  testID,
  icon,
  iconColor,
  title,
  status,
  tone,
  children,
}: {
  readonly testID: string;
  readonly icon: VeskIconName;
  /**
   * A theme color as a number, passed to the icon as it is. Plain React Native styles need
   * `argbColor` first, as the box below does.
   */
  readonly iconColor: number;
  readonly title: string;
  /**
   * Shown on the chip unchanged; the caller picks the matching `tone`, as nothing here derives one
   * from the text.
   */
  readonly status: string;
  readonly tone: VeskTone;
  readonly children?: ReactNode;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID={testID}
      style={{
        gap: 6,
        padding: 14,
        borderRadius: 18,
        backgroundColor: argbColor(colors.surface),
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VeskIcon name={icon} size={22} color={iconColor} />
        <VeskText variant="titleMedium" weight={800} style={{ flex: 1 }}>
          {title}
        </VeskText>
        <VeskStatusChip label={status} tone={tone} />
      </View>
      {children}
    </View>
  );
}

/** The divider between a card's head lines and its item rows. */
export function MaintenanceCardDivider() {
  const { colors } = useVeskTheme();
  return <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />;
}
