/*
 * Draws a track that measures its own width and moves a shorter segment along it. One animated
 * value running from 0 to 1 drives the movement, and the measured width turns that value into a
 * distance, so the loop need not restart when the bar is resized.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useReduceMotion } from '../../core/theme/motion';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';

const SWEEP_MS = 1400;

/**
 * A thin indeterminate progress bar across its container: a segment sweeps
 * along the track; under reduced motion the segment stands still.
 */
export function VeskLinearProgress({
  testID,
  label,
}: {
  readonly testID?: string;
  /** The screen-reader name. */
  readonly label?: string;
}) {
  const { colors } = useVeskTheme();
  const reduceMotion = useReduceMotion();
  const sweep = useAnimatedValue(0);
  // Zero until the first layout, so the segment has no width and only the track shows.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (reduceMotion) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own; without this it would go on after unmounting.
    return () => loop.stop();
  }, [reduceMotion, sweep]);

  // In a left-to-right layout 200 wide, the segment is 70 and travels from -70 to 200, so it
  // enters and leaves fully hidden by the track's clipping.
  const segment = width * 0.35;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      style={{
        height: 4,
        borderRadius: 2,
        overflow: 'hidden',
        backgroundColor: argbColor(colors.primary, 0.16),
      }}
    >
      <Animated.View
        style={{
          width: segment,
          height: 4,
          borderRadius: 2,
          backgroundColor: argbColor(colors.primary),
          transform: [
            {
              translateX: sweep.interpolate({
                inputRange: [0, 1],
                outputRange: [-segment, width],
              }),
            },
          ],
        }}
      />
    </View>
  );
}
