/*
 * Drives the date range hook through a button, as an app screen would. With no platform range
 * picker the taps go to the calendar in a sheet, and the picked range or null reaches a mock
 * callback. With one installed, the hook hands it the request and passes its answer on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { calendarDay } from '../../core/format/calendarDay';
import { createMemoryPlatform, MemoryDatePicker } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { DateRange, DateRangePickRequest } from '../../platform/types';
import { VeskButton } from '../vesk/VeskButton';
import { VeskTestRoot } from '../vesk/VeskTestRoot';
import { useVeskDateRangePicker } from './useVeskDateRangePicker';

/**
 * The month counts from 1: D(3, 1) is shown as 2027-03-01.
 */
const D = (month: number, day: number) => calendarDay(2027, month, day);
const REQUEST: DateRangePickRequest = {
  initial: { start: D(3, 1), end: D(3, 15) },
  first: D(2, 1),
  last: D(3, 20),
};

function Opener({ onPicked }: { onPicked: (range: DateRange | null) => void }) {
  const pick = useVeskDateRangePicker();
  return <VeskButton label="Pick" onPressed={() => void pick(REQUEST).then(onPicked)} />;
}

/**
 * The async act also lets promises settled by the press, such as the picked range, run before the
 * next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function open() {
  const onPicked = jest.fn();
  render(
    <VeskTestRoot locale="en">
      <Opener onPicked={onPicked} />
    </VeskTestRoot>,
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
  });
  return onPicked;
}

describe('useVeskDateRangePicker', () => {
  it('picks a start and then an end in the app calendar; an earlier second tap starts again', async () => {
    const onPicked = await open();
    expect(screen.getByText('2027-03-01  —  2027-03-15')).toBeTruthy();
    // The initial range is already complete, so this tap begins a new one at the 10th; the 5th
    // then replaces that start and the 12th closes the range.
    await press('vesk-calendar-day-2027-03-10');
    await press('vesk-calendar-day-2027-03-05'); // before the start: a new start
    await press('vesk-calendar-day-2027-03-12');
    expect(screen.getByText('2027-03-05  —  2027-03-12')).toBeTruthy();
    // Days after the last allowed one cannot be picked.
    expect(
      screen.getByTestId('vesk-calendar-day-2027-03-21').props.accessibilityState.disabled,
    ).toBe(true);
    await press('vesk-calendar-confirm');
    expect(onPicked).toHaveBeenCalledWith({ start: D(3, 5), end: D(3, 12) });
  });

  it('cancelling gives null', async () => {
    const onPicked = await open();
    await press('vesk-calendar-cancel');
    expect(onPicked).toHaveBeenCalledWith(null);
  });

  it('uses the platform’s range picker when there is one', async () => {
    const picker = new MemoryDatePicker().answerRange({ start: D(2, 2), end: D(2, 3) });
    // The hook asks for the platform when pick is called, so the picker must be installed before
    // the button is pressed.
    setPlatform(createMemoryPlatform({ datePicker: picker }));
    const onPicked = await open();
    expect(picker.rangeRequests).toEqual([REQUEST]);
    expect(onPicked).toHaveBeenCalledWith({ start: D(2, 2), end: D(2, 3) });
  });
});
