// "vesk.api.worker_requests" methods (the employee's corrections, shift
// changes and overtime) and the "Shift Type" resource listing.
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend } from '../server';
import {
  DEMO_SHIFT_TYPES,
  DEMO_WORKER_REQUESTS,
  type DemoAccount,
  type DemoWorkerRequest,
} from '../seed';

const PREFIX = 'vesk.api.worker_requests.';
/**
 * Serves both as the page size when the caller names none and as the upper bound on what it may
 * ask for.
 */
export const WORKER_REQUEST_PAGE_LIMIT = 50;

type RequestType = DemoWorkerRequest['type'];

const TITLES: Record<RequestType, string> = {
  attendance_correction: 'Attendance correction',
  shift: 'Shift request',
  overtime: 'Overtime',
};

const ID_PREFIX: Record<RequestType, string> = {
  attendance_correction: 'ATT-CORR-2026-',
  shift: 'HR-SHR-2026-',
  overtime: 'OT-2026-',
};

const DETAIL_METHOD: Record<RequestType, string> = {
  attendance_correction: 'worker_attendance_correction_detail',
  shift: 'worker_shift_request_detail',
  overtime: 'worker_overtime_detail',
};

/**
 * One counter numbers all three request types, so a shift request numbered 00100 is followed by an
 * overtime request numbered 00101, whatever their prefixes.
 */
interface WorkerRequestState {
  requests: DemoWorkerRequest[];
  nextNumber: number;
}

export function workerRequestState(backend: LocalBackend): WorkerRequestState {
  // The seed requests are cloned so that changes to this state never reach the shared seed
  // constants.
  return backend.moduleState<WorkerRequestState>('worker_requests', () => ({
    requests: DEMO_WORKER_REQUESTS.map((r) => structuredClone(r)),
    nextNumber: 100,
  }));
}

/**
 * Stage, docstatus and can_cancel all follow from the status: Pending gives "Line manager", 0 and
 * true, any other status gives null, 1 and false. The details are cloned so the reply does not
 * share an object with the stored request.
 */
function wire(r: DemoWorkerRequest): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    title: TITLES[r.type],
    status: r.status,
    status_label: r.status,
    status_group: r.status.toLowerCase(),
    date: r.date,
    approval_stage: r.status === 'Pending' ? 'Line manager' : null,
    summary: `${TITLES[r.type]} · ${r.date}`,
    source_doctype: TITLES[r.type],
    docstatus: r.status === 'Pending' ? 0 : 1,
    can_cancel: r.status === 'Pending',
    can_edit: false,
    details: structuredClone(r.details),
  };
}

/**
 * Returns the refusal for the first blank parameter in the order of `labels`, or null when all are
 * filled. Whitespace alone counts as blank, but the values themselves are not trimmed here, so
 * callers do that where they compare them.
 */
function required(
  params: Record<string, string>,
  labels: Record<string, string>,
): MethodReply | null {
  for (const [key, label] of Object.entries(labels)) {
    if ((params[key] ?? '').trim() === '')
      return frappeError('ValidationError', `${label} is required`);
  }
  return null;
}

/**
 * Stores a new Pending request and answers with its wire form. It checks nothing itself, so each
 * caller must validate first. The number is taken before the counter moves on: the first overtime
 * request created from fresh state with counter 100 gets OT-2026-00100.
 */
function create(
  backend: LocalBackend,
  account: DemoAccount,
  type: RequestType,
  date: string,
  details: Record<string, unknown>,
): MethodReply {
  const state = workerRequestState(backend);
  const request: DemoWorkerRequest = {
    id: `${ID_PREFIX[type]}${String(state.nextNumber++).padStart(5, '0')}`,
    user: account.user,
    type,
    status: 'Pending',
    date,
    details,
  };
  // Added at the front, so the newest request comes first in the listing, which pages in array
  // order.
  state.requests.unshift(request);
  return ok({ ok: true, request: wire(request) });
}

const noEmployee = () =>
  messageReply(417, { ok: false, error: 'No employee record is linked to your user' });

/**
 * A validation refusal of the company's methods: their texts come from the
 * server's templates, markup, tabs and line breaks included.
 */
const refusal = (html: string) => messageReply(417, { ok: false, error: html });

/** Roles that may read the Shift Type listing; others get Frappe's 403. */
const SHIFT_TYPE_READERS = ['Employee', 'HR User', 'HR Manager', 'System Manager'];

const MAX_OVERTIME_MINUTES = 16 * 60;

/** Minutes from `from` to `to` ("HH:mm"), past midnight when `to` is not later. */
function overtimeMinutes(from: string, to: string): number | null {
  // Minutes since midnight, or null for anything but two-digit hours and minutes in range: "07:30"
  // gives 450, while "7:30" and "24:00" give null.
  const minutes = (time: string) => {
    const match = /^(\d{2}):(\d{2})$/.exec(time.trim());
    if (!match) return null;
    const [hours, mins] = [Number(match[1]), Number(match[2])];
    return hours < 24 && mins < 60 ? hours * 60 + mins : null;
  };
  const start = minutes(from);
  const end = minutes(to);
  if (start === null || end === null) return null;
  // From 22:00 to 02:00 this is 120 - 1320 + 1440 = 240 minutes. Equal times count as a full day,
  // 1440, which the caller's limit of 960 then refuses.
  return end > start ? end - start : end - start + 24 * 60;
}

/** Today on the server's calendar, "yyyy-MM-dd". */
const serverToday = () => new Date().toISOString().slice(0, 10);

export function registerWorkerRequestMethods(backend: LocalBackend): void {
  const signedIn = { requiresSession: true };
  backend.method(
    `${PREFIX}worker_request_list`,
    ({ account, params }) => {
      // A missing, unreadable or zero limit falls back to 50 because `||` treats NaN and 0 alike;
      // -5 is raised to 1 and 200 is lowered to 50.
      const limit = Math.min(
        Math.max(Number.parseInt(params['limit'] ?? '', 10) || WORKER_REQUEST_PAGE_LIMIT, 1),
        WORKER_REQUEST_PAGE_LIMIT,
      );
      const offset = Math.max(Number.parseInt(params['offset'] ?? '', 10) || 0, 0);
      // Filtering by user comes before slicing, so offset and has_more count only the caller's own
      // requests. With 120 of them, offset 100 yields 20 items and has_more false.
      const own = workerRequestState(backend).requests.filter((r) => r.user === account!.user);
      const page = own.slice(offset, offset + limit);
      return ok({
        ok: true,
        items: page.map(wire),
        count: page.length,
        limit,
        offset,
        has_more: offset + page.length < own.length,
      });
    },
    signedIn,
  );

  backend.method(
    `${PREFIX}worker_attendance_correction_create`,
    ({ account, params }) => {
      if (!account!.employee) return noEmployee();
      const missing = required(params, {
        attendance_date: 'Attendance date',
        reason: 'Reason',
        explanation: 'Explanation',
      });
      if (missing) return missing;
      const date = params['attendance_date']!.trim();
      // Plain string comparison works because yyyy-MM-dd sorts in calendar order. Today itself is
      // accepted.
      if (date > serverToday()) {
        return refusal(`<b>Attendance Date</b>\tcannot be a future date:\t<b>${date}</b>`);
      }
      // Only a Pending correction of the same user and date blocks a new one; a settled one, or
      // another type of request on that day, does not.
      const open = workerRequestState(backend).requests.some(
        (r) =>
          r.user === account!.user &&
          r.type === 'attendance_correction' &&
          r.status === 'Pending' &&
          r.date === date,
      );
      if (open) {
        return refusal(
          `<div class="alert">\tAn open attendance correction already exists for <b>${date}</b>.\n</div>`,
        );
      }
      const details: Record<string, unknown> = {
        attendance_date: params['attendance_date'],
        reason: params['reason'],
        explanation: params['explanation'],
        evidence_present: false,
      };
      // The requested times are optional, and a blank one leaves its key out of the details
      // altogether.
      if (params['requested_in_time']) details['requested_in_time'] = params['requested_in_time'];
      if (params['requested_out_time'])
        details['requested_out_time'] = params['requested_out_time'];
      return create(
        backend,
        account!,
        'attendance_correction',
        params['attendance_date']!,
        details,
      );
    },
    signedIn,
  );

  backend.method(
    `${PREFIX}worker_shift_request_create`,
    ({ account, params }) => {
      if (!account!.employee) return noEmployee();
      const missing = required(params, { shift_type: 'Shift type', from_date: 'From date' });
      if (missing) return missing;
      if (!DEMO_SHIFT_TYPES.includes(params['shift_type']!)) {
        return frappeError('ValidationError', `Shift Type ${params['shift_type']} not found`);
      }
      // An absent or blank end date skips the order check, and an end equal to the start is
      // allowed.
      const toDate = params['to_date']?.trim() ?? '';
      if (toDate !== '' && toDate < params['from_date']!.trim()) {
        return refusal('<b>To Date</b>\tcannot be before\t<b>From Date</b>');
      }
      const details: Record<string, unknown> = {
        shift_type: params['shift_type'],
        from_date: params['from_date'],
        to_date: params['to_date'] ?? null,
      };
      return create(backend, account!, 'shift', params['from_date']!, details);
    },
    signedIn,
  );

  backend.method(
    `${PREFIX}worker_overtime_create`,
    ({ account, params }) => {
      if (!account!.employee) return noEmployee();
      const missing = required(params, {
        ot_date: 'Overtime date',
        from_time: 'From time',
        to_time: 'To time',
        reason: 'Reason',
      });
      if (missing) return missing;
      const minutes = overtimeMinutes(params['from_time']!, params['to_time']!);
      // Unreadable times and spans over 960 minutes share one refusal. Exactly 16 hours passes.
      if (minutes === null || minutes > MAX_OVERTIME_MINUTES) {
        return refusal('<p>Overtime must be more than <b>0</b> and at most\t<b>16</b> hours.</p>');
      }
      // Hours are stored as a fraction: 90 minutes becomes 1.5.
      const details: Record<string, unknown> = {
        overtime_date: params['ot_date'],
        from_time: params['from_time'],
        to_time: params['to_time'],
        hours: minutes / 60,
        reason: params['reason'],
        payroll_managed_by_hrms: true,
      };
      return create(backend, account!, 'overtime', params['ot_date']!, details);
    },
    signedIn,
  );

  // Registers one detail method per request type; each handler keeps its own `type` from the loop.
  // The cast is needed because Object.entries widens the keys to string.
  for (const [type, method] of Object.entries(DETAIL_METHOD) as Array<[RequestType, string]>) {
    backend.method(
      `${PREFIX}${method}`,
      ({ account, params }) => {
        const name = (params['name'] ?? '').trim();
        // Id, type and owner must all match, so another user's request, or an overtime id sent to
        // the shift method, gets the same "not found" as an id that does not exist.
        const request = workerRequestState(backend).requests.find(
          (r) => r.id === name && r.type === type && r.user === account!.user,
        );
        if (!request) return frappeError('DoesNotExistError', `${TITLES[type]} ${name} not found`);
        return ok({ ok: true, request: wire(request) });
      },
      signedIn,
    );
  }

  // A resource listing answers with "data" at the top level.
  backend.resource('Shift Type', ({ account }) => {
    // This listing is registered without the signedIn option, so the account is tested here before
    // its roles are read. One matching role is enough.
    if (!account || !account.roles.some((role) => SHIFT_TYPE_READERS.includes(role))) {
      return frappeError('PermissionError', 'Insufficient Permission for Shift Type');
    }
    return { status: 200, body: { data: DEMO_SHIFT_TYPES.map((name) => ({ name })) } };
  });
}
