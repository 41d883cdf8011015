// Every text colour of the theme against the surfaces it is drawn on, in the
// light and the dark theme: WCAG's contrast ratio of at least 4.5:1.
import { colourOver as over, contrastRatio as contrast } from './contrastRatio';
import { VeskTheme, type VeskThemeData } from './VeskTheme';

/** The page behind the cards: the backdrop's base colour. */
const backdropOf = (theme: VeskThemeData) => (theme.isDark ? 0xff08111f : 0xfff6f8fc);

type Pair = readonly [string, number, number];

function pairsOf(theme: VeskThemeData): Pair[] {
  const { colors: c, semantic: s } = theme;
  const texts: [string, number][] = [
    ['on surface', c.onSurface],
    ['on surface variant', c.onSurfaceVariant],
    ['primary', c.primary],
    ['secondary', c.secondary],
    ['error', c.error],
    ['success', s.success],
    ['warning', s.warning],
    ['info', s.info],
    ['pending', s.pending],
    ['danger', s.danger],
  ];
  const surfaces: [string, number][] = [
    ['surface', c.surface],
    ['the backdrop', backdropOf(theme)],
  ];
  return [
    ...texts.flatMap(([text, colour]) =>
      surfaces.map(([name, under]): Pair => [`${text} on ${name}`, colour, under]),
    ),
    // Status chips, tinted buttons and banners: a colour on its own 12 % tint.
    ...texts
      .slice(2)
      .map(([text, colour]): Pair => [
        `${text} on its tint`,
        colour,
        over(colour, 0.12, c.surface),
      ]),
    // A plain label on a status colour's tint (the project list's planning badge).
    ...texts
      .slice(5)
      .map(([text, colour]): Pair => [
        `on surface on the ${text} tint`,
        c.onSurface,
        over(colour, 0.12, c.surface),
      ]),
    ['on primary on primary', c.onPrimary, c.primary],
    ['on error on error', c.onError, c.error],
    ['snack bar', c.inverseOnSurface, c.inverseSurface],
  ];
}

describe.each([
  ['light', VeskTheme.light()],
  ['dark', VeskTheme.dark()],
])('the %s theme', (_, theme) => {
  it.each(pairsOf(theme))('%s meets 4.5:1', (__, text, under) => {
    expect(contrast(text, under)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the contrast ratio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
  ])('of %p on %p is %p', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});
