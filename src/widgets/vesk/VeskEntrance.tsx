import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../../core/theme/motion';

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
  const progress = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    const timer = delay > 0 ? setTimeout(() => animation.start(), delay) : undefined;
    if (!timer) animation.start();
    return () => {
      if (timer) clearTimeout(timer);
      animation.stop();
    };
    // Runs on mount only: a rebuild with new content does not replay it.
  }, []);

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
