/*
 * Exercises the time picker hook through a small probe whose press asks for a time starting from
 * 23:58. One test installs a platform picker and expects its answer with no dial shown; the other
 * has none and works the dial by its buttons. Each result, null included, lands in the shared
 * `picked` list in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform, MemoryTimePicker } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { TimeOfDay } from '../../platform/types';
import { VeskTestRoot } from '../vesk/VeskTestRoot';
import { useVeskTimePicker } from './useVeskTimePicker';

let picked: Array<TimeOfDay | null>;
beforeEach(() => {
  // A fresh list for each test, since Probe appends to it from outside the render tree.
  picked = [];
});

/** A button that opens the picker at 23:58 and shows what came back. */
function Probe() {
  const pick = useVeskTimePicker();
  return (
    <Text
      testID="probe"
      onPress={() =>
        void pick({ hour: 23, minute: 58 }).then((time: TimeOfDay | null) => {
          picked.push(time);
        })
      }
    >
      open
    </Text>
  );
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('useVeskTimePicker', () => {
  it("asks the platform's picker when there is one", async () => {
    const picker = new MemoryTimePicker().answer({ hour: 6, minute: 30 });
    setPlatform(createMemoryPlatform({ timePicker: picker }));
    render(
      <VeskTestRoot locale="en">
        <Probe />
      </VeskTestRoot>,
    );
    await press('probe');
    expect(picker.requests).toEqual([{ hour: 23, minute: 58 }]);
    expect(picked).toEqual([{ hour: 6, minute: 30 }]);
    expect(screen.queryByTestId('vesk-time-dial')).toBeNull();
  });

  it("otherwise opens the app's dial, which wraps past midnight and the hour", async () => {
    setPlatform(createMemoryPlatform());
    render(
      <VeskTestRoot locale="ar">
        <Probe />
      </VeskTestRoot>,
    );
    await press('probe');
    await press('vesk-time-dial-hour-up');
    await press('vesk-time-dial-minute-up');
    await press('vesk-time-dial-minute-up');
    // Hour 23 goes up to 0, and minute 58 goes to 59 and then 0 without carrying; a carry would
    // make the hour 1.
    expect(screen.getByLabelText('الساعة: 00')).toBeTruthy();
    await press('vesk-time-dial-confirm');
    // A second round, cancelled, must add null rather than repeat 0:00.
    await press('probe');
    await press('vesk-time-dial-cancel');
    expect(picked).toEqual([{ hour: 0, minute: 0 }, null]);
  });
});
