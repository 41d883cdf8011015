export { argbColor, lerpArgb, withOpacity } from './argb';
export {
  APP_BAR_HEIGHT,
  BUTTON_MIN_HEIGHT,
  BUTTON_STATE_MS,
  NAVIGATION_BAR_HEIGHT,
  VeskComponentTheme,
} from './componentTheme';
export type { VeskColorRole, VeskColorRoles } from './generatedRoles';
export {
  STANDARD_MOTION_MS,
  useMotionDuration,
  useReduceMotion,
  VeskMotionProvider,
  veskPageAnimation,
  VeskMotionTokens,
} from './motion';
export {
  PAGE_RISE_FRACTION,
  PAGE_TRANSITION_EASING,
  PAGE_TRANSITION_MS,
  VeskPageTransition,
  VeskPageTransitionsBuilder,
  veskScreenAnimation,
} from './pageTransitions';
export { VeskThemePalette, VeskThemePaletteData } from './palette';
export {
  resolveBrightness,
  useVeskTheme,
  VeskThemeProvider,
  type VeskThemeMode,
} from './ThemeProvider';
export {
  boxShadowOf,
  VeskActiveboardTokens,
  VeskRadiusTokens,
  VeskShadowTokens,
  type VeskShadow,
} from './tokens';
export {
  cairo,
  VESK_FONT_FAMILY,
  VeskTypography,
  type VeskFontWeight,
  type VeskTextRole,
  type VeskTextTheme,
} from './typography';
export { lerpVeskTheme, THEME_BLEND_MS } from './themeBlend';
export { VeskSemanticColors } from './VeskSemanticColors';
export { VeskTheme, type VeskBrightness, type VeskThemeData } from './VeskTheme';
