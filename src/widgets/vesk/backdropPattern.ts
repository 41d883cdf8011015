import { argbColor, withOpacity } from '../../core/theme/argb';

/** Spacing of the backdrop's dot grid; the first dot sits at half of it. */
export const BACKDROP_DOT_STEP = 28;
export const BACKDROP_DOT_RADIUS = 1;

export type VeskBackdropLook = {
  /** ARGB */
  readonly base: number;
  /** Three stops, top-left corner to bottom-right corner: [position, ARGB]. */
  readonly gradient: readonly (readonly [number, number])[];
  readonly dot: number;
};

export function veskBackdropLook(
  isDark: boolean,
  primary: number,
  tertiary: number,
): VeskBackdropLook {
  const base = isDark ? 0xff08111f : 0xfff6f8fc;
  return {
    base,
    gradient: [
      [0, withOpacity(primary, isDark ? 0.1 : 0.065)],
      [0.46, base],
      [1, withOpacity(tertiary, isDark ? 0.065 : 0.04)],
    ],
    dot: isDark ? withOpacity(0xffffffff, 0.045) : withOpacity(primary, 0.035),
  };
}

/**
 * The CSS angle of a gradient running from the top-left corner to the
 * bottom-right corner of a `width` by `height` area; along the diagonal, the
 * gradient line ends exactly at those corners.
 */
export function diagonalGradientAngle(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 135;
  return 180 - (Math.atan(width / height) * 180) / Math.PI;
}

export function gradientCss(look: VeskBackdropLook, angle: number): string {
  const stops = look.gradient.map(([at, color]) => `${argbColor(color)} ${at * 100}%`).join(', ');
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops})`;
}

/** One dot centred in each 28 by 28 tile: centres at 14, 42, 70, ... on both axes. */
export function dotTileCss(look: VeskBackdropLook): string {
  const dot = argbColor(look.dot);
  return `radial-gradient(circle at 50% 50%, ${dot} 0px, ${dot} ${BACKDROP_DOT_RADIUS}px, transparent ${BACKDROP_DOT_RADIUS + 0.5}px)`;
}
