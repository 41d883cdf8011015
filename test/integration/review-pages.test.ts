// The leave and overtime review pages' controllers over real HTTP to the
// local back end: what a reviewer's decisions do to the queues.
import { leaveState } from '../../local-backend/methods/leave';
import { salaryState } from '../../local-backend/methods/salary';
import {
  LeaveDetailController,
  LeaveReviewListController,
} from '../../src/features/admin/LeaveReviewControllers';
import { OvertimeReviewController } from '../../src/features/admin/OvertimeReviewController';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { ApiOvertimeRepository } from '../../src/repositories/overtimeRepository';
import { clientKit, localBackendForFile, signedIn } from './support';

const REVIEWER = 'reviewer@vesk.local';
const ADMIN = 'admin@vesk.local';
const WORKER = 'worker@vesk.local';
/**
 * The one application the leave tests decide on. It is put back to "Open" before each test.
 */
const OPEN = 'HR-LAP-2026-00002';

const server = localBackendForFile();

/**
 * Each call builds its own kit and session, so one test can hold a reviewer and a worker at the
 * same time. The sign-in goes into the kit's store and has to finish before the API client is
 * used.
 */
async function clientFor(user: string) {
  const kit = clientKit(server.current);
  await signedIn(server.current, kit.store, user);
  return kit.api;
}

/**
 * Hands back the repository as well, so that a detail sheet can act as the same signed-in user as
 * the list.
 */
async function leavePage(user = REVIEWER) {
  const repository = new ApiLeaveRepository(await clientFor(user));
  const page = new LeaveReviewListController(repository);
  await page.load();
  return { repository, page };
}

// Tests decide these records for good, so their statuses are reset directly in the back end's
// state. Without this, a test that follows an approval or rejection would find its queue empty.
beforeEach(() => {
  const leave = leaveState(server.current);
  for (const a of leave.applications) if (a.name === OPEN) a.status = 'Open';
  for (const r of salaryState(server.current).overtime) r.status = 'Pending Approval';
});

describe('leave review over HTTP', () => {
  it('approving removes the application from the list', async () => {
    const { repository, page } = await leavePage();
    const item = page.items.find((i) => i.name === OPEN)!;
    expect(item).toBeDefined();
    const sheet = new LeaveDetailController(repository, OPEN, item);
    await sheet.load();
    // Read after load, which fetches the detail; the sheet is built from the list item alone.
    expect(sheet.detail?.canApprove).toBe(true);
    expect(await sheet.approve()).toBe(true);
    // The list is loaded again before it is checked, so the missing item reflects the server's
    // answer.
    await page.load();
    expect(page.items.map((i) => i.name)).not.toContain(OPEN);
    // Also checks the stored record, because an item can vanish from a list without having been
    // approved.
    expect(leaveState(server.current).applications.find((a) => a.name === OPEN)!.status).toBe(
      'Approved',
    );
  });

  it('approving one decided meanwhile answers stale and closes the sheet', async () => {
    const { repository, page } = await leavePage();
    const sheet = new LeaveDetailController(repository, OPEN, page.items[0]!);
    await sheet.load();
    // Decides the application behind the sheet's back, after it has loaded, as a second reviewer
    // would.
    leaveState(server.current).applications.find((a) => a.name === OPEN)!.status = 'Rejected';
    // True tells the sheet to close. It does not prove that this approval took effect: a decision
    // already made elsewhere counts as finished too, and leaves no error.
    expect(await sheet.approve()).toBe(true);
    expect(sheet.actionError).toBeNull();
  });

  it('a user who may not review sees the restricted state, with no records kept', async () => {
    const { page } = await leavePage(WORKER);
    // Being restricted and having failed are separate states. A refusal sets only the first.
    expect(page.restricted).toBe(true);
    expect(page.items).toEqual([]);
    expect(page.failed).toBe(false);
  });

  it('a blank rejection reason is not sent; a reason is sent trimmed', async () => {
    const { repository, page } = await leavePage();
    const sheet = new LeaveDetailController(repository, OPEN, page.items[0]!);
    // Rejects without calling load first; the list item is enough for a decision. The blank reason
    // does not block the rejection, it only drops the field.
    expect(await sheet.reject('   ')).toBe(true);
    const call = server.current.callsTo('vesk.api.leave.reject_leave_application').at(-1)!;
    expect(call.fields).toEqual({ name: OPEN });

    // The first rejection has already decided the application, so it is opened again for the
    // second. The list was not reloaded, so its item can be used once more.
    leaveState(server.current).applications.find((a) => a.name === OPEN)!.status = 'Open';
    const again = new LeaveDetailController(repository, OPEN, page.items[0]!);
    expect(await again.reject('  overlapping  ')).toBe(true);
    expect(
      server.current.callsTo('vesk.api.leave.reject_leave_application').at(-1)!.fields,
    ).toEqual({ name: OPEN, reason: 'overlapping' });
  });

  it('a refused decision keeps the sheet open with the refusal', async () => {
    const { page } = await leavePage();
    const item = page.items[0]!;
    // The item comes from the reviewer's list but the decision is sent in the worker's session, so
    // the refusal comes from the server.
    const worker = new ApiLeaveRepository(await clientFor(WORKER));
    const sheet = new LeaveDetailController(worker, OPEN, item);
    // False keeps the sheet open, and actionError holds what it has to show.
    expect(await sheet.reject('no')).toBe(false);
    expect(sheet.actionError).toEqual({ kind: 'unauthorized' });
  });

  it('a 200 with "authorized" false restricts the page', async () => {
    // Added before leavePage, which already loads the list. The reply carries a request on
    // purpose, to show that records arriving with a refusal are dropped.
    server.current.faults.add({
      path: 'vesk.api.leave.get_leave_requests_for_review',
      kind: 'status',
      status: 200,
      body: { message: { ok: false, authorized: false, requests: [{ name: OPEN }] } },
      times: 1,
    });
    const { page } = await leavePage();
    expect(page.restricted).toBe(true);
    expect(page.items).toEqual([]);
  });
});

describe('overtime review over HTTP', () => {
  it('a rejection with a reason leaves the queue; the reason travels trimmed', async () => {
    const repository = new ApiOvertimeRepository(await clientFor(ADMIN));
    const page = new OvertimeReviewController(repository);
    await page.load();
    const [first] = page.items;
    expect(first?.name).toBe('OT-REQ-0001');
    // Calls the repository directly, so the page knows nothing of the decision until it loads
    // again below.
    expect(
      (await repository.review('Rejected', first!.name, { rejectionReason: '  late  ' })).ok,
    ).toBe(true);
    // The option rejectionReason travels as rejection_reason, without its outer spaces.
    expect(server.current.callsTo('vesk.api.overtime.review').at(-1)!.fields).toEqual({
      request: 'OT-REQ-0001',
      decision: 'Rejected',
      rejection_reason: 'late',
    });
    await page.load();
    expect(page.items).toEqual([]);
  });

  it('a user without "can_access_admin" is not authorized', async () => {
    // The account that reviews leave in the tests above has no access here, so the two queues
    // depend on different rights. The refusal is not reported as a failure.
    const page = new OvertimeReviewController(new ApiOvertimeRepository(await clientFor(REVIEWER)));
    await page.load();
    expect(page.authorized).toBe(false);
    expect(page.failed).toBe(false);
  });
});
