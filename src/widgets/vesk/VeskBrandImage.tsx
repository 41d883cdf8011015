import { useState } from 'react';
import { Image, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { paddingStyle, type VeskPadding } from '../common/insets';
import { VeskIcon } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { veskBrandAssets } from './brandAssets';

export enum VeskBrandVariant {
  /** The wide logo. */
  logo = 'logo',
  /** The symbol, square. */
  mark = 'mark',
}

/** Logo height is 0.28 of its width unless given; a mark without one keeps its own shape. */
export function veskBrandImageHeight(
  variant: VeskBrandVariant,
  width: number,
  height?: number,
): number | undefined {
  // An explicit height wins for both variants, even when it breaks the 0.28 ratio.
  if (height !== undefined) return height;
  // A logo 200 wide comes out about 56 high.
  return variant === VeskBrandVariant.logo ? 0.28 * width : undefined;
}

type VeskBrandImageProps = {
  readonly variant: VeskBrandVariant;
  readonly width: number;
  readonly height?: number;
  /** In the dark theme, show the image on a light plate. */
  readonly plateOnDark?: boolean;
  readonly platePadding?: VeskPadding;
  readonly plateRadius?: number;
};

/** The app's logo or mark, with a text or icon stand-in when the image is missing. */
export function VeskBrandImage({
  variant,
  width,
  height,
  plateOnDark = false,
  platePadding = 0,
  plateRadius = 0,
}: VeskBrandImageProps) {
  const theme = useVeskTheme();
  const [failed, setFailed] = useState(false);
  const source =
    variant === VeskBrandVariant.logo ? veskBrandAssets().logo : veskBrandAssets().mark;
  // Undefined for a mark without a height; the image style then uses aspectRatio 1, so a mark 48
  // wide is drawn 48 by 48.
  const drawnHeight = veskBrandImageHeight(variant, width, height);

  let image;
  if (source && !failed) {
    image = (
      <Image
        source={source}
        accessible
        accessibilityRole="image"
        accessibilityLabel="VESK"
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={{ width, height: drawnHeight, aspectRatio: drawnHeight ? undefined : 1 }}
      />
    );
  } else if (variant === VeskBrandVariant.logo) {
    image = (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="VESK"
        style={{ width, height: drawnHeight, justifyContent: 'center', direction: 'ltr' }}
      >
        <VeskText
          weight={900}
          color={theme.colors.primary}
          style={{ letterSpacing: 1.2, writingDirection: 'ltr' }}
          numberOfLines={1}
        >
          VESK
        </VeskText>
      </View>
    );
  } else {
    // The icon is sized from the width alone; a given height has no effect here.
    image = (
      <View accessible accessibilityRole="image" accessibilityLabel="VESK">
        <VeskIcon name="apps" size={width} color={theme.colors.primary} />
      </View>
    );
  }

  if (!(plateOnDark && theme.isDark)) return image;
  return (
    <View
      testID="vesk-brand-plate"
      style={[
        { backgroundColor: argbColor(0xfff8fafc), borderRadius: plateRadius },
        paddingStyle(platePadding),
      ]}
    >
      {image}
    </View>
  );
}
