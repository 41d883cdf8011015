import { parseWireDate } from '../../core/format/parseWireDate';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AttendanceDay } from '../../models/attendanceReport';
import type { AttendanceReportRepository } from '../../repositories/attendanceReportRepository';

/** One line of the month's table, every field ready to show. */
export interface MonthlyAttendanceRow {
  /** Counted from 1. */
  readonly index: number;
  readonly weekday: string;
  readonly date: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly hours: string;
}

export interface MonthlyAttendanceResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly monthTitle: string;
  /** Empty unless ok. */
  readonly rows: readonly MonthlyAttendanceRow[];
}

const NONE = '—';
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of the local day. */
export function localYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const WIRE_TIME_OF_DAY = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ](\d{2})(?::?(\d{2}))?)?/i;
const BARE_TIME = /^(\d{1,2}):(\d{2})/;

/**
 * "HH:mm" of a check-in text as written in it, without any zone conversion:
 * from a date and time, else from a leading "H:mm"; "—" otherwise.
 */
export function hhmm(text: string | null): string {
  if (!text) return NONE;
  if (parseWireDate(text)) {
    const [, hour = '00', minute = '00'] = WIRE_TIME_OF_DAY.exec(text) ?? [];
    return `${hour}:${minute}`;
  }
  const bare = BARE_TIME.exec(text);
  return bare ? `${bare[1]!.padStart(2, '0')}:${bare[2]}` : NONE;
}

/** A whole number as it is (8), any other with one decimal, rounded (7.96 gives 8.0); none "—". */
export function dayHours(hours: number | null): string {
  if (hours === null) return NONE;
  return Number.isInteger(hours) ? String(hours) : VeskFormat.formatVeskNumber(hours, 1);
}

/** The current month so far as table rows, one per record, oldest first. */
export class GetMonthlyAttendance {
  constructor(
    private readonly repository: AttendanceReportRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(locale: string): Promise<MonthlyAttendanceResult> {
    const now = this.now();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    const monthTitle = VeskFormat.formatVeskDate(now, 'MMMM yyyy', locale);
    const range = await this.repository.getRange(localYmd(monthStart), localYmd(now));
    if (!range.authorized) return { ok: false, authorized: false, monthTitle, rows: [] };
    if (!range.ok) return { ok: false, authorized: true, monthTitle, rows: [] };
    const sorted = [...range.rows].sort((a, b) => compareText(a.attendanceDate, b.attendanceDate));
    const rows = sorted.map((day, i) => this.row(day, i + 1, locale));
    return { ok: true, authorized: true, monthTitle, rows };
  }

  private row(day: AttendanceDay, index: number, locale: string): MonthlyAttendanceRow {
    const date = day.dateTime;
    return {
      index,
      weekday: date ? VeskFormat.formatVeskDate(date, 'EEEE', locale) : NONE,
      date: date
        ? VeskFormat.formatVeskDate(date, 'd/M/yyyy', locale)
        : (day.attendanceDate ?? NONE),
      checkIn: hhmm(day.inTime),
      checkOut: hhmm(day.outTime),
      hours: dayHours(day.workingHours),
    };
  }
}

/** Plain text order, a missing text counting as the empty one. */
export function compareText(a: string | null, b: string | null): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}
