/*
 * Tests the map through what it renders: tile addresses, flattened styles, the animated shift of
 * the layer and accessibility props. A shared helper renders the map in its providers and sends
 * the layout event by hand, since nothing is drawn on the canvas without a size. Gestures are
 * played on the handlers by their test ids, and tests that depend on time switch to fake timers
 * after rendering. Several tests compare props by identity to prove that React didn't draw an
 * element again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PanGesture, TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getAnimatedStyle } from 'react-native-reanimated';

import { LocaleProvider } from '../../core/l10n/LocaleProvider';
import { VeskMotionProvider } from '../../core/theme/motion';
import { MemoryUrlOpener } from '../../platform/memory';
import { VeskOpenMap, type VeskOpenMapProps } from './VeskOpenMap';
import { circleRadiusPixels } from './webMercator';

const SITE = { latitude: 24.7136, longitude: 46.6753 };

// Async: the icon font finishes loading after the first render.
async function renderMap(props: Partial<VeskOpenMapProps> = {}, reduceMotion = false) {
  // Records the addresses it is asked to open, so a test can check them without leaving the app.
  const opener = new MemoryUrlOpener();
  const onTargetTap = jest.fn();
  const all: VeskOpenMapProps = {
    ...SITE,
    zoom: 16,
    radiusMeters: 50,
    label: 'موقع الحضور المعتمد',
    onTargetTap,
    urlOpener: opener,
    ...props,
  };
  const view = render(
    <VeskMotionProvider reduceMotion={reduceMotion}>
      <LocaleProvider locale="ar">
        <VeskOpenMap {...all} />
      </LocaleProvider>
    </VeskMotionProvider>,
  );
  // The test renderer measures nothing, so the size is supplied here. At 400 by 300 the centre is
  // (200, 150), the point from which the tests below count.
  const layOut = () =>
    fireEvent(screen.getByTestId('vesk-open-map-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
  layOut();
  await act(async () => undefined);
  // Lays out again after rendering, because a changed position mounts a new map that has no size
  // yet.
  const rerender = (next: Partial<VeskOpenMapProps>) => {
    view.rerender(
      <VeskMotionProvider reduceMotion={reduceMotion}>
        <LocaleProvider locale="ar">
          <VeskOpenMap {...all} {...next} />
        </LocaleProvider>
      </VeskMotionProvider>,
    );
    layOut();
  };
  return { opener, onTargetTap, rerender };
}

/**
 * Merges nested style arrays into one object, so a test can read a value wherever it was set.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

/** A one-finger drag by (dx, dy) in `steps` equal moves, ending at `velocity` pixels per second. */
async function drag(dx: number, dy: number, steps = 4, velocity = { x: 0, y: 0 }) {
  // Translations count from the start of the drag, not from the previous move: drag(12, 8) sends
  // (3, 2), (6, 4), (9, 6) and (12, 8).
  const moves = Array.from({ length: steps }, (_, i) => ({
    translationX: (dx * (i + 1)) / steps,
    translationY: (dy * (i + 1)) / steps,
    numberOfPointers: 1,
  }));
  // The closing event repeats the last place, so the release adds speed but no distance.
  const last = moves[moves.length - 1]!;
  // What the UI thread hands the JS side arrives asynchronously.
  await act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('vesk-open-map-pan'), [
      { translationX: 0, translationY: 0, numberOfPointers: 1 },
      ...moves,
      { ...last, velocityX: velocity.x, velocityY: velocity.y },
    ]),
  );
}

const layerShift = () => {
  // The layer is moved by an animated style, which has to be read through Reanimated's helper.
  const { transform } = getAnimatedStyle(screen.getByTestId('vesk-open-map-layer')) as {
    transform: [{ translateX: number }, { translateY: number }];
  };
  return { x: transform[0].translateX, y: transform[1].translateY };
};

const tileKeys = () =>
  screen.getAllByTestId('vesk-open-map-tile').map((tile) => tile.props.source.uri as string);

describe('VeskOpenMap', () => {
  // A test that fails halfway can't leave its fake clock to the next one.
  afterEach(() => jest.useRealTimers());

  it('draws named tiles, the site circle in metres and the site marker', async () => {
    const { onTargetTap } = await renderMap();

    const tiles = screen.getAllByTestId('vesk-open-map-tile');
    // The view is larger than a 256 pixel tile both ways, so it touches at least two columns and
    // two rows.
    expect(tiles.length).toBeGreaterThanOrEqual(4);
    for (const tile of tiles) {
      expect(tile.props.source).toEqual({
        uri: expect.stringMatching(/^https:\/\/tile\.openstreetmap\.org\/16\/\d+\/\d+\.png$/),
        headers: { 'User-Agent': 'com.torv.vesk.attendance' },
      });
    }

    // The expected size comes from the same function the map uses, so this checks placement and
    // wiring, not the projection's arithmetic.
    const radius = circleRadiusPixels(50, SITE.latitude, 16);
    expect(styleOf('vesk-open-map-circle')).toMatchObject({
      left: 200 - radius,
      top: 150 - radius,
      width: radius * 2,
      borderRadius: radius,
      borderWidth: 2,
    });
    // No position was passed, so neither its marker nor the line may appear.
    expect(screen.queryByTestId('vesk-open-map-line')).toBeNull();
    expect(screen.queryByTestId('vesk-open-map-position')).toBeNull();

    fireEvent.press(screen.getByTestId('vesk-open-map-target'));
    expect(onTargetTap).toHaveBeenCalledTimes(1);
  });

  it.each([0, null])('draws no circle for a radius of %p', async (radiusMeters) => {
    await renderMap({ radiusMeters });
    expect(screen.queryByTestId('vesk-open-map-circle')).toBeNull();
  });

  it('adds the position marker and the line to the site when a position is known', async () => {
    await renderMap({
      currentLatitude: 24.7126,
      currentLongitude: 46.6743,
      currentLabel: 'أنت هنا',
    });
    expect(screen.getByTestId('vesk-open-map-position')).toBeTruthy();
    expect(styleOf('vesk-open-map-line')).toMatchObject({ height: 4, borderRadius: 2 });
  });

  it('keeps its camera until the position changes', async () => {
    const { rerender } = await renderMap();
    const width = () => styleOf('vesk-open-map-circle').width as number;
    // The circle's width stands for the zoom level: its radius in metres is fixed, so one level
    // more doubles it.
    const at16 = width();
    // A new zoom alone leaves the map mounted with the camera it started with.
    rerender({ zoom: 17 });
    expect(width()).toBeCloseTo(at16, 6);
    // Gaining a position changes the map's identity, so a new map mounts and takes up zoom 17.
    rerender({ zoom: 17, currentLatitude: 24.7, currentLongitude: 46.6 });
    expect(width()).toBeCloseTo(at16 * 2, 6);
  });

  it('zooms in one level around a double tap, not on two slow taps', async () => {
    await renderMap();
    const width = () => styleOf('vesk-open-map-circle').width as number;
    const at16 = width();
    // A finger put down and lifted at one spot, at a given time.
    const tap = (timestamp: number) => {
      // Sets the mocked clock before the tap, so the gap between two taps is exactly the
      // difference of their timestamps.
      jest.setSystemTime(timestamp);
      act(() =>
        fireGestureHandler<TapGesture>(getByGestureTestId('vesk-open-map-tap'), [
          { x: 120, y: 90 },
        ]),
      );
    };
    // The two named functions stay real, so work that is queued through them still runs while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    tap(1000);
    // 400 ms after the first tap is past the 300 ms limit, so this one counts as a new first tap.
    tap(1400);
    expect(width()).toBeCloseTo(at16, 6);
    // 200 ms after the tap at 1400, so these two make the double tap.
    tap(1600);
    expect(width()).toBeCloseTo(at16 * 2, 6);
    // The ground under the finger stays put: the site, 80 px right of and 60 px
    // below the tap, ends twice as far away.
    const circle = styleOf('vesk-open-map-circle');
    // The circle is now twice as wide, so its radius equals the old width, and left plus that
    // radius is its centre. The site was at x = 200, 80 from the tap at 120, and ends at 280.
    expect((circle.left as number) + at16).toBeCloseTo(120 + 160, 6);
    expect((circle.top as number) + at16).toBeCloseTo(90 + 120, 6);
  });

  it('moves the drawn layer on a drag, redrawing no tile and no marker while the tile set holds', async () => {
    await renderMap({ currentLatitude: 24.7126, currentLongitude: 46.6743 });
    // Holds the props objects themselves; a new render of a tile would replace them even with
    // equal values.
    const tiles = screen.getAllByTestId('vesk-open-map-tile').map((tile) => tile.props);
    const marker = screen.getByTestId('vesk-open-map-position').props;
    const circle = styleOf('vesk-open-map-circle');

    await drag(12, 8);
    // The drag shows up in the layer's transform alone, which is why the circle's own style must
    // come out unchanged below.
    expect(layerShift()).toEqual({ x: 12, y: 8 });
    // The very same props: React drew none of them again.
    screen
      .getAllByTestId('vesk-open-map-tile')
      .forEach((tile, i) => expect(tile.props).toBe(tiles[i]));
    expect(screen.getByTestId('vesk-open-map-position').props).toBe(marker);
    expect(styleOf('vesk-open-map-circle')).toEqual(circle);
  });

  it('draws the tiles a drag brings in, keeping those still on screen', async () => {
    await renderMap();
    const before = tileKeys();
    const kept = new Map(
      screen
        .getAllByTestId('vesk-open-map-tile')
        .map((tile) => [tile.props.source.uri, tile.props]),
    );
    // Two tiles and a half to the east: the content moves west.
    await drag(-640, 0);
    expect(layerShift()).toEqual({ x: -640, y: 0 });
    const after = tileKeys();
    expect(after).not.toEqual(before);
    // A tile address ends in zoom/column/row.png, so the second part from the end is the column.
    const column = (uri: string) => Number(uri.split('/').at(-2));
    // 640 / 256 is two and a half columns; from where the right edge starts within its column,
    // that move crosses three borders.
    expect(Math.max(...after.map(column))).toBe(Math.max(...before.map(column)) + 3);
    for (const tile of screen.getAllByTestId('vesk-open-map-tile')) {
      const old = kept.get(tile.props.source.uri);
      // Tiles that have just come in have no earlier props to compare, so they are passed over.
      if (old) expect(tile.props).toBe(old);
    }
    // The circle stays where it was placed; the layer carries it.
    expect(styleOf('vesk-open-map-circle').left).toBeCloseTo(
      200 - circleRadiusPixels(50, SITE.latitude, 16),
      6,
    );
  });

  it.each([
    [false, 'goes on after a fast release'],
    [true, 'stops with the finger under reduced motion'],
  ])('with reduced motion %p, a drag %s', async (reduceMotion, _case) => {
    await renderMap({}, reduceMotion);
    // Faked after the map has rendered, so the second after the release can be stepped through at
    // once.
    jest.useFakeTimers();
    try {
      await drag(40, 0, 4, { x: 2000, y: 0 });
      act(() => jest.advanceTimersByTime(1000));
      const { x } = layerShift();
      // The finger itself moved 40 pixels. Reduced motion must stop exactly there, while a release
      // at 2000 pixels per second has to carry the map well beyond.
      if (reduceMotion) expect(x).toBe(40);
      else expect(x).toBeGreaterThan(100);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the label as a tooltip on a long press, for a while after release', async () => {
    // Without an action the label alone must be enough to make the marker respond.
    await renderMap({ onTargetTap: undefined });
    jest.useFakeTimers();
    try {
      const marker = screen.getByTestId('vesk-open-map-target');
      fireEvent(marker, 'longPress');
      // Letting go starts the hiding timer, so the text must still be there on the next line.
      fireEvent(marker, 'pressOut');
      expect(screen.getByText('موقع الحضور المعتمد')).toBeTruthy();
      // Equals the time the tooltip lingers, so the timer is due at the end of this step.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('vesk-open-map-target-tooltip')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['with an action, a button', {}, 'button'],
    ['without one, an image', { onTargetTap: undefined }, 'image'],
  ] as const)('names a labelled marker by its label: %s', async (_, props, role) => {
    await renderMap(props);
    const marker = screen.getByTestId('vesk-open-map-target');
    // The role follows the action, while the name is the label in both cases.
    expect(marker.props.accessibilityRole).toBe(role);
    expect(marker.props.accessibilityLabel).toBe('موقع الحضور المعتمد');
  });

  it('gives a marker with a blank label and no action nothing to react to', async () => {
    await renderMap({ label: '   ', onTargetTap: undefined });
    const marker = screen.getByTestId('vesk-open-map-target');
    // A Pressable would set a responder handler, so its absence shows that a plain view was drawn.
    expect(marker.props.onStartShouldSetResponder).toBeUndefined();
    expect(marker.props.accessibilityRole).toBeUndefined();
  });

  it('keeps the attribution at the end side and opens the copyright page', async () => {
    const { opener } = await renderMap({ attributionBottom: 78 });
    const chip = screen.getByRole('button', { name: 'OpenStreetMap attribution' });
    // The chip is placed by its end side, which follows the reading direction, so no left or right
    // is expected.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ end: 8, bottom: 78 });
    expect(screen.getByText('© OpenStreetMap')).toHaveStyle({ direction: 'ltr' });
    fireEvent.press(chip);
    // Lets pending promises settle before the opener's record is read.
    await act(async () => undefined);
    expect(opener.opened).toEqual([
      { url: 'https://www.openstreetmap.org/copyright', external: true },
    ]);
  });

  it('shows the attribution before the map has a size', async () => {
    render(
      <LocaleProvider locale="en">
        <VeskOpenMap {...SITE} zoom={16} urlOpener={new MemoryUrlOpener()} />
      </LocaleProvider>,
    );
    await act(async () => undefined);
    // No layout event was sent, so the canvas stays empty while the chip, which is outside it, is
    // already drawn.
    expect(screen.queryAllByTestId('vesk-open-map-tile')).toHaveLength(0);
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });
});
