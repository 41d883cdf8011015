import { Pressable, View } from 'react-native';

import type { TextLine } from '../../core/l10n/lineText';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

type VeskSheetRowProps = {
  readonly icon: VeskIconName;
  readonly title: string;
  /** Words and values: each value keeps its own direction. */
  readonly subtitle?: TextLine;
  readonly onPress: () => void;
  readonly testID?: string;
  /** A chevron at the end, for a row that opens more. */
  readonly chevron?: boolean;
};

/** A choice in a sheet: an icon, a title with an optional subtitle, the whole row pressable. */
export function VeskSheetRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
  chevron = false,
}: VeskSheetRowProps) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 }}
    >
      <VeskIcon name={icon} size={26} color={colors.primary} />
      <View style={{ flex: 1 }}>
        <VeskText weight={700}>{title}</VeskText>
        {subtitle !== undefined && subtitle.length > 0 ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant} line={subtitle} />
        ) : null}
      </View>
      {chevron ? <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} /> : null}
    </Pressable>
  );
}
