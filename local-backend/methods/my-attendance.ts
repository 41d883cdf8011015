// "vesk.api.my_attendance": the signed-in employee's attendance by day over a
// range, made from the check-ins the dispatch method recorded: the first IN
// and the last OUT of a server day, the hours between them, and the totals.
import { ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import { attendanceState, sameServerDay, serverTime } from './attendanceRules';
import { syncState, type CreatedCheckin } from './sync';

export const MY_ATTENDANCE_METHOD = 'vesk.api.my_attendance';

/** A first IN after this time of the server's day counts as a late entry. */
const LATE_AFTER = '08:15:00';
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const round2 = (value: number) => Math.round(value * 100) / 100;

function dayRow(date: string, logs: readonly CreatedCheckin[], index: number) {
  const firstIn = logs.find((log) => log.logType === 'IN');
  const lastOut = logs.findLast((log) => log.logType === 'OUT');
  const inTime = firstIn ? serverTime(firstIn.atMs) : null;
  const outTime = lastOut ? serverTime(lastOut.atMs) : null;
  const hours =
    firstIn && lastOut && lastOut.atMs > firstIn.atMs
      ? round2((lastOut.atMs - firstIn.atMs) / 3_600_000)
      : null;
  return {
    name: `HR-ATT-${date.replaceAll('-', '')}-${String(index + 1).padStart(3, '0')}`,
    attendance_date: date,
    status: 'Present',
    in_time: inTime,
    out_time: outTime,
    working_hours: hours,
    late_entry: inTime !== null && inTime.slice(11) > LATE_AFTER ? 1 : 0,
    early_exit: 0,
    shift: null,
  };
}

/**
 * The profile's line of today for the user, made from the user's own
 * check-ins of the server's day: nothing at all before the first one.
 */
export function todayAttendanceSummary(backend: LocalBackend, user: string) {
  const now = attendanceState(backend).now();
  const logs = syncState(backend).checkins.filter(
    (log) => log.user === user && sameServerDay(log.atMs, now),
  );
  const last = logs.at(-1);
  if (!last) return { today_status: null, today_state: null, today_hours: null };
  const row = dayRow(serverTime(now).slice(0, 10), logs, 0);
  return {
    today_status: row.status,
    today_state: last.logType === 'IN' ? 'on_duty' : 'completed',
    today_hours:
      last.logType === 'OUT' && row.working_hours !== null ? String(row.working_hours) : null,
    last_check_in: row.in_time,
    last_check_out: last.logType === 'OUT' ? row.out_time : null,
  };
}

function myAttendance(backend: LocalBackend, { params, account }: MethodContext): MethodReply {
  const from = params['from_date'] ?? '';
  const to = params['to_date'] ?? '';
  if (!DATE.test(from) || !DATE.test(to)) {
    return ok({ ok: false, error: 'from_date and to_date must be dates (yyyy-MM-dd)' });
  }
  if (!account?.employee) return ok({ ok: false, error: 'No employee is linked to this user' });
  const byDay = new Map<string, CreatedCheckin[]>();
  for (const log of syncState(backend).checkins) {
    if (log.user !== account.user) continue;
    const day = serverTime(log.atMs).slice(0, 10);
    if (day < from || day > to) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), log]);
  }
  const rows = [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, logs], index) => dayRow(date, logs, index));
  const totalHours = rows.reduce((sum, row) => sum + (row.working_hours ?? 0), 0);
  return ok({
    ok: true,
    from_date: from,
    to_date: to,
    rows,
    summary: {
      present: rows.length,
      absent: 0,
      late: rows.filter((row) => row.late_entry === 1).length,
      half_day: 0,
      on_leave: 0,
      total_working_hours: round2(totalHours),
    },
  });
}

export function registerMyAttendanceMethods(backend: LocalBackend): void {
  backend.method(MY_ATTENDANCE_METHOD, (ctx) => myAttendance(backend, ctx), {
    requiresSession: true,
    methods: ['GET'],
  });
}
