import { lerpArgb } from './argb';
import type { VeskColorRole, VeskColorRoles } from './generatedRoles';
import { VeskTypography } from './typography';
import type { VeskThemeData } from './VeskTheme';

/** How long a change of theme mode takes to blend from one theme to the other. */
export const THEME_BLEND_MS = 200;

function lerpRoles(a: VeskColorRoles, b: VeskColorRoles, t: number): VeskColorRoles {
  const roles = Object.keys(b) as VeskColorRole[];
  return Object.fromEntries(
    roles.map((role) => [role, lerpArgb(a[role], b[role], t)]),
  ) as VeskColorRoles;
}

/**
 * The theme `t` of the way from `a` to `b`: every colour blended channel by
 * channel. Brightness is not a colour, so it flips half way. `t` of 1 or more
 * gives `b` itself, so a finished blend ends exactly on the target theme.
 */
export function lerpVeskTheme(a: VeskThemeData, b: VeskThemeData, t: number): VeskThemeData {
  if (t >= 1) return b;
  if (t <= 0) return a;
  const colors = lerpRoles(a.colors, b.colors, t);
  const near = t < 0.5 ? a : b;
  return {
    brightness: near.brightness,
    isDark: near.isDark,
    colors,
    semantic: a.semantic.lerp(b.semantic, t),
    fontFamily: b.fontFamily,
    // Both themes draw their type scale in on surface.
    text: VeskTypography.textTheme(colors.onSurface),
    canvas: lerpArgb(a.canvas, b.canvas, t),
    pageBackground: lerpArgb(a.pageBackground, b.pageBackground, t),
    touch: {
      splash: lerpArgb(a.touch.splash, b.touch.splash, t),
      highlight: lerpArgb(a.touch.highlight, b.touch.highlight, t),
      hover: lerpArgb(a.touch.hover, b.touch.hover, t),
      focus: lerpArgb(a.touch.focus, b.touch.focus, t),
    },
  };
}

/**
 * Calls `onFrame` with the blend from `from` to `to` on every display frame
 * until the blend has run for `duration` ms; the last call always carries
 * `to`. The returned function stops it.
 */
export function runThemeBlend(
  from: VeskThemeData,
  to: VeskThemeData,
  onFrame: (theme: VeskThemeData) => void,
  duration: number = THEME_BLEND_MS,
): () => void {
  let start: number | undefined;
  let handle = requestAnimationFrame(function step(time) {
    start ??= time;
    const t = duration > 0 ? (time - start) / duration : 1;
    onFrame(lerpVeskTheme(from, to, t));
    if (t < 1) handle = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(handle);
}
