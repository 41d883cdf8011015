/*
 * Covers the owner's workforce list, member detail, performance records and employee photos over
 * HTTP against a local back end. Requests are judged by the query string the back end recorded,
 * replies by the parsed models or by the error. The list, member and summary loads reject when
 * they are refused or unreadable, whereas a photo that cannot be fetched becomes null. Faults and
 * the working-hours switch sit on the shared back end and are cleared after each test.
 */
import {
  DEMO_EMPLOYEE_PHOTO,
  DEMO_WORKFORCE_SIZE,
  OWNER_EMPLOYEE_PHOTO_METHOD,
  OWNER_WORKFORCE_MEMBER_METHOD,
  OWNER_WORKFORCE_METHOD,
  ownerWorkforceState,
} from '../../local-backend/methods/owner-workforce';
import { OwnerDashboardFormatError } from '../../src/models/ownerDashboard';
import { OwnerWorkforceFilter } from '../../src/models/ownerWorkforceFilter';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerDashboardRepository(await clientAs(local.current, user));
/** The query of the last call to `method`, in the order it was sent. */
const lastQuery = (method: string) =>
  new URLSearchParams(local.current.callsTo(method).at(-1)?.query).toString();

afterEach(() => {
  // Needed because the dropped connection and the 502 for the photo are queued without a `times`
  // limit.
  local.current.faults.clear();
  ownerWorkforceState(local.current).textWorkingHours = false;
});

describe('owner workforce over HTTP', () => {
  // Parameters without a value are left out: the search of two spaces and the null filter do not
  // appear in the expected queries, and " Sami " is sent trimmed. The page size of 200 goes along
  // each time, and the order is fixed because the query is compared as one string.
  it.each<[OwnerWorkforceFilter | null, string, 'All' | 'Active', number, string]>([
    [
      OwnerWorkforceFilter.finalAbsent,
      '  ',
      'All',
      0,
      'status=All&attendance_filter=final_absent&limit=200&offset=0',
    ],
    [null, ' Sami ', 'Active', 200, 'search=Sami&status=Active&limit=200&offset=200'],
    [
      OwnerWorkforceFilter.liveOnDuty,
      '',
      'Active',
      0,
      'status=Active&attendance_filter=live_on_duty&limit=200&offset=0',
    ],
  ])(
    'filter %p, search %p, status %p, offset %p asks %p',
    async (filter, search, status, offset, query) => {
      await (await repositoryFor()).loadWorkforce(filter, search, status, offset);
      expect(lastQuery(OWNER_WORKFORCE_METHOD)).toBe(query);
    },
  );

  it('gives two pages whose second repeats the last worker of the first', async () => {
    const repository = await repositoryFor();
    const first = await repository.loadWorkforce(null, '', 'All');
    expect([first.employees.length, first.hasMore]).toEqual([200, true]);
    const second = await repository.loadWorkforce(null, '', 'All', 200);
    expect(second.hasMore).toBe(false);
    // The pages overlap by one: index 199 of the first page and index 0 of the second are the same
    // worker. Code that joins pages has to drop duplicates by id, as the set below does, or it
    // counts that worker twice.
    expect(second.employees[0]?.employee).toBe(first.employees[199]?.employee);
    const ids = new Set([...first.employees, ...second.employees].map((w) => w.employee));
    expect(ids.size).toBe(DEMO_WORKFORCE_SIZE);
  });

  it('fails the whole page when one "working_hours" comes as text', async () => {
    // One value of the wrong kind rejects the call as a format error; the other workers of the
    // page are not handed back.
    ownerWorkforceState(local.current).textWorkingHours = true;
    const failure = await failureOf((await repositoryFor()).loadWorkforce(null, '', 'Active'));
    expect(failure).toBeInstanceOf(OwnerDashboardFormatError);
  });

  it('asks for one member with the id untrimmed and twelve slips at most', async () => {
    const detail = await (await repositoryFor()).loadWorkforceMember('HR-EMP-00002');
    // `lastQuery` looks at the latest call, so this has to be read before the second member is
    // asked for.
    expect(lastQuery(OWNER_WORKFORCE_MEMBER_METHOD)).toBe('employee=HR-EMP-00002&salary_limit=12');
    expect(detail.employee.employee).toBe('HR-EMP-00002');
    const unknown = await failureOf((await repositoryFor()).loadWorkforceMember(' HR-EMP-00002'));
    expect((unknown as Error).message).toBe('owner_workforce_member_failed');
    // The plus sign is how `URLSearchParams` writes a space. The leading space was sent as given,
    // and the back end did not take it for the known id.
    expect(lastQuery(OWNER_WORKFORCE_MEMBER_METHOD)).toBe('employee=+HR-EMP-00002&salary_limit=12');
  });

  it('reads the performance summary and refuses other roles with the codes', async () => {
    const summary = await (await repositoryFor()).loadPerformanceSummary();
    expect(summary.metrics.map((m) => [m.key, m.count])).toContainEqual(['active_goals', 16]);
    const admin = await repositoryFor('admin@vesk.local');
    // `Promise.all` keeps the order of its list whichever call ends first, so the codes below can
    // be compared by position.
    const failures = await Promise.all([
      failureOf(admin.loadWorkforce(null, '', 'Active')),
      failureOf(admin.loadWorkforceMember('HR-EMP-00002')),
      failureOf(admin.loadPerformanceSummary()),
    ]);
    expect(failures.map((f) => (f as Error).message)).toEqual([
      'owner_workforce_failed',
      'owner_workforce_member_failed',
      'owner_performance_summary_failed',
    ]);
  });
});

describe('performance records over HTTP', () => {
  it.each<
    [string, { employee?: string; metric?: string }, (row: Record<string, unknown>) => boolean]
  >([
    ['goals', { metric: 'active_goals' }, (row) => row['metric'] === 'active_goals'],
    ['appraisals', { employee: 'HR-EMP-00001' }, (row) => row['employee'] === 'HR-EMP-00001'],
  ])('lists %s under %p', async (domain, options, holds) => {
    const page = await (await repositoryFor()).loadDomainRecords(domain, '', options);
    // Without this an empty page would pass the next check. That one collects the rows that break
    // the filter, so a failure prints the offending rows.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.filter((row) => !holds(row))).toEqual([]);
  });

  it('lists every employee when the employee filter is empty', async () => {
    const page = await (
      await repositoryFor()
    ).loadDomainRecords('promotions', '', { employee: '' });
    // More than one employee in the result shows that an empty id means no filter, not a search
    // for an employee with an empty id.
    expect(new Set(page.items.map((row) => row['employee'])).size).toBeGreaterThan(1);
  });
});

describe('employee photo over HTTP', () => {
  it('sends the no-store headers and gives the bytes of a photo', async () => {
    const bytes = await (await repositoryFor()).loadEmployeePhoto('HR-EMP-00003');
    // The photo may be null, which `Buffer.from` does not accept, so null is compared as an empty
    // buffer.
    expect(Buffer.from(bytes ?? [])).toEqual(DEMO_EMPLOYEE_PHOTO);
    const call = local.current.callsTo(OWNER_EMPLOYEE_PHOTO_METHOD).at(-1)!;
    expect([call.headers['cache-control'], call.headers['pragma']]).toEqual([
      'no-store',
      'no-cache',
    ]);
  });

  // The first row needs no fault, since the back end itself has no photo for HR-EMP-00001. The
  // other two use HR-EMP-00003, whose photo loads in the test above, so null can only come from
  // the fault.
  it.each<[string, () => void, string]>([
    ['a 404', () => undefined, 'HR-EMP-00001'],
    [
      'a dropped connection',
      () => local.current.faults.add({ path: OWNER_EMPLOYEE_PHOTO_METHOD, kind: 'drop' }),
      'HR-EMP-00003',
    ],
    [
      'a 502',
      () =>
        local.current.faults.add({
          path: OWNER_EMPLOYEE_PHOTO_METHOD,
          kind: 'status',
          status: 502,
        }),
      'HR-EMP-00003',
    ],
  ])('gives none for %s', async (_, arrange, employee) => {
    arrange();
    // `resolves` matters here: the failure must not reach the caller as a rejection.
    await expect((await repositoryFor()).loadEmployeePhoto(employee)).resolves.toBeNull();
  });
});
