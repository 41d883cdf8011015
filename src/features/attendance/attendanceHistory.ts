// What the attendance history shows of a range result: the totals, the
// five-day strip and the most recent records.
import { VeskFormat } from '../../core/format/VeskFormat';
import { compareText, localYmd } from '../../domain/usecases/GetMonthlyAttendance';
import type { AttendanceDay, AttendanceRangeResult } from '../../models/attendanceReport';

export interface HistoryTotals {
  readonly present: number;
  readonly absent: number;
  readonly late: number;
  readonly workHours: number;
}

const statusIs = (day: AttendanceDay, status: string) => day.status?.toLowerCase() === status;

/** The server's summary when it sent one, even against the records; else counted from them. */
export function historyTotals(result: AttendanceRangeResult | null): HistoryTotals {
  const summary = result?.summary;
  if (summary) {
    return {
      present: summary.present,
      absent: summary.absent,
      late: summary.late,
      workHours: summary.totalWorkingHours,
    };
  }
  const rows = result?.rows ?? [];
  return {
    present: rows.filter((day) => statusIs(day, 'present')).length,
    absent: rows.filter((day) => statusIs(day, 'absent')).length,
    late: rows.filter((day) => day.lateEntry).length,
    workHours: rows.reduce((sum, day) => sum + (day.workingHours ?? 0), 0),
  };
}

/** Hours to one decimal, half away from zero; a whole number without decimals: "41.3", "8". */
export function historyHours(total: number): string {
  const rounded = (Math.sign(total) * Math.round(Math.abs(total) * 10)) / 10;
  return VeskFormat.normalizeDigitsToEnglish(String(rounded === 0 ? 0 : rounded));
}

/** The records newest first, dateless last; the first `count` of them. */
export function recentRecords(rows: readonly AttendanceDay[], count = 7): AttendanceDay[] {
  return [...rows].sort((a, b) => compareText(b.attendanceDate, a.attendanceDate)).slice(0, count);
}

/** A card's date: "d/M/yyyy" when it reads as a date, else the text, else "—". */
export function cardDate(day: AttendanceDay): string {
  const date = day.dateTime;
  if (date) return VeskFormat.formatVeskDate(date, 'd/M/yyyy');
  return day.attendanceDate ?? '—';
}

/** A card's pill: the day's hours with two decimals, "8.00h", or "—h". */
export function cardHours(day: AttendanceDay): string {
  return `${day.workingHours === null ? '—' : VeskFormat.formatVeskNumber(day.workingHours, 2)}h`;
}

export type DayMark = 'late' | 'absent' | 'present';

export interface StripCell {
  readonly key: string;
  readonly weekday: string;
  readonly day: number;
  readonly mark: DayMark;
  readonly highlighted: boolean;
}

const ARABIC_WEEKDAYS = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const ENGLISH_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Today and the four days before it, oldest first, each with its record's mark. */
export function fiveDayStrip(
  now: Date,
  rows: readonly AttendanceDay[],
  arabic: boolean,
): StripCell[] {
  return [4, 3, 2, 1, 0].map((back, index) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const key = localYmd(date);
    const record = rows.find((day) => day.attendanceDate === key);
    let mark: DayMark = 'present';
    if (record?.lateEntry) mark = 'late';
    else if (record && statusIs(record, 'absent')) mark = 'absent';
    return {
      key,
      weekday: (arabic ? ARABIC_WEEKDAYS : ENGLISH_WEEKDAYS)[date.getDay()]!,
      day: date.getDate(),
      mark,
      highlighted: index === 1 || date.getDate() === now.getDate(),
    };
  });
}
