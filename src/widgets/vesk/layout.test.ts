/*
 * Checks the sizing, text and colour helpers of the Vesk widgets against tables of input and
 * expected output. Nothing is rendered: the tests call a helper with plain values and compare what
 * it returns, so no case depends on another. The width rows sit on both sides of each breakpoint,
 * and the backdrop rows follow a packed colour number into its CSS text. A constant changed in a
 * helper has to be changed in its table too.
 */
import { veskAppBarHeight, veskBreadcrumbPath } from './appBarLayout';
import { veskAvatarInitials } from './avatarInitials';
import {
  diagonalGradientAngle,
  dotTileCss,
  gradientCss,
  veskBackdropLook,
} from './backdropPattern';
import { veskContentLayout, veskSectionDelay, veskWrapGrid } from './pageLayout';
import { veskBrandImageHeight, VeskBrandVariant } from './VeskBrandImage';

describe('page content width', () => {
  it.each([
    [1600, 1280, 32, 24, 40],
    [1440, 1280, 32, 24, 40],
    [1439, 1040, 32, 24, 40],
    [1100, 1040, 32, 24, 40],
    [1099, 820, 24, 24, 40],
    [768, 820, 24, 24, 40],
    [767, undefined, 16, 12, 24],
    [320, undefined, 16, 12, 24],
  ])('at %p: at most %p, sides %p, top %p, bottom %p', (width, maxWidth, side, top, bottom) => {
    expect(veskContentLayout(width)).toEqual({
      maxWidth,
      padding: { start: side, end: side, top, bottom },
    });
  });

  it("keeps a page's own padding at every width", () => {
    const own = { start: 8, end: 8, top: 0, bottom: 0 };
    expect(veskContentLayout(1500, own)).toEqual({ maxWidth: 1280, padding: own });
    // A partial padding is filled up with zeros, not with the default padding, so naming only
    // `top` gives sides of 0 instead of 16.
    expect(veskContentLayout(400, { top: 4 })).toEqual({
      maxWidth: undefined,
      padding: { start: 0, end: 0, top: 4, bottom: 0 },
    });
  });

  it('delays the first six sections by 35 ms each and leaves the rest still', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(veskSectionDelay)).toEqual([
      0,
      35,
      70,
      105,
      140,
      175,
      undefined,
      undefined,
    ]);
  });
});

describe('responsive wrap columns', () => {
  // In the first row (400 + 12) / (190 + 12) is 2.04, so 2 columns fit, each (400 - 12) / 2 = 194
  // wide. At width 1000 five would fit and the limit cuts them to 4, while a text scale of 1.5
  // cuts them to 2. A limit of 0 still gives one column.
  it.each([
    [{ width: 400, minItemWidth: 190, maxColumns: 4, spacing: 12 }, 2, 194],
    [{ width: 100, minItemWidth: 190, maxColumns: 4, spacing: 12 }, 1, 100],
    [{ width: 1000, minItemWidth: 190, maxColumns: 4, spacing: 12 }, 4, 241],
    [{ width: 1000, minItemWidth: 190, maxColumns: 4, spacing: 12, textScale: 1.5 }, 2, 494],
    [{ width: 1000, minItemWidth: 190, maxColumns: 4, spacing: 12, textScale: 1.44 }, 4, 241],
    [{ width: 1000, minItemWidth: 190, maxColumns: 0, spacing: 12 }, 1, 1000],
    [{ width: 630, minItemWidth: 150, maxColumns: 3, spacing: 10 }, 3, 203.33333333333334],
  ])('%p -> %p columns of %p', (options, columns, itemWidth) => {
    expect(veskWrapGrid(options)).toEqual({ columns, itemWidth });
  });
});

describe('app bar', () => {
  it.each([
    ['', false, 68],
    ['   ', false, 68],
    ['Leaves', false, 116],
    ['Leaves', true, 68],
    ['', true, 68],
  ])('title %p, plain %p -> height %p', (title, plain, height) => {
    expect(veskAppBarHeight({ title, plain })).toBe(height);
  });

  // Without breadcrumbs the path is Home and the title, or nothing when the title is Home itself,
  // whatever its case or outer spaces. Given breadcrumbs replace the title, and blank ones are
  // dropped.
  it.each<[string, string[] | undefined, string[]]>([
    ['Home', undefined, []],
    ['  hOME ', undefined, []],
    ['Leaves', undefined, ['Home', 'Leaves']],
    ['  Leaves  ', undefined, ['Home', 'Leaves']],
    ['Leaves', ['Home', '  ', 'Leave review'], ['Home', 'Leave review']],
    ['Home', ['Home'], []],
    ['Home', ['Home', 'Admin'], ['Home', 'Admin']],
    ['Leaves', [' ', ''], []],
  ])('title %p with %p -> %p', (title, breadcrumbs, path) => {
    expect(veskBreadcrumbPath(title, breadcrumbs, 'Home')).toEqual(path);
  });

  it('compares the title with the Arabic Home too', () => {
    expect(veskBreadcrumbPath(' الرئيسية ', undefined, 'الرئيسية')).toEqual([]);
    expect(veskBreadcrumbPath('الإجازات', undefined, 'الرئيسية')).toEqual(['الرئيسية', 'الإجازات']);
  });

  it('sizes the brand images', () => {
    expect(veskBrandImageHeight(VeskBrandVariant.logo, 180)).toBeCloseTo(50.4);
    expect(veskBrandImageHeight(VeskBrandVariant.logo, 88, 26)).toBe(26);
    expect(veskBrandImageHeight(VeskBrandVariant.mark, 64)).toBeUndefined();
  });
});

describe('avatar initials', () => {
  it.each([
    ['', '؟'],
    ['   ', '؟'],
    ['Sara', 'S'],
    ['  omar  farouk hassan ', 'of'],
    ['Omar Farouk', 'OF'],
    ['محمد علي', 'مع'],
    ['\u{1D4D0}lex Stone', '\u{1D4D0}S'],
  ])('%p -> %p', (name, initials) => {
    // Initials come from the first two words and keep their case. The last row starts with a
    // character outside the basic plane, which takes two UTF-16 units, so cutting by `charAt`
    // would split it.
    expect(veskAvatarInitials(name)).toBe(initials);
  });
});

describe('backdrop', () => {
  it.each([
    [false, 0xfff6f8fc, 0x090056d2, '#0056d209'],
    [true, 0xff08111f, 0x0bffffff, '#ffffff0b'],
  ])('dark %p: base %s, dots %s', (isDark, base, dot, dotCss) => {
    // Colours are packed with alpha first, while CSS hex puts alpha last: 0x090056d2 becomes
    // #0056d209.
    const look = veskBackdropLook(isDark, 0xff0056d2, 0xff14b8a6);
    expect(look.base).toBe(base);
    expect(look.dot).toBe(dot);
    expect(look.gradient[1]).toEqual([0.46, base]);
    expect(dotTileCss(look)).toContain(dotCss);
  });

  it('runs the gradient along the diagonal from the top-left corner', () => {
    expect(diagonalGradientAngle(100, 100)).toBeCloseTo(135);
    // With no height there is no diagonal to measure, and the result is exactly 135, the angle of
    // a square.
    expect(diagonalGradientAngle(100, 0)).toBe(135);
    // A tall phone screen: the diagonal is close to straight down.
    expect(diagonalGradientAngle(400, 900)).toBeCloseTo(156.04, 1);
    const look = veskBackdropLook(false, 0xff0056d2, 0xff14b8a6);
    expect(gradientCss(look, 135)).toBe(
      'linear-gradient(135.00deg, #0056d211 0%, #f6f8fc 46%, #14b8a60a 100%)',
    );
  });
});
