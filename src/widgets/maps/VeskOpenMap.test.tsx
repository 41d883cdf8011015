import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleProvider } from '../../core/l10n/LocaleProvider';
import { MemoryUrlOpener } from '../../platform/memory';
import { VeskOpenMap, type VeskOpenMapProps } from './VeskOpenMap';
import { circleRadiusPixels } from './webMercator';

const SITE = { latitude: 24.7136, longitude: 46.6753 };

// Async: the icon font finishes loading after the first render.
async function renderMap(props: Partial<VeskOpenMapProps> = {}) {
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
    <LocaleProvider locale="ar">
      <VeskOpenMap {...all} />
    </LocaleProvider>,
  );
  const layOut = () =>
    fireEvent(screen.getByTestId('vesk-open-map-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
  layOut();
  await act(async () => undefined);
  const rerender = (next: Partial<VeskOpenMapProps>) => {
    view.rerender(
      <LocaleProvider locale="ar">
        <VeskOpenMap {...all} {...next} />
      </LocaleProvider>,
    );
    layOut();
  };
  return { opener, onTargetTap, rerender };
}

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('VeskOpenMap', () => {
  it('draws named tiles, the site circle in metres and the site marker', async () => {
    const { onTargetTap } = await renderMap();

    const tiles = screen.getAllByTestId('vesk-open-map-tile');
    expect(tiles.length).toBeGreaterThanOrEqual(4);
    for (const tile of tiles) {
      expect(tile.props.source).toEqual({
        uri: expect.stringMatching(/^https:\/\/tile\.openstreetmap\.org\/16\/\d+\/\d+\.png$/),
        headers: { 'User-Agent': 'com.torv.vesk.attendance' },
      });
    }

    const radius = circleRadiusPixels(50, SITE.latitude, 16);
    expect(styleOf('vesk-open-map-circle')).toMatchObject({
      left: 200 - radius,
      top: 150 - radius,
      width: radius * 2,
      borderRadius: radius,
      borderWidth: 2,
    });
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
    const at16 = width();
    rerender({ zoom: 17 });
    expect(width()).toBeCloseTo(at16, 6);
    rerender({ zoom: 17, currentLatitude: 24.7, currentLongitude: 46.6 });
    expect(width()).toBeCloseTo(at16 * 2, 6);
  });

  it('zooms in one level around a double tap, not on two slow taps', async () => {
    await renderMap();
    const canvas = screen.getByTestId('vesk-open-map-canvas');
    const width = () => styleOf('vesk-open-map-circle').width as number;
    const at16 = width();
    // A finger put down and lifted at one spot, as the responder system reports it.
    const tap = (timestamp: number) => {
      const touch = { locationX: 120, locationY: 90, pageX: 120, pageY: 90, timestamp };
      const record = { startPageX: 120, startPageY: 90, startTimeStamp: timestamp };
      const at = { currentPageX: 120, currentPageY: 90, currentTimeStamp: timestamp };
      const previous = { previousPageX: 120, previousPageY: 90, previousTimeStamp: timestamp };
      const event = (touches: object[]) => ({
        nativeEvent: { ...touch, touches, changedTouches: [touch] },
        touchHistory: {
          numberActiveTouches: touches.length,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: timestamp,
          touchBank: [{ touchActive: touches.length > 0, ...record, ...at, ...previous }],
        },
      });
      fireEvent(canvas, 'responderGrant', event([touch]));
      fireEvent(canvas, 'responderRelease', event([]));
    };
    tap(1000);
    tap(1400);
    expect(width()).toBeCloseTo(at16, 6);
    tap(1600);
    expect(width()).toBeCloseTo(at16 * 2, 6);
    // The ground under the finger stays put: the site, 80 px right of and 60 px
    // below the tap, ends twice as far away.
    const circle = styleOf('vesk-open-map-circle');
    expect((circle.left as number) + at16).toBeCloseTo(120 + 160, 6);
    expect((circle.top as number) + at16).toBeCloseTo(90 + 120, 6);
  });

  it('shows the label as a tooltip on a long press, for a while after release', async () => {
    await renderMap({ onTargetTap: undefined });
    jest.useFakeTimers();
    try {
      const marker = screen.getByTestId('vesk-open-map-target');
      fireEvent(marker, 'longPress');
      fireEvent(marker, 'pressOut');
      expect(screen.getByText('موقع الحضور المعتمد')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('vesk-open-map-target-tooltip')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a marker with a blank label and no action nothing to react to', async () => {
    await renderMap({ label: '   ', onTargetTap: undefined });
    const marker = screen.getByTestId('vesk-open-map-target');
    expect(marker.props.onStartShouldSetResponder).toBeUndefined();
    expect(marker.props.accessibilityRole).toBeUndefined();
  });

  it('keeps the attribution at the end side and opens the copyright page', async () => {
    const { opener } = await renderMap({ attributionBottom: 78 });
    const chip = screen.getByRole('button', { name: 'OpenStreetMap attribution' });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ end: 8, bottom: 78 });
    expect(screen.getByText('© OpenStreetMap')).toHaveStyle({ direction: 'ltr' });
    fireEvent.press(chip);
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
    expect(screen.queryAllByTestId('vesk-open-map-tile')).toHaveLength(0);
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });
});
