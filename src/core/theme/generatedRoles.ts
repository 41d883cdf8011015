// The generated colour roles of the brand seed 0xFF0056D2: the Material 3
// tonal-spot scheme (HCT, standard contrast, 2021 colour spec), computed once
// with @material/material-color-utilities 0.4.0 and kept as constants, so the
// app does not run the colour algorithm on every start. The themes replace
// the brand roles (primary, surface, ...) on top of these.

export type VeskColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim';

/** Every role of a colour scheme, as ARGB. */
export type VeskColorRoles = { readonly [R in VeskColorRole]: number };

/**
 * These values are the base layer, so an edit here may not reach the screen. The theme builders
 * overwrite thirteen roles in each scheme, among them `primary`, `surface`, `error` and `outline`:
 * light `primary` 0xff495d92 ends up as 0xff0056d2. Others pass through unchanged, such as
 * `outlineVariant`, the inverse roles and `surfaceContainerHigh`, which becomes the theme's
 * canvas. Nothing links the constants to the palette's blue seed, so a new seed needs both schemes
 * computed again. The type requires every role in both, so a forgotten or misspelt one fails to
 * compile.
 */
export const TONAL_SPOT_BLUE: { readonly light: VeskColorRoles; readonly dark: VeskColorRoles } = {
  light: {
    primary: 0xff495d92,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffdae2ff,
    onPrimaryContainer: 0xff304578,
    secondary: 0xff585e71,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffdce2f9,
    onSecondaryContainer: 0xff404659,
    tertiary: 0xff735471,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xfffed7f9,
    onTertiaryContainer: 0xff5a3d59,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    surface: 0xfffaf8ff,
    onSurface: 0xff1a1b21,
    surfaceDim: 0xffdad9e0,
    surfaceBright: 0xfffaf8ff,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfff4f3fa,
    surfaceContainer: 0xffeeedf4,
    surfaceContainerHigh: 0xffe8e7ef,
    surfaceContainerHighest: 0xffe2e2e9,
    onSurfaceVariant: 0xff45464f,
    outline: 0xff757780,
    outlineVariant: 0xffc5c6d0,
    inverseSurface: 0xff2f3036,
    inverseOnSurface: 0xfff1f0f7,
    inversePrimary: 0xffb2c5ff,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
  dark: {
    primary: 0xffb2c5ff,
    onPrimary: 0xff172e60,
    primaryContainer: 0xff304578,
    onPrimaryContainer: 0xffdae2ff,
    secondary: 0xffc0c6dd,
    onSecondary: 0xff2a3042,
    secondaryContainer: 0xff404659,
    onSecondaryContainer: 0xffdce2f9,
    tertiary: 0xffe1bbdd,
    onTertiary: 0xff412741,
    tertiaryContainer: 0xff5a3d59,
    onTertiaryContainer: 0xfffed7f9,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surface: 0xff121318,
    onSurface: 0xffe2e2e9,
    surfaceDim: 0xff121318,
    surfaceBright: 0xff38393f,
    surfaceContainerLowest: 0xff0d0e13,
    surfaceContainerLow: 0xff1a1b21,
    surfaceContainer: 0xff1e1f25,
    surfaceContainerHigh: 0xff282a2f,
    surfaceContainerHighest: 0xff33343a,
    onSurfaceVariant: 0xffc5c6d0,
    outline: 0xff8f909a,
    outlineVariant: 0xff45464f,
    inverseSurface: 0xffe2e2e9,
    inverseOnSurface: 0xff2f3036,
    inversePrimary: 0xff495d92,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
};
