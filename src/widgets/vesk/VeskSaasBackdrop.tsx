/*
 * Draws the page background in two stacked layers and puts the page's content over them. The outer
 * view paints the flat base colour straight from the theme, while a memoized child paints the
 * gradient and the dots. That child measures itself, because the gradient's angle depends on the
 * box's width and height. Page content is a sibling of the pattern, so new children alone do not
 * redraw it.
 */
import { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  BACKDROP_DOT_STEP,
  diagonalGradientAngle,
  dotTileCss,
  gradientCss,
  veskBackdropLook,
} from './backdropPattern';

// React Native takes background images under an experimental name; the web takes CSS.
export function backgroundImageStyle(image: string, tile?: number): ViewStyle {
  // A tile of 24 gives "24px 24px", repeated over the box; without a tile no size or repeat is set
  // at all.
  const size = tile === undefined ? undefined : `${tile}px ${tile}px`;
  if (Platform.OS === 'web') {
    return {
      backgroundImage: image,
      ...(size ? { backgroundSize: size, backgroundRepeat: 'repeat' } : null),
    } as ViewStyle;
  }
  return {
    experimental_backgroundImage: image,
    ...(size
      ? { experimental_backgroundSize: size, experimental_backgroundRepeat: 'repeat' }
      : null),
  };
}

type PatternProps = {
  /**
   * Plain values, so memo's shallow comparison can match; an object built on each render would
   * defeat it.
   */
  readonly isDark: boolean;
  readonly primary: number;
  readonly tertiary: number;
};

/** The gradient and dot grid; redrawn only when one of its inputs changes. */
const Pattern = memo(function Pattern({ isDark, primary, tertiary }: PatternProps) {
  // Zero until the first layout event, so the first pass draws with the angle for a 0 by 0 box and
  // the layout then corrects it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const look = veskBackdropLook(isDark, primary, tertiary);
  const angle = diagonalGradientAngle(size.width, size.height);
  return (
    <View
      testID="vesk-backdrop-pattern"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      renderToHardwareTextureAndroid
      onLayout={(e) => setSize(e.nativeEvent.layout)}
      style={StyleSheet.absoluteFill}
    >
      <View style={[StyleSheet.absoluteFill, backgroundImageStyle(gradientCss(look, angle))]} />
      <View
        style={[StyleSheet.absoluteFill, backgroundImageStyle(dotTileCss(look), BACKDROP_DOT_STEP)]}
      />
    </View>
  );
});

/** The background behind every page: base colour, soft gradient and a dot grid. */
export function VeskSaasBackdrop({ children }: { readonly children?: ReactNode }) {
  const theme = useVeskTheme();
  // Only the base colour is used here; the pattern works out its own look from the same three
  // inputs.
  const look = veskBackdropLook(theme.isDark, theme.colors.primary, theme.colors.tertiary);
  return (
    <View testID="vesk-backdrop" style={{ flex: 1, backgroundColor: argbColor(look.base) }}>
      <Pattern
        isDark={theme.isDark}
        primary={theme.colors.primary}
        tertiary={theme.colors.tertiary}
      />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
