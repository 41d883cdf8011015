import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../common/VeskText';

/** How long a snack bar without `persistent` stays, unless it names its own duration. */
export const VESK_SNACK_BAR_DURATION_MS = 4000;

export type VeskSnackBarAction = {
  readonly label: string;
  readonly onPress: () => void;
};

export type VeskSnackBarOptions = {
  readonly message: string;
  /** One button beside the text; pressing it runs `onPress` and closes the bar. */
  readonly action?: VeskSnackBarAction;
  /** Stays until its action is pressed, it is dismissed, or another bar replaces it. */
  readonly persistent?: boolean;
  readonly durationMs?: number;
};

export type VeskSnackBarHandle = {
  /** Closes this bar if it is still the one shown. */
  readonly dismiss: () => void;
  /** Settles when the bar leaves the screen, with whether its action was pressed. */
  readonly closed: Promise<boolean>;
};

export type ShowVeskSnackBar = (options: VeskSnackBarOptions) => VeskSnackBarHandle;

type ShownBar = {
  readonly id: number;
  readonly options: VeskSnackBarOptions;
  readonly settle: (byAction: boolean) => void;
};

const SnackBarContext = createContext<ShowVeskSnackBar | null>(null);
let mountedHost: ShowVeskSnackBar | null = null;

/** Where the shown bar is drawn: the host itself, or the topmost outlet (inside a modal). */
type SnackBarStage = {
  readonly shown: ShownBar | null;
  readonly topOutlet: number | null;
  readonly claim: (outlet: number) => () => void;
  readonly press: (bar: ShownBar) => void;
};

const StageContext = createContext<SnackBarStage | null>(null);
let nextOutletId = 1;

const CLOSED_HANDLE: VeskSnackBarHandle = {
  dismiss: () => undefined,
  closed: Promise.resolve(false),
};

/** Shows snack bars on the nearest `VeskSnackBarHost`. */
export function useVeskSnackBar(): ShowVeskSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useVeskSnackBar needs a VeskSnackBarHost above it');
  return show;
}

/**
 * Shows a snack bar on the app's root host, for code that outlives the view
 * that started it (a sheet that has closed, a controller). With no host
 * mounted nothing is shown and the handle is already closed.
 */
export function showVeskSnackBar(options: VeskSnackBarOptions): VeskSnackBarHandle {
  return mountedHost ? mountedHost(options) : CLOSED_HANDLE;
}

/**
 * Hosts the app's snack bars: one at a time at the bottom of the screen, a new
 * one replacing the one shown. Mount it once near the root; it outlives pages
 * and sheets, so a message survives the sheet that sent it.
 */
export function VeskSnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [shown, setShown] = useState<ShownBar | null>(null);
  const [outlets, setOutlets] = useState<readonly number[]>([]);
  const current = useRef<ShownBar | null>(null);
  const nextId = useRef(1);

  const close = useCallback((id: number, byAction: boolean) => {
    const bar = current.current;
    if (!bar || bar.id !== id) return;
    current.current = null;
    setShown(null);
    bar.settle(byAction);
  }, []);

  const show = useCallback<ShowVeskSnackBar>(
    (options) => {
      const id = nextId.current++;
      let settle: (byAction: boolean) => void = () => undefined;
      const closed = new Promise<boolean>((resolve) => {
        settle = resolve;
      });
      const previous = current.current;
      const bar: ShownBar = { id, options, settle };
      current.current = bar;
      setShown(bar);
      previous?.settle(false);
      return { dismiss: () => close(id, false), closed };
    },
    [close],
  );

  useEffect(() => {
    mountedHost = show;
    return () => {
      if (mountedHost === show) mountedHost = null;
      current.current?.settle(false);
      current.current = null;
    };
  }, [show]);

  useEffect(() => {
    if (!shown || shown.options.persistent) return;
    const timer = setTimeout(
      () => close(shown.id, false),
      shown.options.durationMs ?? VESK_SNACK_BAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown, close]);

  const claim = useCallback((outlet: number) => {
    setOutlets((open) => [...open, outlet]);
    return () => setOutlets((open) => open.filter((o) => o !== outlet));
  }, []);
  const press = useCallback(
    (bar: ShownBar) => {
      close(bar.id, true);
      bar.options.action?.onPress();
    },
    [close],
  );
  const topOutlet = outlets.length > 0 ? outlets[outlets.length - 1]! : null;
  const stage = useMemo<SnackBarStage>(
    () => ({ shown, topOutlet, claim, press }),
    [shown, topOutlet, claim, press],
  );

  return (
    <SnackBarContext.Provider value={show}>
      <StageContext.Provider value={stage}>
        {children}
        {shown && topOutlet === null ? (
          <SnackBarView key={shown.id} options={shown.options} onAction={() => press(shown)} />
        ) : null}
      </StageContext.Provider>
    </SnackBarContext.Provider>
  );
}

/**
 * Draws the root host's snack bar inside a modal (a bottom sheet), which
 * would otherwise cover it. The most recently mounted outlet draws it; with
 * none mounted, the host does.
 */
export function VeskSnackBarOutlet() {
  const stage = useContext(StageContext);
  const id = useRef(0);
  if (id.current === 0) id.current = nextOutletId++;
  const claim = stage?.claim;
  useEffect(() => claim?.(id.current), [claim]);
  if (!stage?.shown || stage.topOutlet !== id.current) return null;
  const bar = stage.shown;
  return <SnackBarView key={bar.id} options={bar.options} onAction={() => stage.press(bar)} />;
}

function SnackBarView({
  options,
  onAction,
}: {
  readonly options: VeskSnackBarOptions;
  readonly onAction: () => void;
}) {
  const { colors } = useVeskTheme();
  const insets = useSafeAreaInsets();
  const style = useMemo(() => VeskComponentTheme.snackBar(colors), [colors]);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom }]}>
      <View
        testID="vesk-snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[style.container, styles.bar]}
      >
        <VeskText style={[style.label, styles.message]}>{options.message}</VeskText>
        {options.action ? (
          <Pressable
            testID="vesk-snack-bar-action"
            accessibilityRole="button"
            onPress={onAction}
            hitSlop={8}
            style={styles.action}
          >
            <VeskText style={[style.label, { color: argbColor(colors.inversePrimary) }]}>
              {options.action.label}
            </VeskText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    maxWidth: 640,
    alignSelf: 'center',
    width: '92%',
  },
  message: { flex: 1 },
  action: { paddingHorizontal: 4, paddingVertical: 4 },
});
