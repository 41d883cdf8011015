// "vesk.api.owner_dashboard": the owner's dashboard summary (today's figures,
// metrics as bare counts and as count-and-amount objects, alerts and the
// project rows) and the attendance drill-down. Only the owner may read them.
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodHandler } from '../server';
import {
  attendanceDetails,
  attendanceMovements,
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from './owner-attendance-details';

export const OWNER_DASHBOARD_SUMMARY_METHOD = 'vesk.api.owner_dashboard.summary';
export const OWNER_MONTHLY_SUMMARY_METHOD = 'vesk.api.owner_dashboard.monthly_summary';

const STATUSES = ['Open', 'Active', 'Completed', 'open', ' Active '];

/** Fifteen project rows, in no particular order, with every kind of start date and progress. */
function projectRows(): Record<string, unknown>[] {
  return Array.from({ length: 15 }, (_, index) => {
    const n = index + 1;
    const revenue = 100_000 + n * 12_345.6;
    const expenses = 80_000 + ((n * 7919) % 40_000);
    return {
      project: `PROJ-${String(n).padStart(4, '0')}`,
      project_name:
        n === 7
          ? null
          : `${n % 2 === 0 ? 'b' : 'A'}${['l-Olaya Tower', 'ir Road', 'asin Park'][n % 3]} ${n}`,
      customer: n % 3 === 0 ? 'Ministry of Transport' : 'Riyadh Development Co.',
      revenue: Math.round(revenue * 10) / 10,
      expenses,
      profit: Math.round((revenue - expenses) * 10) / 10,
      margin_percent: n === 5 ? null : Math.round(((revenue - expenses) / revenue) * 1000) / 10,
      status: STATUSES[n % STATUSES.length],
      percent_complete: n === 4 ? 100 : (n * 13) % 100,
      expected_start_date:
        n % 4 === 0 ? '' : `2026-${String((n % 12) + 1).padStart(2, '0')}-0${(n % 9) + 1}`,
      expected_end_date: '2027-06-30',
      active_workers: 5 + n,
      equipment_count: n % 5,
      equipment_units: n % 3,
      open_maintenance: n % 4,
      open_spare_parts: n % 2,
    };
  });
}

export function ownerSummary(now = new Date()): Record<string, unknown> {
  const pad = (v: number) => String(v).padStart(2, '0');
  const asOf = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
  return {
    ok: true,
    owner_name: ' Faris Owner ',
    as_of: asOf,
    currency: 'SAR',
    metrics: {
      present_today: 42,
      late_today: 5,
      absent_today: 3,
      on_leave_today: 2,
      on_duty_now: 37,
      completed_today: 5,
      payroll: { count: 48, amount: 215_400.5 },
      deductions: { count: 6, amount: 3_250 },
      expense_claims: { count: 9, amount: 12_780.25 },
      supplier_expenses: { count: 4, amount: 48_900 },
      projects: 15,
      equipment: { count: 23 },
    },
    alerts: [
      {
        title: 'Overdue maintenance',
        subtitle: 'Dump Truck Volvo FMX',
        severity: 'critical',
        source_doctype: 'Asset',
        source_name: 'ACC-ASS-00012',
      },
      {
        title: 'Pending leave requests',
        subtitle: '3 requests wait for approval',
        severity: 'warning',
      },
      { title: 'Payroll ready for review', subtitle: '', severity: 'info' },
    ],
    project_profitability: projectRows(),
  };
}

/**
 * One month's nine figures: the running month counted through today, earlier
 * months closed, months before 2025 with no final records, later months refused.
 */
export function monthlySummary(params: Record<string, string>, now = new Date()): MethodReply {
  const year = Number(params['year']);
  const month = Number(params['month']);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return frappeError('ValidationError', 'A year and a month are required');
  }
  const asked = year * 12 + month;
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  if (asked > current) return frappeError('ValidationError', 'The month has not started yet');
  const pad = (v: number) => String(v).padStart(2, '0');
  const running = asked === current;
  const empty = year < 2025;
  const seed = (asked % 7) + 1;
  const last = new Date(year, month, 0).getDate();
  return ok({
    ok: true,
    period: {
      year,
      month,
      from_date: `${year}-${pad(month)}-01`,
      to_date: `${year}-${pad(month)}-${pad(last)}`,
      as_of: running ? `${year}-${pad(month)}-${pad(now.getDate())}` : '',
      state: running ? 'current_partial' : 'closed_calendar_period',
      timezone: 'Asia/Riyadh',
      final_records_only: true,
    },
    metrics: empty
      ? {
          present_days: 0,
          absent_days: 0,
          on_leave_days: 0,
          half_days: 0,
          late_occurrences: 0,
          total_working_hours: 0,
          approved_overtime_hours: 0,
          current_active_employees: 0,
          employees_with_final_attendance: 0,
        }
      : {
          present_days: 380 + seed * 9,
          absent_days: 12 + seed,
          on_leave_days: 20 + seed * 2,
          half_days: 4 + (seed % 3),
          late_occurrences: 25 + seed,
          total_working_hours: 3_040 + seed * 72,
          approved_overtime_hours: 80 + seed * 1.5,
          current_active_employees: 48,
          employees_with_final_attendance: 44 - (seed % 4),
        },
  });
}

/** `handler` for the owner; every other role gets 403 {"ok": false}. */
const ownerOnly =
  (handler: MethodHandler): MethodHandler =>
  (context) =>
    context.account?.role === 'owner'
      ? handler(context)
      : messageReply(403, { ok: false, error: 'Only the owner can open the owner dashboard' });

export function registerOwnerDashboardMethods(backend: LocalBackend): void {
  const get = { requiresSession: true, methods: ['GET' as const] };
  backend.method(
    OWNER_DASHBOARD_SUMMARY_METHOD,
    ownerOnly(() => ok(ownerSummary())),
    get,
  );
  backend.method(
    OWNER_ATTENDANCE_DETAILS_METHOD,
    ownerOnly((context) => attendanceDetails(context)),
    get,
  );
  backend.method(
    OWNER_MONTHLY_SUMMARY_METHOD,
    ownerOnly(({ params }) => monthlySummary(params)),
    get,
  );
  backend.method(OWNER_ATTENDANCE_MOVEMENTS_METHOD, ownerOnly(attendanceMovements), get);
}
