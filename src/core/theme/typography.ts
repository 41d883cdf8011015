import type { TextStyle } from 'react-native';

import { argbColor } from './argb';

export const VESK_FONT_FAMILY = 'Cairo';

export type VeskFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Android picks a custom font's weight by family name, not by fontWeight, so
// each weight is loaded as its own family.
const FAMILY_BY_WEIGHT: Readonly<Record<VeskFontWeight, string>> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

/** The style that draws text in "Cairo" at `weight`. */
export function cairo(weight: VeskFontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: FAMILY_BY_WEIGHT[weight] };
}

export type VeskTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type VeskTextTheme = { readonly [R in VeskTextRole]: TextStyle };

// Size, weight and line height (a factor of the size). Seven roles are the
// app's own; the rest keep the Material 3 type scale.
const SCALE: Readonly<Record<VeskTextRole, readonly [number, VeskFontWeight, number]>> = {
  displayLarge: [57, 400, 64 / 57],
  displayMedium: [45, 400, 52 / 45],
  displaySmall: [32, 800, 1.25],
  headlineLarge: [32, 400, 40 / 32],
  headlineMedium: [24, 800, 1.3],
  headlineSmall: [24, 400, 32 / 24],
  titleLarge: [20, 700, 1.35],
  titleMedium: [16, 700, 1.4],
  titleSmall: [14, 500, 20 / 14],
  bodyLarge: [16, 400, 1.55],
  bodyMedium: [14, 400, 1.5],
  bodySmall: [12, 400, 16 / 12],
  labelLarge: [14, 500, 20 / 14],
  labelMedium: [13, 600, 1.35],
  labelSmall: [11, 500, 16 / 11],
};

export const VeskTypography = {
  /** The type scale in one colour; line heights are the scale's factors times the size. */
  textTheme(color: number): VeskTextTheme {
    const entries = Object.entries(SCALE).map(([role, [fontSize, weight, height]]) => [
      role,
      { ...cairo(weight), fontSize, lineHeight: fontSize * height, color: argbColor(color) },
    ]);
    return Object.fromEntries(entries) as VeskTextTheme;
  },
} as const;
