/** The brand palettes. Both themes are built from `blue`, whatever the settings hold. */
export enum VeskThemePalette {
  blue = 'blue',
  green = 'green',
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  pink = 'pink',
  violet = 'violet',
}

export type VeskThemePaletteData = {
  /** Seed of the generated scheme; primary of the light theme. */
  readonly seed: number;
  /** Primary container of the dark theme. */
  readonly seedDeep: number;
  /** Primary container of the light theme. */
  readonly containerLight: number;
  /** Primary of the dark theme. */
  readonly accentDark: number;
  /** On-primary of the light theme. */
  readonly onSeed: number;
};

const PALETTES: Readonly<Record<VeskThemePalette, VeskThemePaletteData>> = {
  blue: {
    seed: 0xff0056d2,
    seedDeep: 0xff003f9e,
    containerLight: 0xffeaf2ff,
    accentDark: 0xff6ea8ff,
    onSeed: 0xffffffff,
  },
  green: {
    seed: 0xff1daa61,
    seedDeep: 0xff128c4a,
    containerLight: 0xffe9f9f0,
    accentDark: 0xff25d366,
    onSeed: 0xffffffff,
  },
  red: {
    seed: 0xffe53935,
    seedDeep: 0xffc62828,
    containerLight: 0xffffd7d6,
    accentDark: 0xffff6e68,
    onSeed: 0xffffffff,
  },
  orange: {
    seed: 0xfffb8c00,
    seedDeep: 0xffef6c00,
    containerLight: 0xfffff1e0,
    accentDark: 0xffffa733,
    onSeed: 0xffffffff,
  },
  yellow: {
    seed: 0xffffca28,
    seedDeep: 0xfff9a825,
    containerLight: 0xfffff8e1,
    accentDark: 0xffffd95b,
    onSeed: 0xff1a1a1a,
  },
  pink: {
    seed: 0xffec407a,
    seedDeep: 0xffd81b60,
    containerLight: 0xfffce4ec,
    accentDark: 0xfff26a98,
    onSeed: 0xffffffff,
  },
  violet: {
    seed: 0xffab47bc,
    seedDeep: 0xff8e24aa,
    containerLight: 0xfff3e5f5,
    accentDark: 0xffc169d1,
    onSeed: 0xffffffff,
  },
};

export const VeskThemePaletteData = {
  /** The entry of `palette`; `blue` for a value without one (e.g. a stale stored name). */
  of(palette: VeskThemePalette | string): VeskThemePaletteData {
    return Object.hasOwn(PALETTES, palette) ? PALETTES[palette as VeskThemePalette] : PALETTES.blue;
  },
} as const;
