// Component styles built from a theme's colours. React Native has no theme
// for its components, so the shared views (and screens that draw their own
// fields, menus or bars) take their styles from here.
import type { TextStyle, ViewStyle } from 'react-native';

import { argbColor } from './argb';
import { VeskRadiusTokens } from './tokens';
import { cairo } from './typography';
import type { VeskColorRoles } from './generatedRoles';

/**
 * Shared by the filled and outlined buttons, so swapping one for the other keeps the same minimum
 * height.
 */
export const BUTTON_MIN_HEIGHT = 52;
export const BUTTON_STATE_MS = 180;
export const APP_BAR_HEIGHT = 68;
export const NAVIGATION_BAR_HEIGHT = 78;

/**
 * The disabled parts hold only what changes. They must be merged after `container` and `label`; on
 * their own they lack the height, radius and font.
 */
type ButtonStyle = {
  readonly container: ViewStyle;
  readonly disabledContainer: ViewStyle;
  readonly label: TextStyle;
  readonly disabledLabel: TextStyle;
};

/**
 * Each builder is a pure function of the colours passed in and returns new style objects. Nothing
 * is cached or tied to the current theme, so a view has to call its builder again when the theme
 * changes. Colours pass through `argbColor`, whose second argument replaces a colour's alpha and
 * does not multiply it.
 */
export const VeskComponentTheme = {
  appBar(c: VeskColorRoles): { readonly container: ViewStyle; readonly title: TextStyle } {
    // At 0.96 the alpha is round(244.8) = 245, so the light theme's white surface becomes
    // '#fffffff5' and content behind the bar shows through faintly.
    return {
      container: {
        height: APP_BAR_HEIGHT,
        backgroundColor: argbColor(c.surface, 0.96),
        borderBottomWidth: 1,
        borderBottomColor: argbColor(c.outlineVariant),
      },
      title: { ...cairo(700), fontSize: 18, color: argbColor(c.onSurface) },
    };
  },

  card(c: VeskColorRoles): ViewStyle {
    return {
      backgroundColor: argbColor(c.surface, 0.97),
      marginVertical: 8,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: argbColor(c.outlineVariant, 0.72),
    };
  },

  // Takes two colours instead of the roles, so the caller picks the pair, for example `error` with
  // `onError`. The two must contrast, as nothing here checks it. When disabled, the background
  // fades much further than the label (0.34 against 0.74), which keeps the text readable:
  // 0xff0056d2 becomes '#0056d257'.
  filledButton(background: number, foreground: number): ButtonStyle {
    return {
      container: {
        minHeight: BUTTON_MIN_HEIGHT,
        alignSelf: 'stretch',
        borderRadius: 14,
        backgroundColor: argbColor(background),
      },
      disabledContainer: { backgroundColor: argbColor(background, 0.34) },
      label: { ...cairo(700), fontSize: 15.5, color: argbColor(foreground) },
      disabledLabel: { color: argbColor(foreground, 0.74) },
    };
  },

  // With no fill to fade, the disabled state uses the container's `opacity`, which also dims the
  // border and the label inside it. That is why `disabledLabel` is empty: fading the label's
  // colour as well would dim it twice. The empty object keeps the shape the same as the filled
  // button's.
  outlinedButton(color: number): ButtonStyle {
    return {
      container: {
        minHeight: BUTTON_MIN_HEIGHT,
        alignSelf: 'stretch',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(color, 0.72),
      },
      disabledContainer: { opacity: 0.38 },
      label: { ...cairo(700), color: argbColor(color) },
      disabledLabel: {},
    };
  },

  input(c: VeskColorRoles): {
    readonly container: ViewStyle;
    readonly enabled: ViewStyle;
    readonly focused: ViewStyle;
    readonly error: ViewStyle;
  } {
    // `container` is the base, and the other three are border overrides to merge after it. `error`
    // sets no width, so merged after `focused` it recolours the border and keeps the width of 2;
    // merged before `focused`, its colour would be lost to the primary.
    return {
      container: {
        backgroundColor: argbColor(c.surface),
        paddingHorizontal: 18,
        paddingVertical: 17,
        borderRadius: VeskRadiusTokens.rMd,
        borderWidth: 1,
        borderColor: argbColor(c.outlineVariant),
      },
      enabled: { borderColor: argbColor(c.outlineVariant, 0.85) },
      focused: { borderColor: argbColor(c.primary), borderWidth: 2 },
      error: { borderColor: argbColor(c.error) },
    };
  },

  bottomSheet(c: VeskColorRoles): ViewStyle {
    // No bottom radii are set, so the lower corners stay square. The start and end names follow
    // the layout direction.
    return {
      backgroundColor: argbColor(c.surface),
      borderTopStartRadius: 24,
      borderTopEndRadius: 24,
    };
  },

  // `label` and `iconColor` are functions because they depend on whether the tab is selected. Both
  // choose between the same two roles, so change them together or icon and text will differ in
  // colour.
  navigationBar(c: VeskColorRoles): {
    readonly container: ViewStyle;
    readonly indicator: ViewStyle;
    readonly label: (selected: boolean) => TextStyle;
    readonly iconColor: (selected: boolean) => string;
    readonly iconSize: number;
  } {
    return {
      container: { height: NAVIGATION_BAR_HEIGHT, backgroundColor: argbColor(c.surface, 0.97) },
      indicator: { backgroundColor: argbColor(c.primary, 0.14), borderRadius: 16 },
      label: (selected) => ({
        ...cairo(selected ? 700 : 500),
        fontSize: 11.5,
        color: argbColor(selected ? c.primary : c.onSurfaceVariant),
      }),
      iconColor: (selected) => argbColor(selected ? c.primary : c.onSurfaceVariant),
      iconSize: 25,
    };
  },

  divider(c: VeskColorRoles): ViewStyle {
    // The line takes 24 units of vertical space in all: 11.5 above, 1 for itself and 11.5 below.
    return { height: 1, marginVertical: 11.5, backgroundColor: argbColor(c.outlineVariant, 0.7) };
  },

  badge(c: VeskColorRoles): { readonly container: ViewStyle; readonly label: TextStyle } {
    return {
      container: { backgroundColor: argbColor(c.error), paddingHorizontal: 6, borderRadius: 8 },
      label: { ...cairo(800), fontSize: 10, color: argbColor(c.onError) },
    };
  },

  // The inverse roles make the bar stand out from the page: dark on the light theme (0xff2f3036),
  // light on the dark one (0xffe2e2e9). Text on it must use `inverseOnSurface`, since `onSurface`
  // would nearly vanish.
  snackBar(c: VeskColorRoles): { readonly container: ViewStyle; readonly label: TextStyle } {
    return {
      container: { margin: 16, borderRadius: 14, backgroundColor: argbColor(c.inverseSurface) },
      label: { ...cairo(600), color: argbColor(c.inverseOnSurface) },
    };
  },

  tooltip(c: VeskColorRoles): { readonly container: ViewStyle; readonly label: TextStyle } {
    return {
      container: { borderRadius: 10, backgroundColor: argbColor(c.inverseSurface) },
      label: { ...cairo(600), color: argbColor(c.inverseOnSurface) },
    };
  },

  dialog(c: VeskColorRoles): { readonly container: ViewStyle; readonly title: TextStyle } {
    return {
      container: { borderRadius: 24, backgroundColor: argbColor(c.surface) },
      title: { ...cairo(700), fontSize: 19, color: argbColor(c.onSurface) },
    };
  },

  chip(c: VeskColorRoles): { readonly container: ViewStyle; readonly label: TextStyle } {
    // A radius far above half the chip's height gives fully rounded ends at whatever height the
    // text needs. There is no background, so the surface beneath shows through.
    return {
      container: { borderRadius: 999, borderWidth: 1, borderColor: argbColor(c.outlineVariant) },
      label: { ...cairo(600), color: argbColor(c.onSurfaceVariant) },
    };
  },

  // These are bare colour strings and not styles, because React Native's `Switch` takes its thumb
  // and track colours as props.
  switchColors(c: VeskColorRoles): {
    readonly thumbOn: string;
    readonly thumbOff: string;
    readonly trackOn: string;
    readonly trackOff: string;
  } {
    return {
      thumbOn: argbColor(c.primary),
      thumbOff: argbColor(c.onSurfaceVariant),
      trackOn: argbColor(c.primary, 0.48),
      trackOff: argbColor(c.surfaceContainerHighest),
    };
  },

  checkbox(c: VeskColorRoles): ViewStyle {
    return { borderRadius: 6, borderWidth: 1.4, borderColor: argbColor(c.outline) };
  },

  // `isDark` is passed separately because the roles don't say which brightness they belong to. The
  // shadow role is black in both schemes, and a black shadow hardly shows on a dark page, so dark
  // uses more of it: '#00000085' against '#00000038' in light.
  menu(c: VeskColorRoles, isDark: boolean): ViewStyle {
    return {
      backgroundColor: argbColor(c.surfaceContainerHigh),
      paddingVertical: 8,
      borderRadius: VeskRadiusTokens.rLg,
      borderWidth: 1,
      borderColor: argbColor(c.outlineVariant, 0.92),
      elevation: 14,
      shadowColor: argbColor(c.shadow, isDark ? 0.52 : 0.22),
    };
  },
} as const;
