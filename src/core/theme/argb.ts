// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) and turned into React
// Native colour strings only where a style needs one.

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** `argb` with its alpha replaced by `opacity` (0..1) of full opacity. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** "#rrggbb" or "#rrggbbaa", optionally at `opacity` of full opacity. */
export function argbColor(argb: number, opacity?: number): string {
  const value = opacity === undefined ? argb >>> 0 : withOpacity(argb, opacity);
  const alpha = channel(value, 24);
  const rgb = `#${hex2(channel(value, 16))}${hex2(channel(value, 8))}${hex2(channel(value, 0))}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** Channel-wise linear blend of two colours; `t` 0 gives `a`, 1 gives `b`. */
export function lerpArgb(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    const to = channel(b, shift);
    return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
