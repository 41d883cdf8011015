/*
 * Pins down the numbers and texts that the history screen derives from a range result. Plain JSON
 * rows go through the model's own fromJson before they reach the functions under test, so field
 * names such as late_entry and working_hours are exercised as well. Dates are fixed and built in
 * local time, which keeps the strip's expectations independent of the day and time zone of the
 * run.
 */
import {
  AttendanceDay,
  AttendanceSummary,
  type AttendanceRangeResult,
} from '../../models/attendanceReport';
import {
  cardDate,
  cardHours,
  fiveDayStrip,
  historyHours,
  historyTotals,
  recentRecords,
} from './attendanceHistory';

const day = (json: Record<string, unknown>) => AttendanceDay.fromJson(json);
const result = (
  rows: Array<Record<string, unknown>>,
  summary: Record<string, unknown> | null = null,
): AttendanceRangeResult => ({
  ok: true,
  authorized: true,
  fromDate: null,
  toDate: null,
  rows: rows.map(day),
  summary: summary ? AttendanceSummary.fromJson(summary) : null,
  error: null,
});

describe('historyTotals', () => {
  // "Half Day" counts as neither present nor absent, yet its 4 hours still add up: 8 + 7.5 + 4 =
  // 19.5. The absent row has no hours and adds 0, and the two spellings of "Present" show that
  // case is ignored.
  const rows = [
    { status: 'Present', working_hours: 8, late_entry: 1 },
    { status: 'PRESENT', working_hours: 7.5 },
    { status: 'Half Day', working_hours: 4 },
    { status: 'Absent' },
  ];

  it('counts the records without a summary', () => {
    expect(historyTotals(result(rows))).toEqual({
      present: 2,
      absent: 1,
      late: 1,
      workHours: 19.5,
    });
  });

  it('takes a summary whatever the records say', () => {
    // Differs from the rows on purpose: counting them would give 2 present, 1 late and 19.5 hours,
    // so a mix of both sources would fail here.
    const summary = { present: 3, absent: 1, late: 2, total_working_hours: 41.25 };
    const totals = historyTotals(result(rows, summary));
    expect([
      totals.present,
      totals.late,
      totals.absent,
      `${historyHours(totals.workHours)}h`,
    ]).toEqual([3, 2, 1, '41.3h']);
  });

  it('is zero without a result', () => {
    expect(historyTotals(null)).toEqual({ present: 0, absent: 0, late: 0, workHours: 0 });
  });
});

describe('historyHours', () => {
  it.each([
    [41.25, '41.3'],
    [7.96, '8'],
    [7.5, '7.5'],
    [8, '8'],
    [0, '0'],
    [0.04, '0'],
    [0.05, '0.1'],
  ])('%p gives %p', (total, shown) => {
    expect(historyHours(total)).toBe(shown);
  });
});

describe('the cards', () => {
  it.each([
    [{ working_hours: 8 }, '8.00h'],
    [{ working_hours: 7.5 }, '7.50h'],
    [{}, '—h'],
  ])('pill of %p is %p', (json, shown) => {
    expect(cardHours(day(json))).toBe(shown);
  });

  it.each([
    [{ attendance_date: '2026-03-07' }, '7/3/2026'],
    [{ attendance_date: 'soon' }, 'soon'],
    [{}, '—'],
  ])('date of %p is %p', (json, shown) => {
    expect(cardDate(day(json))).toBe(shown);
  });

  it('shows the seven latest dates newest first, dateless last', () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({
      attendance_date: `2026-03-${String(30 - i).padStart(2, '0')}`,
    })).reverse();
    // A dateless record sits among the oldest dates, and the rows arrive oldest first, so cutting
    // to seven before sorting would fail.
    rows.splice(3, 0, {} as { attendance_date: string });
    expect(recentRecords(rows.map(day)).map((r) => r.attendanceDate)).toEqual([
      '2026-03-30',
      '2026-03-29',
      '2026-03-28',
      '2026-03-27',
      '2026-03-26',
      '2026-03-25',
      '2026-03-24',
    ]);
    // With fewer than seven records the dateless one stays in the list, at its end.
    expect(
      recentRecords([day({}), day({ attendance_date: '2026-03-01' })]).map((r) => r.attendanceDate),
    ).toEqual(['2026-03-01', null]);
  });
});

describe('fiveDayStrip', () => {
  const rows = [
    { attendance_date: '2026-03-03', status: 'Absent' },
    { attendance_date: '2026-03-04', status: 'Absent', late_entry: 1 },
    { attendance_date: '2026-03-05', status: 'Present' },
  ].map(day);

  it('runs from four days ago to today, marks each day and highlights two', () => {
    // March 1 and 2 have no record and fall back to "present". March 4 is both absent and late,
    // and late wins. The highlights are the second cell, whatever its date, and today.
    const cells = fiveDayStrip(new Date(2026, 2, 5, 10), rows, false);
    expect(cells.map((c) => [c.key, c.weekday, c.day, c.mark, c.highlighted])).toEqual([
      ['2026-03-01', 'Sun', 1, 'present', false],
      ['2026-03-02', 'Mon', 2, 'present', true],
      ['2026-03-03', 'Tue', 3, 'absent', false],
      ['2026-03-04', 'Wed', 4, 'late', false],
      ['2026-03-05', 'Thu', 5, 'present', true],
    ]);
  });

  it('crosses into the month before, with the Arabic full names', () => {
    // March 2 minus 4 is day -2, which the Date constructor rolls back to February 26.
    const cells = fiveDayStrip(new Date(2026, 2, 2), [], true);
    expect(cells.map((c) => [c.key, c.weekday])).toEqual([
      ['2026-02-26', 'الخميس'],
      ['2026-02-27', 'الجمعة'],
      ['2026-02-28', 'السبت'],
      ['2026-03-01', 'الأحد'],
      ['2026-03-02', 'الإثنين'],
    ]);
  });
});
