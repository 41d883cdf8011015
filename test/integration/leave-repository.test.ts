/*
 * Drives the leave repository against a local back end over a signed-in API client, and pins how
 * replies become results. The first group of tests puts a fault on one server method, makes the
 * matching repository call and checks the ok, authorized, error and stale values that come out.
 * The second group sends calls without faults and compares both the results and the recorded
 * requests. One back end serves the whole run; only its faults are cleared after each test, so a
 * test has to pick out its own applications and its own latest call.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import type { FaultKind } from '../../local-backend/faults';
import { ApiLeaveRepository, type ApplyLeaveInput } from '../../src/repositories/leaveRepository';
import { signedInApi } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// A fault left in place would answer the calls of the next test.
afterEach(() => backend.faults.clear());

/**
 * The argument is passed on as it is: leaving it out signs in the worker the tests below expect,
 * while null stands for a Guest, so the two must not be merged.
 */
async function repositoryFor(user?: string | null) {
  return new ApiLeaveRepository(await signedInApi(backend, user));
}

/**
 * Three days, counting both ends, which the reviewer's detail later shows as totalLeaveDays 3.
 */
const APPLY: ApplyLeaveInput = {
  leaveType: 'Annual Leave',
  fromDate: '2027-02-01',
  toDate: '2027-02-03',
  halfDay: false,
};

type Operation =
  | 'getMyLeaves'
  | 'applyLeave'
  | 'getLeaveRequestsForReview'
  | 'getLeaveRequestDetail'
  | 'approveLeave'
  | 'rejectLeave'
  | 'getLeaveReviewCount';

/**
 * Server method names by operation, used as the path of a fault. The Record type makes a new
 * Operation without an entry fail to compile, and ALL below takes its list from these keys.
 */
const METHOD: Record<Operation, string> = {
  getMyLeaves: 'my_leaves',
  applyLeave: 'apply_leave',
  getLeaveRequestsForReview: 'get_leave_requests_for_review',
  getLeaveRequestDetail: 'get_leave_request_detail',
  approveLeave: 'approve_leave_application',
  rejectLeave: 'reject_leave_application',
  getLeaveReviewCount: 'get_leave_review_count',
};

/**
 * Gives the table-driven tests one way to run an operation with fixed arguments. The result is a
 * union of differing shapes, so callers test for a key with "in" before reading it.
 */
function call(repository: ApiLeaveRepository, operation: Operation) {
  switch (operation) {
    case 'getMyLeaves':
      return repository.getMyLeaves();
    case 'applyLeave':
      return repository.applyLeave(APPLY);
    case 'getLeaveRequestsForReview':
      return repository.getLeaveRequestsForReview();
    case 'getLeaveRequestDetail':
      return repository.getLeaveRequestDetail('HR-LAP-2026-00002');
    case 'approveLeave':
      return repository.approveLeave('HR-LAP-2026-00002');
    case 'rejectLeave':
      // The empty reason is enough here, since these cases look at how the reply is read, not at
      // what was sent.
      return repository.rejectLeave('HR-LAP-2026-00002', '');
    case 'getLeaveReviewCount':
      return repository.getLeaveReviewCount();
  }
}

const status = (code: number, body?: unknown): FaultKind => ({
  kind: 'status',
  status: code,
  body,
});
const ALL: Operation[] = Object.keys(METHOD) as Operation[];
/**
 * The review count is left out because its result carries no error field.
 */
const WITH_ERROR = ALL.filter((op) => op !== 'getLeaveReviewCount');

/** The not-authorized result of every operation: no error, nothing listed, nothing counted. */
const UNAUTHORIZED = { ok: false, authorized: false };

describe('ApiLeaveRepository outcome classification', () => {
  // Seven operations times two codes give 14 cases.
  it.each(ALL.flatMap((op) => [401, 403].map((code) => [op, code] as const)))(
    '%s: HTTP %d is not authorized',
    async (operation, code) => {
      const repository = await repositoryFor('admin@vesk.local');
      backend.faults.add({ path: METHOD[operation], ...status(code) });
      const result = await call(repository, operation);
      expect(result).toMatchObject(UNAUTHORIZED);
      // Each key is checked only where the operation's result has it; the review count, for one,
      // has count but no error. A refusal must leave no error text to show and no leftover data.
      if ('error' in result) expect(result.error).toBeNull();
      if ('requests' in result) expect(result.requests).toEqual([]);
      if ('count' in result) expect(result.count).toBe(0);
      if ('stale' in result) expect(result.stale).toBe(false);
    },
  );

  // The third value is the expected error: either a fixed code or the server's own text. For the
  // lists, 4xx gives server, and 5xx or a dropped connection gives network, even when a 500 body
  // says ok. A 200 whose body lacks the needed shape gives unexpected. Only the detail call turns
  // 404 into not_found. The decisions and applyLeave prefer an error text in the body, so a 417
  // with 'Overlaps HR-LAP-1' shows that text, while an empty text falls back to server.
  it.each<[Operation, FaultKind, string]>([
    ['getMyLeaves', status(404), 'server'],
    ['getMyLeaves', status(500, { message: { ok: true } }), 'network'],
    ['getMyLeaves', { kind: 'drop' }, 'network'],
    ['getMyLeaves', status(200, { ok: true, balances: [] }), 'unexpected'],
    ['getMyLeaves', status(200, 'plain'), 'unexpected'],
    ['getLeaveRequestsForReview', status(409), 'server'],
    ['getLeaveRequestsForReview', status(502), 'network'],
    ['getLeaveRequestsForReview', status(200, { data: [] }), 'unexpected'],
    ['getLeaveRequestDetail', status(404), 'not_found'],
    ['getLeaveRequestDetail', status(400), 'server'],
    ['getLeaveRequestDetail', { kind: 'drop' }, 'network'],
    ['getLeaveRequestDetail', status(200, { message: { ok: true } }), 'unexpected'],
    ['getLeaveRequestDetail', status(200, { message: { ok: false, error: 'Gone' } }), 'Gone'],
    ['approveLeave', status(404), 'server'],
    ['approveLeave', status(503, '<html>busy</html>'), 'network'],
    ['approveLeave', { kind: 'drop' }, 'network'],
    ['approveLeave', status(200, { message: { ok: false } }), 'server'],
    [
      'approveLeave',
      status(500, { message: { ok: false, error: 'Workflow broke' } }),
      'Workflow broke',
    ],
    ['rejectLeave', status(200, []), 'unexpected'],
    ['applyLeave', status(404), 'server'],
    [
      'applyLeave',
      status(417, { message: { ok: false, error: 'Overlaps HR-LAP-1' } }),
      'Overlaps HR-LAP-1',
    ],
    ['applyLeave', status(417, { message: { ok: false, error: '' } }), 'server'],
    ['applyLeave', status(500, { error: 'Database is busy' }), 'Database is busy'],
    ['applyLeave', status(500), 'server'],
    ['applyLeave', { kind: 'drop' }, 'network'],
    ['applyLeave', status(200, 'done'), 'unexpected'],
    ['applyLeave', status(200, { ok: false, error: 'Closed period' }), 'Closed period'],
  ])('%s: %j gives %s', async (operation, fault, error) => {
    const repository = await repositoryFor('admin@vesk.local');
    backend.faults.add({ path: METHOD[operation], ...fault });
    // These failures all keep authorized true, so a broken reply is not mistaken for a missing
    // permission.
    expect(await call(repository, operation)).toMatchObject({ ok: false, authorized: true, error });
  });

  // Leaves four operations: the review list, the detail, approve and reject.
  it.each(WITH_ERROR.filter((op) => op !== 'getMyLeaves' && op !== 'applyLeave'))(
    '%s: a reply with "authorized" false, at the top or in "message", is not authorized',
    async (operation) => {
      const repository = await repositoryFor('admin@vesk.local');
      // Limited to one use, so that the second call below meets the second fault instead of this
      // one.
      backend.faults.add({
        path: METHOD[operation],
        ...status(200, { authorized: false }),
        times: 1,
      });
      expect(await call(repository, operation)).toMatchObject({ ...UNAUTHORIZED, error: null });
      // The reply also says ok and carries a request, to show that authorized false outweighs both
      // and that the request is dropped.
      backend.faults.add({
        path: METHOD[operation],
        ...status(200, { message: { ok: true, authorized: false, requests: [{ name: 'x' }] } }),
      });
      const result = await call(repository, operation);
      expect(result).toMatchObject({ ...UNAUTHORIZED, error: null });
      if ('requests' in result) expect(result.requests).toEqual([]);
    },
  );

  // For these two, only the HTTP status decides about authorization. The same flag in a 200 body
  // is ignored, and the reply counts as an ordinary failure with its text.
  it.each(['getMyLeaves', 'applyLeave'] as const)(
    '%s does not test "authorized" in the reply',
    async (operation) => {
      const repository = await repositoryFor();
      backend.faults.add({
        path: METHOD[operation],
        ...status(200, { message: { ok: false, authorized: false, error: 'No' } }),
      });
      expect(await call(repository, operation)).toMatchObject({ authorized: true, error: 'No' });
    },
  );

  // Counts are read leniently: '7' gives 7 and 3.9 is cut to 3, but '7 days' or no count gives 0.
  // A count is kept even when ok is false, and a failed request gives 0 with authorized still
  // true.
  it.each<[FaultKind, object]>([
    [status(200, { ok: true, count: '7' }), { ok: true, authorized: true, count: 7 }],
    [
      status(200, { message: { ok: false, count: 3.9 } }),
      { ok: false, authorized: true, count: 3 },
    ],
    [status(200, { ok: true, count: '7 days' }), { ok: true, authorized: true, count: 0 }],
    [status(200, { ok: true }), { ok: true, authorized: true, count: 0 }],
    [status(200, 'x'), { ok: false, authorized: true, count: 0 }],
    [status(500), { ok: false, authorized: true, count: 0 }],
    [status(418), { ok: false, authorized: true, count: 0 }],
  ])('the review count reads %j', async (fault, expected) => {
    const repository = await repositoryFor('admin@vesk.local');
    backend.faults.add({ path: METHOD.getLeaveReviewCount, ...fault });
    const result = await repository.getLeaveReviewCount();
    // Compares the whole object, so an error field with a value would fail the case.
    expect(result).toEqual(expected);
  });

  // Stale can come from the code 'stale' or from a stale flag. It does not by itself make the
  // result a failure: with ok true, the status is kept and error stays null. On HTTP 500 the flag
  // is still read, but ok turns false, status is null and error is server, whatever the body says.
  it.each<[FaultKind, object]>([
    [
      status(200, { message: { ok: false, code: 'stale' } }),
      { ok: false, stale: true, error: 'server', status: null },
    ],
    [
      status(200, { ok: true, stale: true, status: 'Approved' }),
      { ok: true, stale: true, error: null, status: 'Approved' },
    ],
    [
      status(500, { message: { ok: true, stale: true, status: 'Approved' } }),
      { ok: false, authorized: true, stale: true, status: null, error: 'server' },
    ],
  ])('approve reads %j', async (fault, expected) => {
    const repository = await repositoryFor('admin@vesk.local');
    backend.faults.add({ path: METHOD.approveLeave, ...fault });
    expect(await repository.approveLeave('HR-LAP-X')).toMatchObject(expected);
  });

  // Unlike the detail call, which passes on a text such as 'Gone', the list drops the server's 'x'
  // and reports only ok false. Its requests are still read, and the bare 3 is skipped instead of
  // failing the list.
  it("keeps the review list's error empty on a refused reply and reads only map records", async () => {
    const repository = await repositoryFor('admin@vesk.local');
    backend.faults.add({
      path: METHOD.getLeaveRequestsForReview,
      ...status(200, { message: { ok: false, error: 'x', requests: [{ name: 'A' }, 3] } }),
    });
    const result = await repository.getLeaveRequestsForReview();
    expect(result).toMatchObject({ ok: false, authorized: true, error: null });
    expect(result.requests.map((r) => r.name)).toEqual(['A']);
  });
});

describe('ApiLeaveRepository against the local back end', () => {
  it("reads the worker's balances and applications, and the annual balance on 30 days", async () => {
    const result = await (await repositoryFor()).getMyLeaves();
    expect(result).toMatchObject({ ok: true, authorized: true, error: null });
    expect(result.summary!.balances.map((b) => b.leaveType)).toEqual([
      'Annual Leave',
      'Sick Leave',
    ]);
    expect(result.summary!.applications.map((a) => a.status)).toContain('Open');
    // 30 days less 6 taken and 2 pending leaves 22, so days still waiting for a decision already
    // lower the remainder.
    expect(result.summary!.workerAnnualBalances).toMatchObject([
      { leaveType: 'Annual Leave', taken: 6, pending: 2, remaining: 22 },
    ]);
  });

  it("gives the owner, who has no employee record, the server's text", async () => {
    expect(await (await repositoryFor('owner@vesk.local')).getMyLeaves()).toMatchObject({
      ok: false,
      authorized: true,
      error: 'No employee record is linked to your user',
    });
  });

  // Each case gives the changes to APPLY and the fields expected beyond the three that are the
  // same in all cases.
  it.each<[string, Partial<ApplyLeaveInput>, Record<string, string>]>([
    [
      'half day off sends 0 and no date, even with one',
      { halfDay: false, halfDayDate: '2027-02-02', description: '  ' },
      { half_day: '0' },
    ],
    [
      'half day on without a date leaves the key out',
      { halfDay: true, halfDayDate: '' },
      { half_day: '1' },
    ],
    [
      'half day on with a date sends it unchanged, and the description trimmed',
      { halfDay: true, halfDayDate: '2027-02-02', description: '  Family visit ' },
      { half_day: '1', half_day_date: '2027-02-02', description: 'Family visit' },
    ],
  ])('apply form: %s', async (_, input, fields) => {
    const repository = await repositoryFor();
    const result = await repository.applyLeave({ ...APPLY, ...input });
    expect(result).toMatchObject({ ok: true, status: 'Open', docstatus: 0, error: null });
    // The 2026 in the name does not follow the leave's dates, which lie in 2027.
    expect(result.name).toMatch(/^HR-LAP-2026-\d{5}$/);
    // The back end records calls across tests, so the last one is the call just made.
    const sent = backend.callsTo('vesk.api.leave.apply_leave').at(-1)!;
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Compares the full form, so a blank description or an unused half_day_date sent as an empty
    // value would fail.
    expect(sent.fields).toEqual({
      leave_type: 'Annual Leave',
      from_date: '2027-02-01',
      to_date: '2027-02-03',
      ...fields,
    });
  });

  it("shows the server's refusal of an application verbatim", async () => {
    const result = await (await repositoryFor()).applyLeave({ ...APPLY, leaveType: 'Study Leave' });
    expect(result).toMatchObject({
      ok: false,
      authorized: true,
      error: 'No leave allocation found for Study Leave',
    });
  });

  // The steps build on each other: the worker's two applications must exist before the reviewer
  // lists them, and the first must be approved before approving it again can come back as stale.
  it('lets a reviewer list, open, approve and reject, and reads a second decision as stale', async () => {
    const worker = await repositoryFor();
    const first = await worker.applyLeave(APPLY);
    // Uses other dates than the first application, so the two do not overlap.
    const second = await worker.applyLeave({
      ...APPLY,
      fromDate: '2027-03-01',
      toDate: '2027-03-01',
    });
    const reviewer = await repositoryFor('admin@vesk.local');

    const count = await reviewer.getLeaveReviewCount();
    const list = await reviewer.getLeaveRequestsForReview();
    expect(list).toMatchObject({ ok: true, authorized: true, error: null });
    // Checks only that both names are present, since other applications may be waiting too.
    expect(list.requests.map((r) => r.name)).toEqual(
      expect.arrayContaining([first.name, second.name]),
    );
    // Holds only while the waiting applications fit in one page: the list asks for 20 at most, but
    // the count is not tied to a page.
    expect(count).toMatchObject({ ok: true, count: list.requests.length });
    expect(backend.callsTo('vesk.api.leave.get_leave_requests_for_review').at(-1)!.query).toEqual({
      limit: '20',
      offset: '0',
    });

    const detail = await reviewer.getLeaveRequestDetail(first.name!);
    expect(detail).toMatchObject({ ok: true, authorized: true, error: null });
    expect(detail.request).toMatchObject({
      name: first.name,
      employeeName: 'Sami Worker',
      leaveType: 'Annual Leave',
      totalLeaveDays: 3,
      canApprove: true,
    });

    expect(await reviewer.approveLeave(first.name!)).toMatchObject({
      ok: true,
      stale: false,
      status: 'Approved',
      error: null,
    });
    expect(await reviewer.rejectLeave(second.name!, '  Site is short of staff ')).toMatchObject({
      ok: true,
      status: 'Rejected',
    });
    // The reason was typed with spaces around it and is sent trimmed.
    expect(backend.callsTo('vesk.api.leave.reject_leave_application').at(-1)!.fields).toEqual({
      name: second.name,
      reason: 'Site is short of staff',
    });
    // The second approval fails, yet it returns the status from the first decision along with the
    // server's text, so a caller can show what was decided.
    expect(await reviewer.approveLeave(first.name!)).toMatchObject({
      ok: false,
      authorized: true,
      stale: true,
      status: 'Approved',
      error: 'This leave application has already been decided',
    });
  });

  // The application does not exist and the result is not looked at; only the sent form matters. A
  // reason of spaces is trimmed to nothing, and then the key is omitted, not sent empty.
  it('leaves a blank reject reason out', async () => {
    await (await repositoryFor('admin@vesk.local')).rejectLeave('HR-LAP-NONE', '   ');
    expect(backend.callsTo('vesk.api.leave.reject_leave_application').at(-1)!.fields).toEqual({
      name: 'HR-LAP-NONE',
    });
  });

  // Keeps two refusals apart: a reviewer asking for an unknown application stays authorized and
  // gets not_found, while a worker is refused the list and the count themselves.
  it("answers a missing application with not_found and a worker's review calls as not authorized", async () => {
    const reviewer = await repositoryFor('admin@vesk.local');
    expect(await reviewer.getLeaveRequestDetail('HR-LAP-NONE')).toMatchObject({
      ok: false,
      authorized: true,
      error: 'not_found',
    });
    const worker = await repositoryFor();
    expect(await worker.getLeaveRequestsForReview()).toMatchObject(UNAUTHORIZED);
    expect(await worker.getLeaveReviewCount()).toEqual({ ok: false, authorized: false, count: 0 });
  });

  // No fault is set here, so the refusal comes from the back end's own answer to a caller who is
  // not signed in.
  it('treats a Guest as not authorized', async () => {
    expect(await (await repositoryFor(null)).getMyLeaves()).toMatchObject({
      ...UNAUTHORIZED,
      error: null,
    });
  });
});
