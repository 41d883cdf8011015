/*
 * Runs the readiness colour through the light and the dark theme: first on both sides of the
 * limits at 80 and 55, then for its contrast with the card surface.
 */
import { colourOver, contrastRatio } from '../../core/theme/contrastRatio';
import { VeskTheme } from '../../core/theme/VeskTheme';
import { readinessColor } from './projectPageColors';

describe.each([
  ['light', VeskTheme.light()],
  ['dark', VeskTheme.dark()],
])('the project pages in the %s theme', (_, theme) => {
  const { colors, semantic } = theme;

  it.each([
    [100, semantic.success],
    [80, semantic.success],
    [79, semantic.warning],
    [55, semantic.warning],
    [54, colors.error],
  ])('colour a readiness of %p from the theme roles', (percent, colour) => {
    expect(readinessColor(percent, semantic, colors.error)).toBe(colour);
  });

  // One percentage for each tone: 100 is good, 60 fair, 10 poor. The tint is the colour itself at
  // 0.12 over the surface.
  it.each([100, 60, 10])(
    'draw a readiness of %p at 4.5:1 on the card and on its tint',
    (percent) => {
      const colour = readinessColor(percent, semantic, colors.error);
      expect(contrastRatio(colour, colors.surface)).toBeGreaterThanOrEqual(4.5);
      expect(
        contrastRatio(colour, colourOver(colour, 0.12, colors.surface)),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});
