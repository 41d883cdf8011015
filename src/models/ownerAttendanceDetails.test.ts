/*
 * Pins how forgiving the attendance drill-down readers are, by passing literal wire objects to the
 * fromJson functions and comparing what comes out. The cases start with single fields (flags,
 * numbers, names, fixed sets of texts) and end with whole replies whose nested parts are absent or
 * of the wrong kind. In these cases bad input yields a default, a null or a dropped item, not an
 * exception. The tests share no state, so their order does not matter.
 */
import {
  OwnerAttendanceDetail,
  OwnerAttendanceDetailsResult,
  OwnerAttendanceMovementsResult,
  OwnerAttendancePage,
  OwnerAttendancePeriod,
} from './ownerAttendanceDetails';

describe('reading a drill-down row', () => {
  // The reader compares with === against true and 1, so the texts "1" and "true" count as not
  // late.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', false],
    ['"true"', 'true', false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('late_entry %s reads %p', (_, value, late) => {
    expect(OwnerAttendanceDetail.fromJson({ late_entry: value }).lateEntry).toBe(late);
  });

  // Both flags get the same value because they share one reader. Unlike late_entry, it refuses the
  // number 1.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
  ])('late_duration_available and the other flags take only true: %s', (_, value, expected) => {
    const row = OwnerAttendanceDetail.fromJson({
      late_duration_available: value,
      leave_attendance_conflict: value,
    });
    expect([row.lateDurationAvailable, row.leaveAttendanceConflict]).toEqual([expected, expected]);
  });

  // One value feeds two fields with different fallbacks: 'abc' leaves lateMinutes null, while
  // workingHours, which cannot be null, becomes 0.
  it.each<[unknown, number | null]>([
    ['8.5', 8.5],
    [8.5, 8.5],
    [' 12 ', 12],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('a lenient number %p reads %p', (value, expected) => {
    const row = OwnerAttendanceDetail.fromJson({ late_minutes: value, working_hours: value });
    expect(row.lateMinutes).toBe(expected);
    expect(row.workingHours).toBe(expected ?? 0);
  });

  // Negative input tells truncation from rounding down: -2.5 must give -2, where Math.floor would
  // give -3.
  it('truncates integer fields toward zero, also from text', () => {
    expect(OwnerAttendanceDetail.fromJson({ attendance_days: '21.9' }).attendanceDays).toBe(21);
    expect(OwnerAttendancePage.fromJson({ next_offset: -2.5 }).nextOffset).toBe(-2);
    expect(OwnerAttendancePeriod.fromJson({ year: '2026', month: 3.7 })).toMatchObject({
      year: 2026,
      month: 3,
    });
  });

  // The id stands in only for a null or absent name. An empty name that was sent stays empty, so
  // the fallback must not test for falsiness.
  it.each<[Record<string, unknown>, string]>([
    [{ employee_id: 'HR-EMP-1', employee_name: 'Sami' }, 'Sami'],
    [{ employee_id: 'HR-EMP-1', employee_name: null }, 'HR-EMP-1'],
    [{ employee_id: 'HR-EMP-1' }, 'HR-EMP-1'],
    [{ employee_id: 'HR-EMP-1', employee_name: '' }, ''],
    [{}, ''],
  ])('the name of %p is %p', (row, name) => {
    expect(OwnerAttendanceDetail.fromJson(row).employeeName).toBe(name);
  });

  // Matching is exact and case-sensitive, so 'Night' ends up as 'unspecified'.
  it.each<[unknown, string, unknown, string]>([
    ['current_partial', 'currentPartial', 'day', 'day'],
    ['closed_calendar_period', 'closedCalendarPeriod', 'night', 'night'],
    ['Current_Partial', 'unknown', 'Night', 'unspecified'],
    [undefined, 'unknown', null, 'unspecified'],
  ])('state %p and shift kind %p fall back when unknown', (state, period, kind, shift) => {
    expect(OwnerAttendancePeriod.fromJson({ state }).state).toBe(period);
    expect(OwnerAttendanceDetail.fromJson({ shift_kind: kind }).shiftKind).toBe(shift);
  });

  // Here period is a text where an object is expected; it is read as an empty object, which gives
  // the defaults below. Of the five items, only the two objects survive, in their order.
  it('reads an empty reply to defaults and skips items that are not objects', () => {
    const result = OwnerAttendanceDetailsResult.fromJson({
      period: 'month',
      items: [{ detail_key: 'a' }, 'b', null, [1], { detail_key: 'c' }],
    });
    expect(result.items.map((item) => item.detailKey)).toEqual(['a', 'c']);
    expect(result.period).toEqual({
      type: '',
      asOf: '',
      year: null,
      month: null,
      state: 'unknown',
    });
    expect(result.page).toEqual({ hasMore: false, nextOffset: null });
    // The numeric timestamp 5 comes out as the text '5', and the bare 7 is dropped.
    const movements = OwnerAttendanceMovementsResult.fromJson({
      movements: [{ log_type: 'IN', timestamp: 5 }, 7],
    });
    expect(movements.movements).toEqual([
      { logType: 'IN', timestamp: '5', originalCaptureTimestamp: '', safeSourceType: '' },
    ]);
  });

  it('takes has_more only as JSON true', () => {
    expect(OwnerAttendancePage.fromJson({ has_more: 1 }).hasMore).toBe(false);
    expect(OwnerAttendancePage.fromJson({ has_more: true }).hasMore).toBe(true);
  });
});
