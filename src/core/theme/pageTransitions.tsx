import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  useWindowDimensions,
  type PlatformOSType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion, veskPageAnimation } from './motion';
import { useAnimatedValue } from './useAnimatedValue';

/** How long a page takes to come in: the duration of a page route's own animation. */
export const PAGE_TRANSITION_MS = 300;

/** A page rises into place from this fraction of its own height below. */
export const PAGE_RISE_FRACTION = 0.025;

/** Ease-out cubic, as its usual Bézier approximation. */
export const PAGE_TRANSITION_EASING = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The page transition of desktop and web: a fade with a short rise. Phones keep
 * their stack's own animation.
 */
export const VeskPageTransitionsBuilder = {
  /** Whether pages on `os` come in with this transition rather than the stack's own. */
  appliesTo(os: PlatformOSType): boolean {
    return os === 'web' || os === 'windows' || os === 'macos';
  },

  /** The navigator's first page, and every page under reduced motion, shows at once. */
  animates(isFirstRoute: boolean, reduceMotion: boolean): boolean {
    return !isFirstRoute && !reduceMotion;
  },
} as const;

/**
 * The native stack's `animation` option on `os`: the platform's own (none
 * under reduced motion) on phones; none where `VeskPageTransition` draws it.
 */
export function veskScreenAnimation(os: PlatformOSType, reduceMotion: boolean): 'default' | 'none' {
  return VeskPageTransitionsBuilder.appliesTo(os) ? 'none' : veskPageAnimation(reduceMotion);
}

type VeskPageTransitionProps = {
  /** The page is the bottom of its navigator's stack. */
  readonly isFirstRoute: boolean;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * Brings a page in when it is mounted on top of the stack: a fade with a rise
 * of 2.5 % of its height. A covering page adds nothing to the page below, and
 * a page uncovered again stays mounted, so nothing replays. The web stack drops
 * a leaving page at once, so there is no way back to animate. Meant for the
 * platforms of `VeskPageTransitionsBuilder.appliesTo`.
 */
export function VeskPageTransition({
  isFirstRoute,
  children,
  style,
  testID,
}: VeskPageTransitionProps) {
  const reduceMotion = useReduceMotion();
  const animates = VeskPageTransitionsBuilder.animates(isFirstRoute, reduceMotion);
  const progress = useAnimatedValue(animates ? 0 : 1);
  const window = useWindowDimensions();
  // Until the page is laid out, the window's height is the best guess of its own.
  const [height, setHeight] = useState(window.height);

  // The transition belongs to the page's arrival: what the mount saw decides it.
  const [animatesOnArrival] = useState(animates);

  useEffect(() => {
    if (!animatesOnArrival) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: PAGE_TRANSITION_EASING,
      // Desktop and web pages: the web has no native driver to hand this to.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animatesOnArrival, progress]);

  // Reduced motion switched on while the page comes in puts it in place at once.
  useEffect(() => {
    if (reduceMotion) progress.setValue(1);
  }, [reduceMotion, progress]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * PAGE_RISE_FRACTION, 0],
  });
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[{ flex: 1 }, style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
