import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { boxShadowOf, VeskActiveboardTokens, VeskShadowTokens } from '../../core/theme/tokens';
import { paddingStyle, type VeskPadding } from '../common/insets';
import { VeskPressScale } from './VeskPressScale';

type VeskCardProps = {
  readonly children?: ReactNode;
  /** 16 or 18 on every side, or 0, as the screen chooses. */
  readonly padding?: VeskPadding;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** The standard content card. */
export function VeskCard({ children, padding = 16, style, testID }: VeskCardProps) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: argbColor(colors.surface, 0.97),
          borderWidth: 1,
          borderColor: argbColor(colors.outlineVariant, 0.68),
          borderRadius: 20,
          boxShadow: boxShadowOf(VeskShadowTokens.level1),
        },
        paddingStyle(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}

type VeskFlatCardProps = {
  readonly children?: ReactNode;
  readonly padding?: VeskPadding;
  /** Makes the card a button. */
  readonly onTap?: () => void;
  /** What a screen reader announces for the tappable card; defaults to its texts. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

const FLAT_RADIUS = 20;

/** A flat card without border, optionally tappable with a ripple and a press scale. */
export function VeskFlatCard({
  children,
  padding = 16,
  onTap,
  accessibilityLabel,
  style,
  testID,
}: VeskFlatCardProps) {
  const theme = useVeskTheme();
  const box: ViewStyle = {
    backgroundColor: theme.isDark ? argbColor(0xff111c31) : argbColor(0xffffffff),
    borderRadius: FLAT_RADIUS,
    boxShadow: boxShadowOf(VeskActiveboardTokens.softShadow(theme.brightness)),
  };
  if (!onTap) {
    return (
      <View testID={testID} style={[box, paddingStyle(padding), style]}>
        {children}
      </View>
    );
  }
  return (
    <VeskPressScale scale={0.985} style={style}>
      {/* The shadow sits outside the clip that keeps the ripple in the corners. */}
      <View style={box}>
        <Pressable
          testID={testID}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={{ color: argbColor(theme.touch.splash) }}
          style={[{ borderRadius: FLAT_RADIUS, overflow: 'hidden' }, paddingStyle(padding)]}
        >
          {children}
        </Pressable>
      </View>
    </VeskPressScale>
  );
}
