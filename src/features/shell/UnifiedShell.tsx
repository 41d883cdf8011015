import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { withMapEntry } from '../../core/state/withMapEntry';
import { argbColor } from '../../core/theme/argb';
import { useReduceMotion, useMotionDuration } from '../../core/theme/motion';
import { PAGE_TRANSITION_EASING } from '../../core/theme/pageTransitions';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import type { ShellComposition } from './composeShell';
import { ModuleKey } from './ModuleKey';
import { MorePage } from './MorePage';
import { RestrictedView } from './RestrictedView';
import { ShellContentWidthContext, type ShellContentWidthReport } from './ShellContentWidth';
import { ShellBottomBar } from './ShellBottomBar';
import { resolveInitialIndex } from './shellIndex';
import type { UnifiedShellController } from './UnifiedShellController';

export type ShellPageBuilder = (key: ModuleKey) => ReactNode;

type UnifiedShellProps = {
  readonly composition: ShellComposition;
  readonly pageBuilder: ShellPageBuilder;
  readonly initialModuleKey?: ModuleKey | null;
  readonly controller: UnifiedShellController;
};

/** Offset of a tab's content as it comes in, as a fraction of its height. */
const TAB_ENTRY_OFFSET = 0.008;
const TAB_ENTRY_OPACITY = 0.9;
/** The widest the shell's pages (and its bar under a page that names no width) may be. */
export const SHELL_MAX_WIDTH = 1680;

/**
 * A page per bar module kept alive side by side, the bottom bar, More for the
 * rest, and the back rule: back on any tab but the first returns to the first.
 */
export function UnifiedShell({
  composition,
  pageBuilder,
  initialModuleKey,
  controller,
}: UnifiedShellProps) {
  const { colors } = useVeskTheme();
  const reduceMotion = useReduceMotion();
  const duration = useMotionDuration();
  // The initial tab is resolved once, at creation: an initial module the user lacks restricts for good.
  const [start] = useState(() =>
    composition.hasModules ? resolveInitialIndex(composition, initialModuleKey) : null,
  );
  const restricted = start === null;
  const [current, setCurrent] = useState(start ?? 0);
  // The tab last selected, ahead of the render that shows it; only `select` moves it.
  const currentRef = useRef(current);
  const entry = useAnimatedValue(1);
  const [height, setHeight] = useState(0);
  // The content width each page reports; the bar under the current page takes it.
  const [contentWidths, setContentWidths] = useState<ReadonlyMap<number, number>>(new Map());
  const reports = useMemo(
    () =>
      composition.barKeys.map<ShellContentWidthReport>(
        (_, index) => (maxWidth) => setContentWidths((was) => withMapEntry(was, index, maxWidth)),
      ),
    [composition.barKeys],
  );

  const select = (index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    if (reduceMotion) {
      entry.setValue(1);
      return;
    }
    entry.setValue(0);
    requestAnimationFrame(() =>
      Animated.timing(entry, {
        toValue: 1,
        duration,
        easing: PAGE_TRANSITION_EASING,
        useNativeDriver: false,
      }).start(),
    );
  };
  // Reads the composition and motion settings of the latest render.
  const onModuleRequested = useEffectEvent(() => {
    const index = resolveInitialIndex(composition, controller.requestedModule);
    if (index !== null) select(index);
  });

  useEffect(() => {
    if (restricted) return undefined;
    return controller.addListener(() => onModuleRequested());
  }, [controller, restricted]);

  const homeIndex = resolveInitialIndex(composition) ?? 0;
  usePreventRemove(!restricted && composition.hasModules && current !== homeIndex, () =>
    select(homeIndex),
  );

  if (restricted || !composition.hasModules) return <RestrictedView />;

  const opacity = entry.interpolate({ inputRange: [0, 1], outputRange: [TAB_ENTRY_OPACITY, 1] });
  const translateY = entry.interpolate({
    inputRange: [0, 1],
    outputRange: [height * TAB_ENTRY_OFFSET, 0],
  });
  return (
    <View
      testID="unified_shell"
      style={{
        flex: 1,
        backgroundColor: argbColor(colors.surfaceContainerLowest ?? colors.surface),
      }}
    >
      <Animated.View
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{
          flex: 1,
          width: '100%',
          maxWidth: SHELL_MAX_WIDTH,
          alignSelf: 'center',
          borderRadius: 18,
          overflow: 'hidden',
          backgroundColor: argbColor(colors.surface),
          opacity,
          transform: [{ translateY }],
        }}
      >
        {composition.barKeys.map((key, index) => (
          <View
            key={key}
            testID={`shell_page_${key}`}
            style={index === current ? { flex: 1 } : { display: 'none' }}
          >
            <ShellContentWidthContext.Provider value={reports[index] ?? null}>
              {key === ModuleKey.more ? (
                <MorePage modules={composition.overflowKeys} pageBuilder={pageBuilder} />
              ) : (
                pageBuilder(key)
              )}
            </ShellContentWidthContext.Provider>
          </View>
        ))}
      </Animated.View>
      <View
        testID="shell_bar_column"
        style={{
          width: '100%',
          maxWidth: contentWidths.get(current) ?? SHELL_MAX_WIDTH,
          alignSelf: 'center',
        }}
      >
        <ShellBottomBar keys={composition.barKeys} current={current} onSelect={select} />
      </View>
    </View>
  );
}
