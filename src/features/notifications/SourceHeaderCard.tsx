/*
 * Lays out a card with a tinted icon on the left and a column on the right that holds the title,
 * an optional subtitle and whatever the caller nests inside. It is purely presentational and takes
 * its colors from the theme.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { TintedIcon } from '../../widgets/common/TintedIcon';

type SourceHeaderCardProps = {
  readonly icon: VeskIconName;
  readonly title: string;
  /**
   * Left out or empty, it draws nothing, so no blank line or extra gap appears under the title.
   */
  readonly subtitle?: string;
  /**
   * Placed in the text column below the subtitle, so it lines up with the title and not with the
   * icon.
   */
  readonly children?: ReactNode;
};

/** The card at the top of the source pages: an icon in a tinted circle beside the title. */
export function SourceHeaderCard({ icon, title, subtitle, children }: SourceHeaderCardProps) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ marginHorizontal: 16 }}>
      <VeskCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <TintedIcon icon={icon} side={48} color={colors.primary} />
          <View style={{ flex: 1, gap: 4 }}>
            <VeskText size={16} weight={800}>
              {title}
            </VeskText>
            {subtitle ? (
              <VeskText size={12.5} color={colors.onSurfaceVariant}>
                {subtitle}
              </VeskText>
            ) : null}
            {children}
          </View>
        </View>
      </VeskCard>
    </View>
  );
}
