/*
 * Drives snack bars through the real host and sheets, under fake timers, and checks three things:
 * when a bar leaves, what its handle's promise settles with, and where it is drawn. A bar belongs
 * to the host, but an open sheet's modal takes over drawing it, so the placement tests look for it
 * inside each modal. Layout events are fired by hand, since the test renderer computes no sizes,
 * and the resulting lift is read from the layer's bottom padding.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { showVeskBottomSheet } from './VeskBottomSheet';

import {
  showVeskSnackBar,
  useVeskSnackBarClearance,
  VESK_SNACK_BAR_DURATION_MS,
} from './VeskSnackBar';
import { VeskTestRoot } from './VeskTestRoot';

describe('VeskSnackBar', () => {
  // Must be in place before a bar is shown, so that the host's hide timer is a fake one the tests
  // can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one bar at a time, a new one replacing the old, and hides it after its duration', async () => {
    render(<VeskTestRoot />);
    let first!: ReturnType<typeof showVeskSnackBar>;
    act(() => {
      first = showVeskSnackBar({ message: 'first' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      showVeskSnackBar({ message: 'second', durationMs: 1000 });
    });
    expect(screen.queryByText('first')).toBeNull();
    // Being replaced settles the old handle with false, as no action was pressed.
    await expect(first.closed).resolves.toBe(false);
    // At 999 ms the 1000 ms bar must still show; the one further millisecond below reaches its
    // limit.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('vesk-snack-bar')).toBeNull();
  });

  it('keeps a persistent bar until its action is pressed, then runs the action once', async () => {
    render(<VeskTestRoot />);
    const onPress = jest.fn();
    let bar!: ReturnType<typeof showVeskSnackBar>;
    act(() => {
      bar = showVeskSnackBar({
        message: 'needs you',
        persistent: true,
        action: { label: 'Activate', onPress },
      });
    });
    // Ten times the default of 4000 ms, so a timer started by mistake would have fired.
    act(() => jest.advanceTimersByTime(VESK_SNACK_BAR_DURATION_MS * 10));
    expect(screen.getByText('needs you')).toBeTruthy();
    fireEvent.press(screen.getByText('Activate'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('needs you')).toBeNull();
    // The host closes the bar as "by action" before it runs the handler, hence true here.
    await expect(bar.closed).resolves.toBe(true);
  });

  it('draws the bar inside the open sheet, which would cover the root, and back over the pages when it closes', async () => {
    render(<VeskTestRoot />);
    let closeSheet: () => void = () => undefined;
    act(() => {
      // The promise stays pending while the sheet is open, so it is not awaited; the builder hands
      // out the close function that the test calls later.
      void showVeskBottomSheet((close) => {
        closeSheet = () => close();
        return <Text>sheet</Text>;
      });
    });
    act(() => {
      showVeskSnackBar({ message: 'saved?', persistent: true });
    });
    // This query throws unless exactly one modal is mounted, so it also proves that a single sheet
    // is open.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('saved?')).toBeTruthy();
    act(() => closeSheet());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // The host still holds the same bar; with no outlet left it draws it over the pages again.
    expect(screen.getByText('saved?')).toBeTruthy();
  });

  // Nothing is rendered here, and the host of an earlier test clears itself as the global one when
  // its tree unmounts.
  it('shows nothing and hands back a closed handle when no host is mounted', async () => {
    const handle = showVeskSnackBar({ message: 'lost' });
    await expect(handle.closed).resolves.toBe(false);
  });

  it('draws the bar inside the topmost open sheet, and back on the page once the sheets close', async () => {
    render(<VeskTestRoot />);
    const sheets: Array<Promise<unknown>> = [];
    act(() => {
      sheets.push(showVeskBottomSheet(() => <Text>first sheet</Text>));
      sheets.push(showVeskBottomSheet(() => <Text>second sheet</Text>));
    });
    act(() => {
      showVeskSnackBar({ message: 'over the sheets', persistent: true });
    });
    const modals = () => screen.UNSAFE_getAllByType(Modal);
    const barIn = (modal: ReturnType<typeof modals>[number]) =>
      within(modal).queryAllByTestId('vesk-snack-bar').length;
    expect(screen.getAllByTestId('vesk-snack-bar')).toHaveLength(1);
    // Modals come in opening order: the second sheet registered last, so it alone draws the bar.
    expect(modals().map(barIn)).toEqual([0, 1]);

    // The async form also flushes promise callbacks set off by the press before the next check.
    await act(async () => {
      fireEvent.press(within(modals()[1]!).getByTestId('vesk-sheet-barrier'));
    });
    expect(modals().map(barIn)).toEqual([1]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('vesk-sheet-barrier'));
    });
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.getByText('over the sheets')).toBeTruthy();
    // Passes only if both sheet promises have settled, so neither caller is left waiting.
    await Promise.all(sheets);
  });

  describe('stays above the actions at the foot of the screen', () => {
    const lift = () =>
      StyleSheet.flatten(screen.getByTestId('vesk-snack-bar-layer').props.style).paddingBottom;
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });

    it("sits above a sheet's whole height, so its buttons stay free", () => {
      render(<VeskTestRoot />);
      act(() => {
        void showVeskBottomSheet(() => <Text>sheet</Text>);
      });
      act(() => layout('vesk-sheet', 300));
      act(() => {
        showVeskSnackBar({ message: 'above the sheet', persistent: true });
      });
      // The host adds a gap of 8, giving 308 for a 300 high sheet unless the cap that keeps the
      // bar on the screen is lower; the test asks only that the sheet is cleared.
      expect(lift()).toBeGreaterThanOrEqual(300);
    });

    it('sits above a pinned bar on the pages while that bar is there, and at the foot once it goes', () => {
      // A component of its own, because the hook finds the host through context and so has to run
      // below the root.
      function Pinned() {
        const onLayout = useVeskSnackBarClearance();
        return <View testID="pinned" onLayout={onLayout} />;
      }
      const { rerender } = render(
        <VeskTestRoot>
          <Pinned />
        </VeskTestRoot>,
      );
      act(() => layout('pinned', 72));
      act(() => {
        showVeskSnackBar({ message: 'above the bar', persistent: true });
      });
      expect(lift()).toBeGreaterThanOrEqual(72);
      // Unmounting the pinned view runs its effect's cleanup, which clears its height; the lift
      // then falls back to the lower inset, 0 in this root.
      rerender(<VeskTestRoot />);
      expect(lift()).toBe(0);
    });
  });
});
