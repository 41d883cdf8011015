/*
 * Builds the light and dark themes as plain data, from three sources: the generated tonal-spot
 * roles, the blue palette and fixed colours written here. A scheme function first lays the brand
 * colours over the generated roles. `base` then derives the rest from that finished scheme, so
 * text, canvas and touch colours follow whatever the scheme ended up with. No state is kept
 * between calls apart from the palette entry read once at load.
 */
import { withOpacity } from './argb';
import { TONAL_SPOT_BLUE, type VeskColorRoles } from './generatedRoles';
import { VeskThemePalette, VeskThemePaletteData } from './palette';
import { VeskSemanticColors } from './VeskSemanticColors';
import { VESK_FONT_FAMILY, VeskTypography, type VeskTextTheme } from './typography';

export type VeskBrightness = 'light' | 'dark';

/** A complete theme. Colours are ARGB; `argbColor` turns them into style values. */
export type VeskThemeData = {
  readonly brightness: VeskBrightness;
  readonly isDark: boolean;
  readonly colors: VeskColorRoles;
  readonly semantic: VeskSemanticColors;
  readonly fontFamily: typeof VESK_FONT_FAMILY;
  readonly text: VeskTextTheme;
  /** Behind menus and other canvases. */
  readonly canvas: number;
  /** Pages are transparent: the backdrop shows through. */
  readonly pageBackground: number;
  /**
   * Touch feedback is the primary colour with its alpha replaced, so what lies beneath stays
   * visible. In the light theme `focus` is round(0.12 * 255) = 31, giving 0x1f0056d2.
   */
  readonly touch: {
    readonly splash: number;
    readonly highlight: number;
    readonly hover: number;
    readonly focus: number;
  };
};

/** Both themes come from the blue palette; the settings' palette value reaches neither. */
const BRAND = VeskThemePaletteData.of(VeskThemePalette.blue);

function lightScheme(): VeskColorRoles {
  // The spread has to come first, because later keys win. Roles not listed below, such as
  // `outlineVariant` and `surfaceContainerHigh`, keep their generated values.
  return {
    ...TONAL_SPOT_BLUE.light,
    primary: BRAND.seed,
    onPrimary: BRAND.onSeed,
    primaryContainer: BRAND.containerLight,
    secondary: 0xff0056d2,
    onSecondary: 0xffffffff,
    tertiary: 0xff14b8a6,
    onTertiary: 0xff052e2b,
    error: 0xffb91c1c,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff0f172a,
    onSurfaceVariant: 0xff475569,
    outline: 0xffcbd5e1,
  };
}

/**
 * The dark primary is the palette's light accent, so `onPrimary` is a fixed near-black here
 * instead of the palette's white `onSeed`.
 */
function darkScheme(): VeskColorRoles {
  return {
    ...TONAL_SPOT_BLUE.dark,
    primary: BRAND.accentDark,
    onPrimary: 0xff07111f,
    primaryContainer: BRAND.seedDeep,
    secondary: 0xff60a5fa,
    onSecondary: 0xff0f172a,
    tertiary: 0xff2dd4bf,
    onTertiary: 0xff042f2e,
    error: 0xfff87171,
    onError: 0xff450a0a,
    surface: 0xff111c31,
    onSurface: 0xfff1f5f9,
    onSurfaceVariant: 0xffb3c0d1,
    outline: 0xff34445d,
  };
}

/**
 * `brightness` and `colors` must belong together: nothing here checks that a dark scheme comes
 * with 'dark', and the semantic set is chosen by brightness alone.
 */
function base(brightness: VeskBrightness, colors: VeskColorRoles): VeskThemeData {
  const isDark = brightness === 'dark';
  return {
    brightness,
    isDark,
    colors,
    semantic: isDark ? VeskSemanticColors.dark : VeskSemanticColors.light,
    fontFamily: VESK_FONT_FAMILY,
    text: VeskTypography.textTheme(colors.onSurface),
    canvas: colors.surfaceContainerHigh,
    pageBackground: 0x00000000,
    touch: {
      splash: withOpacity(colors.primary, 0.1),
      highlight: withOpacity(colors.primary, 0.055),
      hover: withOpacity(colors.primary, 0.05),
      focus: withOpacity(colors.primary, 0.12),
    },
  };
}

/**
 * Each call builds a new theme object, so keep the result where identity matters, as in hook
 * dependencies. Only the semantic sets are shared instances.
 */
export const VeskTheme = {
  light(): VeskThemeData {
    return base('light', lightScheme());
  },
  dark(): VeskThemeData {
    return base('dark', darkScheme());
  },
} as const;
