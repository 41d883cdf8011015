/*
 * Pins down how the month's attendance table is built: the two text formatters by example, then
 * the range asked for, the order and wording of the rows, and the refused and failed replies. The
 * use case runs on a stub repository and a fixed clock, so results don't depend on the day of the
 * run. The last test starts a separate process in another time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { AttendanceDay, type AttendanceRangeResult } from '../../models/attendanceReport';
import type { AttendanceReportRepository } from '../../repositories/attendanceReportRepository';
import { dayHours, GetMonthlyAttendance, hhmm } from './GetMonthlyAttendance';

const ok = (rows: Array<Record<string, unknown>>): AttendanceRangeResult => ({
  ok: true,
  authorized: true,
  fromDate: null,
  toDate: null,
  rows: rows.map(AttendanceDay.fromJson),
  summary: null,
  error: null,
});

/**
 * The default clock is 7 March 2026, 15:30 local time, since month numbers count from 0. `asked`
 * collects the from and to texts of each request.
 */
function setup(reply: AttendanceRangeResult, now = new Date(2026, 2, 7, 15, 30)) {
  const asked: Array<[string, string]> = [];
  const repository: AttendanceReportRepository = {
    getRange: async (from, to) => {
      asked.push([from, to]);
      return reply;
    },
  };
  return { asked, use: new GetMonthlyAttendance(repository, () => now) };
}

// The offset is ignored, so 23:40+03:00 stays 23:40, and a trailing PM changes nothing. "8:5"
// gives a dash because the bare form needs two minute digits.
describe('hhmm', () => {
  it.each([
    ['2026-01-05 08:05:00', '08:05'],
    ['2026-01-05T08:05:00Z', '08:05'],
    ['2026-01-05T23:40:00+03:00', '23:40'],
    ['8:05:00', '08:05'],
    ['08:05 PM', '08:05'],
    ['8:5', '—'],
    ['late', '—'],
    ['', '—'],
    [null, '—'],
  ])('%p gives %p', (text, shown) => {
    expect(hhmm(text)).toBe(shown);
  });
});

// 8.0 is the integer 8 in JavaScript and prints without a decimal, while 7.96 is rounded to one
// decimal and keeps it: "8.0".
describe('dayHours', () => {
  it.each([
    [8.0, '8'],
    [7.5, '7.5'],
    [7.96, '8.0'],
    [7.25, '7.3'],
    [0, '0'],
    [null, '—'],
  ])('%p gives %p', (hours, shown) => {
    expect(dayHours(hours)).toBe(shown);
  });
});

describe('GetMonthlyAttendance', () => {
  it.each([
    ['mid-month', new Date(2026, 2, 7, 15, 30), ['2026-03-01', '2026-03-07']],
    ['the first of the month', new Date(2026, 1, 1, 0, 5), ['2026-02-01', '2026-02-01']],
    ['the last hour of the year', new Date(2025, 11, 31, 23, 59), ['2025-12-01', '2025-12-31']],
  ])('asks for the 1st of the month to today: %s', async (_name, now, range) => {
    const { asked, use } = setup(ok([]), now);
    await use.call('en');
    expect(asked).toEqual([range]);
  });

  // A missing date sorts as the empty text, hence first; "yesterday" comes last because letters
  // follow digits. The two records of 5 March keep their input order, as the sort is stable.
  it('makes one row per record, oldest first by text, dateless first', async () => {
    const { use } = setup(
      ok([
        { attendance_date: '2026-03-05', in_time: '2026-03-05 08:05:00', working_hours: 8 },
        { attendance_date: '2026-03-02', out_time: '17:30:00', working_hours: 7.96 },
        { status: 'Present' },
        { attendance_date: '2026-03-05', in_time: '13:00' },
        { attendance_date: 'yesterday' },
      ]),
    );
    const result = await use.call('en');
    expect(result).toMatchObject({ ok: true, authorized: true, monthTitle: 'March 2026' });
    expect(
      result.rows.map((r) => [r.index, r.weekday, r.date, r.checkIn, r.checkOut, r.hours]),
    ).toEqual([
      [1, '—', '—', '—', '—', '—'],
      [2, 'Monday', '2/3/2026', '—', '17:30', '8.0'],
      [3, 'Thursday', '5/3/2026', '08:05', '—', '8'],
      [4, 'Thursday', '5/3/2026', '13:00', '—', '—'],
      [5, '—', 'yesterday', '—', '—', '—'],
    ]);
  });

  it('names the month and the weekdays in Arabic with ASCII digits', async () => {
    const { use } = setup(ok([{ attendance_date: '2026-03-06' }]));
    const result = await use.call('ar');
    expect(result.monthTitle).toMatch(/^\S+ 2026$/);
    expect(result.monthTitle).toMatch(/[\u0600-\u06FF]/);
    expect(result.rows[0]).toMatchObject({ weekday: 'الجمعة', date: '6/3/2026' });
  });

  // The reply still carries a record, because `over` replaces just the flags and the error; the
  // empty rows are therefore the use case's own doing.
  it.each<[string, Partial<AttendanceRangeResult>, boolean]>([
    ['refused', { ok: false, authorized: false }, false],
    ['failed', { ok: false, authorized: true, error: 'network' }, true],
  ])('a %s range gives no rows', async (_name, over, authorized) => {
    const { use } = setup({ ...ok([{ attendance_date: '2026-03-02' }]), ...over });
    expect(await use.call('en')).toEqual({
      ok: false,
      authorized,
      monthTitle: 'March 2026',
      rows: [],
    });
  });

  it('keeps a bare date on its day far west of UTC', () => {
    // A bare date read as UTC midnight would fall on the 6th in Los Angeles.
    const script = [
      "const { AttendanceDay } = require('./src/models/attendanceReport.ts');",
      "const { VeskFormat } = require('./src/core/format/VeskFormat.ts');",
      "const day = AttendanceDay.fromJson({ attendance_date: '2026-03-07' });",
      'console.log(VeskFormat.formatVeskDate(day.dateTime), new Date(Date.UTC(2026, 2, 7)).getDate());',
    ].join('\n');
    // TZ is set for the child alone, and the working directory is the project root so that the
    // script's `./src` paths resolve.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: 'America/Los_Angeles' },
      encoding: 'utf8',
    });
    // The 6 is the control: it shows the western zone took effect, while the attendance date
    // stayed on the 7th.
    expect(out.trim()).toBe('7/3/2026 6');
  });
});
