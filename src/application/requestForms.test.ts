import { calendarDay } from '../core/format/calendarDay';
import { workerRequestsResult } from './testing/workerRequestsResult';
import { VeskFormat } from '../core/format/VeskFormat';
import type {
  AttendanceCorrectionInput,
  OvertimeRequestInput,
  ShiftRequestInput,
} from '../models/workerRequest';
import type {
  WorkerRequestsResult,
  WorkerShiftTypesResult,
} from '../repositories/workerRequestsRepository';
import { EmployeeRequestForm, EmployeeRequestKind } from './EmployeeRequestForm';
import { OvertimeRequestForm, overtimeHours } from './OvertimeRequestForm';

/**
 * Months count from zero here, so this is 10 March 2026, 09:30 local time; `calendarDay(2026, 3,
 * 10)` counts from one and names the same day.
 */
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const T = (hour: number, minute = 0) => ({ hour, minute });

const OK = workerRequestsResult();

/**
 * Each create method records its input before it resolves, so `sent` counts attempts even when
 * `result` is a refusal. All three share the one array, in call order.
 */
function creator(result: WorkerRequestsResult = OK, shifts?: WorkerShiftTypesResult) {
  const sent: Array<AttendanceCorrectionInput | ShiftRequestInput | OvertimeRequestInput> = [];
  return {
    sent,
    createAttendanceCorrection: (input: AttendanceCorrectionInput) => {
      sent.push(input);
      return Promise.resolve(result);
    },
    createShiftRequest: (input: ShiftRequestInput) => {
      sent.push(input);
      return Promise.resolve(result);
    },
    createOvertime: (input: OvertimeRequestInput) => {
      sent.push(input);
      return Promise.resolve(result);
    },
    // Without a `shifts` argument the reply lists Day first, which is why a form with no preferred
    // shift ends up sending 'Day'.
    shiftTypes: () =>
      Promise.resolve(
        shifts ?? { ok: true, authorized: true, shifts: ['Day', 'Night'], error: null },
      ),
  };
}

describe('attendance correction payloads', () => {
  // A check-out at or before the check-in falls on the next day: 22:00 to 06:00 ends on 11 March,
  // and 08:05 to 08:05 spans a full day. With no check-in to compare against, a lone 01:00
  // check-out stays on the attendance date.
  it.each<[string, ReturnType<typeof T> | null, ReturnType<typeof T> | null, object]>([
    [
      'past midnight',
      T(22),
      T(6),
      { requested_in_time: '2026-03-10 22:00:00', requested_out_time: '2026-03-11 06:00:00' },
    ],
    [
      'equal times',
      T(8, 5),
      T(8, 5),
      { requested_in_time: '2026-03-10 08:05:00', requested_out_time: '2026-03-11 08:05:00' },
    ],
    [
      'within the day',
      T(7),
      T(16, 30),
      { requested_in_time: '2026-03-10 07:00:00', requested_out_time: '2026-03-10 16:30:00' },
    ],
    ['only a check-out', null, T(1), { requested_out_time: '2026-03-10 01:00:00' }],
    ['only a check-in', T(23, 59), null, { requested_in_time: '2026-03-10 23:59:00' }],
  ])('%s', async (_, checkIn, checkOut, times) => {
    const requests = creator();
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.attendanceCorrection,
      requests,
      null,
      NOW,
    );
    form.setTime('in', checkIn);
    form.setTime('out', checkOut);
    form.selectReason('Device Failure');
    form.setExplanation('  Gate reader was down  ');
    expect(await form.submit()).toBe(true);
    // `toEqual` ignores undefined keys, so a side left unset may be absent or undefined, but a
    // null would fail. The explanation must arrive trimmed.
    expect(requests.sent[0]!.toPayload()).toEqual({
      attendance_date: '2026-03-10',
      ...times,
      reason: 'Device Failure',
      explanation: 'Gate reader was down',
    });
  });

  // The length is judged after trimming: '  abcd  ' is eight characters long but counts as four
  // and is refused. No reason is selected, so the passing row also shows that the form's initial
  // reason is enough.
  it.each<[string, string, boolean]>([
    ['four characters after trimming', '  abcd  ', false],
    ['five characters', 'abcde', true],
  ])('an explanation of %s', async (_, text, passes) => {
    const requests = creator();
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.attendanceCorrection,
      requests,
      null,
      NOW,
    );
    form.setTime('in', T(8));
    form.setExplanation(text);
    expect(await form.submit()).toBe(passes);
    expect(form.explanationInvalid).toBe(!passes);
    expect(requests.sent).toHaveLength(passes ? 1 : 0);
  });

  it('takes at most 1,000 characters and asks for a time first', async () => {
    const requests = creator();
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.attendanceCorrection,
      requests,
      null,
      NOW,
    );
    // The setter cuts the text rather than refusing it: 1001 characters become 1000. That is long
    // enough to pass, so the missing time is what stops `submit`.
    form.setExplanation('x'.repeat(1001));
    expect(form.explanation).toHaveLength(1000);
    expect(await form.submit()).toBe(false);
    expect(form.formError).toEqual({ kind: 'selectTime' });
    expect(requests.sent).toHaveLength(0);
  });

  it('offers the last 60 days up to today, and opens unset times at 08:00 and 17:00', () => {
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.attendanceCorrection,
      creator(),
      null,
      NOW,
    );
    // Counting 60 days back from 10 March 2026 takes 10 to reach 28 February, 28 more to 31
    // January and 22 more to 9 January.
    expect(form.pickerRequest('date')).toEqual({
      initial: calendarDay(2026, 3, 10),
      first: calendarDay(2026, 1, 9),
      last: calendarDay(2026, 3, 10),
    });
    expect([form.timePickerInitial('in'), form.timePickerInitial('out')]).toEqual([T(8), T(17)]);
    form.setTime('out', T(18, 15));
    expect(form.timePickerInitial('out')).toEqual(T(18, 15));
  });
});

describe('shift request form', () => {
  // A preferred shift is kept only if the reply lists it: 'Evening' is not there, so 'Day' is
  // taken, and an empty list selects nothing even when 'Day' is preferred. The last column is
  // merged into the expected state, so `{}` adds no further check.
  it.each<[string, string | null, WorkerShiftTypesResult, string | null, object]>([
    [
      'the default shift when listed',
      'Night',
      { ok: true, authorized: true, shifts: ['Day', 'Night'], error: null },
      'Night',
      { shiftsForbidden: false, shiftLoadError: null },
    ],
    [
      'the first one otherwise',
      'Evening',
      { ok: true, authorized: true, shifts: ['Day', 'Night'], error: null },
      'Day',
      {},
    ],
    [
      'none from an empty list',
      'Day',
      { ok: true, authorized: true, shifts: [], error: null },
      null,
      {},
    ],
    [
      'none when forbidden',
      null,
      { ok: false, authorized: false, shifts: [], error: null },
      null,
      { shiftsForbidden: true },
    ],
  ])('selects %s', async (_, preferred, reply, selected, state) => {
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.shift,
      creator(OK, reply),
      preferred,
      NOW,
    );
    // The promise is held instead of awaited at once, so that `canSubmit` can be read while the
    // load is still pending.
    const loading = form.loadShifts();
    expect(form.canSubmit).toBe(false);
    await loading;
    expect(form).toMatchObject({ selectedShift: selected, loadingShifts: false, ...state });
  });

  it('moves an earlier to date along with the from date, takes a to date as it is, and sends both', async () => {
    const requests = creator();
    const form = new EmployeeRequestForm(EmployeeRequestKind.shift, requests, null, NOW);
    await form.loadShifts();
    // The to date shares the 60-day lower bound but reaches a year past today, so leave can be
    // planned ahead while corrections stop at today.
    expect(form.pickerRequest('to')).toMatchObject({
      first: calendarDay(2026, 1, 9),
      last: calendarDay(2027, 3, 10),
    });
    // Only setting the from date adjusts the other end. Moving it to 2 April pulls the to date
    // along; a to date of 20 March is then accepted, and the next from date, 25 March, pulls it up
    // again. The final to date of 1 March comes after that, so it stays and is sent although it
    // precedes the from date.
    form.setDate('date', calendarDay(2026, 4, 2));
    expect(form.toDate).toEqual(calendarDay(2026, 4, 2));
    form.setDate('to', calendarDay(2026, 3, 20));
    form.setDate('date', calendarDay(2026, 3, 25));
    expect(form.toDate).toEqual(calendarDay(2026, 3, 25));
    form.setDate('to', calendarDay(2026, 3, 1));
    expect(await form.submit()).toBe(true);
    expect(requests.sent[0]!.toPayload()).toEqual({
      shift_type: 'Day',
      from_date: '2026-03-25',
      to_date: '2026-03-01',
    });
  });

  it('refuses to send without a shift', async () => {
    // Not ok but still authorized means the load failed rather than was forbidden, so the error
    // text is kept in `shiftLoadError` and no shift is selected.
    const requests = creator(OK, { ok: false, authorized: true, shifts: [], error: 'server' });
    const form = new EmployeeRequestForm(EmployeeRequestKind.shift, requests, null, NOW);
    await form.loadShifts();
    expect(form.shiftLoadError).toBe('server');
    expect(await form.submit()).toBe(false);
    expect(form.shiftFieldInvalid).toBe(true);
    expect(requests.sent).toHaveLength(0);
  });
});

describe('overtime spans', () => {
  // A to time at or before the from time counts as the next day, so 08:00 to 08:00 is 24 hours.
  // The upper limit is inclusive: 17:00 to 09:00 is exactly 16 hours and passes, while one minute
  // more, 961 / 60, is refused.
  it.each<[string, ReturnType<typeof T>, ReturnType<typeof T>, string, boolean]>([
    ['the defaults', T(17), T(19), '2.0', true],
    ['17:00 to 09:00', T(17), T(9), '16.0', true],
    ['17:00 to 09:01', T(17), T(9, 1), '16.016666666666666', false],
    ['equal times', T(8), T(8), '24.0', false],
    ['22:00 to 02:00', T(22), T(2), '4.0', true],
    ['a third of an hour past', T(17), T(19, 20), '2.3333333333333335', true],
  ])('%s', async (_, from, to, shown, passes) => {
    const requests = creator();
    const form = new OvertimeRequestForm(requests, NOW);
    form.setTime('from', from);
    form.setTime('to', to);
    form.setReason('Concrete pour');
    // The text is compared unrounded, so the span must keep its full fraction: 140 minutes is
    // 2.3333333333333335 hours, and whole hours show one decimal.
    expect(VeskFormat.formatVeskNumber(form.hours)).toBe(shown);
    expect(await form.submit()).toBe(passes);
    expect(form.formError).toEqual(passes ? null : { kind: 'duration' });
    // The payload has one date and two clock times, so an overnight span such as 22:00 to 02:00 is
    // sent under its starting day.
    expect(requests.sent.map((input) => input.toPayload())).toEqual(
      passes
        ? [
            {
              ot_date: '2026-03-10',
              from_time: `${String(from.hour).padStart(2, '0')}:${String(from.minute).padStart(2, '0')}`,
              to_time: `${String(to.hour).padStart(2, '0')}:${String(to.minute).padStart(2, '0')}`,
              reason: 'Concrete pour',
            },
          ]
        : [],
    );
  });

  it('checks the reason before the span, and offers the last 90 days', async () => {
    const form = new OvertimeRequestForm(creator(), NOW);
    // With the from time at its 17:00 default this makes a 24-hour span, which would be refused by
    // itself. `formError` staying null shows that the short reason ended the check first.
    form.setTime('to', T(17));
    form.setReason(' abcd ');
    expect(await form.submit()).toBe(false);
    expect(form).toMatchObject({ reasonInvalid: true, formError: null });
    expect(form.pickerRequest()).toEqual({
      initial: calendarDay(2026, 3, 10),
      first: calendarDay(2025, 12, 10),
      last: calendarDay(2026, 3, 10),
    });
    expect(overtimeHours(T(0), T(23, 59))).toBeCloseTo(23.983, 3);
  });

  // Tags are removed and runs of whitespace become single spaces, but a lone code such as
  // 'network' gives no detail. `authorized` is carried over from the reply.
  it.each<[string, WorkerRequestsResult, object]>([
    [
      'a refusal with markup',
      { ...OK, ok: false, error: '<b>Overtime</b>\tlimit\n reached' },
      { kind: 'failed', authorized: true, detail: 'Overtime limit reached' },
    ],
    [
      'a bare code',
      { ...OK, ok: false, error: ' network ' },
      { kind: 'failed', authorized: true, detail: null },
    ],
    [
      'an unauthorized reply',
      { ...OK, ok: false, authorized: false },
      { kind: 'failed', authorized: false, detail: null },
    ],
  ])('keeps the entries after %s', async (_, reply, error) => {
    const form = new OvertimeRequestForm(creator(reply), NOW);
    // No times are set: the default two-hour span is valid, so the failure comes from the reply
    // and not from the form's own checks.
    form.setReason('Concrete pour');
    expect(await form.submit()).toBe(false);
    expect(form.formError).toEqual(error);
    expect(form).toMatchObject({ submitting: false, reason: 'Concrete pour' });
  });
});
