// "vesk.api.owner_dashboard": the owner's dashboard summary (today's figures,
// metrics as bare counts and as count-and-amount objects, alerts and the
// project rows), a project's detail and its PDF report, and the attendance
// drill-down; the workforce comes from owner-workforce.ts. Only the owner may
// read them.
import { companyAccount, DEMO_PROJECTS, type DemoCompanyProject } from '../demoCompany';
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import { onePagePdf, pdfReply } from '../pdf';
import type { LocalBackend, MethodContext } from '../server';
import {
  attendanceDetails,
  attendanceMovements,
  monthTotals,
  todayListLength,
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from './owner-attendance-details';
import {
  OVERDUE_ASSET,
  ownerAssetName,
  ownerRecordsState,
  PAYROLL_DEDUCTIONS,
} from './owner-control-center';
import { projectWorkforce, registerOwnerWorkforceMethods, workforceCount } from './owner-workforce';
import { projectManagementState } from './project-management';

export const OWNER_DASHBOARD_SUMMARY_METHOD = 'vesk.api.owner_dashboard.summary';
export const OWNER_PROJECT_DETAIL_METHOD = 'vesk.api.owner_dashboard.project_detail';
export const OWNER_PROJECT_REPORT_METHOD = 'vesk.api.owner_dashboard.download_project_report_pdf';

/** The project whose detail fills every block. */
export const OWNER_DEMO_FULL_PROJECT = 'PROJ-0001';

export interface OwnerDashboardState {
  /** Set by tests and the demo: the report answers with exactly these bytes (say "%PDF"). */
  reportBody: Buffer | null;
  /** Every project's detail answered as an older build sends it: no figures, wrong kinds. */
  sparseDetail: boolean;
}

export function ownerDashboardState(backend: LocalBackend): OwnerDashboardState {
  return backend.moduleState<OwnerDashboardState>('owner-dashboard', () => ({
    reportBody: null,
    sparseDetail: false,
  }));
}

export const OWNER_MONTHLY_SUMMARY_METHOD = 'vesk.api.owner_dashboard.monthly_summary';

type Row = Record<string, unknown>;

const round2 = (value: number) => Math.round(value * 100) / 100;
const OPEN = (request: Row) => request['custom_vesk_status'] !== 'Completed';

/** The open work of the projects that have any: maintenance and spare-part requests. */
const OPEN_WORK: Readonly<Record<string, { maintenance: Row[]; spareParts: Row[] }>> = {
  [OWNER_DEMO_FULL_PROJECT]: {
    maintenance: [
      {
        name: 'MWO-0007',
        name1: 'Hydraulic hose replacement',
        custom_vesk_status: 'Completed',
        asset: 'ACC-ASS-00014',
        custom_vesk_completed_on: '2026-03-04',
        custom_vesk_employee: 'Omar Nasser',
        custom_vesk_due_meter: 2000,
        custom_vesk_source_warehouse: companyAccount('Stores'),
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
      {
        name: 'MWO-0009',
        name1: 'Track tension check',
        custom_vesk_status: 'In Progress',
        asset: 'ACC-ASS-00007',
        items: [],
      },
    ],
    spareParts: [
      {
        name: 'SPR-0004',
        name1: 'Air filter set',
        custom_vesk_status: 'Pending',
        asset: 'ACC-ASS-00012',
        items: [{ item_name: 'Air Filter', qty: 4 }],
      },
    ],
  },
  'PROJ-0002': {
    maintenance: [
      {
        name: 'MWO-0011',
        name1: 'Loader bucket teeth',
        custom_vesk_status: 'Open',
        asset: 'ACC-ASS-00013',
        items: [],
      },
    ],
    spareParts: [],
  },
};

const openWorkOf = (project: string) => OPEN_WORK[project] ?? { maintenance: [], spareParts: [] };

/** The company's equipment on a project, as the owner's equipment list holds it. */
const projectEquipment = (backend: LocalBackend, project: string) =>
  (ownerRecordsState(backend).records['equipment'] ?? []).filter(
    (row) => row['project'] === project,
  );

const projectUnits = (backend: LocalBackend, project: string) =>
  projectManagementState(backend).equipmentUnits.filter((unit) => unit.project === project);

/** A project's profitability row: its booked figures and the counts of what its detail lists. */
function projectRow(backend: LocalBackend, project: DemoCompanyProject): Row {
  const profit = round2(project.revenue - project.expenses);
  const work = openWorkOf(project.name);
  return {
    project: project.name,
    project_name: project.project_name,
    customer: project.customer,
    revenue: project.revenue,
    expenses: project.expenses,
    profit,
    // No revenue, no margin.
    margin_percent:
      project.revenue === 0 ? null : Math.round((profit / project.revenue) * 1000) / 10,
    status: project.status,
    percent_complete: project.percent_complete,
    expected_start_date: project.expected_start_date,
    expected_end_date: project.expected_end_date,
    active_workers: projectWorkforce(project.name).length,
    equipment_count: projectEquipment(backend, project.name).length,
    equipment_units: projectUnits(backend, project.name).length,
    open_maintenance: work.maintenance.filter(OPEN).length,
    open_spare_parts: work.spareParts.filter(OPEN).length,
  };
}

function projectRows(backend: LocalBackend): Row[] {
  return DEMO_PROJECTS.map((project) => projectRow(backend, project));
}

const sumOf = (rows: readonly Row[], key: string) =>
  round2(rows.reduce((total, row) => total + Number(row[key] ?? 0), 0));

/** The dashboard: every count is the length of the list it opens. */
export function ownerSummary(backend: LocalBackend, now = new Date()): Record<string, unknown> {
  const pad = (v: number) => String(v).padStart(2, '0');
  const asOf = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
  const records = ownerRecordsState(backend).records;
  const slips = records['payroll'] ?? [];
  const submitted = slips.filter((slip) => slip['status'] === 'Submitted');
  const claims = records['expenses'] ?? [];
  const projects = projectRows(backend);
  return {
    ok: true,
    owner_name: ' Faris Owner ',
    as_of: asOf,
    currency: 'SAR',
    metrics: {
      present_today: todayListLength('final_present', now),
      late_today: todayListLength('final_late', now),
      absent_today: todayListLength('final_absent', now),
      on_leave_today: todayListLength('final_on_leave', now),
      on_duty_now: workforceCount('live_on_duty'),
      completed_today: workforceCount('live_completed'),
      payroll: { count: slips.length, amount: sumOf(submitted, 'net_pay') },
      deductions: { count: slips.length, amount: PAYROLL_DEDUCTIONS },
      expense_claims: { count: claims.length, amount: sumOf(claims, 'total_claimed_amount') },
      supplier_expenses: { count: 4, amount: 48_900 },
      projects: projects.length,
      equipment: { count: (records['equipment'] ?? []).length },
    },
    alerts: [
      {
        title: 'Overdue maintenance',
        subtitle: ownerAssetName(backend, OVERDUE_ASSET),
        severity: 'critical',
        source_doctype: 'Asset',
        source_name: OVERDUE_ASSET,
      },
      {
        title: 'Pending leave requests',
        subtitle: '3 requests wait for approval',
        severity: 'warning',
      },
      { title: 'Payroll ready for review', subtitle: '', severity: 'info' },
    ],
    project_profitability: projects,
  };
}

/**
 * One month's nine figures, counted from the month's drill-down lists: the
 * running month as listed so far, earlier months closed, months before the
 * records began empty, later months refused.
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
  const last = new Date(year, month, 0).getDate();
  const totals = monthTotals(year, month, now);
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
    metrics: {
      ...totals,
      // A snapshot of today, not of the month: none before the records began.
      current_active_employees:
        totals.employees_with_final_attendance === 0 ? 0 : workforceCount(''),
    },
  });
}

/** What only the ring road has booked yet: rentals, diesel and alerts. */
const RING_ROAD_EXTRAS = {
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

const NO_EXTRAS = {
  rentals: {
    totals: { gross_cost: 0, deductions: 0, payments: 0, outstanding_amount: 0 },
    contracts: [],
  },
  diesel: {
    totals: { fuel_qty: 0, fill_count: 0, diesel_cost: 0, transport_cost: 0, total_cost: 0 },
    receipts: [],
  },
  alerts: [],
};

/** The VAT inside a total that includes 15 %. */
const vatOf = (gross: number) => round2((gross * 15) / 115);

/** A project's detail: the same project, figures and counts as its profitability row. */
function projectDetail(backend: LocalBackend, row: Row): Row {
  const id = String(row['project']);
  const site = projectManagementState(backend).projects.find((p) => p.name === id);
  const employees = projectManagementState(backend).employees;
  const supervisor = employees.find((e) => e.name === site?.custom_vesk_site_supervisor);
  const shiftLocation = projectManagementState(backend).shiftLocations.find(
    (l) => l.name === site?.custom_vesk_shift_location,
  );
  const work = openWorkOf(id);
  const extras = id === OWNER_DEMO_FULL_PROJECT ? RING_ROAD_EXTRAS : NO_EXTRAS;
  const revenue = Number(row['revenue']);
  const expenses = Number(row['expenses']);
  const partsCost = id === OWNER_DEMO_FULL_PROJECT ? 1_840 : 0;
  return {
    ok: true,
    project: {
      name: id,
      project_name: row['project_name'],
      status: row['status'],
      percent_complete: row['percent_complete'],
      customer: row['customer'],
      cost_center: companyAccount('Main'),
      custom_vesk_site_supervisor: supervisor?.employee_name ?? '',
      custom_vesk_shift_location: shiftLocation?.location_name ?? '',
      expected_start_date: row['expected_start_date'],
      expected_end_date: row['expected_end_date'],
    },
    financials: { ...row },
    invoice_totals: {
      sales: { grand_total: revenue, tax_total: vatOf(revenue) },
      purchases: { grand_total: expenses, tax_total: vatOf(expenses) },
      estimated_net_vat: round2(vatOf(revenue) - vatOf(expenses)),
    },
    workers: projectWorkforce(id).map((worker) => ({
      name: worker['employee'],
      employee_name: worker['employee_name'],
      designation: worker['designation'],
      department: worker['department'],
      status: worker['status'],
    })),
    equipment: projectEquipment(backend, id).map((asset) => ({
      name: asset['name'],
      asset_name: asset['asset_name'],
      status: asset['status'],
      location: row['project_name'],
    })),
    equipment_units: projectUnits(backend, id).map((unit) => ({
      name: unit.name,
      unit_name: unit.unit_name,
      crusher_asset: unit.crusher_asset,
      generator_asset: unit.generator_asset,
      active: unit.active,
    })),
    maintenance: {
      open_count: row['open_maintenance'],
      parts_cost: partsCost,
      plans:
        id === OWNER_DEMO_FULL_PROJECT
          ? [
              {
                name: 'PLAN-0003',
                maintenance_type: 'Engine oil change',
                asset: 'ACC-ASS-00012',
                custom_vesk_status: 'Scheduled',
                interval_hours: 250,
                custom_vesk_current_meter: 1180,
              },
            ]
          : [],
      requests: work.maintenance,
    },
    spare_parts: {
      open_count: row['open_spare_parts'],
      parts_cost: id === OWNER_DEMO_FULL_PROJECT ? 420.5 : 0,
      plans: [{ name: 'PLAN-IGNORED', maintenance_type: 'Never shown in spare parts' }],
      requests: work.spareParts,
    },
    rentals: extras.rentals,
    diesel: extras.diesel,
    cost_summary: {
      posted_accounting_expenses: expenses,
      rental_equipment_cost: extras.rentals.totals.gross_cost,
      diesel_cost: extras.diesel.totals.diesel_cost,
      maintenance_parts_cost: partsCost,
      reconciliation_status: 'requires_accounting_link',
    },
    alerts: extras.alerts,
  };
}

/** No figures of its own, money as text, an "active" sent as true, units only. */
function sparseDetail(row: Row): Row {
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

function ownerOnly(handler: (ctx: MethodContext) => MethodReply) {
  return (ctx: MethodContext): MethodReply =>
    ctx.account?.role === 'owner'
      ? handler(ctx)
      : messageReply(403, { ok: false, error: 'Only the owner can open the owner dashboard' });
}

/** An owner's method over the project that its `project` argument names; an unknown one is not found. */
function ownerProjectMethod(handler: (row: Row, backend: LocalBackend) => MethodReply) {
  return ownerOnly(({ params, backend }) => {
    const project = DEMO_PROJECTS.find((candidate) => candidate.name === params['project']);
    const row = project ? projectRow(backend, project) : null;
    return row ? handler(row, backend) : frappeError('DoesNotExistError', 'Project not found');
  });
}

export function registerOwnerDashboardMethods(backend: LocalBackend): void {
  const get = { requiresSession: true, methods: ['GET'] } as const;
  backend.method(
    OWNER_DASHBOARD_SUMMARY_METHOD,
    ownerOnly(({ backend: self }) => ok(ownerSummary(self))),
    get,
  );
  backend.method(
    OWNER_PROJECT_DETAIL_METHOD,
    ownerProjectMethod((row, self) =>
      ok(ownerDashboardState(self).sparseDetail ? sparseDetail(row) : projectDetail(self, row)),
    ),
    get,
  );
  backend.method(
    OWNER_PROJECT_REPORT_METHOD,
    ownerProjectMethod((row) => {
      const forced = ownerDashboardState(backend).reportBody;
      if (forced) return { status: 200, raw: { bytes: forced, contentType: 'application/pdf' } };
      const project = String(row['project']);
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
  registerOwnerWorkforceMethods(backend);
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
  backend.method(
    OWNER_ATTENDANCE_MOVEMENTS_METHOD,
    ownerOnly((context) => attendanceMovements(context)),
    get,
  );
}
