/*
 * Exercises the decoding of workforce pages, single workers, worker details and performance
 * summaries, plus the status a workforce filter starts with. The cases separate two kinds of
 * reading: some members quietly fall back to a default, while others throw
 * `OwnerDashboardFormatError` and so reject the whole reply. Nested readers throw straight through
 * their callers, which is why one bad number inside a worker is tested at page level. Each case
 * builds its own small reply, and nothing is shared between them.
 */
import { OwnerDashboardFormatError } from './ownerDashboard';
import {
  OwnerPerformanceMetric,
  OwnerPerformanceSummary,
  OwnerWorker,
  OwnerWorkerDetail,
  OwnerWorkforcePage,
} from './ownerWorkforce';
import { OwnerWorkforceFilter, ownerWorkforceStartingStatus } from './ownerWorkforceFilter';

describe('OwnerWorkforcePage.fromJson', () => {
  // A list around the page object is not an object, so it gives false and no error.
  it.each<[unknown, boolean]>([
    [{ has_more: true }, true],
    [{ has_more: 1 }, false],
    [{ has_more: 'true' }, false],
    [[{ has_more: true }], false],
    [undefined, false],
  ])('"page" %p gives hasMore %p', (page, hasMore) => {
    expect(OwnerWorkforcePage.fromJson({ page }).hasMore).toBe(hasMore);
  });

  it('skips items that are not objects and keeps the order of the rest', () => {
    const page = OwnerWorkforcePage.fromJson({
      employees: [{ employee: 'A' }, 'B', null, [1], { employee: 'C' }],
    });
    expect(page.employees.map((w) => w.employee)).toEqual(['A', 'C']);
  });

  it('takes every default from an empty reply', () => {
    // A payroll of the wrong kind is replaced by an empty object before it is read, so every
    // payroll field takes its default.
    const page = OwnerWorkforcePage.fromJson({ payroll: 'none' });
    expect(page.payroll).toEqual({
      currency: 'SAR',
      totalRegisteredSalary: 0,
      mudadSalary: 0,
      cashSalary: 0,
      totalDeductions: 0,
      missingSalaryCount: 0,
    });
    expect([page.employees, page.asOf]).toEqual([[], '']);
  });

  // `tuv_days_remaining` and `employee_count` never reach the result, but they are still checked
  // as numbers, so a text there must fail like one in a field that is kept.
  it.each<[string, Record<string, unknown>]>([
    ['a worker\'s "working_hours" as text', { employees: [{ working_hours: '8' }] }],
    ['an ignored number as text', { employees: [{ tuv_days_remaining: '3' }] }],
    ['a payroll total as text', { payroll: { cash_salary: '100' } }],
    ['an ignored payroll count as text', { payroll: { employee_count: '4' } }],
    ['Iqama days as a list', { employees: [{ iqama_days_remaining: [3] }] }],
  ])('refuses the whole reply for %s', (_, message) => {
    expect(() => OwnerWorkforcePage.fromJson(message)).toThrow(OwnerDashboardFormatError);
  });
});

describe('OwnerWorker.fromJson', () => {
  it('reads a worker with its fallbacks and defaults', () => {
    const worker = OwnerWorker.fromJson({
      employee: 'HR-EMP-1',
      working_hours: null,
      missing_salary_count: 2.9,
      crusher_units: [{ name: 'GEN-07' }, { unit_name: 'Line A', name: 'X' }, 'junk'],
      has_image: 1,
      iqama_days_remaining: 12.7,
    });
    // The name falls back to the employee id, null hours read as 0, and 12.7 days are truncated to
    // 12.
    expect(worker).toMatchObject({
      employeeName: 'HR-EMP-1',
      workingHours: 0,
      hasImage: true,
      salaryCurrency: 'SAR',
      paymentMethod: 'unspecified',
      iqamaStatus: 'missing',
      tuvStatus: 'missing',
      iqamaDaysRemaining: 12,
    });
    // The first unit has no `unit_name`, so its `name` is used; the second has both and
    // `unit_name` wins.
    expect(worker.crusherUnits.map((u) => u.unitName)).toEqual(['GEN-07', 'Line A']);
    // The number 1 counts as true for this flag, but the text '1' does not.
    expect(OwnerWorker.fromJson({ has_image: '1' }).hasImage).toBe(false);
  });

  // A recorded status makes the final hours count even when they are 0 and 3 live hours exist.
  // Three blanks trim to nothing, so the live 3.25 is taken over the 7.5.
  it.each<[string, number, number, boolean, number]>([
    ['Absent', 0, 3, true, 0],
    ['   ', 7.5, 3.25, false, 3.25],
    ['', 0, 0, false, 0],
  ])('"attendance_status" %p: final %p', (status, hours, live, final, effective) => {
    const worker = OwnerWorker.fromJson({
      attendance_status: status,
      working_hours: hours,
      live_working_hours: live,
    });
    expect([
      OwnerWorker.hasFinalAttendance(worker),
      OwnerWorker.effectiveWorkingHours(worker),
    ]).toEqual([final, effective]);
  });
});

describe('OwnerWorkerDetail.fromJson', () => {
  it('reads slips only under an object "salary" and a missing "employee" as an empty worker', () => {
    const detail = OwnerWorkerDetail.fromJson({
      salary: { slips: [{ start_date: '2026-11-01', net_pay: 2500 }, 'x'] },
      documents: [{ document_type: 'Iqama', has_file: true }],
      advances: [1],
    });
    expect(detail.employee.employee).toBe('');
    expect(detail.salarySlips.map((s) => [s.startDate, s.netPay, s.currency])).toEqual([
      ['2026-11-01', 2500, 'SAR'],
    ]);
    expect(detail.documents[0]).toMatchObject({
      status: 'missing',
      hasFile: true,
      daysRemaining: null,
    });
    // Advances sent as a list and custody not sent at all both become empty objects.
    expect([detail.advances, detail.custody]).toEqual([{}, {}]);
    expect(OwnerWorkerDetail.fromJson({ salary: [{ slips: [] }] }).salarySlips).toEqual([]);
  });

  // Only a missing or null employee gives an empty worker; unlike advances and custody, another
  // kind throws.
  it('refuses an "employee" that is not an object', () => {
    expect(() => OwnerWorkerDetail.fromJson({ employee: 'HR-EMP-1' })).toThrow(
      OwnerDashboardFormatError,
    );
  });
});

describe('OwnerPerformanceSummary.fromJson', () => {
  // The count goes through its text form and must be a whole numeral. That is why 7.5 gives 0 and
  // is not truncated to 7, as the day counts of a worker would be.
  it.each<[unknown, number]>([
    ['7', 7],
    [7, 7],
    [7.5, 0],
    ['5.0', 0],
    [null, 0],
    ['seven', 0],
  ])('a count of %p reads %p', (count, read) => {
    expect(OwnerPerformanceMetric.fromJson({ key: 'k', count }).count).toBe(read);
  });

  // Privacy, filters and the workspace metric are left out of the result, yet their kind is
  // checked before the metrics are returned.
  it.each<[string, Record<string, unknown>]>([
    ['"metrics" as an object', { metrics: { active_goals: 1 } }],
    ['"privacy" as a flag', { privacy: true }],
    ['the workspace metric as a list', { pending_appraisal_workspace_metric: [] }],
    ['a metric\'s "filters" as text', { metrics: [{ key: 'k', filters: 'status=Active' }] }],
  ])('refuses %s', (_, message) => {
    expect(() => OwnerPerformanceSummary.fromJson(message)).toThrow(OwnerDashboardFormatError);
  });

  it('keeps object metrics in order and takes none from null', () => {
    // `company` is not read by the summary, so a list there does no harm.
    const summary = OwnerPerformanceSummary.fromJson({
      metrics: [{ key: 'a', domain: 'goals' }, 3, { key: 'b' }],
      privacy: null,
      company: ['any'],
    });
    expect(summary.metrics.map((m) => [m.key, m.domain])).toEqual([
      ['a', 'goals'],
      ['b', ''],
    ]);
    expect(OwnerPerformanceSummary.fromJson({ metrics: null }).metrics).toEqual([]);
  });
});

describe('ownerWorkforceStartingStatus', () => {
  // The four final filters start from 'All', while the live ones and no filter at all start from
  // 'Active'.
  it.each<[OwnerWorkforceFilter | null, string]>([
    [OwnerWorkforceFilter.finalPresent, 'All'],
    [OwnerWorkforceFilter.finalAbsent, 'All'],
    [OwnerWorkforceFilter.finalLate, 'All'],
    [OwnerWorkforceFilter.finalOnLeave, 'All'],
    [OwnerWorkforceFilter.liveOnDuty, 'Active'],
    [OwnerWorkforceFilter.liveCompleted, 'Active'],
    [null, 'Active'],
  ])('%p starts with %p', (filter, status) => {
    expect(ownerWorkforceStartingStatus(filter)).toBe(status);
  });
});
