// The owner's attendance drill-down: who was present, absent, late, on leave
// or on a half day, today or in one month, and each row's day movements.
// Read leniently: a number may come as text, unknown states fall back, and a
// reply that has its required keys is always read.
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { wireOptionalNumber } from './wireNumbers';

export type OwnerAttendanceDetailFilter =
  'present' | 'absent' | 'late' | 'onLeave' | 'halfDay' | 'monthlyWorkingHours';

/** The filters in declaration order, with the value the back end knows each by. */
export const OWNER_ATTENDANCE_FILTER_WIRE: Readonly<Record<OwnerAttendanceDetailFilter, string>> = {
  present: 'final_present',
  absent: 'final_absent',
  late: 'final_late',
  onLeave: 'final_on_leave',
  halfDay: 'final_half_day',
  monthlyWorkingHours: 'monthly_working_hours',
};

/** Also the wire value of "period_type". */
export type OwnerAttendancePeriodType = 'today' | 'month';

export type OwnerAttendancePeriodState = 'currentPartial' | 'closedCalendarPeriod' | 'unknown';

export type OwnerAttendanceShiftKind = 'day' | 'night' | 'unspecified';

/** The state of both drill-down controllers. */
export type OwnerAttendanceDetailsStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The period a drill-down asks for: today, or one month (1 to 12) of a year. */
export interface OwnerAttendanceDetailsPeriod {
  readonly type: OwnerAttendancePeriodType;
  readonly year?: number;
  readonly month?: number;
}

/** Today: the period wherever a caller gives none. */
export const OWNER_ATTENDANCE_TODAY: OwnerAttendanceDetailsPeriod = Object.freeze({
  type: 'today',
});

export function ownerAttendanceMonth(year: number, month: number): OwnerAttendanceDetailsPeriod {
  return Object.freeze({ type: 'month', year, month });
}

const text = (row: WireMap, key: string): string => presentText(row[key]) ?? '';
const decimal = (row: WireMap, key: string): number | null => wireOptionalNumber(row[key]);
function integer(row: WireMap, key: string): number | null {
  const value = decimal(row, key);
  return value === null ? null : Math.trunc(value);
}
const flag = (row: WireMap, key: string): boolean => row[key] === true;
const map = (value: unknown): WireMap => (isWireMap(value) ? value : {});
const records = (value: unknown): WireMap[] =>
  Array.isArray(value) ? value.filter(isWireMap) : [];

function periodState(value: unknown): OwnerAttendancePeriodState {
  if (value === 'current_partial') return 'currentPartial';
  if (value === 'closed_calendar_period') return 'closedCalendarPeriod';
  return 'unknown';
}

function shiftKind(value: unknown): OwnerAttendanceShiftKind {
  return value === 'day' || value === 'night' ? value : 'unspecified';
}

/** The period as the back end resolved it. */
export interface OwnerAttendancePeriod {
  /** "month" makes the drill-down show its period header. */
  readonly type: string;
  /** The business date up to which a running month is counted. */
  readonly asOf: string;
  readonly year: number | null;
  readonly month: number | null;
  readonly state: OwnerAttendancePeriodState;
}

export const OwnerAttendancePeriod = {
  fromJson(value: unknown): OwnerAttendancePeriod {
    const row = map(value);
    return {
      type: text(row, 'type'),
      asOf: text(row, 'as_of'),
      year: integer(row, 'year'),
      month: integer(row, 'month'),
      state: periodState(row['state']),
    };
  },
};

export interface OwnerAttendancePage {
  readonly hasMore: boolean;
  /** Where the next page starts, as the back end gives it. */
  readonly nextOffset: number | null;
}

export const OwnerAttendancePage = {
  fromJson(value: unknown): OwnerAttendancePage {
    const row = map(value);
    return { hasMore: flag(row, 'has_more'), nextOffset: integer(row, 'next_offset') };
  },
};

/** One employee on one date, or (monthly working hours) one employee over the month. */
export interface OwnerAttendanceDetail {
  /** The row's identity: sent back for its movements and used to merge pages. */
  readonly detailKey: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly date: string;
  /** "Present", "Absent", "On Leave", "Half Day" are known. */
  readonly finalStatus: string;
  readonly inTime: string;
  readonly outTime: string;
  readonly workingHours: number;
  readonly lateEntry: boolean;
  readonly project: string;
  readonly projectName: string;
  readonly attendanceLocation: string;
  readonly attendanceLocationName: string;
  readonly shift: string;
  readonly shiftName: string;
  readonly shiftKind: OwnerAttendanceShiftKind;
  readonly scheduledStart: string;
  readonly lateMinutes: number | null;
  readonly lateDurationAvailable: boolean;
  readonly leaveType: string;
  readonly leaveApplication: string;
  readonly leaveFrom: string;
  readonly leaveTo: string;
  /** "Approved", "Open", "Rejected", "Cancelled" are known. */
  readonly leaveStatus: string;
  /** A leave and an attendance movement contradict each other. */
  readonly leaveAttendanceConflict: boolean;
  readonly attendanceDays: number | null;
  readonly totalWorkingHours: number | null;
  readonly averageWorkingHours: number | null;
  readonly approvedOvertimeHours: number | null;
}

export const OwnerAttendanceDetail = {
  fromJson(row: WireMap): OwnerAttendanceDetail {
    const name = row['employee_name'];
    return {
      detailKey: text(row, 'detail_key'),
      employeeId: text(row, 'employee_id'),
      employeeName:
        name === null || name === undefined ? text(row, 'employee_id') : text(row, 'employee_name'),
      date: text(row, 'date'),
      finalStatus: text(row, 'final_status'),
      inTime: text(row, 'in_time'),
      outTime: text(row, 'out_time'),
      workingHours: decimal(row, 'working_hours') ?? 0,
      lateEntry: row['late_entry'] === true || row['late_entry'] === 1,
      project: text(row, 'project'),
      projectName: text(row, 'project_name'),
      attendanceLocation: text(row, 'attendance_location'),
      attendanceLocationName: text(row, 'attendance_location_name'),
      shift: text(row, 'shift'),
      shiftName: text(row, 'shift_name'),
      shiftKind: shiftKind(row['shift_kind']),
      scheduledStart: text(row, 'scheduled_start'),
      lateMinutes: decimal(row, 'late_minutes'),
      lateDurationAvailable: flag(row, 'late_duration_available'),
      leaveType: text(row, 'leave_type'),
      leaveApplication: text(row, 'leave_application'),
      leaveFrom: text(row, 'leave_from'),
      leaveTo: text(row, 'leave_to'),
      leaveStatus: text(row, 'leave_status'),
      leaveAttendanceConflict: flag(row, 'leave_attendance_conflict'),
      attendanceDays: integer(row, 'attendance_days'),
      totalWorkingHours: decimal(row, 'total_working_hours'),
      averageWorkingHours: decimal(row, 'average_working_hours'),
      approvedOvertimeHours: decimal(row, 'approved_overtime_hours'),
    };
  },
};

export interface OwnerAttendanceDetailsResult {
  readonly period: OwnerAttendancePeriod;
  readonly items: readonly OwnerAttendanceDetail[];
  readonly page: OwnerAttendancePage;
}

export const OwnerAttendanceDetailsResult = {
  fromJson(reply: WireMap): OwnerAttendanceDetailsResult {
    return {
      period: OwnerAttendancePeriod.fromJson(reply['period']),
      items: records(reply['items']).map(OwnerAttendanceDetail.fromJson),
      page: OwnerAttendancePage.fromJson(reply['page']),
    };
  },
};

/** One check-in or check-out of the row's day. */
export interface OwnerAttendanceMovement {
  /** "IN" is a check-in, anything else a check-out. */
  readonly logType: string;
  readonly timestamp: string;
  /** When the phone captured it, where that differs (an offline capture). */
  readonly originalCaptureTimestamp: string;
  /** "Mobile", "Manual", "Biometric", "System", in either letter case, are known. */
  readonly safeSourceType: string;
}

export interface OwnerAttendanceMovementsResult {
  readonly movements: readonly OwnerAttendanceMovement[];
}

export const OwnerAttendanceMovementsResult = {
  fromJson(reply: WireMap): OwnerAttendanceMovementsResult {
    return {
      movements: records(reply['movements']).map((row) => ({
        logType: text(row, 'log_type'),
        timestamp: text(row, 'timestamp'),
        originalCaptureTimestamp: text(row, 'original_capture_timestamp'),
        safeSourceType: text(row, 'safe_source_type'),
      })),
    };
  },
};
