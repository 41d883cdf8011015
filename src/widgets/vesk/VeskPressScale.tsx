import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../../core/theme/motion';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';

export const PRESS_SCALE_MS = 140;

type VeskPressScaleProps = {
  readonly children?: ReactNode;
  /** The scale while pressed: 0.98 for buttons, 0.985 for tappable cards. */
  readonly scale: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * Shrinks its content slightly while a finger is on it. It watches raw
 * touches without joining the responder system, so the content still gets
 * its taps. Under reduced motion it never scales.
 */
export function VeskPressScale({ children, scale, style, testID }: VeskPressScaleProps) {
  const reduceMotion = useReduceMotion();
  const [pressed, setPressed] = useState(false);
  const value = useAnimatedValue(1);

  const target = pressed && !reduceMotion ? scale : 1;
  useEffect(() => {
    if (reduceMotion) {
      value.setValue(1);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: target,
      duration: PRESS_SCALE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [target, reduceMotion, value]);

  const down = () => setPressed(true);
  const up = () => setPressed(false);
  const listeners =
    Platform.OS === 'web'
      ? { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }
      : { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };
  return (
    <Animated.View
      testID={testID}
      {...listeners}
      style={[style, { transform: [{ scale: value }] }]}
    >
      {children}
    </Animated.View>
  );
}
