import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../../core/theme/motion';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';

export const ENTRANCE_MS = 240;

type VeskEntranceProps = {
  readonly children?: ReactNode;
  /** Wait before the animation starts, in ms. */
  readonly delay?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * Lets its content appear with a short fade (0.9 to 1) and a rise of 1 % of
 * its height. Runs once per mount; under reduced motion the content is in
 * place at once.
 */
export function VeskEntrance({ children, delay = 0, style, testID }: VeskEntranceProps) {
  const reduceMotion = useReduceMotion();
  const progress = useAnimatedValue(reduceMotion ? 1 : 0);
  const [height, setHeight] = useState(0);
  // What the mount saw: a rebuild with new content or a new delay does not replay the entrance.
  const [arrival] = useState({ animated: !reduceMotion, delay });

  useEffect(() => {
    if (!arrival.animated) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    const timer =
      arrival.delay > 0 ? setTimeout(() => animation.start(), arrival.delay) : undefined;
    if (!timer) animation.start();
    return () => {
      if (timer) clearTimeout(timer);
      animation.stop();
    };
  }, [arrival, progress]);

  // The platform's setting may arrive, or be switched on, while the content is entering.
  useEffect(() => {
    if (reduceMotion) progress.setValue(1);
  }, [reduceMotion, progress]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.01, 0] });
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[style, { opacity, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
