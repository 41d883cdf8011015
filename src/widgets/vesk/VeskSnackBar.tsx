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
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withMapEntry } from '../../core/state/withMapEntry';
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

/**
 * Where the shown bar is drawn. A modal sheet covers the root view, so each
 * open sheet registers an outlet and the newest one draws the bar inside its
 * own modal; with none open the host draws it over the pages.
 */
type SnackBarOutlets = {
  readonly register: (id: number) => () => void;
  readonly topOutlet: number | null;
  /** The shown bar drawn `bottom` above the screen's lower edge, or null. */
  readonly bar: (bottom: number) => ReactNode;
  /** Sets (a height) or clears (null) what the bar must stay above on the pages. */
  readonly setClearance: (id: number, height: number | null) => void;
};

const OutletContext = createContext<SnackBarOutlets | null>(null);
let nextOutletId = 1;

/**
 * For a modal (a sheet): the snack bar to draw inside it, when this modal is
 * the top one, `above` (the sheet's height) over the lower edge, so that it
 * never covers the sheet's actions.
 */
export function useVeskSnackBarOutlet(above = 0): ReactNode {
  const outlets = useContext(OutletContext);
  const [id] = useState(() => nextOutletId++);
  const register = outlets?.register;
  useEffect(() => register?.(id), [register, id]);
  return outlets && outlets.topOutlet === id ? outlets.bar(above) : null;
}

/**
 * For actions pinned to the foot of the screen (the bottom bar, a page's
 * submit row): gives the layout handler of the view that holds them; while
 * `active`, snack bars on the pages sit above its height.
 */
export function useVeskSnackBarClearance(active = true): (event: LayoutChangeEvent) => void {
  const outlets = useContext(OutletContext);
  const [id] = useState(() => nextOutletId++);
  const [height, setHeight] = useState(0);
  const setClearance = outlets?.setClearance;
  useEffect(() => {
    if (!setClearance || !active) return undefined;
    setClearance(id, height);
    return () => setClearance(id, null);
  }, [setClearance, id, height, active]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
let mountedHost: ShowVeskSnackBar | null = null;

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
export function VeskSnackBarHost({
  children,
  global = true,
}: {
  readonly children?: ReactNode;
  /** False for a nested host: views under it use it, `showVeskSnackBar` keeps the root's. */
  readonly global?: boolean;
}) {
  const [shown, setShown] = useState<ShownBar | null>(null);
  const current = useRef<ShownBar | null>(null);
  const nextId = useRef(1);
  const [outletStack, setOutletStack] = useState<readonly number[]>([]);
  const register = useCallback((id: number) => {
    setOutletStack((stack) => [...stack, id]);
    return () => setOutletStack((stack) => stack.filter((other) => other !== id));
  }, []);
  const [clearances, setClearances] = useState<ReadonlyMap<number, number>>(new Map());
  const setClearance = useCallback((id: number, height: number | null) => {
    setClearances((was) => withMapEntry(was, id, height));
  }, []);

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
    if (global) mountedHost = show;
    return () => {
      if (mountedHost === show) mountedHost = null;
      current.current?.settle(false);
      current.current = null;
    };
  }, [show, global]);

  useEffect(() => {
    if (!shown || shown.options.persistent) return;
    const timer = setTimeout(
      () => close(shown.id, false),
      shown.options.durationMs ?? VESK_SNACK_BAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown, close]);

  const bar = useCallback(
    (bottom: number) =>
      shown ? (
        <SnackBarView
          key={shown.id}
          options={shown.options}
          bottom={bottom}
          onAction={() => {
            close(shown.id, true);
            shown.options.action?.onPress();
          }}
        />
      ) : null,
    [shown, close],
  );
  const topOutlet = outletStack.at(-1) ?? null;
  const outlets = useMemo(
    () => ({ register, topOutlet, bar, setClearance }),
    [register, topOutlet, bar, setClearance],
  );
  const pageClearance = Math.max(0, ...clearances.values());

  return (
    <SnackBarContext.Provider value={show}>
      <OutletContext.Provider value={outlets}>
        {children}
        {topOutlet === null ? bar(pageClearance) : null}
      </OutletContext.Provider>
    </SnackBarContext.Provider>
  );
}

/** The room a bar needs above what it must not cover, at most. */
const BAR_ROOM = 96;

function SnackBarView({
  options,
  bottom,
  onAction,
}: {
  readonly options: VeskSnackBarOptions;
  /** Height above the lower edge to stay clear of; 0 for none. */
  readonly bottom: number;
  readonly onAction: () => void;
}) {
  const { colors } = useVeskTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const style = useMemo(() => VeskComponentTheme.snackBar(colors), [colors]);
  // What is cleared holds the lower inset already; a sheet as tall as the
  // screen leaves the bar at its top rather than off the screen.
  const lift =
    bottom > 0
      ? Math.max(0, Math.min(bottom + 8, screenHeight - insets.top - BAR_ROOM))
      : insets.bottom;
  return (
    <View
      testID="vesk-snack-bar-layer"
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: lift }]}
    >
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
