import { useRef } from 'react';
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

/** Drag to move, pinch to zoom; a finger added or lifted starts afresh, without a jump. */
export function usePanZoomGestures(target: PanZoomGestureTarget): GestureResponderHandlers {
  const targetRef = useRef(target);
  targetRef.current = target;
  const last = useRef<{ count: number; at: { x: number; y: number }; spread: number } | null>(null);

  const move = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    if (touches.length === 0) return;
    const now = { count: touches.length, at: centre(touches), spread: spread(touches) };
    const before = last.current;
    last.current = now;
    if (!before || before.count !== now.count) return;
    targetRef.current.pan(now.at.x - before.at.x, now.at.y - before.at.y);
    if (now.count > 1 && before.spread > 0 && now.spread > 0) {
      targetRef.current.zoom(now.spread / before.spread);
    }
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        last.current = null;
        move(event);
      },
      onPanResponderMove: (event) => move(event),
      onPanResponderRelease: () => {
        last.current = null;
      },
      onPanResponderTerminate: () => {
        last.current = null;
      },
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;
  return responder.panHandlers;
}
