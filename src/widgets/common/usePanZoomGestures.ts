import { useLayoutEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeTouchEvent,
} from 'react-native';

type Touches = readonly NativeTouchEvent[];

const centre = (touches: Touches) => ({
  x: touches.reduce((sum, t) => sum + t.pageX, 0) / touches.length,
  y: touches.reduce((sum, t) => sum + t.pageY, 0) / touches.length,
});

const spread = (touches: Touches): number => {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

export interface PanZoomGestureTarget {
  /** One finger moved the image by (dx, dy). */
  pan(dx: number, dy: number): void;
  /** Two fingers spread by `factor` (over 1 apart, under 1 together). */
  zoom(factor: number): void;
}

type TouchSample = {
  readonly count: number;
  readonly at: { x: number; y: number };
  spread: number;
};

/** Turns successive touch lists into pans and zooms of the latest target. */
class PanZoomTracker {
  private last: TouchSample | null = null;

  constructor(private target: PanZoomGestureTarget) {}

  follow(target: PanZoomGestureTarget): void {
    this.target = target;
  }

  /** A finger added, lifted or the gesture ended: the next move starts afresh. */
  reset(): void {
    this.last = null;
  }

  move(event: GestureResponderEvent): void {
    const touches = event.nativeEvent.touches;
    if (touches.length === 0) return;
    const now = { count: touches.length, at: centre(touches), spread: spread(touches) };
    const before = this.last;
    this.last = now;
    if (!before || before.count !== now.count) return;
    this.target.pan(now.at.x - before.at.x, now.at.y - before.at.y);
    if (now.count > 1 && before.spread > 0 && now.spread > 0) {
      this.target.zoom(now.spread / before.spread);
    }
  }
}

/** Drag to move, pinch to zoom; a finger added or lifted starts afresh, without a jump. */
export function usePanZoomGestures(target: PanZoomGestureTarget): GestureResponderHandlers {
  const [tracker] = useState(() => new PanZoomTracker(target));
  useLayoutEffect(() => {
    tracker.follow(target);
  });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          tracker.reset();
          tracker.move(event);
        },
        onPanResponderMove: (event) => tracker.move(event),
        onPanResponderRelease: () => tracker.reset(),
        onPanResponderTerminate: () => tracker.reset(),
        onPanResponderTerminationRequest: () => false,
      }),
    [tracker],
  );
  return responder.panHandlers;
}
