import { Pressable, StyleSheet } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { platform } from '../../platform/runtime';
import type { UrlOpener } from '../../platform/types';
import { VeskText } from '../common/VeskText';
import { OSM_COPYRIGHT_URL } from './mapSettings';

/**
 * The map's "© OpenStreetMap" chip, a link to the copyright page, at the end
 * edge of the map's box; a holder that reads the map as one image draws it
 * beside the image.
 */
export function VeskOpenMapAttribution({
  bottom,
  urlOpener,
}: {
  readonly bottom: number;
  readonly urlOpener?: UrlOpener;
}) {
  const theme = useVeskTheme();
  const open = () => {
    const opener = urlOpener ?? platform().urlOpener;
    opener.open(OSM_COPYRIGHT_URL, { external: true }).catch(() => false);
  };
  return (
    <Pressable
      testID="vesk-open-map-attribution"
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="OpenStreetMap attribution"
      style={[
        styles.attribution,
        { bottom, backgroundColor: argbColor(theme.colors.surface, 0.9) },
      ]}
    >
      <VeskText size={9} weight={700} color={theme.colors.onSurfaceVariant} style={styles.ltr}>
        © OpenStreetMap
      </VeskText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    end: 8,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  ltr: { writingDirection: 'ltr', direction: 'ltr' },
});
