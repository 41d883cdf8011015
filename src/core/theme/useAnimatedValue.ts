import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * One `Animated.Value` for the life of the component, made from `initial` on
 * the first render (React Native's own hook of this name is missing on the web).
 */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
