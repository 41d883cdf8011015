/** Sizes tried for the name on one line, largest first. */
export const ONE_LINE_SIZES = [24, 23, 22, 21, 20, 19, 18] as const;
/** Sizes tried on two lines when none fits on one. */
export const TWO_LINE_SIZES = [22, 21, 20, 19, 18, 17] as const;
/** Every size measured. */
export const NAME_PROBE_SIZES: readonly number[] = [24, 23, 22, 21, 20, 19, 18, 17];

export interface NameLayout {
  readonly fontSize: number;
  readonly lines: 1 | 2;
  /** The name is cut with "…" after its second line. */
  readonly truncated: boolean;
}

/** The last resort, also used until the name has been measured. */
const SMALLEST: NameLayout = { fontSize: 17, lines: 2, truncated: true };

/**
 * The largest size at which the name fits on one line, else the largest at
 * which it fits on two, else the smallest cut after two lines.
 */
export function adaptiveNameLayout(lineCounts: ReadonlyMap<number, number> | null): NameLayout {
  if (!lineCounts) return SMALLEST;
  const fits = (size: number, lines: number) => (lineCounts.get(size) ?? Infinity) <= lines;
  const one = ONE_LINE_SIZES.find((size) => fits(size, 1));
  if (one !== undefined) return { fontSize: one, lines: 1, truncated: false };
  const two = TWO_LINE_SIZES.find((size) => fits(size, 2));
  if (two !== undefined) return { fontSize: two, lines: 2, truncated: false };
  return SMALLEST;
}
