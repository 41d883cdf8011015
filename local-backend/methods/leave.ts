// "vesk.api.leave" methods: the worker's balances and applications, applying,
// and the reviewer's list, detail, approve, reject and count.
import { frappeError, messageReply, notPermitted, ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import { addInboxSource, notification, type SourcedNotification } from './notificationInbox';
import {
  DEMO_LEAVE_APPLICATIONS,
  DEMO_LEAVE_BALANCES,
  type DemoAccount,
  type DemoLeaveApplication,
} from '../seed';

/**
 * Runs leave applications from the worker's request to the reviewer's decision, all on one list in
 * the module state. applyLeave checks the input and adds an Open entry; awaitingReview picks the
 * Open entries of other users, and the review list, the count and the inbox notifications are all
 * worked out from it. decide changes the status in place, so an entry leaves all three at once and
 * nothing has to be kept in step. Each review method checks the can_review_leave capability for
 * itself.
 */
const LEAVE = 'vesk.api.leave.';
export const LEAVE_METHOD_NAMES = {
  myLeaves: `${LEAVE}my_leaves`,
  apply: `${LEAVE}apply_leave`,
  reviewList: `${LEAVE}get_leave_requests_for_review`,
  detail: `${LEAVE}get_leave_request_detail`,
  approve: `${LEAVE}approve_leave_application`,
  reject: `${LEAVE}reject_leave_application`,
  reviewCount: `${LEAVE}get_leave_review_count`,
} as const;

export interface LeaveState {
  applications: DemoLeaveApplication[];
  nextNumber: number;
}

export function leaveState(backend: LocalBackend): LeaveState {
  // Copies each seeded application, because decide writes to the status and would otherwise change
  // the shared seed constants, which a second back end would then start from. The numbers go on
  // from the seed count: with three seeded rows the next name ends in 00004.
  return backend.moduleState<LeaveState>('leave', () => ({
    applications: DEMO_LEAVE_APPLICATIONS.map((a) => ({ ...a })),
    nextNumber: DEMO_LEAVE_APPLICATIONS.length + 1,
  }));
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * Counts both end days, hence the + 1: 2026-03-01 and 2026-03-03 are 2 days apart and give 3. Both
 * are read as UTC midnight, so a clock change cannot shorten or lengthen a day.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
}

const NO_EMPLOYEE = 'No employee record is linked to your user';
const refusal = (error: string): MethodReply => messageReply(417, { ok: false, error });

function employeeOf(backend: LocalBackend, user: string): DemoAccount | null {
  return backend.account(user);
}

/**
 * The two can_ flags use the condition that decide enforces, Open and not the reviewer's own, so
 * the rules have to change together. The employee fields are null when no account is found for the
 * user.
 */
function reviewRecord(backend: LocalBackend, a: DemoLeaveApplication, reviewer: string) {
  const employee = employeeOf(backend, a.user);
  return {
    name: a.name,
    employee: employee?.employee ?? null,
    employee_name: employee?.fullName ?? null,
    leave_type: a.leaveType,
    from_date: a.fromDate,
    to_date: a.toDate,
    total_leave_days: a.totalLeaveDays,
    half_day: a.halfDay ? 1 : 0,
    half_day_date: a.halfDayDate,
    description: a.description,
    posting_date: a.postingDate,
    status: a.status,
    docstatus: a.status === 'Open' ? 0 : 1,
    can_approve: a.status === 'Open' && a.user !== reviewer,
    can_reject: a.status === 'Open' && a.user !== reviewer,
  };
}

function canReview(account: DemoAccount | null): boolean {
  return account?.capabilities['can_review_leave'] === true;
}

/** Open applications of other employees, for a reviewer. */
function awaitingReview(backend: LocalBackend, reviewer: string): DemoLeaveApplication[] {
  return leaveState(backend).applications.filter((a) => a.status === 'Open' && a.user !== reviewer);
}

/** A reviewer's notification of each application that waits for the reviewer's decision. */
function leavesToReview(backend: LocalBackend, user: string): SourcedNotification[] {
  // The inbox source takes whichever user it is given, so one who cannot review gets an empty list
  // here, not an error.
  if (!canReview(backend.account(user))) return [];
  return awaitingReview(backend, user).map((a) => {
    const who = employeeOf(backend, a.user)?.fullName ?? a.user;
    const days = `${a.fromDate} – ${a.toDate}`;
    return {
      notification: notification(
        `NOTIF-LR-${a.name}`,
        'طلب إجازة بانتظار المراجعة',
        `${who} applied for ${a.leaveType}, ${days}`,
        `${a.postingDate} 08:00:00`,
        'leave_review',
        ['Leave Application', a.name, a.leaveType],
      ),
      summary: {
        doctype: 'Leave Application',
        name: a.name,
        title: a.leaveType,
        status: a.status,
        fields: [
          { label: 'Employee', value: who },
          { label: 'From', value: a.fromDate },
          { label: 'To', value: a.toDate },
          { label: 'Days', value: String(a.totalLeaveDays) },
        ],
        actions: [],
      },
    };
  });
}

function myLeaves(backend: LocalBackend, account: DemoAccount): MethodReply {
  // The summary reports a missing employee record inside a normal reply.
  if (!account.employee) return ok({ ok: false, error: NO_EMPLOYEE });
  const own = leaveState(backend).applications.filter((a) => a.user === account.user);
  // Seeded days are already in b.pending, so these names keep them from being counted twice. With
  // total 21, taken 5, seeded pending 2 and a new Open application of 3 days, pending is 5 and
  // remaining 11.
  const seeded = DEMO_LEAVE_APPLICATIONS.map((a) => a.name);
  const balances = (DEMO_LEAVE_BALANCES[account.user] ?? []).map((b) => {
    // Applications made here since start-up wait on top of the seeded pending days.
    const added = own
      .filter((a) => a.leaveType === b.leaveType && a.status === 'Open' && !seeded.includes(a.name))
      .reduce((sum, a) => sum + a.totalLeaveDays, 0);
    const pending = b.pending + added;
    return {
      leave_type: b.leaveType,
      total: b.total,
      taken: b.taken,
      pending,
      remaining: b.total - b.taken - pending,
    };
  });
  return ok({
    ok: true,
    leave_approver: 'admin@vesk.local',
    balances,
    applications: own.map((a) => ({
      name: a.name,
      leave_type: a.leaveType,
      from_date: a.fromDate,
      to_date: a.toDate,
      total_leave_days: a.totalLeaveDays,
      posting_date: a.postingDate,
      status: a.status,
    })),
  });
}

function applyLeave(backend: LocalBackend, account: DemoAccount, params: Record<string, string>) {
  if (!account.employee) return refusal(NO_EMPLOYEE);
  const leaveType = (params['leave_type'] ?? '').trim();
  const from = params['from_date'] ?? '';
  const to = params['to_date'] ?? '';
  const halfDay = params['half_day'] === '1';
  const halfDayDate = params['half_day_date'] ?? null;
  const allocated = (DEMO_LEAVE_BALANCES[account.user] ?? []).map((b) => b.leaveType);
  if (!allocated.includes(leaveType))
    return refusal(`No leave allocation found for ${leaveType || 'this leave type'}`);
  if (!DATE.test(from) || !DATE.test(to)) return refusal('Dates must be written as yyyy-MM-dd');
  // Comparing the text gives date order because the pattern above has fixed the width and put the
  // year first, so this check must stay after it.
  if (from > to) return refusal('To date cannot be before from date');
  // The half-day date may be missing, and then the first day is used; one that is sent must lie in
  // the range, end days included.
  if (
    halfDay &&
    halfDayDate !== null &&
    (!DATE.test(halfDayDate) || halfDayDate < from || halfDayDate > to)
  ) {
    return refusal('Half day date must be between from date and to date');
  }
  const state = leaveState(backend);
  const name = `HR-LAP-2026-${String(state.nextNumber++).padStart(5, '0')}`;
  // A half day takes off 0.5 once for the whole range: three days give 2.5, a single day 0.5.
  const days = daysBetween(from, to) - (halfDay ? 0.5 : 0);
  const description = (params['description'] ?? '').trim();
  state.applications.push({
    name,
    user: account.user,
    leaveType,
    fromDate: from,
    toDate: to,
    halfDay,
    halfDayDate: halfDay ? (halfDayDate ?? from) : null,
    totalLeaveDays: days,
    description: description === '' ? null : description,
    postingDate: new Date().toISOString().slice(0, 10),
    status: 'Open',
  });
  return ok({ ok: true, name, status: 'Open', docstatus: 0, total_leave_days: days });
}

function decide(ctx: MethodContext, outcome: 'Approved' | 'Rejected'): MethodReply {
  const { backend, account, params } = ctx;
  if (!canReview(account)) return notPermitted();
  const name = (params['name'] ?? '').trim();
  const application = leaveState(backend).applications.find((a) => a.name === name);
  if (!application) return frappeError('DoesNotExistError', `Leave Application ${name} not found`);
  // An application can be decided once. A second reviewer who acts on an old list gets the present
  // status back with code stale, in a normal reply, and the first decision stands.
  if (application.status !== 'Open' || application.user === account!.user) {
    return ok({
      ok: false,
      code: 'stale',
      status: application.status,
      error: 'This leave application has already been decided',
    });
  }
  application.status = outcome;
  return ok({ ok: true, status: outcome });
}

export function registerLeaveMethods(backend: LocalBackend): void {
  const signedIn = { requiresSession: true };
  // Registers a function, not a list, so the notifications are worked out from the present
  // applications whenever the source is called.
  addInboxSource(backend, (user) => leavesToReview(backend, user));
  backend.method(
    LEAVE_METHOD_NAMES.myLeaves,
    ({ account }) => myLeaves(backend, account!),
    signedIn,
  );
  backend.method(
    LEAVE_METHOD_NAMES.apply,
    ({ account, params }) => applyLeave(backend, account!, params),
    signedIn,
  );
  backend.method(
    LEAVE_METHOD_NAMES.reviewList,
    ({ account, params }) => {
      if (!canReview(account)) return notPermitted();
      // The limit ends between 1 and 100: missing, unreadable or 0 gives 20, -3 gives 1 and 500
      // gives 100. An offset past the end gives an empty page, while total still counts all
      // waiting applications.
      const limit = Math.min(Math.max(Number.parseInt(params['limit'] ?? '20', 10) || 20, 1), 100);
      const offset = Math.max(Number.parseInt(params['offset'] ?? '0', 10) || 0, 0);
      const open = awaitingReview(backend, account!.user);
      return ok({
        ok: true,
        requests: open
          .slice(offset, offset + limit)
          .map((a) => reviewRecord(backend, a, account!.user)),
        total: open.length,
      });
    },
    signedIn,
  );
  backend.method(
    LEAVE_METHOD_NAMES.detail,
    ({ account, params }) => {
      if (!canReview(account)) return notPermitted();
      const name = (params['name'] ?? '').trim();
      // Looks in all applications, not just the waiting ones, so a decided one can still be
      // opened; its can_ flags are then false.
      const application = leaveState(backend).applications.find((a) => a.name === name);
      if (!application)
        return frappeError('DoesNotExistError', `Leave Application ${name} not found`);
      return ok({ ok: true, request: reviewRecord(backend, application, account!.user) });
    },
    signedIn,
  );
  backend.method(LEAVE_METHOD_NAMES.approve, (ctx) => decide(ctx, 'Approved'), signedIn);
  backend.method(LEAVE_METHOD_NAMES.reject, (ctx) => decide(ctx, 'Rejected'), signedIn);
  backend.method(
    LEAVE_METHOD_NAMES.reviewCount,
    ({ account }) => {
      if (!canReview(account)) return notPermitted();
      // This method answers at the top level, without the "message" envelope.
      return {
        status: 200,
        body: { ok: true, count: awaitingReview(backend, account!.user).length },
      };
    },
    signedIn,
  );
}
