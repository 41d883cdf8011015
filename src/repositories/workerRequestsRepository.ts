/*
 * Sends an employee's attendance, shift and overtime requests to the back end and turns each
 * answer into a plain result value. The list, create and detail calls share one path: a private
 * sender catches what the client throws, and the reply parser judges status and body together.
 * Shift types take a path of their own, because a resource listing has neither the "ok" flag nor
 * the envelope the parser expects. Callers therefore branch on the result's fields and need no
 * catch for network trouble.
 */
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { formBody, type RequestOptions } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { frappeServerMessage } from '../core/network/frappeServerMessage';
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import {
  WorkerRequest,
  WorkerRequestType,
  type AttendanceCorrectionInput,
  type OvertimeRequestInput,
  type ShiftRequestInput,
} from '../models/workerRequest';

/**
 * Ends in a dot, so a method name is appended directly.
 */
const WORKER_REQUESTS_API = '/api/method/vesk.api.worker_requests.';
export const WORKER_REQUEST_METHODS = {
  list: `${WORKER_REQUESTS_API}worker_request_list`,
  createCorrection: `${WORKER_REQUESTS_API}worker_attendance_correction_create`,
  createShift: `${WORKER_REQUESTS_API}worker_shift_request_create`,
  createOvertime: `${WORKER_REQUESTS_API}worker_overtime_create`,
} as const;
export const SHIFT_TYPE_RESOURCE = '/api/resource/Shift Type';

/**
 * Null marks a type with no detail call, which the detail method reports without going to the
 * network. Being a full record over the enum, it stops compiling when a type is added without an
 * entry here.
 */
const DETAIL_METHODS: Readonly<Record<WorkerRequestType, string | null>> = {
  [WorkerRequestType.attendanceCorrection]: `${WORKER_REQUESTS_API}worker_attendance_correction_detail`,
  [WorkerRequestType.shift]: `${WORKER_REQUESTS_API}worker_shift_request_detail`,
  [WorkerRequestType.overtime]: `${WORKER_REQUESTS_API}worker_overtime_detail`,
  [WorkerRequestType.unknown]: null,
};

/**
 * One shape for list, create and detail replies, so the fields that do not apply keep their empty
 * values: a list has no request, and a created request has no items.
 */
export interface WorkerRequestsResult {
  readonly ok: boolean;
  /** False only when the back end answered 401 or 403. */
  readonly authorized: boolean;
  readonly items: readonly WorkerRequest[];
  /** The one request of a create or detail reply. */
  readonly request: WorkerRequest | null;
  /**
   * The back end's own count when it is an integer, else the number of items that were kept.
   */
  readonly count: number;
  readonly limit: number;
  readonly offset: number;
  /**
   * True only for a wire value of true or the number 1; the text "1" reads as false.
   */
  readonly hasMore: boolean;
  /**
   * Null on success and also on 401 or 403, so a null here does not mean success. Otherwise the
   * server's text or a code such as "network", "unexpected" or "invalid_response".
   */
  readonly error: string | null;
}

export interface WorkerShiftTypesResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  /** Distinct shift type names in reply order. */
  readonly shifts: readonly string[];
  /**
   * Follows the same rule as the requests result: null on success and when unauthorized.
   */
  readonly error: string | null;
}

/** A result with nothing in it, not marked successful. */
export const EMPTY_REQUESTS: WorkerRequestsResult = {
  ok: false,
  authorized: true,
  items: [],
  request: null,
  count: 0,
  limit: 0,
  offset: 0,
  hasMore: false,
  error: null,
};

/** A failed result carrying only its error. */
export const failedRequests = (error: string): WorkerRequestsResult => ({
  ...EMPTY_REQUESTS,
  error,
});
/**
 * Carries no error text, so the flag alone tells a refused session from other failures.
 */
const UNAUTHORIZED_REQUESTS: WorkerRequestsResult = { ...EMPTY_REQUESTS, authorized: false };
const failedShifts = (error: string): WorkerShiftTypesResult => ({
  ok: false,
  authorized: true,
  shifts: [],
  error,
});
const UNAUTHORIZED_SHIFTS: WorkerShiftTypesResult = {
  ok: false,
  authorized: false,
  shifts: [],
  error: null,
};

const isUnauthorizedStatus = (status: number) => status === 401 || status === 403;

/** An integer, or a value whose text form is an integer numeral. */
function wireInteger(value: unknown, fallback: number): number {
  // Numbers such as 2.5 fail this test and then the numeral pattern below, and so end in the
  // fallback. Signs are accepted, so negative values pass through.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Must come before the text form is taken, so that an absent field gives the fallback whatever
  // text null would turn into.
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The explanation of a failed reply: "error", "message", the server messages, "exc_type", else "server". */
export function workerRequestErrorMessage(value: unknown): string {
  if (!isWireMap(value)) return 'server';
  // A message map replaces the outer map entirely. With an empty inner map and an outer error
  // "outer", the answer is "server", not "outer".
  if (isWireMap(value['message'])) return workerRequestErrorMessage(value['message']);
  // The exception type comes late because it is a class name, useful only when no sentence was
  // sent.
  return (
    nonBlankText(value['error']) ??
    nonBlankText(value['message']) ??
    frappeServerMessage(value['_server_messages']) ??
    nonBlankText(value['exc_type']) ??
    'server'
  );
}

function readRequest(value: unknown): WorkerRequest | null {
  if (!isWireMap(value)) return null;
  const request = WorkerRequest.fromJson(value);
  // A request without an id could not be opened through the detail call, so it is treated as
  // absent.
  return request.id === '' ? null : request;
}

/** Reads one worker-requests reply: success needs a 2xx/3xx status and "ok" exactly true. */
export function parseWorkerRequestsReply(
  body: unknown,
  status: number | null,
): WorkerRequestsResult {
  // Checked before the body, so a 401 with no body or an HTML page still reads as unauthorized
  // rather than as an invalid response.
  if (status !== null && isUnauthorizedStatus(status)) return UNAUTHORIZED_REQUESTS;
  if (!isWireMap(body)) return failedRequests('invalid_response');
  // Opens one envelope level at most; a body without a message map is taken as the reply itself.
  const map: WireMap = isWireMap(body['message']) ? body['message'] : body;
  // The two conditions are independent: "ok" true with a 404 fails, and so does a 200 whose "ok"
  // is 1. A missing status fails too.
  if (status === null || status < 200 || status > 399 || map['ok'] !== true) {
    return failedRequests(workerRequestErrorMessage(map));
  }
  // Anything but an array counts as no items, and unreadable entries are dropped one by one
  // instead of failing the page.
  const items = Array.isArray(map['items'])
    ? map['items'].map(readRequest).filter((r): r is WorkerRequest => r !== null)
    : [];
  return {
    ok: true,
    authorized: true,
    items,
    request: readRequest(map['request']),
    count: wireInteger(map['count'], items.length),
    limit: wireInteger(map['limit'], 0),
    offset: wireInteger(map['offset'], 0),
    hasMore: map['has_more'] === true || map['has_more'] === 1,
    error: null,
  };
}

/** The employee's own requests. Every outcome is a result value; nothing is cached or retried. */
export class ApiWorkerRequestsRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  list(limit: number, offset: number): Promise<WorkerRequestsResult> {
    return this.send(() => this.api.get(WORKER_REQUEST_METHODS.list, { query: { limit, offset } }));
  }

  createAttendanceCorrection(input: AttendanceCorrectionInput): Promise<WorkerRequestsResult> {
    return this.post(WORKER_REQUEST_METHODS.createCorrection, input.toPayload());
  }

  createShiftRequest(input: ShiftRequestInput): Promise<WorkerRequestsResult> {
    return this.post(WORKER_REQUEST_METHODS.createShift, input.toPayload());
  }

  createOvertime(input: OvertimeRequestInput): Promise<WorkerRequestsResult> {
    return this.post(WORKER_REQUEST_METHODS.createOvertime, input.toPayload());
  }

  /**
   * Both checks answer before any request is made. The id is sent trimmed, under the query key
   * "name".
   */
  async detail(type: WorkerRequestType, id: string): Promise<WorkerRequestsResult> {
    const name = id.trim();
    if (name === '') return failedRequests('invalid_request_id');
    const path = DETAIL_METHODS[type];
    if (path === null) return failedRequests('unsupported_request_type');
    return this.send(() => this.api.get(path, { query: { name } }));
  }

  async shiftTypes(): Promise<WorkerShiftTypesResult> {
    // The fields value is JSON written as text, and at most 100 names are asked for; no further
    // page is fetched.
    const options: RequestOptions = {
      query: { fields: '["name"]', order_by: 'name asc', limit_page_length: 100 },
    };
    let reply: ApiReply;
    try {
      reply = await this.api.get(SHIFT_TYPE_RESOURCE, options);
    } catch (error) {
      // Sorts the failures from the inside out: not a transport failure, no answer at all, a
      // refused session, then an answer whose body may explain itself.
      if (!(error instanceof TransportFailure)) return failedShifts('unexpected');
      if (!error.reply) return failedShifts('network');
      if (isUnauthorizedStatus(error.reply.status)) return UNAUTHORIZED_SHIFTS;
      return failedShifts(workerRequestErrorMessage(error.reply.data));
    }
    // A separate guard for reading the reply, so a surprise in its content also becomes a result
    // instead of a rejection.
    try {
      // A missing status becomes 0, which the range check below rejects.
      const status = reply.status ?? 0;
      if (isUnauthorizedStatus(status)) return UNAUTHORIZED_SHIFTS;
      if (status < 200 || status > 399) return failedShifts(workerRequestErrorMessage(reply.data));
      const body = reply.data;
      // A resource listing: "data" at the top, no "message" envelope.
      if (!isWireMap(body) || !Array.isArray(body['data'])) return failedShifts('invalid_response');
      const shifts: string[] = [];
      for (const row of body['data']) {
        if (!isWireMap(row)) continue;
        const raw = row['name'];
        const name = raw === null || raw === undefined ? '' : textForm(raw).trim();
        // Compared after trimming, so " Day " and "Day" give one entry, at the place of the first.
        if (name !== '' && !shifts.includes(name)) shifts.push(name);
      }
      return { ok: true, authorized: true, shifts, error: null };
    } catch {
      return failedShifts('unexpected');
    }
  }

  private post(path: string, payload: Record<string, string>): Promise<WorkerRequestsResult> {
    return this.send(() => this.api.post(path, formBody(payload)));
  }

  /**
   * Takes a function rather than a promise, so that an exception thrown while the request is being
   * built is caught here as well. The returned promise resolves in either case.
   */
  private async send(call: () => Promise<ApiReply>): Promise<WorkerRequestsResult> {
    try {
      let reply: ApiReply;
      try {
        reply = await call();
      } catch (error) {
        // Rethrown to the outer catch, which reports it as "unexpected".
        if (!(error instanceof TransportFailure)) throw error;
        if (!error.reply) return failedRequests('network');
        // An error status that came with a reply is parsed like any other, which is how a 417
        // yields its sentence and a 403 the unauthorized result.
        reply = error.reply;
      }
      return parseWorkerRequestsReply(reply.data, reply.status ?? null);
    } catch {
      return failedRequests('unexpected');
    }
  }
}
