/*
 * Checks which platforms use the custom page transition and how a page looks at chosen moments of
 * it. `mount` renders a page and reports its layout, then `frameAfter` moves the fake clock on and
 * reads the resulting style. Its steps add up within a test, so the order of the calls matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { VeskMotionProvider } from './motion';
import { VeskPageTransition, veskScreenAnimation } from './pageTransitions';

describe('veskScreenAnimation', () => {
  // Web, Windows and macOS give 'none' whatever the motion setting, since the page component draws
  // the transition there. Only on phones does the setting decide.
  it.each([
    ['android', false, 'default'],
    ['android', true, 'none'],
    ['ios', false, 'default'],
    ['web', false, 'none'],
    ['windows', false, 'none'],
    ['macos', true, 'none'],
  ] as const)('%s with reduced motion %p -> %s', (os, reduceMotion, expected) => {
    expect(veskScreenAnimation(os, reduceMotion)).toBe(expected);
  });
});

describe('VeskPageTransition', () => {
  // The animation runs on JavaScript timers, not the native driver, so fake timers can step it
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const page = (isFirstRoute: boolean, reduceMotion: boolean) => (
    <VeskMotionProvider reduceMotion={reduceMotion}>
      <VeskPageTransition testID="page" isFirstRoute={isFirstRoute}>
        <Text>Leaves</Text>
      </VeskPageTransition>
    </VeskMotionProvider>
  );

  /** Opacity and downward offset of a page laid out 400 high, after `ms`. */
  function frameAfter(ms: number) {
    act(() => void jest.advanceTimersByTime(ms));
    const style = StyleSheet.flatten(screen.getByTestId('page').props.style);
    const [{ translateY }] = style.transform as [{ translateY: number }];
    return { opacity: style.opacity as number, translateY };
  }
  function mount(isFirstRoute: boolean, reduceMotion: boolean) {
    const view = render(page(isFirstRoute, reduceMotion));
    // No real layout happens in the test. Without this event the rise would be measured from the
    // window's height; with it, the offset starts at 400 * 0.025 = 10.
    fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    return view;
  }

  it('fades in with an ease-out cubic while rising 2.5 % of its height', () => {
    mount(false, false);
    expect(frameAfter(0)).toEqual({ opacity: 0, translateY: 10 });
    const mid = frameAfter(150);
    // Half the time is well past half the way on an ease-out cubic (0.875).
    expect(mid.opacity).toBeCloseTo(0.875, 2);
    expect(mid.translateY).toBeCloseTo(10 * (1 - mid.opacity), 5);
    // The second 150 ms completes the 300 ms transition.
    expect(frameAfter(150)).toEqual({ opacity: 1, translateY: 0 });
  });

  it.each([
    ['the first page', true, false],
    ['any page under reduced motion', false, true],
  ])('shows %s in place at once', (_, isFirstRoute, reduceMotion) => {
    mount(isFirstRoute, reduceMotion);
    expect(frameAfter(0)).toEqual({ opacity: 1, translateY: 0 });
  });

  it('puts a page in place when reduced motion turns on while it comes in', () => {
    const view = mount(false, false);
    frameAfter(50);
    // Same component tree, so the page stays mounted and its running animation is interrupted. At
    // 150 ms in total it would otherwise still be on its way, at about 0.875 opacity.
    view.rerender(page(false, true));
    expect(frameAfter(100)).toEqual({ opacity: 1, translateY: 0 });
  });
});
