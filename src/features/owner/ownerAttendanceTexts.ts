// The drill-down's texts: its title by filter, the columns and cell texts of
// each filter, and the labels of shifts, leave and attendance statuses,
// movement sources and the month header. Values the back end names but the
// app does not know show as "Unspecified"; an empty value as an em dash.
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { labelledValue } from '../../core/l10n/labelledValue';
import type { TextLine } from '../../core/l10n/lineText';
import type {
  OwnerAttendanceDetail,
  OwnerAttendanceDetailFilter,
  OwnerAttendanceMovement,
  OwnerAttendancePeriod,
} from '../../models/ownerAttendanceDetails';

export const EM_DASH = '\u2014';

/**
 * Returns the first value that is not the empty string, so callers pass the preferred text first:
 * ('', 'P-1') gives P-1 and ('', '') gives the dash. A value of spaces counts as present.
 */
const orDash = (...values: string[]): string => values.find((value) => value !== '') ?? EM_DASH;
/**
 * Missing hours read as 0.00, the same as a real zero; unlike the text cells, an hours cell does
 * not show a dash.
 */
const hours = (value: number | null): string => VeskFormat.formatVeskNumber(value ?? 0, 2);

export function ownerAttendanceTitle(
  l10n: AppLocalizations,
  filter: OwnerAttendanceDetailFilter,
): string {
  // There is no default on purpose of type checking: under strict null checks, a filter added to
  // the union does not compile until it has a title here.
  switch (filter) {
    case 'present':
      return l10n.t('تفاصيل الحضور', 'Present details');
    case 'absent':
      return l10n.t('تفاصيل الغياب', 'Absent details');
    case 'late':
      return l10n.t('تفاصيل التأخير', 'Late details');
    case 'onLeave':
      return l10n.t('تفاصيل الإجازات', 'Leave details');
    case 'halfDay':
      return l10n.t('تفاصيل نصف اليوم', 'Half-day details');
    case 'monthlyWorkingHours':
      return l10n.t('تفاصيل ساعات العمل', 'Working-hours details');
  }
}

/**
 * The name is preferred to the shift value, and the kind is added in every case, so a row with
 * neither text nor known kind reads "— (Unspecified)".
 */
export function ownerShiftLabel(l10n: AppLocalizations, row: OwnerAttendanceDetail): string {
  const kind =
    row.shiftKind === 'day'
      ? l10n.t('نهاري', 'Day')
      : row.shiftKind === 'night'
        ? l10n.t('ليلي', 'Night')
        : l10n.t('غير محدد', 'Unspecified');
  return `${orDash(row.shiftName, row.shift)} (${kind})`;
}

/**
 * Statuses match in exact letter case, so "approved" reads "Unspecified". The empty status has its
 * own case and shows the dash, which keeps "no status" apart from "a status not known here".
 */
export function ownerLeaveStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'Approved':
      return l10n.t('معتمدة', 'Approved');
    case 'Open':
      return l10n.t('مفتوحة', 'Open');
    case 'Rejected':
      return l10n.t('مرفوضة', 'Rejected');
    case 'Cancelled':
      return l10n.t('ملغاة', 'Cancelled');
    case '':
      return EM_DASH;
    default:
      return l10n.t('غير محددة', 'Unspecified');
  }
}

/**
 * An empty status has no case here and reads "Unspecified", unlike in ownerLeaveStatusLabel, where
 * it gives the dash.
 */
export function ownerFinalStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'Present':
      return l10n.t('حاضر', 'Present');
    case 'Absent':
      return l10n.t('غائب', 'Absent');
    case 'On Leave':
      return l10n.t('في إجازة', 'On Leave');
    case 'Half Day':
      return l10n.t('نصف يوم', 'Half Day');
    default:
      return l10n.t('غير محدد', 'Unspecified');
  }
}

/** The late minutes rounded, when the back end knows them; else "Unavailable". */
export function ownerLateText(l10n: AppLocalizations, row: OwnerAttendanceDetail): string {
  // Both conditions are needed: a number without the flag, or the flag without a number, reads as
  // unavailable. A known 0 still shows as "0 min", and 7.5 is rounded to 8.
  if (row.lateDurationAvailable && row.lateMinutes !== null) {
    return `${Math.round(row.lateMinutes)} ${l10n.t('دقيقة', 'min')}`;
  }
  return l10n.t('غير متاح', 'Unavailable');
}

/**
 * The project's name wins over its project value, which shows only when the name is empty; the
 * location text below follows the same rule.
 */
export const ownerProjectText = (row: OwnerAttendanceDetail) =>
  orDash(row.projectName, row.project);
export const ownerLocationText = (row: OwnerAttendanceDetail) =>
  orDash(row.attendanceLocationName, row.attendanceLocation);
export const ownerInText = (row: OwnerAttendanceDetail) => orDash(row.inTime);
export const ownerOutText = (row: OwnerAttendanceDetail) => orDash(row.outTime);
export const ownerHoursText = (value: number | null) => hours(value);

/**
 * The title is already translated and a cell may hold the l10n it was built with, so columns have
 * to be built again when the language changes.
 */
export type OwnerAttendanceColumn = {
  readonly title: string;
  readonly cell: (row: OwnerAttendanceDetail) => string;
};

/** The filter's columns in order; the employee's name comes first in each. */
export function ownerAttendanceColumns(
  l10n: AppLocalizations,
  filter: OwnerAttendanceDetailFilter,
): OwnerAttendanceColumn[] {
  // Binding keeps l10n as this; a bare reference to the method would lose it when called as
  // t(...).
  const t = l10n.t.bind(l10n);
  const employee = {
    title: t('العامل', 'Employee'),
    // The name and the date are shown as they come, without the dash that stands in for other
    // empty texts.
    cell: (r: OwnerAttendanceDetail) => r.employeeName,
  };
  const date = { title: t('التاريخ', 'Date'), cell: (r: OwnerAttendanceDetail) => r.date };
  const project = { title: t('المشروع', 'Project'), cell: ownerProjectText };
  const location = { title: t('الموقع', 'Location'), cell: ownerLocationText };
  const shift = {
    title: t('الدوام', 'Shift'),
    cell: (r: OwnerAttendanceDetail) => ownerShiftLabel(l10n, r),
  };
  const inTime = { title: 'IN', cell: ownerInText };
  const outTime = { title: 'OUT', cell: ownerOutText };
  const worked = {
    title: t('الساعات', 'Hours'),
    // These are the hours of the row's own day; the monthly filter reads separate total and
    // average fields instead.
    cell: (r: OwnerAttendanceDetail) => hours(r.workingHours),
  };
  // The order within each array is the column order. Shared columns are defined once above, and
  // columns needed by a single filter are written inline in its case.
  switch (filter) {
    case 'present':
      return [employee, date, project, location, shift, inTime, outTime, worked];
    case 'absent':
      return [employee, date, project, location, shift];
    case 'late':
      // The scheduled start and the actual arrival stand side by side before the delay, so the
      // reader can compare them. The delay is not computed from those two cells; it comes from the
      // row's own late minutes.
      return [
        employee,
        date,
        { title: t('بداية الدوام', 'Shift start'), cell: (r) => orDash(r.scheduledStart) },
        { title: t('الحضور الفعلي', 'Actual IN'), cell: ownerInText },
        { title: t('التأخير', 'Late'), cell: (r) => ownerLateText(l10n, r) },
        location,
      ];
    case 'onLeave':
      return [
        employee,
        date,
        { title: t('نوع الإجازة', 'Leave type'), cell: (r) => orDash(r.leaveType) },
        { title: t('من', 'From'), cell: (r) => orDash(r.leaveFrom) },
        { title: t('إلى', 'To'), cell: (r) => orDash(r.leaveTo) },
        { title: t('الحالة', 'Status'), cell: (r) => ownerLeaveStatusLabel(l10n, r.leaveStatus) },
      ];
    case 'halfDay':
      return [employee, date, inTime, outTime, worked, shift];
    case 'monthlyWorkingHours':
      // Rows here sum up an employee's month, so there is no date column. Attendance days print as
      // a plain number with "0" when missing, while the hours go through the two-decimal format.
      return [
        employee,
        { title: t('أيام الحضور', 'Attendance days'), cell: (r) => String(r.attendanceDays ?? 0) },
        { title: t('إجمالي الساعات', 'Total hours'), cell: (r) => hours(r.totalWorkingHours) },
        { title: t('متوسط الساعات', 'Average hours'), cell: (r) => hours(r.averageWorkingHours) },
        {
          title: t('العمل الإضافي المعتمد', 'Approved overtime'),
          cell: (r) => hours(r.approvedOvertimeHours),
        },
      ];
  }
}

/** The month header's title: the month's name (1 when missing, clamped to 1..12) and the year. */
export function ownerPeriodTitle(l10n: AppLocalizations, period: OwnerAttendancePeriod): string {
  // Missing and 0 both give 1, and 13 gives 12. Without the clamp, Date would roll over silently:
  // month 13 would become January of the next year.
  const month = Math.min(12, Math.max(1, period.month ?? 1));
  // The year 2000 and day 1 only carry the month into the formatter, which prints nothing but its
  // name; day 1 exists in every month, so the date cannot slip into the next one.
  const name = VeskFormat.formatVeskDate(
    new Date(2000, month - 1, 1),
    'MMMM',
    l10n.isAr ? 'ar' : 'en',
  );
  return `${name} ${period.year ?? ''}`;
}

export function ownerPeriodSubtitle(
  l10n: AppLocalizations,
  period: OwnerAttendancePeriod,
): TextLine {
  switch (period.state) {
    case 'currentPartial':
      // The date is a separate part and is not joined to the words, so whatever renders the
      // TextLine can tell the value from the text. The other two states need no value and return a
      // plain string.
      return [l10n.t('حتى ', 'Through '), { value: period.asOf }];
    case 'closedCalendarPeriod':
      return l10n.t('فترة منتهية', 'Closed calendar period');
    case 'unknown':
      return l10n.t('حالة الفترة غير متاحة', 'Period status unavailable');
  }
}

/** The source of a movement, in either letter case; none for a source the app does not know. */
export function ownerMovementSourceLabel(l10n: AppLocalizations, source: string): string | null {
  // Just the two listed spellings of each source match; "MOBILE" gives null. Returning null
  // instead of "Unspecified" lets ownerMovementLines leave the line out.
  switch (source) {
    case 'Mobile':
    case 'mobile':
      return l10n.t('تطبيق الجوال', 'Mobile app');
    case 'Manual':
    case 'manual':
      return l10n.t('إدخال يدوي', 'Manual entry');
    case 'Biometric':
    case 'biometric':
      return l10n.t('جهاز بصمة', 'Biometric device');
    case 'System':
    case 'system':
      return l10n.t('النظام', 'System');
    default:
      return null;
  }
}

/** A movement's subtitle lines: its time, the original capture where it differs, its source. */
export function ownerMovementLines(
  l10n: AppLocalizations,
  movement: OwnerAttendanceMovement,
): string[] {
  // The time is added unconditionally, so the result has one to three lines, in the order time,
  // original capture, source.
  const lines = [movement.timestamp];
  const original = movement.originalCaptureTimestamp;
  // The two times are compared as text, and the second line appears only when it adds something:
  // an empty original or one equal to the timestamp is left out.
  if (original !== '' && original !== movement.timestamp) {
    lines.push(labelledValue(l10n.t('وقت الالتقاط الأصلي', 'Original capture'), original));
  }
  const source = ownerMovementSourceLabel(l10n, movement.safeSourceType);
  if (source !== null) lines.push(source);
  return lines;
}
