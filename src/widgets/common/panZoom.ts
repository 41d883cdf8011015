// The geometry of an image that is moved and zoomed inside a window (a crop
// frame, a viewer): the image is drawn at a base size, centred, then scaled
// by `scale` and moved by (x, y) from the window's centre.

export interface PanZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

export const IDENTITY: PanZoom = { scale: 1, x: 0, y: 0 };

/** Keeps the image over the window where it is larger, and centred where it is smaller. */
export function clampPan(t: PanZoom, base: Size, window: Size): PanZoom {
  const room = (image: number, frame: number) => Math.max(0, (image * t.scale - frame) / 2);
  const rx = room(base.width, window.width);
  const ry = room(base.height, window.height);
  return {
    scale: t.scale,
    x: Math.min(rx, Math.max(-rx, t.x)),
    y: Math.min(ry, Math.max(-ry, t.y)),
  };
}

export function panBy(t: PanZoom, dx: number, dy: number, base: Size, window: Size): PanZoom {
  return clampPan({ scale: t.scale, x: t.x + dx, y: t.y + dy }, base, window);
}

/**
 * Zooms by `factor` around `focus` (from the window's centre): the point
 * under it stays put. The scale stays within the limits.
 */
export function zoomBy(
  t: PanZoom,
  factor: number,
  limits: ZoomLimits,
  base: Size,
  window: Size,
  focus: { readonly x: number; readonly y: number } = { x: 0, y: 0 },
): PanZoom {
  const scale = Math.min(limits.max, Math.max(limits.min, t.scale * factor));
  const ratio = scale / t.scale;
  return clampPan(
    { scale, x: focus.x - (focus.x - t.x) * ratio, y: focus.y - (focus.y - t.y) * ratio },
    base,
    window,
  );
}

/** The size at which an image fits inside (contain) or covers (cover) a window. */
export function fittedSize(natural: Size, window: Size, mode: 'contain' | 'cover'): Size {
  const pick = mode === 'contain' ? Math.min : Math.max;
  const factor = pick(window.width / natural.width, window.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/** The largest frame of `aspectRatio` inside `area`, less `margin` on every side. */
export function frameSize(area: Size, aspectRatio: number, margin: number): Size {
  const width = Math.max(
    1,
    Math.min(area.width - 2 * margin, (area.height - 2 * margin) * aspectRatio),
  );
  return { width, height: width / aspectRatio };
}

/** The part of the source image (in its pixels) under a centred frame. */
export function framedArea(t: PanZoom, base: Size, frame: Size, natural: Size) {
  const shownWidth = base.width * t.scale;
  const perPixel = natural.width / shownWidth;
  const left = (shownWidth / 2 - t.x - frame.width / 2) * perPixel;
  const top = ((base.height * t.scale) / 2 - t.y - frame.height / 2) * perPixel;
  const width = Math.min(natural.width, Math.round(frame.width * perPixel));
  const height = Math.min(natural.height, Math.round(frame.height * perPixel));
  return {
    originX: Math.min(natural.width - width, Math.max(0, Math.round(left))),
    originY: Math.min(natural.height - height, Math.max(0, Math.round(top))),
    width,
    height,
  };
}
