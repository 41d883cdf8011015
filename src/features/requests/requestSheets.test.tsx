/*
 * These tests drive the two request sheets through the real WorkerRequestsController, while the
 * source behind it and the platform pickers are controlled from here. A typical test builds a back
 * end with `backEnd`, opens a sheet with `open`, queues picker answers, presses and types, and
 * then reads both the screen and the payloads in `sent`. Replies to creates wait on a gate, so a
 * test can look at the submitting state before calling `release`. The `closed` promise tells how
 * the sheet ended: true after an accepted request, false when it was closed without one. The clock
 * is fixed, which is what makes the expected dates and picker limits constant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { workerRequestsResult } from '../../application/testing/workerRequestsResult';
import { Modal } from 'react-native';

import {
  WorkerRequestsController,
  type WorkerRequestsSource,
} from '../../application/WorkerRequestsController';
import type { TimeOfDay } from '../../platform/types';
import {
  createMemoryPlatform,
  ManualClock,
  MemoryDatePicker,
  MemoryTimePicker,
} from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type {
  WorkerRequestsResult,
  WorkerShiftTypesResult,
} from '../../repositories/workerRequestsRepository';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { EmployeeRequestKind, showEmployeeRequestSheet } from './EmployeeRequestSheet';
import { showOvertimeRequestSheet } from './OvertimeRequestSheet';

/**
 * The accepted reply, also used as the base that refusals are spread from, so a refusal names just
 * the fields that differ.
 */
const OK = workerRequestsResult();
const SHIFTS: WorkerShiftTypesResult = {
  ok: true,
  authorized: true,
  shifts: ['Day', 'Night'],
  error: null,
};
const T = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

/**
 * Replaced before each test, so queued answers and recorded openings don't leak from one test into
 * the next.
 */
let times: MemoryTimePicker;
let dates: MemoryDatePicker;
beforeEach(() => {
  times = new MemoryTimePicker();
  dates = new MemoryDatePicker();
  // Date counts months from zero, so 2 is March: "today" is 2026-03-10 at 09:00 local time. The
  // picker values further down count months from one, so the same day reads month 3 there.
  const clock = new ManualClock(new Date(2026, 2, 10, 9, 0).getTime());
  setPlatform(createMemoryPlatform({ timePicker: times, datePicker: dates, clock: clock.read }));
});

/** A back end whose creates wait for `release`, and whose shift listing answers from a queue. */
function backEnd(create: WorkerRequestsResult = OK, shiftReplies: WorkerShiftTypesResult[] = []) {
  const sent: Array<Record<string, string>> = [];
  // The promise executor runs synchronously, so `release` is already assigned when `backEnd`
  // returns, which is why the definite-assignment mark holds.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const created = async (input: { toPayload(): Record<string, string> }) => {
    // The payload is recorded before the wait, so `sent` can be checked while the request is still
    // pending. Once the gate has been released it stays open: a test that calls `release` up front
    // gets its replies without a pause.
    sent.push(input.toPayload());
    await gate;
    return create;
  };
  const source: WorkerRequestsSource = {
    list: () => Promise.resolve(OK),
    createAttendanceCorrection: created,
    createShiftRequest: created,
    createOvertime: created,
    detail: () => Promise.resolve(OK),
    // Each listing takes the next queued reply, and an empty queue falls back to SHIFTS. With one
    // refusal queued, the first load fails and a retry succeeds.
    shiftTypes: () => Promise.resolve(shiftReplies.shift() ?? SHIFTS),
  };
  return { controller: new WorkerRequestsController(source), sent, release };
}

/**
 * Renders the root first, because the opener needs a mounted host to show its sheet in, then opens
 * inside an async act so that loading begun on opening can settle before the test reads the
 * screen.
 */
async function open(opener: () => Promise<boolean>, locale = 'en') {
  render(<VeskTestRoot locale={locale} />);
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = opener();
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { closed };
}

/**
 * The async act also flushes the promise work that a press starts, such as a picker answer or a
 * reply from an open gate, so the next line sees the updated sheet.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** The form error's text, line breaks and all. */
const formError = (testID: string): unknown => screen.getByTestId(`${testID}-text`).props.children;

/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * absence can be asserted too.
 */
const sheetOpen = (testID: string) => screen.queryByTestId(testID) !== null;

describe('showEmployeeRequestSheet, correction', () => {
  const openCorrection = (kit: ReturnType<typeof backEnd>) =>
    open(() =>
      showEmployeeRequestSheet(
        showVeskBottomSheet,
        kit.controller,
        null,
        EmployeeRequestKind.attendanceCorrection,
      ),
    );

  // The checks run one at a time: a missing explanation hides the missing times until it is filled
  // in, and the second submit then shows the next problem.
  it('checks the explanation, then the times, then sends the night shift past midnight', async () => {
    const kit = backEnd();
    const { closed } = await openCorrection(kit);
    await press('employee-request-submit');
    expect(screen.getByText('Enter a clear explanation')).toBeTruthy();
    await type('employee-request-explanation', 'Badge reader offline');
    await press('employee-request-submit');
    expect(screen.queryByText('Enter a clear explanation')).toBeNull();
    expect(formError('employee-request-error')).toBe(
      'Select at least one check-in or check-out time',
    );

    // Queues two answers, taken in the order the pickers open: 22:00 for check-in, then 06:00 for
    // check-out.
    times.answer(T(22), T(6));
    await press('employee-request-in');
    await press('employee-request-out');
    // With no time chosen yet, the pickers open at 08:00 for check-in and 17:00 for check-out.
    expect(times.requests).toEqual([T(8), T(17)]);
    expect(screen.getByText('Check-out will be recorded on the following day.')).toBeTruthy();
    await press('employee-request-reason');
    await press('employee-request-reason-Network Issue');

    await press('employee-request-submit');
    expect(screen.queryByTestId('employee-request-error')).toBeNull();
    // A check-out earlier than the check-in belongs to the next day: 22:00 on 10 March to 06:00
    // gives 2026-03-11 06:00:00, while attendance_date stays on the day of the check-in.
    expect(kit.sent).toEqual([
      {
        attendance_date: '2026-03-10',
        requested_in_time: '2026-03-10 22:00:00',
        requested_out_time: '2026-03-11 06:00:00',
        reason: 'Network Issue',
        explanation: 'Badge reader offline',
      },
    ]);
    // The gate is still shut here, so this sees the button during sending. The release has to come
    // before `closed` is awaited, or the wait would never end.
    expect(screen.getByTestId('employee-request-submit')).toBeDisabled();
    await act(async () => kit.release());
    expect(await closed).toBe(true);
    expect(sheetOpen('employee-request-sheet')).toBe(false);
  });

  it('stays open while submitting: close, back and a tap outside do nothing', async () => {
    const kit = backEnd();
    const { closed } = await openCorrection(kit);
    // One time is enough to submit; the check-out is left empty in this test.
    times.answer(T(7));
    await press('employee-request-in');
    await type('employee-request-explanation', 'Forgot at the gate');
    await press('employee-request-submit');

    expect(screen.getByTestId('employee-request-sheet-close')).toBeDisabled();
    // Modal calls onRequestClose for the Android back button, so calling the prop directly stands
    // for pressing back.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await press('vesk-sheet-barrier');
    expect(sheetOpen('employee-request-sheet')).toBe(true);
    expect(screen.getByText('Submitting...')).toBeTruthy();

    await act(async () => kit.release());
    expect(await closed).toBe(true);
  });

  it('clears a time with its own button, and picks dates no later than today', async () => {
    const { closed } = await openCorrection(backEnd());
    times.answer(T(9, 5));
    await press('employee-request-out');
    expect(screen.getByLabelText('Check-out: 09:05')).toBeTruthy();
    await press('employee-request-out-clear');
    expect(screen.getByLabelText('Check-out: —')).toBeTruthy();
    expect(screen.queryByLabelText('Clear check-out time')).toBeNull();
    await press('employee-request-date');
    // The earliest day offered is 60 days before today: 10 March back to 9 January. The latest is
    // today itself, since attendance can't be corrected ahead of time.
    expect(dates.requests[0]).toEqual({
      initial: { year: 2026, month: 3, day: 10 },
      first: { year: 2026, month: 1, day: 9 },
      last: { year: 2026, month: 3, day: 10 },
    });
    await press('employee-request-sheet-close');
    expect(await closed).toBe(false);
  });

  // Each row gives a name, the reply and the expected text. Markup is stripped and the tab becomes
  // a space, so the server's sentence lands on a second line; a bare code like ValidationError is
  // left out; a reply without permission gets its own message.
  it.each<[string, WorkerRequestsResult, string]>([
    [
      'a refusal with markup',
      { ...OK, ok: false, error: '<p>Attendance\tis <b>locked</b></p>' },
      'Could not save the request. Review the details and try again.\nAttendance is locked',
    ],
    [
      'a bare code',
      { ...OK, ok: false, error: 'ValidationError' },
      'Could not save the request. Review the details and try again.',
    ],
    [
      'no permission',
      { ...OK, ok: false, authorized: false },
      'You do not have permission to submit this request',
    ],
  ])('shows %s and keeps the form', async (_, reply, text) => {
    const kit = backEnd(reply);
    // Opened before the sheet is shown, so the refusal arrives within the submit press itself.
    kit.release();
    await openCorrection(kit);
    times.answer(T(7));
    await press('employee-request-in');
    await type('employee-request-explanation', 'Forgot at the gate');
    await press('employee-request-submit');
    expect(formError('employee-request-error')).toBe(text);
    // A refusal must leave the form usable, so the button is enabled again for another attempt.
    expect(screen.getByTestId('employee-request-submit')).toBeEnabled();
  });
});

describe('showEmployeeRequestSheet, shift', () => {
  const openShift = (kit: ReturnType<typeof backEnd>, defaultShift: string | null = 'Night') =>
    open(() =>
      showEmployeeRequestSheet(
        showVeskBottomSheet,
        kit.controller,
        defaultShift,
        EmployeeRequestKind.shift,
      ),
    );

  it('says when shift types are forbidden, asks for a shift, and loads again on Retry', async () => {
    // Just one refusal is queued, so pressing Retry gets the normal list of Day and Night.
    const kit = backEnd(OK, [{ ok: false, authorized: false, shifts: [], error: null }]);
    kit.release();
    const { closed } = await openShift(kit);
    expect(screen.getByText('You cannot view shift types.')).toBeTruthy();
    expect(screen.getByTestId('employee-request-shift')).toBeDisabled();
    // The default shift isn't accepted while the list is unavailable: submitting asks for a shift
    // and nothing reaches the back end.
    await press('employee-request-submit');
    expect(screen.getByText('Select a shift')).toBeTruthy();
    expect(kit.sent).toHaveLength(0);

    await press('employee-request-shifts-retry');
    expect(screen.queryByText('You cannot view shift types.')).toBeNull();
    // After the reload the default, Night, is in the list and becomes the selected shift without a
    // further press.
    expect(screen.getByTestId('employee-request-shift')).toHaveTextContent(
      /^Requested shift\s*Night/,
    );
    dates.answer({ year: 2026, month: 4, day: 1 });
    await press('employee-request-from');
    // Picking 1 April as the start also moves the end there, though the end picker was never
    // opened, so the range can't end before it begins.
    expect(screen.getByLabelText('To: 2026-04-01')).toBeTruthy();
    // Shift dates may lie ahead, up to one year after the fixed day.
    expect(dates.requests[0]!.last).toEqual({ year: 2027, month: 3, day: 10 });
    await press('employee-request-submit');
    expect(kit.sent).toEqual([
      { shift_type: 'Night', from_date: '2026-04-01', to_date: '2026-04-01' },
    ]);
    expect(await closed).toBe(true);
  });

  it('says a failed listing plainly', async () => {
    // Authorized but not ok is a failed load, which must read differently from a missing
    // permission.
    await openShift(backEnd(OK, [{ ok: false, authorized: true, shifts: [], error: 'server' }]));
    expect(screen.getByText('Could not load shift types.')).toBeTruthy();
    expect(screen.getByTestId('employee-request-shifts-retry')).toBeTruthy();
  });
});

describe('showOvertimeRequestSheet', () => {
  const openOvertime = (kit: ReturnType<typeof backEnd>, locale = 'en') =>
    open(() => showOvertimeRequestSheet(showVeskBottomSheet, kit.controller), locale);

  it('opens at 17:00 to 19:00 showing 2.0 and is not dismissed by a tap outside', async () => {
    await openOvertime(backEnd(), 'ar');
    expect(screen.getByLabelText('من الساعة: 17:00')).toBeTruthy();
    expect(screen.getByLabelText('إلى الساعة: 19:00')).toBeTruthy();
    // The duration keeps one decimal even for whole hours, so two hours read 2.0.
    expect(screen.getByTestId('overtime-request-hours')).toHaveTextContent('2.0');
    // Nothing is being sent here, so this sheet ignores the barrier even when idle.
    await press('vesk-sheet-barrier');
    expect(sheetOpen('overtime-request-sheet')).toBe(true);
  });

  it('checks the reason, then the span, and sends the night across midnight', async () => {
    const kit = backEnd();
    kit.release();
    const { closed } = await openOvertime(kit);
    // The trailing space doesn't count: four letters remain after trimming, which is too short.
    await type('overtime-request-reason', 'abcd ');
    await press('overtime-request-submit');
    expect(screen.getByText('Enter a clear reason')).toBeTruthy();

    await type('overtime-request-reason', 'Slab pour');
    // The start stays at 17:00, so 09:01 falls on the next day: 7 hours to midnight plus 9 hours 1
    // minute is 961 minutes, or 16.01666… hours, one minute over the limit of 16.
    times.answer(T(9, 1));
    await press('overtime-request-to');
    expect(screen.getByTestId('overtime-request-hours')).toHaveTextContent('16.016666666666666');
    await press('overtime-request-submit');
    expect(formError('overtime-request-error')).toBe('Duration must be between 0 and 16 hours');
    expect(kit.sent).toHaveLength(0);

    times.answer(T(22), T(2));
    await press('overtime-request-from');
    await press('overtime-request-to');
    expect(screen.getByTestId('overtime-request-hours')).toHaveTextContent('4.0');
    await press('overtime-request-submit');
    // Overtime sends bare clock times with the starting day, unlike the correction's full
    // timestamps; 02:00 carries no date of its own.
    expect(kit.sent).toEqual([
      { ot_date: '2026-03-10', from_time: '22:00', to_time: '02:00', reason: 'Slab pour' },
    ]);
    expect(await closed).toBe(true);
  });

  it('offers the last 90 days and keeps a picked day; a cancelled picker changes nothing', async () => {
    await openOvertime(backEnd());
    // The first opening returns 2 January and the second is cancelled with null, so the label must
    // still show the first pick.
    dates.answer({ year: 2026, month: 1, day: 2 }, null);
    await press('overtime-request-date');
    await press('overtime-request-date');
    // 90 days before 10 March 2026 is 10 December 2025, across the year's end. The initial day is
    // not checked here.
    expect(dates.requests[0]).toMatchObject({
      first: { year: 2025, month: 12, day: 10 },
      last: { year: 2026, month: 3, day: 10 },
    });
    expect(screen.getByLabelText('Date: 2026-01-02')).toBeTruthy();
  });

  it('says who refused, with the server line under it', async () => {
    // The reply carries both a refusal and a readable reason, so the permission message comes
    // first and the server's text follows on a new line.
    const kit = backEnd({ ...OK, ok: false, authorized: false, error: 'Not your project' });
    kit.release();
    await openOvertime(kit);
    await type('overtime-request-reason', 'Slab pour');
    await press('overtime-request-submit');
    expect(formError('overtime-request-error')).toBe(
      'You are not permitted to submit this request\nNot your project',
    );
  });
});
