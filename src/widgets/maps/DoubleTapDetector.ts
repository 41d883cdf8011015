import type { Point } from './webMercator';

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE = 40;

/** Tells a second tap close in time and place to the first; a third starts over. */
export class DoubleTapDetector {
  private _last: { at: number; point: Point } | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether this tap completes a double tap. */
  tap(point: Point): boolean {
    const at = this.now();
    const previous = this._last;
    const isDouble =
      previous !== null &&
      at - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= DOUBLE_TAP_DISTANCE;
    this._last = isDouble ? null : { at, point };
    return isDouble;
  }
}
