// The demo company's records as the owner's control centre lists them: over a
// page of rows in every domain the app names, with projects, employees and
// dates for the filters to work on, and the equipment assets' histories.
import { DEMO_PROJECTS, projectNameOf } from '../demoCompany';
import { DEMO_FLEET } from '../fleet';

type Row = Record<string, unknown>;

/** The running projects the records are booked to. */
const PROJECTS = ['PROJ-0001', 'PROJ-0002', 'PROJ-0003'].map((project) => ({
  project,
  project_name: projectNameOf(project),
}));
const EMPLOYEES = [
  { employee: 'HR-EMP-00001', employee_name: 'Sami Worker' },
  { employee: 'HR-EMP-00002', employee_name: 'Huda Admin' },
  { employee: 'HR-EMP-00003', employee_name: 'Faisal Operator' },
];
const ASSETS = ['Excavator CAT 320', 'Excavator CAT 336', 'Dump Truck Volvo FMX', 'Loader JCB 3CX'];
const ROWS_PER_DOMAIN = 32;

export const OWNER_DOMAIN_DOCTYPES: Record<string, string> = {
  payroll: 'Salary Slip',
  payroll_entries: 'Payroll Entry',
  equipment: 'Asset',
  expenses: 'Expense Claim',
  advances: 'Employee Advance',
  projects: 'Project',
  appraisals: 'Appraisal',
  goals: 'Goal',
  performance_feedback: 'Employee Performance Feedback',
  appraisal_cycles: 'Appraisal Cycle',
  promotions: 'Employee Promotion',
};

/** The performance summary's metric keys each performance domain's rows are counted under. */
const PERFORMANCE_METRICS: Record<string, readonly [string, string]> = {
  goals: ['active_goals', 'goals_requiring_attention'],
  appraisal_cycles: ['active_cycles', 'active_cycles'],
  promotions: ['recent_promotions', 'recent_promotions'],
  performance_feedback: ['feedback_this_quarter', 'open'],
  appraisals: ['open', 'open'],
};

const pad = (n: number, width = 5) => String(n).padStart(width, '0');
/** A date in the demo's December, one a day going back from the 27th. */
const dayOf = (i: number) => `2026-12-${String(27 - (i % 27)).padStart(2, '0')}`;

function rowFor(domain: string, i: number): Row {
  const project = PROJECTS[i % PROJECTS.length]!;
  const person = EMPLOYEES[i % EMPLOYEES.length]!;
  const date = dayOf(i);
  const n = i + 1;
  switch (domain) {
    case 'payroll': {
      const status = i % 8 === 7 ? 'Cancelled' : i % 4 === 0 ? 'Draft' : 'Submitted';
      return {
        name: `Sal Slip/${person.employee}/${pad(n)}`,
        ...person,
        status,
        docstatus: { Draft: 0, Submitted: 1, Cancelled: 2 }[status],
        posting_date: date,
        net_pay: i === 0 ? 0 : 4200 + i * 35,
      };
    }
    case 'payroll_entries':
      return {
        name: `HR-PRUN-2026-${pad(n)}`,
        status: 'Submitted',
        docstatus: 1,
        posting_date: date,
      };
    case 'equipment':
      return {
        name: `ACC-ASS-${pad(n)}`,
        // An asset of the fleet keeps its name; the others are numbered by model.
        asset_name:
          DEMO_FLEET.find((a) => a.name === `ACC-ASS-${pad(n)}`)?.asset_name ??
          `${ASSETS[i % ASSETS.length]} #${n}`,
        status: i % 5 === 0 ? 'In Maintenance' : 'Submitted',
        operational_status: i % 3 === 2 ? 'Stopped' : 'Operating',
        // Every seventh asset stands in the yard, on no project.
        ...(i % 7 === 6 ? { project: null, project_name: null } : project),
        purchase_date: date,
        next_maintenance: i % 5 === 4 ? 'approaching' : i % 5 === 0 ? 'due' : 'later',
        meter_capability: i % 2 === 0 ? 'METER_SUPPORTED' : 'UNCLASSIFIED',
      };
    case 'expenses':
      return {
        name: `HR-EXP-2026-${pad(n)}`,
        ...person,
        ...project,
        status: i % 3 === 0 ? 'Draft' : 'Approved',
        docstatus: i % 3 === 0 ? 0 : 1,
        posting_date: date,
        total_claimed_amount: 150 + i * 20,
        remark: i % 6 === 0 ? null : '',
        expense_type: 'Fuel',
      };
    case 'advances':
      return {
        name: `HR-EAD-2026-${pad(n)}`,
        ...person,
        ...project,
        status: i % 2 === 0 ? 'Paid' : 'Unpaid',
        posting_date: date,
        advance_amount: 500 + i * 50,
      };
    default:
      return {
        name: `${domain.toUpperCase()}-${pad(n)}`,
        ...person,
        status: 'Open',
        docstatus: 0,
        posting_date: date,
        metric: PERFORMANCE_METRICS[domain]?.[i % 2] ?? 'open',
      };
  }
}

export function seedOwnerRecords(): Record<string, Row[]> {
  const records: Record<string, Row[]> = {};
  for (const domain of Object.keys(OWNER_DOMAIN_DOCTYPES)) {
    records[domain] = Array.from({ length: ROWS_PER_DOMAIN }, (_, i) => rowFor(domain, i));
  }
  // The company's projects themselves, every one of them.
  records['projects'] = DEMO_PROJECTS.map((project) => ({
    name: project.name,
    project_name: project.project_name,
    status: project.status,
    expected_start_date: project.expected_start_date,
    percent_complete: project.percent_complete,
  }));
  return records;
}

/** An asset's four histories; the first asset of each pair has none of its alerts. */
export function equipmentHistories(asset: Row, index: number): Row {
  const project = asset['project'];
  return {
    operations: [
      { name: `EQ-OP-${pad(index * 2 + 1)}`, project, status: 'Approved', work_date: '2026-12-20' },
      { name: `EQ-OP-${pad(index * 2 + 2)}`, project, status: 'Draft', work_date: '2026-12-21' },
    ],
    maintenance:
      index % 3 === 0
        ? []
        : [{ name: `MNT-${pad(index + 1)}`, status: 'Completed', work_date: '2026-12-10' }],
    fuel: [{ project, posting_datetime: '2026-12-19 07:30:00' }],
    alerts: index % 2 === 0 ? [] : [{ name: 'Overdue maintenance', status: 'critical' }],
  };
}
