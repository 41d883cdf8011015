// A button that opens a small menu of actions in a layer above the whole
// page: the menu is never clipped by the card or list that holds its button,
// and nothing drawn under it takes its presses.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Modal, Pressable, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { DirectionView, useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { popoverMenuPlacement, type ScreenRect, type Size } from './popoverMenuPlacement';

export interface VeskMenuItem {
  readonly key: string;
  readonly icon: VeskIconName;
  readonly label: string;
  readonly danger?: boolean;
  /** A line above the item. */
  readonly dividerBefore?: boolean;
  readonly onPress: () => void;
}

const ITEM_HEIGHT = 48;
const DIVIDER_HEIGHT = 16;
const MENU_MIN_WIDTH = 180;

/** The menu's size before it has been laid out once. */
const estimatedSize = (items: readonly VeskMenuItem[]): Size => ({
  width: MENU_MIN_WIDTH,
  height:
    16 + items.length * ITEM_HEIGHT + items.filter((i) => i.dividerBefore).length * DIVIDER_HEIGHT,
});

type Focusable = { focus?: () => void } | null;

/** A "more" button whose menu opens next to it, above everything on the page. */
export function VeskPopoverMenu({
  tooltip,
  items,
  disabled = false,
  icon = 'more-vert',
  testID,
}: {
  readonly tooltip: string;
  readonly items: readonly VeskMenuItem[];
  readonly disabled?: boolean;
  readonly icon?: VeskIconName;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  const firstItem = useRef<View>(null);
  const [anchor, setAnchor] = useState<ScreenRect | null>(null);
  const [measured, setMeasured] = useState<Size | null>(null);
  const open = anchor !== null && !disabled;

  useEffect(() => {
    if (open) (firstItem.current as Focusable)?.focus?.();
  }, [open]);

  const show = () => {
    // Where the button is, in the window; until it answers, the menu opens
    // at the window's top end.
    setAnchor({ x: window.width, y: 0, width: 0, height: 0 });
    button.current?.measureInWindow((x, y, width, height) => {
      setAnchor((shown) => (shown ? { x, y, width, height } : shown));
    });
  };
  const close = () => {
    setAnchor(null);
    (button.current as Focusable)?.focus?.();
  };
  const onMenuLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((was) => (was?.width === width && was.height === height ? was : { width, height }));
  };

  const placed = anchor
    ? popoverMenuPlacement({
        button: anchor,
        menu: measured ?? estimatedSize(items),
        window,
        rtl: l10n.isRtl,
      })
    : null;

  return (
    <View>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        aria-disabled={disabled}
        aria-expanded={open}
        aria-haspopup="menu"
        {...({ title: tooltip } as object)}
        disabled={disabled}
        onPress={() => (open ? close() : show())}
        style={{ padding: 8, opacity: disabled ? 0.4 : 1 }}
      >
        <VeskIcon name={icon} size={22} color={colors.onSurfaceVariant} />
      </Pressable>
      {open && placed ? (
        <VeskMenuLayer
          testID={testID}
          label={tooltip}
          top={placed.top}
          start={placed.start}
          items={items}
          firstItem={firstItem}
          onLayout={onMenuLayout}
          onDismiss={close}
        />
      ) : null}
    </View>
  );
}

/**
 * The menu itself, at `top` and `start` in the window, in a modal layer
 * whose barrier closes it; choosing an item closes it, then runs the item.
 */
export function VeskMenuLayer({
  top,
  start,
  items,
  label,
  testID,
  firstItem,
  onLayout,
  onDismiss,
}: {
  readonly top: number;
  readonly start: number;
  readonly items: readonly VeskMenuItem[];
  readonly label?: string;
  readonly testID?: string;
  readonly firstItem?: RefObject<View | null>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onDismiss: () => void;
}) {
  const theme = useVeskTheme();
  const { colors } = theme;
  const l10n = useL10n();
  const window = useWindowDimensions();
  return (
    // The app draws under the status bar, so positions measured in the window
    // count from the top of the screen; the menu's layer must start there too.
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onDismiss}>
      {/* Modals leave the root view on the web, so the direction is set again. */}
      <DirectionView style={{ flex: 1 }}>
        <Pressable
          testID={testID && `${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('إغلاق القائمة', 'Close menu')}
          onPress={onDismiss}
          style={{ position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 }}
        />
        <View
          testID={testID && `${testID}-menu`}
          accessibilityRole="menu"
          aria-label={label}
          onLayout={onLayout}
          style={[
            VeskComponentTheme.menu(colors, theme.isDark),
            {
              position: 'absolute',
              top,
              start,
              minWidth: MENU_MIN_WIDTH,
              maxWidth: window.width - 16,
            },
          ]}
        >
          {items.map((item, index) => {
            const tint = item.danger ? colors.error : colors.onSurface;
            return (
              <View key={item.key}>
                {item.dividerBefore ? (
                  <View style={{ height: DIVIDER_HEIGHT, justifyContent: 'center' }}>
                    <View
                      style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }}
                    />
                  </View>
                ) : null}
                <Pressable
                  ref={index === 0 ? firstItem : undefined}
                  testID={testID && `${testID}-${item.key}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    onDismiss();
                    item.onPress();
                  }}
                  style={{
                    minHeight: ITEM_HEIGHT,
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 12,
                    paddingHorizontal: 12,
                  }}
                >
                  <VeskIcon name={item.icon} size={21} color={tint} />
                  <VeskText weight={700} color={tint}>
                    {item.label}
                  </VeskText>
                </Pressable>
              </View>
            );
          })}
        </View>
      </DirectionView>
    </Modal>
  );
}
