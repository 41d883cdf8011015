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

interface WorkerRequestState {
  requests: DemoWorkerRequest[];
  nextNumber: number;
}

export function workerRequestState(backend: LocalBackend): WorkerRequestState {
  return backend.moduleState<WorkerRequestState>('worker_requests', () => ({
    requests: DEMO_WORKER_REQUESTS.map((r) => structuredClone(r)),
    nextNumber: 100,
  }));
}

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
  state.requests.unshift(request);
  return ok({ ok: true, request: wire(request) });
}

const noEmployee = () =>
  messageReply(417, { ok: false, error: 'No employee record is linked to your user' });

export function registerWorkerRequestMethods(backend: LocalBackend): void {
  const signedIn = { requiresSession: true };
  backend.method(
    `${PREFIX}worker_request_list`,
    ({ account, params }) => {
      const limit = Math.min(
        Math.max(Number.parseInt(params['limit'] ?? '', 10) || WORKER_REQUEST_PAGE_LIMIT, 1),
        WORKER_REQUEST_PAGE_LIMIT,
      );
      const offset = Math.max(Number.parseInt(params['offset'] ?? '', 10) || 0, 0);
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
      const details: Record<string, unknown> = {
        attendance_date: params['attendance_date'],
        reason: params['reason'],
        explanation: params['explanation'],
        evidence_present: false,
      };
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
      const details: Record<string, unknown> = {
        overtime_date: params['ot_date'],
        from_time: params['from_time'],
        to_time: params['to_time'],
        reason: params['reason'],
        payroll_managed_by_hrms: true,
      };
      return create(backend, account!, 'overtime', params['ot_date']!, details);
    },
    signedIn,
  );

  for (const [type, method] of Object.entries(DETAIL_METHOD) as Array<[RequestType, string]>) {
    backend.method(
      `${PREFIX}${method}`,
      ({ account, params }) => {
        const name = (params['name'] ?? '').trim();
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
  backend.resource('Shift Type', () => ({
    status: 200,
    body: { data: DEMO_SHIFT_TYPES.map((name) => ({ name })) },
  }));
}
