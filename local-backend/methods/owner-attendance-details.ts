// The owner's attendance drill-down on the local back end: rows for every
// filter, today or one month, paged 25 at a time, and each row's movements.
// The rows carry what the app must cope with: detail keys repeated across
// pages and inside one page, numbers as texts, late rows without a known
// duration, a leave in conflict with a check-in, a page that says "has_more"
// without a "next_offset", and movement sources in both letter cases.
import { projectNameOf } from '../demoCompany';
import { frappeError, ok, type MethodReply } from '../frappe';
import type { MethodContext } from '../server';

export const OWNER_ATTENDANCE_DETAILS_METHOD = 'vesk.api.owner_dashboard.attendance_details';
export const OWNER_ATTENDANCE_MOVEMENTS_METHOD = 'vesk.api.owner_dashboard.attendance_movements';

const FILTERS = [
  'final_present',
  'final_absent',
  'final_late',
  'final_on_leave',
  'final_half_day',
  'monthly_working_hours',
] as const;
export type WireFilter = (typeof FILTERS)[number];

const NAMES = [
  'Sami Worker',
  'Omar Haddad',
  'Khalid Nasser',
  'Yousef Saleh',
  'Ali Mansour',
  'Hassan Qasim',
  'Majed Fahad',
  'Tariq Ziad',
  'Bilal Karim',
  'Nabil Adel',
  'Faisal Rami',
  'Imran Latif',
];
const PROJECTS = [
  { project: 'PROJ-0001', project_name: projectNameOf('PROJ-0001') },
  // A row whose project comes without its name.
  { project: 'PROJ-0002', project_name: null },
  { project: '', project_name: '' },
];
const LOCATIONS = [
  { attendance_location: 'LOC-OLAYA', attendance_location_name: 'Olaya site gate' },
  { attendance_location: 'LOC-YARD', attendance_location_name: '' },
  { attendance_location: '', attendance_location_name: '' },
];
const SHIFTS = [
  { shift: 'SH-DAY', shift_name: 'Day shift', shift_kind: 'day', scheduled_start: '07:00:00' },
  { shift: 'SH-NIGHT', shift_name: '', shift_kind: 'night', scheduled_start: '19:00:00' },
  { shift: '', shift_name: '', shift_kind: 'rotating', scheduled_start: '' },
];
const SOURCES = ['Mobile', 'mobile', 'Manual', 'biometric', 'System', 'Kiosk'];

const pad = (value: number) => String(value).padStart(2, '0');
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

type Period = { type: 'today' } | { type: 'month'; year: number; month: number };

function employee(index: number) {
  const n = index % NAMES.length;
  return {
    employee_id: `HR-EMP-${String(1001 + index).padStart(5, '0')}`,
    // Every twelfth row comes without a name; the app shows its id.
    employee_name:
      index % 12 === 11 ? null : `${NAMES[n]}${index >= NAMES.length ? ` ${index}` : ''}`,
  };
}

function dayOf(period: Period, index: number, today: Date): string {
  if (period.type === 'today') return isoDay(today);
  return `${period.year}-${pad(period.month)}-${pad((index % 27) + 1)}`;
}

/** One day row of `filter`; the detail key is the employee and the date. */
function dayRow(filter: WireFilter, index: number, date: string): Record<string, unknown> {
  const who = employee(index);
  const base = {
    detail_key: `${who.employee_id}|${date}`,
    ...who,
    date,
    ...PROJECTS[index % PROJECTS.length],
    ...LOCATIONS[index % LOCATIONS.length],
    ...SHIFTS[index % SHIFTS.length],
    location_source: 'shift_assignment',
    scheduled_end: '17:00:00',
  };
  switch (filter) {
    case 'final_present':
      return {
        ...base,
        final_status: 'Present',
        in_time: `07:${pad(index % 50)}:00`,
        out_time: index % 5 === 4 ? '' : '17:05:00',
        working_hours: index % 3 === 0 ? `${8 + (index % 4) / 4}` : 8 + (index % 4) / 4,
        late_entry: false,
      };
    case 'final_late': {
      const known = index % 3 !== 2;
      return {
        ...base,
        final_status: 'Present',
        in_time: `07:${pad(10 + index * 7)}:00`,
        out_time: '17:00:00',
        working_hours: 7.5,
        // The flag comes as 1 on some rows; the duration's flag as 1 does not count.
        late_entry: index % 2 === 0 ? true : 1,
        late_minutes: known ? `${10 + index * 7}.6` : null,
        late_duration_available: index === 3 ? 1 : known,
        late_duration_reason: known ? '' : 'no_shift_start',
        arrival_delay_minutes: 10 + index * 7,
      };
    }
    case 'final_absent':
      return { ...base, final_status: 'Absent', in_time: '', out_time: '', working_hours: 0 };
    case 'final_on_leave':
      return {
        ...base,
        final_status: 'On Leave',
        in_time: index === 1 ? '07:40:00' : '',
        out_time: '',
        working_hours: 0,
        leave_type: index === 2 ? '' : ['Annual Leave', 'Sick Leave', 'Casual Leave'][index % 3],
        leave_application: `HR-LAP-2026-${String(40 + index).padStart(5, '0')}`,
        leave_from: date,
        leave_to: index === 2 ? '' : date,
        leave_status: ['Approved', 'Open', 'Pending', 'Cancelled'][index % 4],
        // A check-in on a day of approved leave: the back end flags the conflict.
        leave_attendance_conflict: index === 1,
      };
    case 'final_half_day':
      return {
        ...base,
        final_status: 'Half Day',
        in_time: '07:00:00',
        out_time: '11:30:00',
        working_hours: '4.5',
      };
    case 'monthly_working_hours':
      return {};
  }
}

function monthRow(index: number, period: Period): Record<string, unknown> {
  const who = employee(index);
  const key = period.type === 'month' ? `${period.year}-${pad(period.month)}` : 'today';
  const days = 12 + (index % 10);
  const total = days * 8 + (index % 4) * 0.25;
  return {
    detail_key: `${who.employee_id}|${key}`,
    ...who,
    attendance_days: index % 4 === 0 ? String(days) : days,
    total_working_hours: index % 4 === 1 ? String(total) : total,
    average_working_hours: Math.round((total / days) * 100) / 100,
    approved_overtime_hours: index % 3 === 0 ? null : (index % 5) * 1.5,
  };
}

/** How many rows each filter lists; the present list runs over two pages. */
const COUNTS: Record<WireFilter, number> = {
  final_present: 40,
  final_absent: 3,
  final_late: 5,
  final_on_leave: 3,
  final_half_day: 27,
  monthly_working_hours: 30,
};

/** The first month whose attendance the company kept in the app; earlier months have no records. */
export const FIRST_RECORDED_MONTH = { year: 2024, month: 1 } as const;

const recorded = (period: Period) =>
  period.type === 'today' ||
  period.year * 12 + period.month >= FIRST_RECORDED_MONTH.year * 12 + FIRST_RECORDED_MONTH.month;

function allRows(filter: WireFilter, period: Period, today: Date): Record<string, unknown>[] {
  if (!recorded(period)) return [];
  if (filter === 'monthly_working_hours') {
    return Array.from({ length: COUNTS[filter] }, (_, i) => monthRow(i, period));
  }
  const rows = Array.from({ length: COUNTS[filter] }, (_, i) =>
    dayRow(filter, i, dayOf(period, i, today)),
  );
  if (filter === 'final_present') {
    // The second page opens with a row the first already listed, and repeats one of its own.
    rows.splice(25, 0, { ...rows[3]! });
    rows.splice(28, 0, { ...rows[27]! });
  }
  return rows;
}

/** The rows a list of a filter names, each employee and day once. */
const distinctRows = (filter: WireFilter, period: Period, today: Date) => [
  ...new Map(allRows(filter, period, today).map((row) => [row['detail_key'], row])).values(),
];

/** How many people today's list of a filter names. */
export function todayListLength(filter: WireFilter, today = new Date()): number {
  return distinctRows(filter, { type: 'today' }, today).length;
}

/** A month's totals, counted from the month's own lists: a month with rows has totals. */
export function monthTotals(year: number, month: number, today = new Date()) {
  const period: Period = { type: 'month', year, month };
  const count = (filter: WireFilter) => distinctRows(filter, period, today).length;
  const people = distinctRows('monthly_working_hours', period, today);
  const sum = (key: string) =>
    Math.round(people.reduce((total, row) => total + Number(row[key] ?? 0), 0) * 100) / 100;
  return {
    present_days: count('final_present'),
    absent_days: count('final_absent'),
    on_leave_days: count('final_on_leave'),
    half_days: count('final_half_day'),
    late_occurrences: count('final_late'),
    total_working_hours: sum('total_working_hours'),
    approved_overtime_hours: sum('approved_overtime_hours'),
    employees_with_final_attendance: people.length,
  };
}

function periodOf(params: Record<string, string>): Period | string {
  if (params['period_type'] === 'today') return { type: 'today' };
  if (params['period_type'] !== 'month') return 'period_type must be today or month';
  const year = Number(params['year']);
  const month = Number(params['month']);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return 'A month period needs a year and a month';
  }
  return { type: 'month', year, month };
}

function resolvedPeriod(period: Period, today: Date): Record<string, unknown> {
  if (period.type === 'today') {
    return {
      type: 'today',
      date: isoDay(today),
      as_of: isoDay(today),
      timezone: 'Asia/Riyadh',
      state: 'current_partial',
      final_records_only: true,
    };
  }
  const running = period.year === today.getFullYear() && period.month === today.getMonth() + 1;
  const last = new Date(period.year, period.month, 0).getDate();
  return {
    type: 'month',
    // The month comes as text, as the back end sometimes sends it.
    year: period.year,
    month: String(period.month),
    as_of: running ? isoDay(today) : '',
    state: running ? 'current_partial' : 'closed_calendar_period',
    from_date: `${period.year}-${pad(period.month)}-01`,
    to_date: `${period.year}-${pad(period.month)}-${pad(last)}`,
    timezone: 'Asia/Riyadh',
    final_records_only: true,
  };
}

export function attendanceDetails({ params }: MethodContext, today = new Date()): MethodReply {
  const filter = params['attendance_filter'] as WireFilter;
  if (!FILTERS.includes(filter)) return frappeError('ValidationError', 'Unknown attendance filter');
  const period = periodOf(params);
  if (typeof period === 'string') return frappeError('ValidationError', period);
  const search = (params['search'] ?? '').trim().toLowerCase();
  const offset = Math.max(0, Number.parseInt(params['offset'] ?? '0', 10) || 0);
  const limit = Math.max(1, Number.parseInt(params['limit'] ?? '25', 10) || 25);
  const rows = allRows(filter, period, today).filter(
    (row) =>
      search === '' ||
      String(row['employee_name'] ?? '')
        .toLowerCase()
        .includes(search) ||
      String(row['employee_id']).toLowerCase().includes(search),
  );
  const items = rows.slice(offset, offset + limit);
  const more = offset + limit < rows.length;
  const page: Record<string, unknown> = { offset, limit, total: rows.length, has_more: more };
  // The half-day list says there is more without saying where it goes on.
  if (more && filter !== 'final_half_day') page['next_offset'] = offset + limit;
  return ok({ ok: true, period: resolvedPeriod(period, today), items, page });
}

export function attendanceMovements({ params }: MethodContext): MethodReply {
  const key = params['detail_key'] ?? '';
  const [id = '', date = ''] = key.split('|');
  const index = Number.parseInt(id.replace(/\D/g, ''), 10) - 1001;
  const movements: Record<string, unknown>[] = [];
  if (Number.isInteger(index) && index >= 0 && /^\d{4}-\d{2}-\d{2}$/.test(date)) {
    const source = SOURCES[index % SOURCES.length];
    const capturedOffline = index % 4 === 0;
    movements.push({
      log_type: 'IN',
      timestamp: `${date} 07:${pad(index % 50)}:00`,
      original_capture_timestamp: capturedOffline
        ? `${date} 06:${pad(55 - (index % 50))}:12`
        : `${date} 07:${pad(index % 50)}:00`,
      safe_source_type: source,
    });
    movements.push({
      log_type: 'OUT',
      timestamp: `${date} 17:05:00`,
      original_capture_timestamp: '',
      safe_source_type: SOURCES[(index + 1) % SOURCES.length],
    });
  }
  return ok({ ok: true, detail_key: key, date, timezone: 'Asia/Riyadh', movements });
}
