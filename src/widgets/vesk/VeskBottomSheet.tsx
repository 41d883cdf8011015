import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DirectionView, useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useReduceMotion } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../common/VeskText';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import { SheetAreaDrag, type VeskSheetResize } from './SheetAreaDrag';
import { useVeskSnackBarOutlet } from './VeskSnackBar';

export type { VeskSheetResize } from './SheetAreaDrag';

/** Builds a sheet's content; `close` ends the sheet with a value. */
export type VeskSheetBuilder<T> = (close: (value?: T) => void) => ReactNode;

/**
 * How a sheet is framed and dismissed. Every option left out keeps the
 * standard sheet: handle, surface, 32 % scrim, safe-area padding, and closing
 * on a barrier tap, a downward drag and the back action.
 */
export type VeskBottomSheetOptions = {
  /** The drag handle above the content (default true). */
  readonly showHandle?: boolean;
  /** False leaves the frame transparent, for sheets that paint their own surface. */
  readonly surface?: boolean;
  /** The barrier's colour as 0xAARRGGBB (default the scrim at 32 %). */
  readonly barrierColor?: number;
  /** Padding for the bottom inset and the keyboard (default true). */
  readonly safeArea?: boolean;
  /** Whether a tap on the barrier closes the sheet (default true). */
  readonly dismissOnBarrier?: boolean;
  /** Whether dragging the handle down closes the sheet (default true). */
  readonly dismissOnDrag?: boolean;
  /**
   * Asked on the back action; false keeps the sheet open (a form that is
   * sending, say). Absent, back always closes.
   */
  readonly canClose?: () => boolean;
  /**
   * A sheet of its own height: it opens at `open` of the window height and
   * its handle drags it between `least` and `largest` instead of closing it;
   * the content fills it (let it scroll).
   */
  readonly resize?: VeskSheetResize;
  /** The radius of the surface's top corners (default 24). */
  readonly topCornerRadius?: number;
  /**
   * While its `hidden` is true the sheet leaves the screen and stays open (a
   * page pushed above it shows; a modal would cover it). Its content is
   * unmounted meanwhile, so what must survive lives with the sheet's opener.
   */
  readonly hiddenWhile?: VeskSheetHiding;
};

/** A flag a sheet follows; `addListener` tells of every change. */
export interface VeskSheetHiding {
  readonly hidden: boolean;
  addListener(listener: () => void): () => void;
}

const NEVER_HIDDEN: VeskSheetHiding = { hidden: false, addListener: () => () => undefined };

export type ShowVeskBottomSheet = <T>(
  builder: VeskSheetBuilder<T>,
  options?: VeskBottomSheetOptions,
) => Promise<T | undefined>;

type OpenSheet = {
  readonly id: number;
  readonly build: VeskSheetBuilder<unknown>;
  readonly options: VeskBottomSheetOptions;
  /** Closes this sheet with a value; made when the sheet opens, not while rendering. */
  readonly close: (value: unknown) => void;
};

const SheetContext = createContext<ShowVeskBottomSheet | null>(null);

/** A part of a sheet that takes the back action first; true when it used it. */
type SheetBackHandler = () => boolean;
type SheetBackRegistry = { readonly add: (handler: SheetBackHandler) => () => void };
const SheetBackContext = createContext<SheetBackRegistry | null>(null);

/**
 * While `handler` is given, the back action (Android Back, Escape on the web)
 * goes to it before the sheet: an open list inside the sheet closes itself and
 * returns true, and the sheet stays. Outside a sheet it does nothing.
 */
export function useVeskSheetBackHandler(handler: SheetBackHandler | null): void {
  const registry = useContext(SheetBackContext);
  useEffect(() => {
    if (!registry || !handler) return undefined;
    return registry.add(handler);
  }, [registry, handler]);
}
/**
 * A list that opens inside a sheet: while it is open, Back (Escape on the
 * web) closes the list and the sheet stays.
 */
export function useVeskSheetListBack(open: boolean, close: () => void): void {
  useVeskSheetBackHandler(
    open
      ? () => {
          close();
          return true;
        }
      : null,
  );
}

let mountedHost: ShowVeskBottomSheet | null = null;
let dismissMountedHost: (() => void) | null = null;

/** Opens sheets from the nearest `VeskSheetHost`. */
export function useVeskBottomSheet(): ShowVeskBottomSheet {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useVeskBottomSheet needs a VeskSheetHost above it');
  return show;
}

/**
 * Opens a modal bottom sheet over the current page; resolves with the value
 * it is closed with, or undefined when it is dismissed. For code outside the
 * view tree; views use `useVeskBottomSheet`.
 */
export function showVeskBottomSheet<T>(
  builder: VeskSheetBuilder<T>,
  options?: VeskBottomSheetOptions,
): Promise<T | undefined> {
  if (!mountedHost) return Promise.reject(new Error('no VeskSheetHost is mounted'));
  return mountedHost(builder, options);
}

/**
 * Dismisses every sheet of the root host at once, without asking them (the
 * session ended under them); each caller's promise resolves with undefined.
 */
export function dismissAllVeskBottomSheets(): void {
  dismissMountedHost?.();
}

/**
 * Hosts the open bottom sheets of the app; mount it once near the root. A
 * nested host (a preview frame with its own language) passes `global` false:
 * views under it open their sheets there, `showVeskBottomSheet` keeps the root's.
 */
export function VeskSheetHost({
  children,
  global = true,
}: {
  readonly children?: ReactNode;
  readonly global?: boolean;
}) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const resolvers = useRef(new Map<number, (value: unknown) => void>());
  const nextId = useRef(1);

  const close = useCallback((id: number, value: unknown) => {
    const resolve = resolvers.current.get(id);
    if (!resolve) return;
    resolvers.current.delete(id);
    resolve(value);
    setSheets((open) => open.filter((s) => s.id !== id));
  }, []);

  const show = useCallback<ShowVeskBottomSheet>(
    <T,>(builder: VeskSheetBuilder<T>, options: VeskBottomSheetOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        resolvers.current.set(id, resolve as (value: unknown) => void);
        setSheets((open) => [
          ...open,
          {
            id,
            build: builder as VeskSheetBuilder<unknown>,
            options,
            close: (value) => close(id, value),
          },
        ]);
      }),
    [close],
  );

  const dismissAll = useCallback(() => {
    const open = resolvers.current;
    open.forEach((resolve) => resolve(undefined));
    open.clear();
    setSheets([]);
  }, []);

  useEffect(() => {
    if (global) {
      mountedHost = show;
      dismissMountedHost = dismissAll;
    }
    const open = resolvers.current;
    return () => {
      if (mountedHost === show) mountedHost = null;
      if (dismissMountedHost === dismissAll) dismissMountedHost = null;
      // A host that goes away dismisses its sheets rather than leaving callers waiting.
      open.forEach((resolve) => resolve(undefined));
      open.clear();
    };
  }, [show, dismissAll, global]);

  return (
    <SheetContext.Provider value={show}>
      {children}
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} options={sheet.options} close={sheet.close}>
          {sheet.build(sheet.close)}
        </SheetModal>
      ))}
    </SheetContext.Provider>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const DISMISS_DRAG = 96;

/**
 * Dragging the handle down past a threshold (or flinging it) dismisses the
 * sheet; `onDismiss` answers whether it closed, else the sheet springs back.
 */
function useDragToDismiss(onDismiss: () => boolean, reduceMotion: boolean, enabled: boolean) {
  const offset = useAnimatedValue(0);
  const handlers = useMemo<GestureResponderHandlers>(() => {
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => enabled,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if ((g.dy > DISMISS_DRAG || g.vy > 0.8) && onDismiss()) return;
        if (reduceMotion) {
          offset.setValue(0);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () => offset.setValue(0),
    });
    return responder.panHandlers;
  }, [offset, onDismiss, reduceMotion, enabled]);
  return { offset, handlers };
}

/** The height of a resizable sheet, as a fraction of the window, and its handle's drag. */
function useSheetResize(resize: VeskSheetResize | undefined, windowHeight: number) {
  const [fraction, setFraction] = useState(resize?.open ?? 1);
  const [areaDrag] = useState(() => (resize ? new SheetAreaDrag(resize, setFraction) : null));
  const handlers = useMemo<GestureResponderHandlers | null>(() => {
    if (!areaDrag) return null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => areaDrag.begin(),
      onPanResponderMove: (_, g) => areaDrag.move(g.dy, windowHeight),
    }).panHandlers;
  }, [areaDrag, windowHeight]);
  return { height: resize ? windowHeight * fraction : null, handlers };
}

function SheetModal({
  children,
  close,
  options,
}: {
  readonly children?: ReactNode;
  readonly close: (value?: unknown) => void;
  readonly options: VeskBottomSheetOptions;
}) {
  const theme = useVeskTheme();
  const l10n = useL10n();
  const reduceMotion = useReduceMotion();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const {
    showHandle = true,
    surface = true,
    barrierColor,
    safeArea = true,
    dismissOnBarrier = true,
    dismissOnDrag = true,
    canClose,
    resize,
    topCornerRadius,
    hiddenWhile = NEVER_HIDDEN,
  } = options;
  const hidden = useSyncExternalStore(
    useCallback((onChange: () => void) => hiddenWhile.addListener(onChange), [hiddenWhile]),
    () => hiddenWhile.hidden,
  );
  const dismiss = useCallback(() => close(undefined), [close]);
  // The newest handler of the sheet's content is asked first.
  const backHandlers = useRef<SheetBackHandler[]>([]);
  const backRegistry = useMemo<SheetBackRegistry>(
    () => ({
      add: (handler) => {
        backHandlers.current = [...backHandlers.current, handler];
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [],
  );
  const closeIfAllowed = useCallback(() => {
    if (canClose && !canClose()) return false;
    dismiss();
    return true;
  }, [canClose, dismiss]);
  const back = useCallback(() => {
    if ([...backHandlers.current].reverse().some((handler) => handler())) return;
    closeIfAllowed();
  }, [closeIfAllowed]);
  const closesByDrag = dismissOnDrag && !resize;
  const drag = useDragToDismiss(closeIfAllowed, reduceMotion, closesByDrag);
  const { height: windowHeight } = useWindowDimensions();
  const sized = useSheetResize(resize, windowHeight);
  const [sheetHeight, setSheetHeight] = useState(0);
  const snackBar = useVeskSnackBarOutlet(sheetHeight);
  const { colors } = theme;

  return (
    <Modal
      visible={!hidden}
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={back}
    >
      {/* Modals leave the root view on the web, so the direction is set again. */}
      <DirectionView
        style={{ flex: 1, justifyContent: 'flex-end', paddingTop: safeArea ? insets.top : 0 }}
      >
        <Pressable
          testID="vesk-sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('إغلاق', 'Close')}
          disabled={!dismissOnBarrier}
          onPress={dismiss}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            start: 0,
            end: 0,
            backgroundColor:
              barrierColor === undefined ? argbColor(colors.scrim, 0.32) : argbColor(barrierColor),
          }}
        />
        <Animated.View
          testID="vesk-sheet"
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            surface ? VeskComponentTheme.bottomSheet(colors) : null,
            surface && topCornerRadius !== undefined
              ? { borderTopStartRadius: topCornerRadius, borderTopEndRadius: topCornerRadius }
              : null,
            { maxHeight: '100%', transform: [{ translateY: drag.offset }] },
            sized.height === null ? null : { height: sized.height },
          ]}
        >
          {showHandle ? (
            <View
              testID="vesk-sheet-handle"
              {...(sized.handlers ?? drag.handlers)}
              // A screen reader's "activate" on the handle is the drag's counterpart:
              // offered only where dragging closes, and asking the sheet first.
              {...(closesByDrag
                ? {
                    accessible: true,
                    role: 'button' as const,
                    'aria-label': l10n.t('إغلاق', 'Close'),
                    accessibilityActions: [{ name: 'activate' }],
                    onAccessibilityAction: closeIfAllowed,
                  }
                : { accessible: false })}
              style={{ height: 36, alignItems: 'center', justifyContent: 'center' }}
            >
              <View
                style={{
                  width: 32,
                  height: 4,
                  borderRadius: 2,
                  backgroundColor: argbColor(colors.onSurfaceVariant, 0.4),
                }}
              />
            </View>
          ) : null}
          <View
            style={{
              flexShrink: 1,
              flexGrow: resize ? 1 : 0,
              paddingBottom: (safeArea ? insets.bottom : 0) + keyboard,
            }}
          >
            <SheetBackContext.Provider value={backRegistry}>{children}</SheetBackContext.Provider>
          </View>
        </Animated.View>
        {snackBar}
      </DirectionView>
    </Modal>
  );
}

type VeskSheetBodyProps = {
  /** Empty shows no title. */
  readonly title: string;
  readonly children?: ReactNode;
};

/** The standard body of a sheet: an optional title over its content. */
export function VeskSheetBody({ title, children }: VeskSheetBodyProps) {
  return (
    <View
      style={{
        alignSelf: 'stretch',
        paddingHorizontal: 20,
        paddingTop: 4,
        paddingBottom: 20,
        flexShrink: 1,
      }}
    >
      {title !== '' ? (
        <VeskText
          variant="titleMedium"
          weight={700}
          accessibilityRole="header"
          style={{ marginBottom: 14 }}
        >
          {title}
        </VeskText>
      ) : null}
      {children}
    </View>
  );
}
