/*
 * Pins down how a monthly summary reply is decoded and how the month is taken from a business
 * date. The decoding cases pass plain objects to `fromJson` and compare results, because members
 * of the wrong kind turn into defaults there and raise no error. The month cases work on text
 * alone, and the last ones run the code in child processes under different time zones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ownerBusinessMonth, OwnerMonthlySummary } from './ownerMonthlySummary';

describe('reading the monthly summary', () => {
  it('counts only JSON numbers and truncates the whole ones', () => {
    const { metrics, period } = OwnerMonthlySummary.fromJson({
      period: { year: '2026', month: 3.9, as_of: 20260331, state: 'closed_calendar_period' },
      metrics: { present_days: 7.9, absent_days: '12', half_days: -1.5, total_working_hours: 12.5 },
    });
    // Truncation goes toward zero, so -1.5 gives -1 where rounding down would give -2. Only the
    // two hour totals keep their fraction.
    expect(metrics).toMatchObject({
      presentDays: 7,
      absentDays: 0,
      halfDays: -1,
      totalWorkingHours: 12.5,
      onLeaveDays: 0,
    });
    expect(period).toEqual({ year: 0, month: 3, asOf: '20260331', state: 'closedCalendarPeriod' });
  });

  // Half an overtime hour is not truncated, so it makes the month non-empty, while the text '4'
  // reads as 0 and leaves it empty.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ present_days: 0, approved_overtime_hours: 0 }, true],
    [{ approved_overtime_hours: 0.5 }, false],
    [{ current_active_employees: 1 }, false],
    [{ present_days: '4' }, true],
  ])('metrics %p are empty but valid: %p', (metrics, empty) => {
    expect(OwnerMonthlySummary.isEmptyButValid(OwnerMonthlySummary.fromJson({ metrics }))).toBe(
      empty,
    );
  });

  it('reads objects of the wrong kind as empty ones', () => {
    const summary = OwnerMonthlySummary.fromJson({ period: [2026, 3], metrics: 'none' });
    expect(summary.period).toEqual({ year: 0, month: 0, asOf: '', state: 'unknown' });
    expect(OwnerMonthlySummary.isEmptyButValid(summary)).toBe(true);
  });
});

describe('the business month', () => {
  it.each<[string, { year: number; month: number } | null]>([
    ['2026-03-31T23:30:00+00:00', { year: 2026, month: 3 }],
    ['2026-01-01', { year: 2026, month: 1 }],
    ['2024-02-29 08:00:00', { year: 2024, month: 2 }],
    ['2026-12-31T00:00:00Z', { year: 2026, month: 12 }],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['2026-04-31', null],
    ['2026-3-31', null],
    ['31/03/2026', null],
    ['', null],
  ])('%p gives %p', (text, month) => {
    expect(ownerBusinessMonth(text)).toEqual(month);
  });

  // Jest's own process.env does not reach the clock, so each zone gets a process of its own.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
    'is the month the text names under TZ=%s, where a Date would not agree',
    (zone) => {
      // The relative path resolves from the working directory, so the tests must run from the
      // project root.
      const script = [
        "const { ownerBusinessMonth } = require('./src/models/ownerMonthlySummary.ts');",
        "const text = '2026-03-31T23:30:00+00:00';",
        'console.log(JSON.stringify([ownerBusinessMonth(text), new Date(text).getMonth() + 1]));',
      ].join('\n');
      const out = execFileSync(path.resolve('node_modules/.bin/tsx'), ['-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const [month, dateMonth] = JSON.parse(out.trim()) as [unknown, number];
      expect(month).toEqual({ year: 2026, month: 3 });
      // 23:30 UTC is 13:30 on 1 April in Kiritimati (UTC+14), so the 4 proves that the child
      // process really took the zone.
      expect(dateMonth).toBe(zone === 'Pacific/Kiritimati' ? 4 : 3);
    },
  );
});
