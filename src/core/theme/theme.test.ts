/*
 * Pins down the theme's basic values: colour conversion and blending, shadow strings, both
 * finished themes, the palette fallback, brightness resolution, semantic colours, motion time and
 * type. The checks call plain functions and render nothing. `toBe` on an object asserts that the
 * very same instance comes back, while `toEqual` compares only contents.
 */
import { argbColor, lerpArgb, withOpacity } from './argb';
import { VeskMotionTokens } from './motion';
import { VeskThemePaletteData } from './palette';
import { resolveBrightness } from './ThemeProvider';
import { boxShadowOf, VeskActiveboardTokens, VeskShadowTokens } from './tokens';
import { VeskTypography } from './typography';
import { VeskSemanticColors } from './VeskSemanticColors';
import { VeskTheme } from './VeskTheme';

describe('ARGB colours', () => {
  // The alpha pair is written only when the colour is not fully opaque. An opacity is scaled to
  // 255 and rounded: 0.97 gives 247, or f7, and 0.055 gives 14, or 0e. An opacity of 0 must still
  // count as given, unlike undefined.
  it.each<[number, number | undefined, string]>([
    [0xff0056d2, undefined, '#0056d2'],
    [0xff0056d2, 0.97, '#0056d2f7'],
    [0x80cbd5e1, undefined, '#cbd5e180'],
    [0xffffffff, 0, '#ffffff00'],
    [0xff000000, 0.055, '#0000000e'],
  ])('%s at %p -> %s', (argb, opacity, expected) => {
    expect(argbColor(argb, opacity)).toBe(expected);
  });

  it('replaces the alpha when applying an opacity and blends channel by channel', () => {
    // The old alpha of 0x11 is dropped, not multiplied in.
    expect(withOpacity(0x110f172a, 1)).toBe(0xff0f172a);
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80. Alpha is blended too and
    // stays at ff because both ends are opaque.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });

  it('writes shadows as box shadows', () => {
    expect(boxShadowOf(VeskShadowTokens.level1)).toBe('0px 5px 16px 0px #0f172a0e');
    expect(boxShadowOf(VeskActiveboardTokens.softShadow('dark'))).toBe(
      '0px 8px 22px 0px #00000038',
    );
  });
});

describe('themes', () => {
  it.each([
    ['light', VeskTheme.light(), 0xff0056d2, 0xffeaf2ff, 0xffffffff, VeskSemanticColors.light],
    ['dark', VeskTheme.dark(), 0xff6ea8ff, 0xff003f9e, 0xff111c31, VeskSemanticColors.dark],
  ])(
    '%s theme keeps the brand roles over the generated scheme',
    (_, theme, primary, container, surface, semantic) => {
      // These three roles also exist in the generated scheme with other values, so they would fail
      // if the spread came after the overrides.
      expect(theme.colors.primary).toBe(primary);
      expect(theme.colors.primaryContainer).toBe(container);
      expect(theme.colors.surface).toBe(surface);
      expect(theme.semantic).toBe(semantic);
      expect(theme.pageBackground).toBe(0);
      expect(theme.canvas).toBe(theme.colors.surfaceContainerHigh);
      expect(theme.text.displaySmall).toMatchObject({ fontSize: 32, lineHeight: 40 });
    },
  );

  it('falls back to the blue palette for a palette without an entry', () => {
    const blue = VeskThemePaletteData.of('blue');
    expect(VeskThemePaletteData.of('teal')).toBe(blue);
    // 'constructor' is inherited by every plain object, so a bare lookup or an `in` test would
    // find it. The own-property check is what sends it to blue.
    expect(VeskThemePaletteData.of('constructor')).toBe(blue);
    expect(VeskThemePaletteData.of('yellow').onSeed).toBe(0xff1a1a1a);
  });

  // An explicit mode ignores the system's value. In system mode, a null from the system counts as
  // light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ] as const)('mode %s with system %s -> %s', (mode, system, expected) => {
    expect(resolveBrightness(mode, system)).toBe(expected);
  });
});

describe('semantic colours, motion and type', () => {
  it('lerps between the two sets and returns itself without another', () => {
    const light = VeskSemanticColors.light;
    // Without a second set the same instance is returned, so nothing is allocated.
    expect(light.lerp(null, 0.5)).toBe(light);
    // Even at 0 a new set is built, so only the contents can match.
    expect(light.lerp(VeskSemanticColors.dark, 0)).toEqual(light);
    expect(light.lerp(VeskSemanticColors.dark, 1)).toEqual(VeskSemanticColors.dark);
  });

  it('falls back to the fixed set of the brightness when a theme has none', () => {
    expect(VeskSemanticColors.of({ isDark: true })).toBe(VeskSemanticColors.dark);
    expect(VeskSemanticColors.of({ isDark: false })).toBe(VeskSemanticColors.light);
  });

  it('has 220 ms of motion, none when reduced', () => {
    expect(VeskMotionTokens.resolve(false)).toBe(220);
    expect(VeskMotionTokens.resolve(true)).toBe(0);
  });

  it('draws every role of the type scale in Cairo, in the given colour', () => {
    const text = VeskTypography.textTheme(0xff0f172a);
    expect(text.bodyLarge).toEqual({
      fontFamily: 'Cairo_400Regular',
      fontSize: 16,
      lineHeight: 24.8,
      color: '#0f172a',
    });
    // The weight is part of the face's name, which must match a key loaded by `useVeskFonts`.
    expect(text.labelMedium.fontFamily).toBe('Cairo_600SemiBold');
  });
});
