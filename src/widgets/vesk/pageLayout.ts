import type { VeskInsets } from '../common/insets';

/** The page padding when a page names none. */
export const DEFAULT_PAGE_PADDING: Required<VeskInsets> = {
  start: 16,
  end: 16,
  top: 12,
  bottom: 24,
};

/** Widest the content may be, and its default padding, at an available width. */
export type VeskContentLayout = {
  /** Undefined: the full width. */
  readonly maxWidth: number | undefined;
  readonly padding: Required<VeskInsets>;
};

const BREAKPOINTS: readonly { minWidth: number; maxWidth: number; side: number }[] = [
  { minWidth: 1440, maxWidth: 1280, side: 32 },
  { minWidth: 1100, maxWidth: 1040, side: 32 },
  { minWidth: 768, maxWidth: 820, side: 24 },
];

/**
 * Content width and padding at `availableWidth`. A `padding` of the page's
 * own is kept at every width; only the default one widens with the screen.
 */
export function veskContentLayout(availableWidth: number, padding?: VeskInsets): VeskContentLayout {
  const step = BREAKPOINTS.find((b) => availableWidth >= b.minWidth);
  const own = padding ? { start: 0, end: 0, top: 0, bottom: 0, ...padding } : undefined;
  if (!step) return { maxWidth: undefined, padding: own ?? DEFAULT_PAGE_PADDING };
  return {
    maxWidth: step.maxWidth,
    padding: own ?? { start: step.side, end: step.side, top: 24, bottom: 40 },
  };
}

export type VeskWrapGrid = { readonly columns: number; readonly itemWidth: number };

/**
 * Equal columns for `width`: as many items of at least `minItemWidth` as fit,
 * at most `maxColumns` (and at least 1); at most 2 under large text (1.45+).
 */
export function veskWrapGrid(options: {
  readonly width: number;
  readonly minItemWidth: number;
  readonly maxColumns: number;
  readonly spacing: number;
  readonly textScale?: number;
}): VeskWrapGrid {
  const { width, minItemWidth, maxColumns, spacing, textScale = 1 } = options;
  const fit = Math.floor((width + spacing) / (minItemWidth + spacing));
  let columns = Math.min(Math.max(fit, 1), Math.max(maxColumns, 1));
  if (textScale >= 1.45) columns = Math.min(columns, 2);
  return { columns, itemWidth: (width - spacing * (columns - 1)) / columns };
}

/** Entrance delay of a page's section; sections from the seventh on do not animate. */
export function veskSectionDelay(index: number): number | undefined {
  return index < 6 ? index * 35 : undefined;
}
