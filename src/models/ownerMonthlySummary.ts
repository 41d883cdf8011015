// The owner's monthly summary: nine attendance and workforce figures of one
// calendar month, counted by the back end from final records. Numbers count
// only as JSON numbers: a text, even of digits, reads as 0.
import { isWireMap, presentText, type WireMap } from '../core/network/wire';

export type OwnerMonthlyPeriodState = 'currentPartial' | 'closedCalendarPeriod' | 'unknown';
export type OwnerMonthlySummaryStatus = 'initial' | 'loading' | 'loaded' | 'error';
/** Which period chip of the section is selected. */
export type OwnerMonthlyPeriodSelection = 'current' | 'previous' | 'custom';

/** A calendar month; a business date counts only by its year and month. */
export interface OwnerCalendarMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/**
 * The month of the back end's business date: the first ten characters of
 * the text read as "yyyy-MM-dd", so a date-time's clock time and zone never
 * move it ("2026-03-31T23:30:00+00:00" is March 2026 everywhere). None when
 * they are not a calendar date.
 */
export function ownerBusinessMonth(text: string): OwnerCalendarMonth | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return day <= days ? { year, month } : null;
}

const map = (value: unknown): WireMap => (isWireMap(value) ? value : {});
const real = (row: WireMap, key: string): number => {
  const value = row[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};
const integer = (row: WireMap, key: string): number => Math.trunc(real(row, key));

export interface OwnerMonthlyMetrics {
  readonly presentDays: number;
  readonly absentDays: number;
  readonly onLeaveDays: number;
  readonly halfDays: number;
  readonly lateOccurrences: number;
  readonly totalWorkingHours: number;
  readonly approvedOvertimeHours: number;
  readonly currentActiveEmployees: number;
  readonly employeesWithFinalAttendance: number;
}

export const OwnerMonthlyMetrics = {
  fromJson(value: unknown): OwnerMonthlyMetrics {
    const row = map(value);
    return {
      presentDays: integer(row, 'present_days'),
      absentDays: integer(row, 'absent_days'),
      onLeaveDays: integer(row, 'on_leave_days'),
      halfDays: integer(row, 'half_days'),
      lateOccurrences: integer(row, 'late_occurrences'),
      totalWorkingHours: real(row, 'total_working_hours'),
      approvedOvertimeHours: real(row, 'approved_overtime_hours'),
      currentActiveEmployees: integer(row, 'current_active_employees'),
      employeesWithFinalAttendance: integer(row, 'employees_with_final_attendance'),
    };
  },
};

export interface OwnerMonthlyPeriod {
  readonly year: number;
  readonly month: number;
  /** The business date through which a running month is counted. */
  readonly asOf: string;
  readonly state: OwnerMonthlyPeriodState;
}

export const OwnerMonthlyPeriod = {
  fromJson(value: unknown): OwnerMonthlyPeriod {
    const row = map(value);
    const state = row['state'];
    return {
      year: integer(row, 'year'),
      month: integer(row, 'month'),
      asOf: presentText(row['as_of']) ?? '',
      state:
        state === 'current_partial'
          ? 'currentPartial'
          : state === 'closed_calendar_period'
            ? 'closedCalendarPeriod'
            : 'unknown',
    };
  },
};

export interface OwnerMonthlySummary {
  readonly period: OwnerMonthlyPeriod;
  readonly metrics: OwnerMonthlyMetrics;
}

export const OwnerMonthlySummary = {
  fromJson(reply: WireMap): OwnerMonthlySummary {
    return {
      period: OwnerMonthlyPeriod.fromJson(reply['period']),
      metrics: OwnerMonthlyMetrics.fromJson(reply['metrics']),
    };
  },

  /** Loaded correctly, but the month has no final records yet: all nine figures are 0. */
  isEmptyButValid(summary: OwnerMonthlySummary): boolean {
    return Object.values(summary.metrics).every((value) => value === 0);
  },
};
