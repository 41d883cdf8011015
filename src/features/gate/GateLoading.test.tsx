/*
 * Checks the timing of the loading page: the turning status lines, their rest under reduced
 * motion, and the slow notice with and without Retry. Jest's fake timers stand in for the clock,
 * so each test moves time by the page's own exported constants and reads the result at once. Both
 * sides of a limit are tested by stopping 1 ms short of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VeskGlyphs } from '../../widgets/common/VeskIcon';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { GATE_LINE_ROTATION_MS, GATE_SLOW_NOTICE_MS, GateLoading } from './GateLoading';

const SLOW = 'Connection is taking longer than usual';

/**
 * The returned rerender changes reduceMotion on the same tree, so the page keeps its state, such
 * as the line it is on; a second render call would start from the first line.
 */
function renderLoading(options: { onRetry?: () => Promise<void>; reduceMotion?: boolean } = {}) {
  const page = (reduceMotion: boolean) => (
    <VeskTestRoot locale="en" reduceMotion={reduceMotion}>
      <GateLoading onRetry={options.onRetry} />
    </VeskTestRoot>
  );
  const view = render(page(options.reduceMotion ?? false));
  return { rerender: (reduceMotion: boolean) => view.rerender(page(reduceMotion)) };
}

/**
 * Timer callbacks set React state, so time moves inside act and the new text is rendered before
 * the next expectation.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const line = () => screen.getByTestId('gate-status-line').props.children as string;

describe('GateLoading', () => {
  beforeAll(() => VeskGlyphs.loadFont());
  // Installed before each render, so that the interval and timeout the page sets in its effects
  // are the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rotates its three lines every 1600 ms', () => {
    renderLoading();
    expect(line()).toBe('Getting your workday ready');
    advance(GATE_LINE_ROTATION_MS);
    expect(line()).toBe('Syncing attendance and project');
    advance(GATE_LINE_ROTATION_MS);
    expect(line()).toBe('Loading your data securely');
    // The third step wraps the index from 2 back to 0.
    advance(GATE_LINE_ROTATION_MS);
    expect(line()).toBe('Getting your workday ready');
  });

  it('keeps its line under reduced motion, and starts rotating when it is turned off', () => {
    const { rerender } = renderLoading({ reduceMotion: true });
    // 3200 ms would have reached the third line had the rotation been running.
    advance(GATE_LINE_ROTATION_MS * 2);
    expect(line()).toBe('Getting your workday ready');
    rerender(false);
    advance(GATE_LINE_ROTATION_MS);
    expect(line()).toBe('Syncing attendance and project');
  });

  it('after 12 seconds offers Retry; Retry hides the notice for another 12 seconds', () => {
    const onRetry = jest.fn(async () => undefined);
    renderLoading({ onRetry });
    // Stops at 11 999 ms; the single millisecond after it brings the notice.
    advance(GATE_SLOW_NOTICE_MS - 1);
    expect(screen.queryByText(SLOW)).toBeNull();
    advance(1);
    expect(screen.getByText(SLOW)).toBeTruthy();

    fireEvent.press(screen.getByTestId('gate_loading_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The press itself hides the notice, before any reply; the next one is due 12 000 ms after the
    // press, 24 000 ms after the first render.
    expect(screen.queryByText(SLOW)).toBeNull();
    advance(GATE_SLOW_NOTICE_MS - 1);
    expect(screen.queryByText(SLOW)).toBeNull();
    advance(1);
    expect(screen.getByText(SLOW)).toBeTruthy();
  });

  it('without a retry action shows the notice alone', () => {
    renderLoading();
    advance(GATE_SLOW_NOTICE_MS);
    expect(screen.getByText(SLOW)).toBeTruthy();
    expect(screen.queryByTestId('gate_loading_retry')).toBeNull();
  });
});
