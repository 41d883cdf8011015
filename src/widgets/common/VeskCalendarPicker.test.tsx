/*
 * Runs the app's own calendar through the hook that opens it, the way a page would. A small host
 * component calls the hook from a button press and hands the promise's result to a mock, so each
 * test can check both what is on screen and what the caller receives. The cases cover confirming,
 * cancelling, a start day outside the range, and an empty range.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { calendarDay, type CalendarDay } from '../../core/format/calendarDay';
import type { DatePickRequest } from '../../platform/types';
import { VeskButton } from '../vesk/VeskButton';
import { VeskTestRoot } from '../vesk/VeskTestRoot';
import { useVeskDatePicker } from './useVeskDatePicker';

/**
 * All the days lie in 2027; the month counts from 1, so `D(3, 14)` is 14 March.
 */
const D = (month: number, day: number) => calendarDay(2027, month, day);

function Opener({
  request,
  onPicked,
}: {
  request: DatePickRequest;
  onPicked: (day: CalendarDay | null) => void;
}) {
  const pick = useVeskDatePicker();
  // `pick` returns a promise that settles when the calendar closes, so the result reaches
  // `onPicked` later than the press.
  return <VeskButton label="Pick" onPressed={() => void pick(request).then(onPicked)} />;
}

async function open(request: DatePickRequest) {
  const onPicked = jest.fn();
  render(
    <VeskTestRoot locale="en">
      <Text>page</Text>
      <Opener request={request} onPicked={onPicked} />
    </VeskTestRoot>,
  );
  // The async `act` also flushes promise callbacks and the state updates they cause, so the
  // calendar is on screen before a test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
  });
  return onPicked;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('useVeskDatePicker without a platform picker', () => {
  it('opens the app calendar on the initial day and gives back the day confirmed', async () => {
    const onPicked = await open({ initial: D(3, 14), first: D(1, 1), last: D(12, 31) });
    expect(screen.getByText('March 2027')).toBeTruthy();
    // Finding the same element by role and by test ID shows that the checked radio is the initial
    // day.
    expect(screen.getByRole('radio', { name: '2027-03-14', checked: true })).toBe(
      screen.getByTestId('vesk-calendar-day-2027-03-14'),
    );
    // In single-day mode exactly one day is marked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await press('vesk-calendar-day-2027-03-20');
    await press('vesk-calendar-confirm');
    expect(onPicked).toHaveBeenCalledWith(D(3, 20));
    expect(screen.queryByTestId('vesk-calendar')).toBeNull();
  });

  it('gives null when cancelled', async () => {
    const onPicked = await open({ initial: D(3, 14), first: D(1, 1), last: D(12, 31) });
    await press('vesk-calendar-cancel');
    expect(onPicked).toHaveBeenCalledWith(null);
  });

  it('starts within the range when the initial day lies outside it, and allows no day beyond it', async () => {
    // The initial 2 January lies before the first allowed day, so the calendar opens on 10
    // February instead.
    const onPicked = await open({ initial: D(1, 2), first: D(2, 10), last: D(3, 5) });
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(screen.getByTestId('vesk-calendar-day-2027-02-09')).toBeDisabled();
    // January ends before the range begins, so there is no month to step back to.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    });
    expect(screen.getByText('March 2027')).toBeTruthy();
    expect(screen.getByTestId('vesk-calendar-day-2027-03-06')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // Turning to March did not move the selection, so confirming still gives 10 February.
    await press('vesk-calendar-confirm');
    expect(onPicked).toHaveBeenCalledWith(D(2, 10));
  });

  it('offers nothing to confirm when the range is empty', async () => {
    // The first day, 9 May, comes after the last, 3 May, so no day can satisfy both limits.
    await open({ initial: D(5, 5), first: D(5, 9), last: D(5, 3) });
    expect(screen.getByTestId('vesk-calendar-day-2027-05-05')).toBeDisabled();
    expect(screen.getByTestId('vesk-calendar-confirm')).toBeDisabled();
  });
});
