/*
 * Draws the shell's tab bar in one of two looks and reports its layout for placing snack bars.
 * ShellBottomBar asks centralModuleKey about the keys: a key means the curved bar, with that
 * module's icon enlarged, and none means the standard bar. Neither bar keeps the selection; both
 * mark the tab at the current index and hand a pressed index to onSelect, so the highlight moves
 * only when the parent passes a new current. Screen focus is tracked here too, because a shell can
 * stay mounted beneath another screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { PAGE_TRANSITION_EASING } from '../../core/theme/pageTransitions';
import { useMotionDuration } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { useVeskSnackBarClearance } from '../../widgets/vesk/VeskSnackBar';
import { ModuleKey, ShellModuleUi, wireNameOf } from './ModuleKey';
import { centralModuleKey } from './shellIndex';

type BarProps = {
  readonly keys: readonly ModuleKey[];
  /**
   * An index into keys, not a module key; an index outside the list leaves every tab unselected.
   */
  readonly current: number;
  /**
   * Also called for the tab already selected; UnifiedShell's select returns early in that case.
   */
  readonly onSelect: (index: number) => void;
};

/**
 * The layout handler goes on the outermost view of either bar, so the measured height includes the
 * bottom inset.
 */
type DrawnBarProps = BarProps & { readonly onLayout: (event: LayoutChangeEvent) => void };

/** Whether the screen that holds the bar is the one shown (true outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Read once for the first render; later changes come from the listeners below. With no navigator
  // there is nothing to subscribe to, and the value stays true.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const off = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    // Both listeners are removed on unmount or when the navigation object changes, so a screen
    // that is gone sets no state.
    return () => off.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);
  return focused;
}

/**
 * Height of the tab row without the bottom inset. The inset is added to the height and again as
 * padding, so with an inset of 34 the bar is 104 high and the tabs still get 70.
 */
const CURVED_BAR_HEIGHT = 70;

/** One item of the curved bar: the selected one rises into a round button. */
function CurvedItem({
  moduleKey,
  selected,
  central,
  onPress,
}: {
  readonly moduleKey: ModuleKey;
  readonly selected: boolean;
  readonly central: boolean;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const duration = useMotionDuration();
  // Starts at its resting value, so the tab selected at mount is drawn raised at once instead of
  // rising into place.
  const rise = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: selected ? 1 : 0,
      duration,
      easing: PAGE_TRANSITION_EASING,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still under way when the selection changes. The next timing starts from the
    // value reached, so quick tab changes reverse smoothly without two animations driving one
    // value.
    return () => animation.stop();
  }, [selected, duration, rise]);
  // Negative is upwards: halfway through, at 0.5, the button sits 11 above its resting place, and
  // at 1 it sits 22 above.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, -22] });
  // The visible text is dropped while the tab is selected, so the aria-label is what still names
  // it for screen readers and for tests that look up tabs by name.
  const label = ShellModuleUi.label(moduleKey, l10n);
  return (
    <Pressable
      testID={`shell_tab_${wireNameOf(moduleKey)}`}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? argbColor(colors.surface) : 'transparent',
          transform: [{ translateY }],
          ...(selected ? { elevation: 4, shadowOpacity: 0.15, shadowRadius: 6 } : null),
        }}
      >
        <VeskIcon
          name={ShellModuleUi.icon(moduleKey)}
          size={central ? 28 : 24}
          color={colors.primary}
        />
      </Animated.View>
      {selected ? null : (
        <VeskText size={11} weight={600} numberOfLines={1} color={colors.onSurfaceVariant}>
          {label}
        </VeskText>
      )}
    </Pressable>
  );
}

function CurvedBar({ keys, current, onSelect, onLayout }: DrawnBarProps) {
  const { colors } = useVeskTheme();
  const insets = useSafeAreaInsets();
  // ShellBottomBar mounts this bar only when the same call returns a key, so one is found here as
  // well.
  const central = centralModuleKey(keys);
  return (
    <View
      testID="shell_curved_bar"
      role="tablist"
      onLayout={onLayout}
      style={{
        height: CURVED_BAR_HEIGHT + insets.bottom,
        paddingBottom: insets.bottom,
        flexDirection: 'row',
        backgroundColor: argbColor(colors.surface),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      {keys.map((key, index) => (
        <CurvedItem
          key={key}
          moduleKey={key}
          selected={index === current}
          central={key === central}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function StandardBar({ keys, current, onSelect, onLayout }: DrawnBarProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const insets = useSafeAreaInsets();
  // A minimum height, unlike the curved bar's fixed one, because labels here may wrap and the bar
  // has to grow with them. With an inset of 34 it is at least 106 high.
  return (
    <View
      testID="shell_standard_bar"
      role="tablist"
      onLayout={onLayout}
      style={{
        minHeight: 72 + insets.bottom,
        paddingBottom: insets.bottom,
        flexDirection: 'row',
        backgroundColor: argbColor(colors.surfaceContainer ?? colors.surface),
      }}
    >
      {keys.map((key, index) => {
        const selected = index === current;
        const label = ShellModuleUi.label(key, l10n);
        return (
          <Pressable
            key={key}
            testID={`shell_tab_${wireNameOf(key)}`}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            // Icons stay on one line across the bar when a label takes two.
            style={{
              flex: 1,
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: 4,
              paddingTop: 10,
              paddingBottom: 6,
            }}
          >
            <View
              style={{
                paddingHorizontal: 18,
                paddingVertical: 4,
                borderRadius: 16,
                backgroundColor: selected ? argbColor(colors.secondaryContainer) : 'transparent',
              }}
            >
              <VeskIcon name={ShellModuleUi.icon(key)} size={24} color={colors.onSurface} />
            </View>
            {/*
              One weight whether chosen or not, so choosing a tab never widens its
              label past the tab; a label wider than its tab wraps, centred.
            */}
            <VeskText
              size={12}
              weight={500}
              align="center"
              color={selected ? colors.onSurface : colors.onSurfaceVariant}
            >
              {label}
            </VeskText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The curved bar for exactly the worker's five modules; the standard bar
 * otherwise. While its screen is shown, snack bars sit above it.
 */
export function ShellBottomBar(props: BarProps) {
  // Called before the choice of bar, so the same hook state serves both looks if the keys change
  // and the other bar takes over.
  const onLayout = useVeskSnackBarClearance(useScreenFocused());
  return centralModuleKey(props.keys) ? (
    <CurvedBar {...props} onLayout={onLayout} />
  ) : (
    <StandardBar {...props} onLayout={onLayout} />
  );
}
