import type { CalendarDay } from '../../platform/types';

export type { CalendarDay };

export const calendarDay = (year: number, month: number, day: number): CalendarDay => ({
  year,
  month,
  day,
});

/** The local calendar day of an instant. */
export function calendarDayOf(epochMs: number): CalendarDay {
  const date = new Date(epochMs);
  return calendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Negative, zero or positive as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: CalendarDay | null, b: CalendarDay | null): boolean {
  return a !== null && b !== null && compareDays(a, b) === 0;
}

/** The day moved into first..last (first wins when the range is empty). */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, last) > 0) day = last;
  if (compareDays(day, first) < 0) day = first;
  return day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The first day of the month `months` after (or before) the day's month. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + months;
  return calendarDay(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** 0 for Sunday .. 6 for Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd", as shown and as the back end reads dates. */
export function formatCalendarDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day `days` after (or before) `day`. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return calendarDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}
