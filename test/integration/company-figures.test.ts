// The demo company's figures against the lists they open, over HTTP: the
// owner's dashboard counts against their drill-downs, each project's card
// against its detail and the project lists, a month's totals against the
// month's rows and its report, and the administrator's project count against
// project management. A figure kept apart from its list fails here.
import { REPORT_GENERATE_METHOD, reportingState } from '../../local-backend/methods/reporting';
import { DEMO_WORKFORCE_ROWS } from '../../local-backend/methods/owner-workforce';
import { projectListOverview } from '../../src/features/projects/projectReadiness';
import {
  OWNER_ATTENDANCE_TODAY,
  ownerAttendanceMonth,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../../src/models/ownerAttendanceDetails';
import { OwnerWorkforceFilter } from '../../src/models/ownerWorkforceFilter';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import { ReportRepository } from '../../src/repositories/reportRepository';
import { SupervisorDashboardRepository } from '../../src/repositories/supervisorDashboardRepository';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { EquipmentAdminRepository } from '../../src/repositories/equipmentAdminRepository';
import { DeviceManagementRepositoryImpl } from '../../src/data/repositories/DeviceManagementRepositoryImpl';
import { clientAs, localBackendForFile } from './support';

const local = localBackendForFile();
/**
 * Each call builds a new client and repository, so a test does not see data another test's
 * repository might have kept.
 */
const owner = async () =>
  new OwnerDashboardRepository(await clientAs(local.current, 'owner@vesk.local'));

/** Every distinct row of an attendance list, page after page, as the drill-down gathers them. */
async function attendanceRows(
  repository: OwnerDashboardRepository,
  filter: OwnerAttendanceDetailFilter,
  period: OwnerAttendanceDetailsPeriod,
) {
  // Rows are keyed by `detailKey`, so a row that appears on two pages counts once, and a figure
  // that counted it twice would not match.
  const rows = new Map<string, unknown>();
  let offset: number | null = 0;
  while (offset !== null) {
    const page = await repository.loadAttendanceDetails(filter, period, '', offset);
    for (const item of page.items) rows.set(item.detailKey, item);
    // The server's own next offset is preferred; without one, the offset moves on by the rows
    // received, so 50 plus 25 items gives 75. Null ends the loop.
    offset = page.page.hasMore ? (page.page.nextOffset ?? offset + page.items.length) : null;
  }
  return [...rows.values()];
}

/** Every distinct worker of a workforce drill-down. */
async function workforceRows(repository: OwnerDashboardRepository, filter: OwnerWorkforceFilter) {
  // A set of employee ids counts people, not rows, so a worker listed on two pages is still one.
  const ids = new Set<string>();
  let offset = 0;
  for (;;) {
    const page = await repository.loadWorkforce(filter, '', 'Active', offset);
    for (const worker of page.employees) ids.add(worker.employee);
    if (!page.hasMore) return ids;
    // The step is fixed and has to match the page size the repository asks for; with smaller
    // pages, the workers in between would be skipped.
    offset += 200;
  }
}

/** Every record of an owner domain, with the metric filter a figure opens it with. */
async function domainRows(repository: OwnerDashboardRepository, domain: string, metric?: string) {
  // Rows are collected without removing repeats, so overlapping pages would raise the count and
  // fail the comparison with the dashboard.
  const rows = [];
  // The loop has no limit of its own and asks for offsets 0, 25, 50 and so on until the server
  // reports no further page.
  for (let offset = 0; ; offset += 25) {
    const page = await repository.loadDomainRecords(domain, '', { metric, offset });
    rows.push(...page.items);
    if (!page.hasMore) return rows;
  }
}

describe("the owner's dashboard against its drill-downs", () => {
  it.each<[string, OwnerAttendanceDetailFilter]>([
    ['present_today', 'present'],
    ['late_today', 'late'],
    ['absent_today', 'absent'],
    ['on_leave_today', 'onLeave'],
  ])('%s counts the rows of the day list it opens', async (metric, filter) => {
    const repository = await owner();
    const dashboard = await repository.load();
    const rows = await attendanceRows(repository, filter, OWNER_ATTENDANCE_TODAY);
    // An empty list against a count of zero would also be equal, so the test insists on rows
    // before it compares. A metric missing from the dashboard gives undefined and fails.
    expect(rows.length).toBeGreaterThan(0);
    expect(dashboard.metrics.get(metric)?.count).toBe(rows.length);
  });

  // These two figures describe the current state of the day and open the workforce list, so they
  // are compared with people and not with attendance rows.
  it.each<[string, OwnerWorkforceFilter]>([
    ['on_duty_now', OwnerWorkforceFilter.liveOnDuty],
    ['completed_today', OwnerWorkforceFilter.liveCompleted],
  ])('%s counts the workers its drill-down lists', async (metric, filter) => {
    const repository = await owner();
    const dashboard = await repository.load();
    const workers = await workforceRows(repository, filter);
    expect(workers.size).toBeGreaterThan(0);
    expect(dashboard.metrics.get(metric)?.count).toBe(workers.size);
  });

  it('counts the equipment, the payroll and the expense claims of their destinations', async () => {
    const repository = await owner();
    const dashboard = await repository.load();
    const equipment = await domainRows(repository, 'equipment');
    const slips = await domainRows(repository, 'payroll');
    const claims = await domainRows(repository, 'expenses');
    expect(dashboard.metrics.get('equipment')?.count).toBe(equipment.length);
    expect(dashboard.metrics.get('payroll')?.count).toBe(slips.length);
    // The payroll rows open the same slips the payroll strip totals.
    const payroll = await repository.loadPayrollSummary();
    // The strip's totals cover the submitted slips. Net pay must equal the payroll figure's
    // amount, and total deduction the amount of the deductions figure.
    const totals = payroll['submitted_totals'] as Record<string, number>;
    expect(dashboard.metrics.get('payroll')?.amount).toBe(totals['net_pay']);
    // Deductions have no list of their own; they come from the same slips as the payroll, hence
    // the same count with another amount.
    expect(dashboard.metrics.get('deductions')).toEqual({
      count: slips.length,
      amount: totals['total_deduction'],
    });
    // The amount is summed from the listed claims: 100 and 250 must give a count of 2 and an
    // amount of 350. `Number` makes the sum arithmetic even if a claim's amount arrives as text.
    expect(dashboard.metrics.get('expense_claims')).toEqual({
      count: claims.length,
      amount: claims.reduce((sum, claim) => sum + Number(claim['total_claimed_amount']), 0),
    });
  });

  it('counts each performance figure from the list its card opens', async () => {
    const repository = await owner();
    const summary = await repository.loadPerformanceSummary();
    expect(summary.metrics.length).toBeGreaterThan(0);
    for (const metric of summary.metrics) {
      // The metric supplies both the domain and the filter key, as its card does when opened, so a
      // new metric is covered without a change here.
      const rows = await domainRows(repository, metric.domain, metric.key);
      // Pairing the key with the count changes nothing in the comparison but makes a failure name
      // the metric it concerns.
      expect([metric.key, metric.count]).toEqual([metric.key, rows.length]);
    }
  });
});

describe("the owner's projects", () => {
  it('counts the projects it lists, and the project search and reports hold the same ones', async () => {
    const repository = await owner();
    const dashboard = await repository.load();
    const rows = dashboard.projectProfitability;
    expect(dashboard.metrics.get('projects')?.count).toBe(rows.length);
    const names = rows.map((row) => [row.project, row.projectName]);
    const listed = await domainRows(repository, 'projects');
    // Arrays are compared element by element, so the list must also keep the dashboard's order,
    // not just hold the same projects.
    expect(listed.map((row) => [row['name'], row['project_name']])).toEqual(names);
  });

  it("gives each card its own project's detail: name, figures and what it counts", async () => {
    const repository = await owner();
    const rows = (await repository.load()).projectProfitability;
    for (const row of rows) {
      const detail = await repository.loadProjectDetail(row.project);
      // Built from the detail alone, while the expected object below comes from the card. Workers,
      // equipment and units are counted from their lists, so a detail that shows a shorter list
      // than the card promises fails.
      const seen = {
        id: detail.project['name'],
        name: detail.project['project_name'],
        percent: detail.project['percent_complete'],
        financials: detail.financials,
        workers: detail.workers.length,
        equipment: detail.equipment.length,
        units: detail.equipmentUnits.length,
        maintenance: detail.maintenance['open_count'],
        spareParts: detail.spareParts['open_count'],
      };
      // The card's whole row must equal the detail's financials, so a field added to one side and
      // not to the other is noticed here.
      expect(seen).toEqual({
        id: row.project,
        name: row.projectName,
        percent: row.percentComplete,
        financials: row,
        workers: row.activeWorkers,
        equipment: row.equipmentCount,
        units: row.equipmentUnits,
        maintenance: row.openMaintenance,
        spareParts: row.openSpareParts,
      });
    }
  });

  it('gives every margin from its revenue and expenses', async () => {
    const rows = (await (await owner()).load()).projectProfitability;
    for (const row of rows) {
      // Closeness to two decimals allows for rounding of money. With revenue 200 and expenses 150,
      // profit is 50 and the margin 25 percent.
      expect(row.profit).toBeCloseTo(row.revenue - row.expenses, 2);
      // Without revenue there is nothing to divide by, so the margin must be null; a 0 would read
      // as a project that breaks even.
      if (row.revenue === 0) expect(row.marginPercent).toBeNull();
      else expect(row.marginPercent).toBeCloseTo((row.profit / row.revenue) * 100, 1);
    }
  });

  it("lists on a project's detail the workers the workforce puts on it", async () => {
    const repository = await owner();
    const rows = (await repository.load()).projectProfitability;
    // Projects without workers prove nothing here, and the check that follows makes sure the loop
    // has at least one project to examine.
    const staffed = rows.filter((row) => row.activeWorkers > 0);
    expect(staffed.length).toBeGreaterThan(0);
    for (const row of staffed) {
      const detail = await repository.loadProjectDetail(row.project);
      // The expected workers are taken from the demo data itself and not from another request, so
      // an error shared by two server methods would still show. Only active workers count, in the
      // order of the data.
      const expected = DEMO_WORKFORCE_ROWS.filter(
        (worker) => worker['project'] === row.project && worker['status'] === 'Active',
      ).map((worker) => worker['employee']);
      expect(detail.workers.map((worker) => worker['name'])).toEqual(expected);
    }
  });
});

describe("a month's totals against the month's rows", () => {
  afterEach(() => {
    // The report settings live on the server shared by the file, so they are put back after each
    // test of this group.
    reportingState(local.current).descriptor = 'normal';
  });

  // One month is fixed in the past and the other is the current one, which is still filling up.
  // `getMonth` counts from 0, so March gives 2 and needs the 1 added.
  it.each([
    [2024, 3],
    [new Date().getFullYear(), new Date().getMonth() + 1],
  ])('%i-%i: the summary, its drill-downs and its report agree', async (year, month) => {
    const repository = await owner();
    const { metrics } = await repository.loadMonthlySummary(year, month);
    const period = ownerAttendanceMonth(year, month);
    // Reads the month's list through all its pages for one filter, so a total is compared with
    // rows and not with another total.
    const count = async (filter: OwnerAttendanceDetailFilter) =>
      (await attendanceRows(repository, filter, period)).length;
    const people = await repository.loadAttendanceDetails('monthlyWorkingHours', period, '');
    expect(metrics.presentDays).toBeGreaterThan(0);
    // The five totals are compared as one object, so a failure shows all that differ at once. They
    // count days, not people: the lists must hold an entry for each day counted.
    expect({
      presentDays: metrics.presentDays,
      absentDays: metrics.absentDays,
      onLeaveDays: metrics.onLeaveDays,
      halfDays: metrics.halfDays,
      lateOccurrences: metrics.lateOccurrences,
    }).toEqual({
      presentDays: await count('present'),
      absentDays: await count('absent'),
      onLeaveDays: await count('onLeave'),
      halfDays: await count('halfDay'),
      lateOccurrences: await count('late'),
    });
    // This list is one of people, unlike the day lists above, so its length has to match the
    // number of employees with final attendance.
    expect(metrics.employeesWithFinalAttendance).toBe(await count('monthlyWorkingHours'));
    expect(people.items.length).toBeGreaterThan(0);

    const report = await new ReportRepository(
      await clientAs(local.current, 'owner@vesk.local'),
    ).generate({ type: 'ownerMonthlyWorkforce', year, month, locale: 'english' });
    // The query carries the month as plain text without a leading zero: 3 is sent as '3'.
    expect(local.current.callsTo(REPORT_GENERATE_METHOD).at(-1)?.query['month']).toBe(
      String(month),
    );
    // Latin-1 turns each byte into one character, so the report can be searched as text even where
    // its bytes are not valid UTF-8.
    const text = Buffer.from(report.bytes).toString('latin1');
    // The space after the number is part of the check: without it, 12 would also be found in
    // 'Present days: 120'.
    expect(text).toContain(`Present days: ${metrics.presentDays} `);
    expect(text).toContain(`Absent days: ${metrics.absentDays} `);
  });

  // A month without records is a normal answer, zero in the summary and an empty list, and neither
  // call may fail on it.
  it('a month before the records began is empty in the summary and in its lists', async () => {
    const repository = await owner();
    const summary = await repository.loadMonthlySummary(2023, 12);
    expect(summary.metrics.presentDays).toBe(0);
    expect(
      await attendanceRows(repository, 'present', ownerAttendanceMonth(2023, 12)),
    ).toHaveLength(0);
  });
});

describe("the administrator's project count", () => {
  it('is the number of running projects project management shows', async () => {
    const client = async () => clientAs(local.current, 'admin@vesk.local');
    // The administrator's overview gathers its figures from four repositories; the one under test
    // comes from the projects repository, read again separately below.
    const centre = await new SupervisorDashboardRepository({
      projects: new ApiProjectsRepository(await client()),
      leave: new ApiLeaveRepository(await client()),
      equipment: new EquipmentAdminRepository(await client()),
      devices: new DeviceManagementRepositoryImpl(await client()),
    }).load();
    const dashboard = await new ApiProjectsRepository(await client()).dashboard();
    expect(centre.activeProjects).toBeGreaterThan(0);
    // The running count is worked out by the same function the project list uses, so the overview
    // cannot follow a rule of its own for what counts as running.
    expect(centre.activeProjects).toBe(projectListOverview(dashboard).running);
  });
});

describe('the projects the forms offer', () => {
  it('are the running projects of project management, by the same names', async () => {
    const admin = await clientAs(local.current, 'admin@vesk.local');
    const dashboard = await new ApiProjectsRepository(admin).dashboard();
    // Id and name are compared as pairs, so a project offered under another name fails even when
    // the ids agree.
    const running = dashboard.projects.map((project) => [project.id, project.name]);
    // Server methods wrap their result in `message`; the two form sources are called without a
    // repository, so it is unwrapped here.
    const message = (reply: { data: unknown }) =>
      (reply.data as { message: Record<string, unknown> }).message;
    const options = message(await admin.get('/api/method/vesk.api.admin_expenses.options'));
    const offered = (options['projects'] as Record<string, unknown>[]).map((p) => [
      p['value'],
      p['label'],
    ]);
    // A single page of 100 is read, which must hold all the projects; with more than that, the
    // comparison would fail for lack of a second page.
    const search = message(
      await admin.get('/api/method/vesk.api.reference_search.search', {
        query: { reference_type: 'project', search: '', offset: 0, limit: 100 },
      }),
    );
    const found = (search['items'] as Record<string, unknown>[]).map((p) => [p['id'], p['label']]);
    expect(running.length).toBeGreaterThan(2);
    // Both sources are held against the same list, order included, although one names the id
    // `value` and the other `id`.
    expect(offered).toEqual(running);
    expect(found).toEqual(running);
  });
});

describe("a worker's advances", () => {
  it('sends the totals as numbers that sum the ledger', async () => {
    const repository = await owner();
    const detail = await repository.loadWorkforceMember('HR-EMP-00001');
    const totals = detail.advances['totals'] as Record<string, unknown>;
    const rows = detail.advances['rows'] as Record<string, unknown>[];
    // Null sums the whole ledger, a status just its rows. Advances of 300 paid and 200 unpaid must
    // give totals of 500, 300 and 200.
    const sum = (status: string | null) =>
      rows
        .filter((row) => status === null || row['status'] === status)
        .reduce((total, row) => total + (row['advance_amount'] as number), 0);
    // The type is checked first because the cast inside `sum` converts nothing: an amount sent as
    // '300' would be joined to the total as text, giving '0300'.
    expect(rows.every((row) => typeof row['advance_amount'] === 'number')).toBe(true);
    expect([totals['advance_amount'], totals['paid_amount'], totals['pending_amount']]).toEqual([
      sum(null),
      sum('Paid'),
      sum('Unpaid'),
    ]);
    // The claimed amount cannot be derived from the rows by status, so only its type is checked.
    expect(typeof totals['claimed_amount']).toBe('number');
  });
});
