// An attendance report from memory, for the preview page and view tests:
// working days of the current month up to today, or a fixed result.
import { AttendanceDay, type AttendanceRangeResult } from '../../models/attendanceReport';
import type { AttendanceReportRepository } from '../../repositories/attendanceReportRepository';
import { localYmd } from '../../domain/usecases/GetMonthlyAttendance';

const FRIDAY = 5;

/** Days of `from`..`to` without Fridays: in at about eight, out after about eight hours, every fourth late. */
function sampleRows(from: string, to: string): AttendanceDay[] {
  const [year, month] = from.split('-').map(Number) as [number, number];
  const rows: AttendanceDay[] = [];
  for (let day = 1; ; day += 1) {
    const date = new Date(year, month - 1, day);
    const key = localYmd(date);
    if (key > to || date.getMonth() !== month - 1) break;
    if (date.getDay() === FRIDAY) continue;
    const late = day % 4 === 0;
    const inMinute = late ? 32 : 2 + (day % 9);
    rows.push(
      AttendanceDay.fromJson({
        attendance_date: key,
        status: 'Present',
        in_time: `${key} 0${late ? 8 : 7}:${String(inMinute).padStart(2, '0')}:00`,
        out_time: `${key} 16:${String(10 + (day % 30)).padStart(2, '0')}:00`,
        working_hours: late ? 7.6 : 8 + (day % 3) * 0.25,
        late_entry: late,
      }),
    );
  }
  return rows;
}

export class StandInAttendanceReportRepository implements AttendanceReportRepository {
  readonly ranges: Array<[string, string]> = [];

  /** Without `result` it answers the sample days of the range asked for, with no summary. */
  constructor(private readonly result?: AttendanceRangeResult) {}

  getRange(fromDate: string, toDate: string): Promise<AttendanceRangeResult> {
    this.ranges.push([fromDate, toDate]);
    return Promise.resolve(
      this.result ?? {
        ok: true,
        authorized: true,
        fromDate,
        toDate,
        rows: sampleRows(fromDate, toDate),
        summary: null,
        error: null,
      },
    );
  }
}
