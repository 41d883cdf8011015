/*
 * Draws the waiting page and runs two independent clocks on it: an interval that moves through the
 * status lines, and a timeout that reveals the slow notice. The line index picks a text, and each
 * new text mounts a fresh RisingLine, which plays its own entrance. Retry restarts the timeout by
 * raising the attempt count, then calls the owner's action. The page does not learn how the load
 * ended; its owner takes it away.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useMotionDuration, useReduceMotion } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';

export const GATE_LINE_ROTATION_MS = 1600;
/**
 * At 1600 ms a line, the text has changed 7 times (at 11 200 ms) before the notice appears at 12
 * 000 ms.
 */
export const GATE_SLOW_NOTICE_MS = 12_000;

/**
 * Each pair is Arabic first, then English, the order in which l10n.t takes them.
 */
const LINES: readonly (readonly [string, string])[] = [
  ['نجهّز يومك للعمل', 'Getting your workday ready'],
  ['نزامن الحضور والمشروع', 'Syncing attendance and project'],
  ['نحمّل بياناتك بأمان', 'Loading your data securely'],
];

/** A text that fades in while rising from 22 % of its height below, once per new text. */
function RisingLine({ text, color }: { readonly text: string; readonly color: number }) {
  const duration = useMotionDuration();
  // With no motion the text starts fully visible; otherwise it starts transparent and the effect
  // below brings it in.
  const progress = useAnimatedValue(duration > 0 ? 0 : 1);
  const [height, setHeight] = useState(21);
  useEffect(() => {
    // Also covers motion being turned off halfway: the cleanup stops the running animation, then
    // the text jumps to its final state.
    if (duration === 0) return progress.setValue(1);
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [duration, progress]);
  // For a height of 21 the text starts 4.62 below its place and ends at 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.22, 0] });
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      <VeskText
        testID="gate-status-line"
        size={14}
        weight={700}
        height={1.5}
        color={color}
        align="center"
      >
        {text}
      </VeskText>
    </Animated.View>
  );
}

/**
 * The page shown while the session loads: three rotating status lines, and
 * after 12 seconds a notice with Retry (when there is a retry action).
 */
export function GateLoading({ onRetry }: { readonly onRetry?: () => Promise<void> }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const reduceMotion = useReduceMotion();
  const [line, setLine] = useState(0);
  const [slow, setSlow] = useState(false);
  // Each attempt (the first load, then every retry) waits afresh before the notice.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A change of attempt clears the old timeout and starts a full new wait; leaving the page
    // clears it too, so no state is set afterwards.
    const slowTimer = setTimeout(() => setSlow(true), GATE_SLOW_NOTICE_MS);
    return () => clearTimeout(slowTimer);
  }, [attempt]);

  useEffect(() => {
    // The line stays where it is while motion is reduced; when that ends, a new interval starts
    // and the first change comes 1600 ms later.
    if (reduceMotion) return undefined;
    const rotation = setInterval(
      () => setLine((index) => (index + 1) % LINES.length),
      GATE_LINE_ROTATION_MS,
    );
    return () => clearInterval(rotation);
  }, [reduceMotion]);

  // Left undefined when there is no action, which is what keeps the button out of the notice.
  const retry = onRetry
    ? () => {
        // Hiding the notice would not restart the timeout by itself, since that effect depends on
        // attempt; both are set before the action is called.
        setSlow(false);
        setAttempt((count) => count + 1);
        void onRetry();
      }
    : undefined;
  const [ar, en] = LINES[line]!;
  // Also the key of RisingLine below: a changed text mounts a new component, so its progress
  // starts again from 0. With a fixed key the text would change without the entrance.
  const text = l10n.t(ar, en);
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <View
        testID="gate-loading"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={{ width: '100%', maxWidth: 220, alignItems: 'center', gap: 16 }}>
          <VeskBrandImage variant={VeskBrandVariant.logo} width={180} />
          <RisingLine key={text} text={text} color={colors.onSurfaceVariant} />
          <ActivityIndicator size={26} color={argbColor(colors.primary)} />
          {slow ? (
            <View style={{ marginTop: 2, alignSelf: 'stretch', gap: 8 }}>
              <VeskText size={12} weight={600} color={colors.onSurfaceVariant} align="center">
                {l10n.t(
                  'يستغرق الاتصال وقتًا أطول من المعتاد',
                  'Connection is taking longer than usual',
                )}
              </VeskText>
              {retry ? (
                <VeskButton
                  testID="gate_loading_retry"
                  variant={VeskButtonVariant.text}
                  icon="refresh"
                  label={l10n.t('إعادة المحاولة', 'Retry')}
                  onPressed={retry}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}
