// "vesk.api.owner_dashboard": the owner's dashboard summary (today's figures,
// metrics as bare counts and as count-and-amount objects, alerts and the
// project rows), a project's detail and its PDF report, and the attendance
// drill-down; the workforce comes from owner-workforce.ts. Only the owner may
// read them.
import { fleetNameOf } from '../fleet';
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import { onePagePdf, pdfReply } from '../pdf';
import type { LocalBackend, MethodContext } from '../server';
import {
  attendanceDetails,
  attendanceMovements,
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from './owner-attendance-details';
import { registerOwnerWorkforceMethods } from './owner-workforce';

export const OWNER_DASHBOARD_SUMMARY_METHOD = 'vesk.api.owner_dashboard.summary';
export const OWNER_PROJECT_DETAIL_METHOD = 'vesk.api.owner_dashboard.project_detail';
export const OWNER_PROJECT_REPORT_METHOD = 'vesk.api.owner_dashboard.download_project_report_pdf';

/** The project whose detail fills every block, and the sparse one. */
export const OWNER_DEMO_FULL_PROJECT = 'PROJ-0001';
/**
 * The id has to equal one that projectRows() builds, four digits included, because the detail
 * method looks the project up in those rows before it compares it with this constant.
 */
export const OWNER_DEMO_SPARSE_PROJECT = 'PROJ-0002';

/**
 * Read by the project report on each request. While `reportBody` is null the report builds its own
 * PDF from the project's row.
 */
export interface OwnerDashboardState {
  /** Set by tests and the demo: the report answers with exactly these bytes (say "%PDF"). */
  reportBody: Buffer | null;
}

export function ownerDashboardState(backend: LocalBackend): OwnerDashboardState {
  // The state is asked for under the key 'owner-dashboard' on the given backend, and the factory
  // supplies the starting value in which no report body is forced.
  return backend.moduleState<OwnerDashboardState>('owner-dashboard', () => ({ reportBody: null }));
}

export const OWNER_MONTHLY_SUMMARY_METHOD = 'vesk.api.owner_dashboard.monthly_summary';

/**
 * Letter case and outer spaces vary on purpose here, so a reader that compares statuses exactly
 * sees 'Open' and 'open' as different. Rows pick by n % 5: project 1 gets 'Active', project 3
 * 'open', project 4 ' Active ' and project 5 'Open'.
 */
const STATUSES = ['Open', 'Active', 'Completed', 'open', ' Active '];

/** Fifteen project rows, in no particular order, with every kind of start date and progress. */
function projectRows(): Record<string, unknown>[] {
  // Every value is worked out from n, 1 to 15, with nothing random, so each call rebuilds equal
  // rows. The project lookup relies on this, since it calls projectRows() afresh and must find the
  // same figures the summary showed.
  return Array.from({ length: 15 }, (_, index) => {
    const n = index + 1;
    const revenue = 100_000 + n * 12_345.6;
    // The remainder scatters the expenses between 80,000 and 119,999 instead of letting them climb
    // with n. Project 1 gets 87,919; for project 6, 6 × 7919 = 47,514 wraps to 7,514 and gives
    // 87,514.
    const expenses = 80_000 + ((n * 7919) % 40_000);
    // Single rows carry the odd cases: project 7 has no name, project 5 no margin, project 4 is at
    // 100 percent, and each fourth has an empty start date. Project 1 shows the normal path:
    // revenue 112,345.6 less expenses 87,919 is a profit of 24,426.6, a margin of 21.7 percent,
    // with a start on 2026-02-02. Start days run from 1 to 9, which is why a plain '0' in front of
    // them is enough.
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

/**
 * Only `as_of` follows the clock; the figures and alerts are constants and the project rows are
 * computed the same way each time. Passing `now` lets a caller pin the timestamp.
 */
export function ownerSummary(now = new Date()): Record<string, unknown> {
  const pad = (v: number) => String(v).padStart(2, '0');
  // The parts are read in the process's local time zone, and getMonth() counts from 0, hence the +
  // 1. Seconds are written as 00, so two calls within one minute give the same text.
  const asOf = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
  // The metrics mix bare numbers, count-and-amount objects and, for equipment, an object with a
  // count alone, so a reader has to accept all three shapes. The alerts differ too: only the first
  // names a source record, and the last has an empty subtitle.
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
        subtitle: fleetNameOf('ACC-ASS-00012'),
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
  // A missing parameter arrives as undefined, which Number() turns into NaN, and the integer test
  // below then refuses it along with text and fractions such as '2.5'.
  const year = Number(params['year']);
  const month = Number(params['month']);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return frappeError('ValidationError', 'A year and a month are required');
  }
  // Counting months on one scale makes the comparison work across a year's end: December 2025 is
  // 24,312 and January 2026 is 24,313. `current` must use the same formula, with + 1 because
  // getMonth() starts at 0.
  const asked = year * 12 + month;
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  if (asked > current) return frappeError('ValidationError', 'The month has not started yet');
  const pad = (v: number) => String(v).padStart(2, '0');
  // Decides both `state` and `as_of`: the running month is 'current_partial' and dated today, an
  // earlier one is closed and has an empty `as_of`. `to_date` is the month's last day in both
  // cases.
  const running = asked === current;
  // Such a month is still a successful answer with a full period block; only its nine figures are
  // zero.
  const empty = year < 2025;
  // A number from 1 to 7 that depends on the month alone, so a month repeats its figures on each
  // request while neighbouring months differ. March 2026 is 24,315, remainder 4, seed 5: 425
  // present days, 17 absent days and 3,400 working hours. The hours stay at eight per present day
  // for every seed (3,040 = 380 × 8 and 72 = 9 × 8), so change both formulas together.
  const seed = (asked % 7) + 1;
  // Day 0 of a month is the last day of the one before. `month` counts from 1 but Date counts from
  // 0, so new Date(2026, 2, 0) is 28 February 2026, leap years included.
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

/** Every block filled: figures, invoices, people, equipment, rentals, diesel, open work. */
function fullDetail(row: Record<string, unknown>): Record<string, unknown> {
  // Only the id, name, customer and financials come from the row; the rest is the same for each
  // project. In `financials` the spread comes first so that the fixed margin of 12.34 replaces the
  // row's own, including project 5's null. The constants agree with one another and should be
  // edited together: net VAT 8,810.81 is 16,793.48 less 7,982.67, the rental balance 5,800 is
  // 18,400 less 600 less 12,000, and the two diesel receipts add up to 3,250.5 and 5,613.33.
  return {
    ok: true,
    project: {
      name: row['project'],
      project_name: row['project_name'],
      status: 'Open',
      percent_complete: 13,
      customer: row['customer'],
      cost_center: 'Main - VC',
      custom_vesk_site_supervisor: 'Khalid Al-Harbi',
      custom_vesk_shift_location: 'Olaya Site Gate 2',
      expected_start_date: '2026-02-02',
      expected_end_date: '2027-06-30',
    },
    financials: { ...row, margin_percent: 12.34 },
    invoice_totals: {
      sales: { grand_total: 128_750, tax_total: 16_793.48 },
      purchases: { grand_total: 61_200.5, tax_total: 7_982.67 },
      estimated_net_vat: 8_810.81,
    },
    workers: [
      {
        name: 'HR-EMP-00011',
        employee_name: 'Ahmed Saleh',
        designation: 'Site Engineer',
        department: 'Projects',
        status: 'Active',
      },
      {
        name: 'HR-EMP-00012',
        employee_name: 'Omar Nasser',
        designation: 'Operator',
        department: 'Equipment',
        status: 'Active',
      },
      { name: 'HR-EMP-00013', designation: 'Labourer', status: 'Active' },
    ],
    equipment: [
      {
        name: 'ACC-ASS-00012',
        asset_name: fleetNameOf('ACC-ASS-00012'),
        item_code: 'GEN-CAT-500',
        status: 'In Use',
        custodian: 'Omar Nasser',
        location: 'Olaya',
      },
      {
        name: 'ACC-ASS-00014',
        asset_name: fleetNameOf('ACC-ASS-00014'),
        item_code: 'TNK-20K',
        status: 'In Use',
      },
    ],
    equipment_units: [
      {
        name: 'UNIT-001',
        unit_name: 'Crusher line 1',
        crusher_asset: 'ACC-ASS-00011',
        generator_asset: 'ACC-ASS-00012',
        active: 1,
      },
    ],
    maintenance: {
      open_count: 2,
      parts_cost: 1_840,
      plans: [
        {
          name: 'PLAN-0003',
          maintenance_type: 'Engine oil change',
          asset: 'ACC-ASS-00012',
          custom_vesk_status: 'Scheduled',
          interval_hours: 250,
          custom_vesk_current_meter: 1180,
        },
      ],
      requests: [
        {
          name: 'MWO-0007',
          name1: 'Hydraulic hose replacement',
          custom_vesk_status: 'Completed',
          asset: 'ACC-ASS-00014',
          custom_vesk_completed_on: '2026-03-04',
          custom_vesk_employee: 'Omar Nasser',
          custom_vesk_due_meter: 2000,
          custom_vesk_source_warehouse: 'Stores - VC',
          custom_vesk_stock_entry: 'MAT-STE-0031',
          custom_vesk_notes: 'Leak at the boom cylinder',
          items: [
            {
              custom_vesk_part_name: 'Hydraulic hose',
              custom_vesk_part_number: 'HH-32',
              custom_vesk_part_category: 'Other',
              qty: 2,
            },
          ],
        },
      ],
    },
    spare_parts: {
      open_count: 1,
      parts_cost: 420.5,
      plans: [{ name: 'PLAN-IGNORED', maintenance_type: 'Never shown in spare parts' }],
      requests: [
        {
          name: 'SPR-0004',
          name1: 'Air filter set',
          custom_vesk_status: 'Pending',
          asset: 'ACC-ASS-00012',
          items: [{ item_name: 'Air Filter', qty: 4 }],
        },
      ],
    },
    rentals: {
      totals: { gross_cost: 18_400, deductions: 600, payments: 12_000, outstanding_amount: 5_800 },
      contracts: [
        {
          name: 'RENT-0001',
          rental_name: 'Crane 50 t',
          supplier: 'Al-Rajhi Rentals',
          billing_method: 'Daily',
          fuel_included: 1,
          start_date: '2026-02-10',
          end_date: '2026-05-10',
          gross_cost: 18_400,
          total_deductions: 600,
          paid_amount: 12_000,
          outstanding_amount: 5_800,
        },
      ],
    },
    diesel: {
      totals: {
        fuel_qty: 3_250.5,
        fill_count: 2,
        diesel_cost: 5_363.33,
        transport_cost: 250,
        total_cost: 5_613.33,
      },
      receipts: [
        {
          posting_datetime: '2026-03-01 07:30:00',
          receipt_type: 'Tanker',
          asset: 'ACC-ASS-00012',
          supplier: 'Sahara Fuel',
          fuel_qty: 2_000,
          total_cost: 3_450,
        },
        {
          posting_datetime: '2026-03-08 07:10:00',
          receipt_type: 'Station',
          fuel_qty: 1_250.5,
          total_cost: 2_163.33,
        },
      ],
    },
    cost_summary: {
      posted_accounting_expenses: 84_200,
      rental_equipment_cost: 18_400,
      diesel_cost: 5_363.33,
      maintenance_parts_cost: 1_840,
      reconciliation_status: 'requires_accounting_link',
    },
    alerts: [
      {
        name: 'ALERT-0001',
        title: 'Overdue maintenance',
        status: 'Open',
        asset: 'ACC-ASS-00012',
        alert_date: '2026-03-09',
      },
      { name: 'ALERT-0002', title: '', status: 'Open' },
    ],
  };
}

/** No figures of its own, money as text, an "active" sent as true, units only. */
function sparseDetail(row: Record<string, unknown>): Record<string, unknown> {
  // `financials` and `spare_parts` are left out altogether, and several blocks have the wrong
  // shape: a text for the workers, an empty array where purchase totals belong, null for
  // maintenance and a string among the units. A reader has to get through all of these without
  // failing.
  return {
    ok: true,
    project: { name: row['project'], status: 'Open', customer: row['customer'] },
    invoice_totals: { sales: { grand_total: '120.5' }, purchases: [] },
    workers: 'none',
    equipment: [],
    equipment_units: [{ name: 'UNIT-009', active: true }, 'not a row'],
    maintenance: null,
    rentals: { contracts: [] },
    diesel: { totals: { fuel_qty: '12' }, receipts: [] },
    cost_summary: { posted_accounting_expenses: '120.5', reconciliation_status: 'linked' },
    alerts: [],
  };
}

/**
 * Wraps a handler so that the role is checked before it runs. A request without an account fails
 * the same comparison and gets the 403, and the wrapped handler never sees it.
 */
function ownerOnly(handler: (ctx: MethodContext) => MethodReply) {
  return (ctx: MethodContext): MethodReply =>
    ctx.account?.role === 'owner'
      ? handler(ctx)
      : messageReply(403, { ok: false, error: 'Only the owner can open the owner dashboard' });
}

/** An owner's method over the project that its `project` argument names; an unknown one is not found. */
function ownerProjectMethod(handler: (row: Record<string, unknown>) => MethodReply) {
  // The role check is the outer layer, so someone other than the owner gets the 403 whether or not
  // the project exists.
  return ownerOnly(({ params }) => {
    // The match is exact. A missing `project` argument is undefined, equals no row's id and ends
    // in the not-found error.
    const row = projectRows().find((candidate) => candidate['project'] === params['project']);
    return row ? handler(row) : frappeError('DoesNotExistError', 'Project not found');
  });
}

export function registerOwnerDashboardMethods(backend: LocalBackend): void {
  // One options object shared by all registrations made directly in this function. It is separate
  // from the owner check, which each handler gets from its own wrapper.
  const get = { requiresSession: true, methods: ['GET'] } as const;
  backend.method(
    OWNER_DASHBOARD_SUMMARY_METHOD,
    ownerOnly(() => ok(ownerSummary())),
    get,
  );
  // Only the sparse project takes the other branch; the remaining fourteen all answer with the
  // full detail.
  backend.method(
    OWNER_PROJECT_DETAIL_METHOD,
    ownerProjectMethod((row) =>
      ok(row['project'] === OWNER_DEMO_SPARSE_PROJECT ? sparseDetail(row) : fullDetail(row)),
    ),
    get,
  );
  backend.method(
    OWNER_PROJECT_REPORT_METHOD,
    ownerProjectMethod((row) => {
      // Read inside the handler, at request time, so bytes set after registration still take
      // effect. The project has been looked up by then, so an unknown id is not found even while a
      // body is forced.
      const forced = ownerDashboardState(backend).reportBody;
      if (forced) return { status: 200, raw: { bytes: forced, contentType: 'application/pdf' } };
      const project = String(row['project']);
      // The lines print the row's own figures, so the PDF agrees with the summary: project 1 shows
      // revenue SAR 112345.6. Project 7 has a null name and is titled by its id instead.
      return pdfReply(
        `VESK-Project-Report-${project}.pdf`,
        onePagePdf(`Project report ${project}`, [
          `Project: ${String(row['project_name'] ?? project)}`,
          `Customer: ${String(row['customer'])}`,
          `Revenue: SAR ${String(row['revenue'])}`,
          `Expenses: SAR ${String(row['expenses'])}`,
          `Net profit: SAR ${String(row['profit'])}`,
        ]),
      );
    }),
    get,
  );
  // The workforce methods put their own owner check, with its own message, around their handlers,
  // so they are not wrapped here.
  registerOwnerWorkforceMethods(backend);
  backend.method(
    OWNER_ATTENDANCE_DETAILS_METHOD,
    ownerOnly((context) => attendanceDetails(context)),
    get,
  );
  // Passes the parameters alone, leaving `now` at its default, so the running month is worked out
  // anew on each request.
  backend.method(
    OWNER_MONTHLY_SUMMARY_METHOD,
    ownerOnly(({ params }) => monthlySummary(params)),
    get,
  );
  backend.method(
    OWNER_ATTENDANCE_MOVEMENTS_METHOD,
    ownerOnly((context) => attendanceMovements(context)),
    get,
  );
}
