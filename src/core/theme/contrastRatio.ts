// WCAG 2.1's contrast ratio of two colours (ARGB), and a colour laid over another.
import { lerpArgb } from './argb';

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;
const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const luminance = (argb: number) =>
  0.2126 * linear(channel(argb, 16)) +
  0.7152 * linear(channel(argb, 8)) +
  0.0722 * linear(channel(argb, 0));

/** WCAG 2.1 contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` at `opacity` laid over the opaque `under`. */
export const colourOver = (colour: number, opacity: number, under: number): number =>
  lerpArgb(under, (colour | 0xff000000) >>> 0, opacity);
