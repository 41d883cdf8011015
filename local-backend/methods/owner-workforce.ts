// The owner's workforce ("vesk.api.owner_dashboard.workforce",
// "workforce_member", "employee_photo"): about 250 demo employees with
// today's attendance, salary and residence documents, in pages of the
// requested size. The page after the first repeats the last employee of the
// page before it, as the real server can when rows move between two reads.
// Only the owner may read them.
import { projectNameOf } from '../demoCompany';
import { fleetNameOf } from '../fleet';
import { messageReply, ok } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';

export const OWNER_WORKFORCE_METHOD = 'vesk.api.owner_dashboard.workforce';
export const OWNER_WORKFORCE_MEMBER_METHOD = 'vesk.api.owner_dashboard.workforce_member';
export const OWNER_EMPLOYEE_PHOTO_METHOD = 'vesk.api.owner_dashboard.employee_photo';

/**
 * Employee numbers run from 1 to this size. Ten of the 250 are marked 'Left' (24, 49 and so on up
 * to 249), which leaves 240 active ones, more than the default page of 200, so an unfiltered list
 * has a second page.
 */
export const DEMO_WORKFORCE_SIZE = 250;

/** A teal 8 × 8 JPEG: the photo of every employee that has one. */
export const DEMO_EMPLOYEE_PHOTO = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAARCAAIAAgDAREAAhEAAxEA/8QAFQABAQAAAAAAAAAAAAAAAAAABwn/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIAAwAAPwCWJrRof//Z',
  'base64',
);

/** The module's switches: `textWorkingHours` sends the first employee's "working_hours" as text. */
export interface OwnerWorkforceState {
  /**
   * Applied to the first row of whichever page is answered, not to one particular employee.
   */
  textWorkingHours: boolean;
}

export function ownerWorkforceState(backend: LocalBackend): OwnerWorkforceState {
  return backend.moduleState<OwnerWorkforceState>('owner-workforce', () => ({
    textWorkingHours: false,
  }));
}

/**
 * Names are picked by remainder and end in the employee's number, so they stay distinct although
 * the lists repeat: employee 1 is 'Ahmed Khan 1'.
 */
const FIRST = ['Sami', 'Ahmed', 'Khalid', 'Omar', 'Yousef', 'Faisal', 'Hassan', 'Majed', 'Nasser'];
const LAST = ['Al-Harbi', 'Al-Otaibi', 'Qureshi', 'Khan', 'Al-Shehri', 'Rahman', 'Al-Zahrani'];
const DESIGNATIONS = ['Operator', 'Driver', 'Foreman', 'Mechanic', 'Labourer'];
const DEPARTMENTS = ['Operations', 'Maintenance', 'Logistics', ''];
/** The projects the employees work on, with their attendance site; every fourth works on none. */
const PROJECTS: readonly [string, string, string][] = [
  ['PROJ-0001', projectNameOf('PROJ-0001'), 'Riyadh Main Yard'],
  ['PROJ-0002', projectNameOf('PROJ-0002'), 'Qassim Quarry Gate'],
  ['PROJ-0003', projectNameOf('PROJ-0003'), 'Jeddah Warehouse Gate'],
  ['', '', ''],
];
/** Every payment method, one the app does not know and one left out. */
const PAYMENT_METHODS = ['mudad', 'cash', 'mudad', 'cheque', 'mudad', null, 'bank_transfer'];
/**
 * Used twice per employee, for the Iqama at n and for the TUV four places further on, so the two
 * documents usually show different states. Null stands for a state that is not given.
 */
const DOCUMENT_STATES = ['valid', 'valid', 'expiring_soon', 'expired', 'missing', null];
/** Today's attendance: final status, late flag, live state. */
const ATTENDANCE: readonly [string | null, boolean, string][] = [
  ['Present', false, 'completed'],
  [null, false, 'on_duty'],
  ['Present', true, 'completed'],
  [null, false, 'on_duty'],
  ['Absent', false, ''],
  ['On Leave', false, ''],
  [null, false, ''],
  [null, false, 'completed'],
];

type Row = Record<string, unknown>;

/**
 * `late` is kept beside the row because only the 'final_late' filter needs it; the row is what
 * gets sent, and it carries no such flag.
 */
interface DemoEmployee {
  readonly row: Row;
  readonly late: boolean;
}

/**
 * Builds an employee from the number alone, taking remainders of lists of different lengths so
 * that the cases mix. Employee 1 is on duty, works on PROJ-0002, is paid in cash and earns 4,700.
 * Changing a list's length reshuffles that field for nearly everybody, and with it the filter
 * counts and payroll sums.
 */
function demoEmployee(n: number): DemoEmployee {
  // This list has eight entries and the project list four, so the two move in step: workers on
  // PROJ-0001 are always 'Present' or 'Absent', and those on PROJ-0002 are on duty or on leave.
  const [attendance, late, live] = ATTENDANCE[n % ATTENDANCE.length]!;
  const [project, projectName, location] = PROJECTS[n % PROJECTS.length]!;
  const paymentMethod = PAYMENT_METHODS[n % PAYMENT_METHODS.length];
  // Each eleventh employee has no registered salary, and employee 2 has the only one with a
  // fraction. The others fall between 3,000 and 6,900 in steps of 100: for employee 4, 548 % 40 is
  // 28, giving 5,800.
  const salary = n % 11 === 0 ? 0 : n === 2 ? 950.6 : 3000 + ((n * 137) % 40) * 100;
  const id = `HR-EMP-${String(n).padStart(5, '0')}`;
  const iqama = DOCUMENT_STATES[n % DOCUMENT_STATES.length];
  // Dependent fields follow the values chosen above: an Iqama that is missing or null has no
  // expiry date, and log times are filled only when there is a live state. `has_image` is the
  // number 1 or the boolean false, and the photo method tests for exactly 1.
  const row: Row = {
    employee: id,
    // One employee without a name: the list shows the id.
    employee_name:
      n === 9 ? null : `${FIRST[n % FIRST.length]} ${LAST[(n * 3) % LAST.length]} ${n}`,
    status: n % 25 === 24 ? 'Left' : 'Active',
    designation: DESIGNATIONS[n % DESIGNATIONS.length],
    department: DEPARTMENTS[n % DEPARTMENTS.length],
    project,
    project_name: projectName,
    location_name: location,
    shift_type: n % 2 === 0 ? 'Day Shift' : 'Night Shift',
    attendance_status: attendance,
    working_hours: attendance === 'Present' ? 8 + (n % 4) * 0.25 : 0,
    last_log_type: live === 'on_duty' ? 'IN' : live === 'completed' ? 'OUT' : '',
    last_log_time: live === '' ? '' : '2026-12-27 07:02:00',
    live_attendance_state: live,
    live_working_hours: live === 'on_duty' ? 3.5 + (n % 3) : live === 'completed' ? 8.25 : 0,
    first_in: live === '' ? null : '07:02',
    last_out: live === 'completed' ? '15:20' : null,
    crusher_units:
      n % 13 === 0
        ? [
            { unit_name: 'Crusher Line A', crusher_name: 'CR-01', worker_roles: ['operator'] },
            { name: 'GEN-07', generator_name: 'Generator 7', project },
          ]
        : [],
    has_image: n % 3 === 0 ? 1 : false,
    branch: 'Riyadh',
    employment_type: n % 5 === 0 ? 'Contract' : 'Full-time',
    date_of_joining: `20${String(15 + (n % 10)).padStart(2, '0')}-0${(n % 9) + 1}-15`,
    registered_salary: salary,
    salary_currency: 'SAR',
    payment_method: paymentMethod,
    deductions: n % 6 === 0 ? 150 + (n % 4) * 25 : 0,
    iqama_expiry_date: iqama === 'missing' || iqama === null ? '' : '2027-03-01',
    iqama_days_remaining: iqama === 'expired' ? -12 : iqama === 'expiring_soon' ? 21 : null,
    iqama_status: iqama,
    tuv_status: DOCUMENT_STATES[(n + 4) % DOCUMENT_STATES.length],
    tuv_expiry_date: '',
    tuv_days_remaining: null,
    tuv_has_file: 0,
  };
  return { row, late };
}

/**
 * Built once when the module loads and shared by every backend in the process, so a row must be
 * copied before it is changed. Position i holds employee i + 1, which the member lookup depends
 * on.
 */
const EMPLOYEES: readonly DemoEmployee[] = Array.from({ length: DEMO_WORKFORCE_SIZE }, (_, i) =>
  demoEmployee(i + 1),
);

/** The demo employees' rows, in the order the server lists them. */
export const DEMO_WORKFORCE_ROWS: readonly Readonly<Row>[] = EMPLOYEES.map((e) => e.row);

/**
 * The 'final_' filters read the day's recorded status and the 'live_' ones the live state. They
 * can overlap: employee 2 is present, late and completed at once.
 */
const ATTENDANCE_FILTERS: Readonly<Record<string, (e: DemoEmployee) => boolean>> = {
  final_present: (e) => e.row['attendance_status'] === 'Present',
  final_absent: (e) => e.row['attendance_status'] === 'Absent',
  final_late: (e) => e.late,
  final_on_leave: (e) => e.row['attendance_status'] === 'On Leave',
  live_on_duty: (e) => e.row['live_attendance_state'] === 'on_duty',
  live_completed: (e) => e.row['live_attendance_state'] === 'completed',
};

/** How many active employees the workforce lists under an attendance filter ("live_on_duty", ...). */
export function workforceCount(attendanceFilter: string): number {
  // Goes through the same matching as the list, so the number equals the rows the owner sees:
  // 'live_on_duty' gives 60. A name that is no filter counts all 240 active employees.
  return matching({ status: 'Active', attendance_filter: attendanceFilter }).length;
}

/** The active employees of a project, as the workforce lists them. */
export function projectWorkforce(project: string): Readonly<Row>[] {
  // Returns the shared rows themselves, not copies. An empty project id selects the active
  // employees who work on no project.
  return matching({ status: 'Active' })
    .map((e) => e.row)
    .filter((row) => row['project'] === project);
}

/**
 * Combines status, attendance filter and search, each of which must let the employee through, and
 * keeps the order of the employee numbers. List, counts and project workforce all pass through
 * here.
 */
function matching(params: Record<string, string>): DemoEmployee[] {
  const search = (params['search'] ?? '').toLowerCase();
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for a filter; an
  // unknown or missing name filters nothing.
  const byAttendance = Object.hasOwn(ATTENDANCE_FILTERS, params['attendance_filter'] ?? '')
    ? ATTENDANCE_FILTERS[params['attendance_filter']!]!
    : () => true;
  return EMPLOYEES.filter((e) => {
    if (params['status'] !== 'All' && e.row['status'] !== 'Active') return false;
    if (!byAttendance(e)) return false;
    if (search === '') return true;
    // A hit inside any one of the three fields is enough, ignoring case. Employee 9's null name
    // becomes empty text, so that worker is found by id or department.
    return ['employee', 'employee_name', 'department'].some((key) =>
      String(e.row[key] ?? '')
        .toLowerCase()
        .includes(search),
    );
  });
}

function payrollOf(rows: readonly Row[]): Row {
  // Rounds after adding up, to two decimals, so floating-point remainders from a salary such as
  // 950.6 do not reach the totals.
  const sum = (pick: (row: Row) => number) =>
    Math.round(rows.reduce((total, row) => total + pick(row), 0) * 100) / 100;
  // Here null means every row, whatever its payment method, and not the rows that have none. A row
  // outside the chosen method adds 0.
  const salary = (method: string | null) => (row: Row) =>
    method === null || row['payment_method'] === method ? Number(row['registered_salary']) : 0;
  return {
    currency: 'SAR',
    employee_count: rows.length,
    total_registered_salary: sum(salary(null)),
    mudad_salary: sum(salary('mudad')),
    cash_salary: sum(salary('cash')),
    other_salary: sum(salary('cheque')),
    total_deductions: sum((row) => Number(row['deductions'])),
    missing_salary_count: rows.filter((row) => row['registered_salary'] === 0).length,
  };
}

/**
 * Reads a paging number. Missing, non-numeric and negative text gives the fallback, while '0' is
 * kept, so a limit of 0 is honoured.
 */
const count = (text: string | undefined, fallback: number) => {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

function workforce(ctx: MethodContext) {
  const rows = matching(ctx.params).map((e) => e.row);
  const limit = count(ctx.params['limit'], 200);
  const offset = count(ctx.params['offset'], 0);
  // Steps back one row on later pages to produce the repeated employee. With limit 100 and offset
  // 100 the slice runs from 99 to 200 and returns 101 rows, the first of them already seen;
  // readers have to drop duplicates by id.
  const start = offset > 0 ? offset - 1 : 0;
  // Each row is copied because the switch below may overwrite a field, which would otherwise
  // change the shared employee for all later requests.
  const employees = rows.slice(start, offset + limit).map((row) => ({ ...row }));
  const first = employees[0];
  if (first && ownerWorkforceState(ctx.backend).textWorkingHours) {
    first['working_hours'] = String(first['working_hours']);
  }
  // `has_more` and the payroll use all matching rows, not the page, so the payroll is the same on
  // each page. With 240 matches and limit 200, offset 0 has more and offset 200 does not.
  return ok({
    ok: true,
    as_of: '2026-12-27 09:30:00',
    employees,
    page: { limit, offset, has_more: offset + limit < rows.length },
    payroll: payrollOf(rows),
  });
}

/**
 * Three slips, newest month first, or none when no salary is registered. Employee 6 earns 5,200
 * with deductions of 200, so each slip shows a net pay of 5,000.
 */
function slipsOf(row: Row): Row[] {
  const salary = Number(row['registered_salary']);
  if (salary === 0) return [];
  return [11, 10, 9].map((month) => ({
    name: `Sal Slip/${String(row['employee'])}/2026-${month}`,
    start_date: `2026-${month}-01`,
    end_date: `2026-${month}-30`,
    currency: 'SAR',
    gross_pay: salary,
    total_deduction: Number(row['deductions']),
    net_pay: salary - Number(row['deductions']),
  }));
}

/**
 * `has_file` comes as 1, true or 0 across the entries, so readers must accept numbers and booleans
 * alike.
 */
function documentsOf(row: Row, n: number): Row[] {
  const documents: Row[] = [
    // The back end's own Iqama entry: the worker's Iqama fields stand in its place.
    {
      name: `DOC-${n}-IQ`,
      document_type: 'Iqama',
      issue_date: '2024-03-01',
      expiry_date: row['iqama_expiry_date'],
      status: row['iqama_status'],
      has_file: 1,
      days_remaining: row['iqama_days_remaining'],
    },
    {
      name: `DOC-${n}-PP`,
      document_type: 'Passport',
      issue_date: '2022-05-10',
      expiry_date: '2032-05-09',
      status: 'valid',
      has_file: true,
      days_remaining: 1960,
    },
  ];
  // Only even-numbered employees have a TUV entry; its status is the row's own, so list and detail
  // agree.
  if (n % 2 === 0) {
    documents.push({
      name: `DOC-${n}-TUV`,
      document_type: 'TUV',
      issue_date: '2026-01-05',
      expiry_date: '',
      status: row['tuv_status'],
      has_file: 0,
      days_remaining: null,
    });
  }
  return documents;
}

/** A worker's advances and their totals, all numbers, the totals summed from the rows. */
function advancesOf(n: number): Row {
  // The second advance has a blank date and no purpose. The 9 in front of its number keeps its id
  // apart from the first one's: employee 7 has ...-00007 and ...-97.
  const rows = [
    {
      name: `HR-EAD-2026-${String(n).padStart(5, '0')}`,
      posting_date: '2026-11-03',
      status: 'Paid',
      purpose: 'Family travel',
      advance_amount: 1000,
    },
    { name: `HR-EAD-2026-9${n}`, posting_date: '', status: 'Unpaid', advance_amount: 500 },
  ];
  // Null adds up every advance, giving 1,500; 'Paid' gives 1,000 and 'Unpaid' 500.
  const total = (status: string | null) =>
    rows
      .filter((row) => status === null || row.status === status)
      .reduce((sum, row) => sum + row.advance_amount, 0);
  return {
    totals: {
      advance_amount: total(null),
      paid_amount: total('Paid'),
      pending_amount: total('Unpaid'),
      claimed_amount: 250.5,
    },
    rows,
  };
}

function member(ctx: MethodContext) {
  const id = ctx.params['employee'] ?? '';
  const index = EMPLOYEES.findIndex((e) => e.row['employee'] === id);
  // An unknown id is answered through ok() with `ok: false` in the body, so callers must check
  // that field. Employees who have left are found here too, as no status filter applies.
  if (index === -1) return ok({ ok: false, error: 'Employee not found' });
  const n = index + 1;
  const row = EMPLOYEES[index]!.row;
  // The default of 12 exceeds the three slips there are, so it returns them all; a limit of 1
  // keeps just November.
  const limit = count(ctx.params['salary_limit'], 12);
  return ok({
    ok: true,
    // One worker whose detail comes back without the employee record.
    ...(n === 5 ? {} : { employee: row }),
    salary: { slips: slipsOf(row).slice(0, limit) },
    documents: documentsOf(row, n),
    advances: advancesOf(n),
    custody: {
      assets: [
        {
          asset_name: fleetNameOf('ACC-ASS-00041'),
          name: 'ACC-ASS-00041',
          item_code: 'VEH-HILUX',
          custom_project: row['project'],
          location: row['location_name'],
          status: 'In Use',
        },
        { name: 'ACC-ASS-00044', item_code: 'TOOL-DRILL', location: '', status: 'Issued' },
      ],
    },
  });
}

const refused = (error: string) => messageReply(403, { ok: false, error });
const isOwner = (ctx: MethodContext) => ctx.account?.role === 'owner';

export function registerOwnerWorkforceMethods(backend: LocalBackend): void {
  // Checks the role before the handler runs, so a request without an account or with another role
  // is refused before any employee is looked up.
  const owner = (handler: (ctx: MethodContext) => ReturnType<typeof ok>) => (ctx: MethodContext) =>
    isOwner(ctx) ? handler(ctx) : refused('Only the owner can see the workforce');
  const read = { requiresSession: true, methods: ['GET'] as const };
  backend.method(OWNER_WORKFORCE_METHOD, owner(workforce), read);
  backend.method(OWNER_WORKFORCE_MEMBER_METHOD, owner(member), read);
  backend.method(
    OWNER_EMPLOYEE_PHOTO_METHOD,
    owner((ctx) => {
      const employee = EMPLOYEES.find((e) => e.row['employee'] === ctx.params['employee']);
      // An unknown employee and one without a photo get the same 404. Only numbers divisible by 3
      // have the value 1, so employee 3 has a photo and employee 1 does not.
      if (!employee || employee.row['has_image'] !== 1) {
        return messageReply(404, { ok: false, error: 'No photo' });
      }
      return { status: 200, raw: { bytes: DEMO_EMPLOYEE_PHOTO, contentType: 'image/jpeg' } };
    }),
    read,
  );
}
