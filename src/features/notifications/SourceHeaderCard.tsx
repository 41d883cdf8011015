import type { ReactNode } from 'react';
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';

type SourceHeaderCardProps = {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly children?: ReactNode;
};

/** The card at the top of the source pages: an icon in a tinted circle beside the title. */
export function SourceHeaderCard({ icon, title, subtitle, children }: SourceHeaderCardProps) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ marginHorizontal: 16 }}>
      <VeskCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primary, 0.12),
            }}
          >
            <VeskIcon name={icon} size={24} color={colors.primary} />
          </View>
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
