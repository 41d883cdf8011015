// The signed-in employee's attendance records over a date range, as the
// attendance report method sends them.
import { parseWireDate } from '../core/format/parseWireDate';
import { nonEmptyText as wireText, wireFlag, type WireMap } from '../core/network/wire';
import { wireOptionalNumber, wireWholeNumber } from './wireNumbers';

/** A real number as the report sends it; none when the value reads as none. */
function wireReal(value: unknown): number | null {
  return wireOptionalNumber(value === null || value === undefined ? '' : value);
}

/** One attendance record of the employee. */
export class AttendanceDay {
  private constructor(
    /** "yyyy-MM-dd" as the server sent it. */
    readonly attendanceDate: string | null,
    readonly status: string | null,
    readonly inTime: string | null,
    readonly outTime: string | null,
    readonly workingHours: number | null,
    readonly lateEntry: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: WireMap): AttendanceDay {
    return new AttendanceDay(
      wireText(json['attendance_date']),
      wireText(json['status']),
      wireText(json['in_time']),
      wireText(json['out_time']),
      wireReal(json['working_hours']),
      wireFlag(json['late_entry']),
    );
  }

  /** The day at local midnight; none when there is no date or it does not read as one. */
  get dateTime(): Date | null {
    return this.attendanceDate === null ? null : parseWireDate(this.attendanceDate);
  }
}

/** The server's totals over the range. */
export class AttendanceSummary {
  private constructor(
    readonly present: number,
    readonly absent: number,
    readonly late: number,
    readonly totalWorkingHours: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: WireMap): AttendanceSummary {
    return new AttendanceSummary(
      wireWholeNumber(json['present']),
      wireWholeNumber(json['absent']),
      wireWholeNumber(json['late']),
      wireReal(json['total_working_hours']) ?? 0,
    );
  }
}

export interface AttendanceRangeResult {
  readonly ok: boolean;
  /** False when the server refused the session (HTTP 401 or 403). */
  readonly authorized: boolean;
  /** The range the server says it used. */
  readonly fromDate: string | null;
  readonly toDate: string | null;
  /** Empty on every failure. */
  readonly rows: readonly AttendanceDay[];
  readonly summary: AttendanceSummary | null;
  /** "server", "network", "unexpected" or the server's own error text. */
  readonly error: string | null;
}
