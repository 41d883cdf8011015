/*
 * Draws a sign-in button with a fixed light look that does not follow the app theme. Handler and
 * busy flag combine into two separate results: whether taps count, and which opacity the button
 * fades to. The logo slot shows a spinner while busy, the bundled logo otherwise, and stays empty
 * if there is none.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Animated, Image, Platform, Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useReduceMotion } from '../../core/theme/motion';
import { VeskText } from '../common/VeskText';
import { veskBrandAssets } from './brandAssets';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';

/**
 * ARGB with full alpha; used for the label and spinner, and at 0.1 opacity for the Android ripple.
 */
const INK = 0xff1f1f1f;

type VeskGoogleSignInButtonProps = {
  readonly label: string;
  /** Absent makes the button disabled. */
  readonly onPressed?: () => void;
  /** A sign-in is under way: spinner in place of the logo, taps ignored. */
  readonly busy?: boolean;
  readonly testID?: string;
};

/** The branded Google sign-in button of the sign-in screens. */
export function VeskGoogleSignInButton({
  label,
  onPressed,
  busy = false,
  testID,
}: VeskGoogleSignInButtonProps) {
  const reduceMotion = useReduceMotion();
  const enabled = onPressed !== undefined && !busy;
  // Busy blocks taps but must not look unavailable. With `busy` set and no handler, `enabled` is
  // false yet the target is 1; with neither, it is 0.56.
  const targetOpacity = enabled || busy ? 1 : 0.56;
  const opacity = useAnimatedValue(targetOpacity);

  // Fades whenever the target changes, for example from 1 to 0.56 when the handler goes away;
  // under reduced motion the duration is 0, so the change is immediate.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: targetOpacity,
      duration: reduceMotion ? 0 : 180,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running fade before the next one starts or the button unmounts, so two fades never
    // drive the same value.
    return () => animation.stop();
  }, [opacity, targetOpacity, reduceMotion]);

  const logo = veskBrandAssets().googleG;
  return (
    <Animated.View testID={testID} style={{ opacity, alignSelf: 'stretch' }}>
      <Pressable
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={busy}
        android_ripple={{ color: argbColor(INK, 0.1) }}
        style={{
          height: 52,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: '#ffffff',
          borderRadius: 26,
          borderWidth: 1,
          borderColor: argbColor(0xff747775),
          overflow: 'hidden',
          paddingStart: 6,
          paddingEnd: 16,
          paddingVertical: 6,
        }}
      >
        <View
          style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {busy ? (
            <ActivityIndicator testID="google-sign-in-busy" size={22} color={argbColor(INK)} />
          ) : logo ? (
            <Image source={logo} style={{ width: 40, height: 40 }} />
          ) : null}
        </View>
        <VeskText
          size={14}
          weight={600}
          height={20 / 14}
          color={INK}
          align="center"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ flex: 1, marginStart: 10 }}
        >
          {label}
        </VeskText>
      </Pressable>
    </Animated.View>
  );
}
