import { useMemo, useState } from 'react';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DoubleTapDetector } from './DoubleTapDetector';
import {
  panBy,
  tileGrid,
  tileRange,
  tileRangeKey,
  worldSize,
  zoomAround,
  project,
  type MapCamera,
  type Point,
  type ViewSize,
} from './webMercator';

const TAP_SLOP = 8;
/** Below this speed (pixels per second) a release does not fling. */
const FLING_MIN_SPEED = 100;
/** A fling keeps 92 % of its speed every 16 ms. */
const FLING_DECELERATION = 0.92 ** (1 / 16);
const NO_SIZE: ViewSize = { width: 0, height: 0 };

/** What the map draws: the frame camera and how far the drawn layer is moved from it. */
export interface MapView {
  /** The camera the layer's content is placed for. */
  readonly frame: MapCamera;
  /** The layer's shift when its tile set last changed; tiles cover the view at this shift. */
  readonly shift: Point;
}

export interface MapGestures {
  readonly view: MapView;
  readonly gesture: ComposedGesture;
  /** The style that moves the drawn layer, on the UI thread. */
  readonly layerStyle: ReturnType<typeof useAnimatedStyle>;
}

/** Where the layer is moved to, read on the JS thread. */
const shiftOf = (x: SharedValue<number>, y: SharedValue<number>): Point => ({
  x: x.get(),
  y: y.get(),
});

/**
 * Drag, fling, pinch zoom and double-tap zoom. A drag and its fling move the
 * drawn layer on the UI thread; the JS side hears only when the set of tiles
 * on screen changes, and redraws nothing else. Zooming redraws the content for
 * a new frame, which keeps the layer's shift, so nothing jumps. Nothing
 * rotates, a pinch does not also move the map, and there is no
 * double-tap-and-drag or wheel zoom. Under reduced motion a release does not
 * fling.
 */
export function useMapGestures(
  initial: MapCamera,
  size: ViewSize | null,
  reduceMotion: boolean,
): MapGestures {
  const [view, setView] = useState<MapView>({ frame: initial, shift: { x: 0, y: 0 } });
  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const pinched = useSharedValue(false);
  const lastScale = useSharedValue(1);
  const [taps] = useState(() => new DoubleTapDetector());

  const frame = view.frame;
  const area = size ?? NO_SIZE;
  const grid = useMemo(() => tileGrid(frame, area), [frame, area]);
  // The layer may move the centre up to the world's top and bottom edges, no further.
  const bounds = useMemo(() => {
    const centreY = project(frame.center, frame.zoom).y;
    return { min: centreY - worldSize(frame.zoom), max: centreY };
  }, [frame]);

  const [coverShift] = useState(
    () => (x: number, y: number) =>
      setView((old) =>
        old.shift.x === x && old.shift.y === y ? old : { frame: old.frame, shift: { x, y } },
      ),
  );
  // The tile set drawn now; the UI thread asks for a redraw only when the layer's is another.
  const drawn = useMemo(
    () => tileRangeKey(tileRange(grid, view.shift.x, view.shift.y)),
    [grid, view.shift],
  );
  useAnimatedReaction(
    () => tileRangeKey(tileRange(grid, shiftX.get(), shiftY.get())),
    (key, previous) => {
      if (key !== previous && key !== drawn) scheduleOnRN(coverShift, shiftX.get(), shiftY.get());
    },
    [grid, drawn],
  );

  const layerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: Math.round(shiftX.get()) }, { translateY: Math.round(shiftY.get()) }],
  }));

  const gesture = useMemo(() => {
    /** The camera now on screen: the frame moved by the layer's shift. */
    const live = (): MapCamera => panBy(frame, shiftX.get(), shiftY.get());
    /** A new frame for `camera` that keeps the layer's shift, so the layer itself stays put. */
    const show = (camera: MapCamera) => {
      const shift = shiftOf(shiftX, shiftY);
      setView({ frame: panBy(camera, -shift.x, -shift.y), shift });
    };
    const zoomBy = (levels: number, focal: Point) => {
      const camera = live();
      show(zoomAround(camera, area, focal, camera.zoom + levels));
    };
    const tapAt = (point: Point) => {
      if (taps.tap(point)) zoomBy(1, point);
    };

    const pan = Gesture.Pan()
      .withTestId('vesk-open-map-pan')
      .minDistance(TAP_SLOP)
      .averageTouches(true)
      .onStart(() => {
        cancelAnimation(shiftX);
        cancelAnimation(shiftY);
        pinched.set(false);
      })
      .onChange((event) => {
        if (event.numberOfPointers > 1 || pinched.get()) return;
        shiftX.set(shiftX.get() + event.changeX);
        shiftY.set(Math.min(bounds.max, Math.max(bounds.min, shiftY.get() + event.changeY)));
      })
      .onEnd((event) => {
        // The fingers' speed at the end of a pinch is no fling.
        if (pinched.get() || reduceMotion) return;
        if (Math.hypot(event.velocityX, event.velocityY) < FLING_MIN_SPEED) return;
        shiftX.set(withDecay({ velocity: event.velocityX, deceleration: FLING_DECELERATION }));
        shiftY.set(
          withDecay({
            velocity: event.velocityY,
            deceleration: FLING_DECELERATION,
            clamp: [bounds.min, bounds.max],
          }),
        );
      });

    const pinch = Gesture.Pinch()
      .withTestId('vesk-open-map-pinch')
      .onStart(() => {
        pinched.set(true);
        lastScale.set(1);
        cancelAnimation(shiftX);
        cancelAnimation(shiftY);
      })
      .onUpdate((event) => {
        if (event.scale <= 0 || lastScale.get() <= 0) return;
        const levels = Math.log2(event.scale / lastScale.get());
        lastScale.set(event.scale);
        if (levels !== 0) scheduleOnRN(zoomBy, levels, { x: event.focalX, y: event.focalY });
      });

    const tap = Gesture.Tap()
      .withTestId('vesk-open-map-tap')
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((event, success) => {
        if (success) tapAt({ x: event.x, y: event.y });
      });

    return Gesture.Race(Gesture.Simultaneous(pan, pinch), tap);
    // The shared values are stable; the rest is what the handlers read.
  }, [frame, area, bounds, reduceMotion, shiftX, shiftY, pinched, lastScale, taps]);

  return { view, gesture, layerStyle };
}
