// The plain page bar: Back, the title and the page's actions. Light enough
// for the pages the app frame draws itself (the failure page of a page that
// could not load); the home-style header is `VeskAppBar`.
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { APP_BAR_HEIGHT, VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { useVeskAppBarServices } from './VeskAppBarServices';

export type VeskAppBarProps = {
  /** The page's title; empty for a top-level tab. */
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  readonly showBackButton?: boolean;
  /** ARGB; replaces the bar's background. */
  readonly backgroundColor?: number;
  /** ARGB; replaces the colour of the back button, bell and title. */
  readonly foregroundColor?: number;
  /** Replaces the navigation of the menu entry Profile. */
  readonly onProfile?: () => void;
  /** Replaces the navigation of the bell. */
  readonly onNotifications?: () => void;
  readonly showNotifications?: boolean;
  /** On a page that cannot go back, give an owner a way back to the start. */
  readonly ownerHomeFallback?: boolean;
  /** The path under the bar, replacing Home / title. */
  readonly breadcrumbs?: readonly string[];
  /** A plain title bar instead of the home-style header. */
  readonly plain?: boolean;
};

/** The bar's container, title style and foreground colour. */
export function useAppBarColors(props: VeskAppBarProps) {
  const { colors } = useVeskTheme();
  const style = VeskComponentTheme.appBar(colors);
  return {
    container: {
      ...style.container,
      height: undefined,
      ...(props.backgroundColor !== undefined
        ? { backgroundColor: argbColor(props.backgroundColor) }
        : null),
    } satisfies ViewStyle,
    title: style.title,
    foreground: props.foregroundColor ?? colors.onSurface,
  };
}

/** The bar's box, below the top inset. */
export function AppBarFrame({
  style,
  children,
}: {
  readonly style: ViewStyle;
  readonly children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return <View style={[style, { paddingTop: insets.top }]}>{children}</View>;
}

/** A round icon button of the bar. */
export function AppBarIconButton({
  icon,
  label,
  color,
  onPress,
  size = 24,
  compact = false,
  children,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly color: number;
  readonly onPress: () => void;
  readonly size?: number;
  readonly compact?: boolean;
  readonly children?: ReactNode;
}) {
  const side = compact ? 40 : 48;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={compact ? 4 : 0}
      style={{
        width: side,
        height: side,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VeskIcon name={icon} size={size} color={color} />
      {children}
    </Pressable>
  );
}

/** The plain title bar: Back when the page can go back, the title, the actions. */
export function VeskPlainAppBar(props: VeskAppBarProps) {
  const { title, actions, showBackButton = true } = props;
  const services = useVeskAppBarServices();
  const canGoBack = services.navigator.useCanGoBack();
  const l10n = useL10n();
  const bar = useAppBarColors(props);
  return (
    <AppBarFrame style={bar.container}>
      <View
        style={{
          height: APP_BAR_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 4,
        }}
      >
        {showBackButton && canGoBack ? (
          <AppBarIconButton
            icon="arrow-back"
            label={l10n.strings.back}
            color={bar.foreground}
            onPress={() => services.navigator.goBack()}
          />
        ) : null}
        <VeskText
          style={[bar.title, { color: argbColor(bar.foreground), flex: 1, marginHorizontal: 12 }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </VeskText>
        {actions?.length ? <View style={{ flexDirection: 'row' }}>{actions}</View> : null}
      </View>
    </AppBarFrame>
  );
}
