/*
 * Draws a fixed, stateless placeholder column that takes no props.
 */
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';

/**
 * One entry per block; the numbers serve only as React keys.
 */
const BLOCKS = [0, 1, 2, 3, 4, 5];

/** Six grey blocks standing in for a list while it loads. */
export function LoadingSkeleton() {
  // Screen readers skip the blocks: the first accessibility prop does this on iOS, the second on
  // Android.
  return (
    <View
      style={{ padding: 16 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {BLOCKS.map((block) => (
        <View
          key={block}
          testID="loading-skeleton-block"
          style={{
            height: 72,
            alignSelf: 'stretch',
            marginBottom: 12,
            borderRadius: 14,
            backgroundColor: argbColor(0x80cbd5e1),
          }}
        />
      ))}
    </View>
  );
}
