import { useEffect, useRef } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeTouchEvent,
} from 'react-native';

import { panBy, zoomAround, type MapCamera, type Point, type ViewSize } from './webMercator';

const TAP_SLOP = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
/** Below this speed (pixels per millisecond) a release does not fling. */
const FLING_MIN_SPEED = 0.1;
const FLING_FRICTION_PER_FRAME = 0.92;
const FRAME_MS = 16;

type Touches = readonly NativeTouchEvent[];

const centroid = (touches: Touches, key: 'page' | 'location'): Point => {
  const xs = touches.map((t) => (key === 'page' ? t.pageX : t.locationX));
  const ys = touches.map((t) => (key === 'page' ? t.pageY : t.locationY));
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  return { x: mean(xs), y: mean(ys) };
};

const spread = (touches: Touches): number => {
  const [a, b] = touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

interface MapGestureTarget {
  camera(): MapCamera;
  size(): ViewSize;
  setCamera(camera: MapCamera): void;
  reduceMotion(): boolean;
}

/**
 * Drag, fling, pinch zoom and double-tap zoom. Nothing rotates, a pinch does
 * not also move the map, and there is no double-tap-and-drag or wheel zoom.
 */
export function useMapGestures(target: MapGestureTarget): GestureResponderHandlers {
  const targetRef = useRef(target);
  targetRef.current = target;
  const state = useRef({
    last: null as { count: number; page: Point; spread: number } | null,
    moved: false,
    pinched: false,
    lastTap: null as { at: number; point: Point } | null,
    fling: null as number | null,
  });

  const stopFling = () => {
    if (state.current.fling !== null) cancelAnimationFrame(state.current.fling);
    state.current.fling = null;
  };

  const startFling = (vx: number, vy: number) => {
    let velocity = { x: vx, y: vy };
    let previous: number | null = null;
    const step = (now: number) => {
      const dt = previous === null ? FRAME_MS : now - previous;
      previous = now;
      const t = targetRef.current;
      t.setCamera(panBy(t.camera(), velocity.x * dt, velocity.y * dt));
      const decay = FLING_FRICTION_PER_FRAME ** (dt / FRAME_MS);
      velocity = { x: velocity.x * decay, y: velocity.y * decay };
      state.current.fling =
        Math.hypot(velocity.x, velocity.y) > FLING_MIN_SPEED / 4
          ? requestAnimationFrame(step)
          : null;
    };
    state.current.fling = requestAnimationFrame(step);
  };

  useEffect(() => stopFling, []);

  const onMove = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    if (touches.length === 0) return;
    const page = centroid(touches, 'page');
    const s = state.current;
    const last = s.last;
    s.last = { count: touches.length, page, spread: spread(touches) };
    // A finger added or lifted starts the next step afresh, without a jump.
    if (!last || last.count !== touches.length) return;

    const t = targetRef.current;
    if (touches.length === 1) {
      const dx = page.x - last.page.x;
      const dy = page.y - last.page.y;
      if (dx === 0 && dy === 0) return;
      t.setCamera(panBy(t.camera(), dx, dy));
    } else if (last.spread > 0 && s.last.spread > 0) {
      const camera = t.camera();
      const zoom = camera.zoom + Math.log2(s.last.spread / last.spread);
      t.setCamera(zoomAround(camera, t.size(), centroid(touches, 'location'), zoom));
    }
  };

  const onTap = (event: GestureResponderEvent) => {
    const s = state.current;
    const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    const at = event.nativeEvent.timestamp;
    const previous = s.lastTap;
    const isDouble =
      previous !== null &&
      at - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= DOUBLE_TAP_DISTANCE;
    s.lastTap = isDouble ? null : { at, point };
    if (!isDouble) return;
    const t = targetRef.current;
    const camera = t.camera();
    t.setCamera(zoomAround(camera, t.size(), point, camera.zoom + 1));
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A drag that starts on a marker still moves the map.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.numberActiveTouches > 1 || Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP,
      onPanResponderGrant: (event) => {
        stopFling();
        state.current.moved = false;
        state.current.pinched = false;
        state.current.last = null;
        onMove(event);
      },
      onPanResponderMove: (event, g) => {
        if (g.numberActiveTouches > 1) state.current.pinched = true;
        if (g.numberActiveTouches > 1 || Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP) {
          state.current.moved = true;
        }
        onMove(event);
      },
      onPanResponderRelease: (event, g) => {
        state.current.last = null;
        if (!state.current.moved) return onTap(event);
        // The fingers' speed at the end of a pinch is no fling.
        if (state.current.pinched || targetRef.current.reduceMotion()) return;
        if (Math.hypot(g.vx, g.vy) >= FLING_MIN_SPEED) startFling(g.vx, g.vy);
      },
      onPanResponderTerminate: () => {
        state.current.last = null;
      },
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;

  return responder.panHandlers;
}
