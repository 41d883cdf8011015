/*
 * Fetches the overtime requests pending approval and posts decisions on them, turning the outcome
 * into an OvertimeResult. Both public methods hand a deferred request to `read`, which awaits it
 * and passes body and status to `parseOvertimeReply`. A TransportFailure takes the same route with
 * whatever reply it carries, so refusals and server messages are read by one set of rules.
 */
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { formBody } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, type WireMap } from '../core/network/wire';
import { OvertimeRecord } from '../models/overtimeRecord';

export const OVERTIME_REVIEW_QUEUE_PATH = '/api/method/vesk.api.overtime.review_queue';
export const OVERTIME_REVIEW_PATH = '/api/method/vesk.api.overtime.review';
const PENDING_APPROVAL = 'Pending Approval';

export type OvertimeResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly records: readonly OvertimeRecord[];
  readonly request: OvertimeRecord | null;
  /**
   * Null does not imply success: a 401 or 403 gives `ok` false, `authorized` false and no error
   * text.
   */
  readonly error: string | null;
};

export type OvertimeDecision = 'Approved' | 'Rejected';

const failed = (error: string | null, authorized = true): OvertimeResult => ({
  ok: false,
  authorized,
  records: [],
  request: null,
  error,
});

/** The first non-blank text of "error", "message", "exception", trimmed; else "server". */
function message(map: WireMap): string {
  for (const key of ['error', 'message', 'exception']) {
    const value = map[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return 'server';
}

/** Reads a reply (or its absence: a failure without one) into a result. */
export function parseOvertimeReply(body: unknown, status: number | null): OvertimeResult {
  if (status === 401 || status === 403) return failed(null, false);
  let map: WireMap = isWireMap(body) ? body : {};
  // Unwraps an object under "message"; a string there leaves the outer map in place, so { message:
  // ' Closed ' } ends as the error "Closed".
  if (isWireMap(map['message'])) map = map['message'];
  const requests = map['requests'];
  // A missing list counts as empty, but null or another non-array fails the whole reply.
  if (requests !== undefined && !Array.isArray(requests)) return failed('unexpected');
  const records = (requests ?? []).filter(isWireMap).map(OvertimeRecord.fromJson);
  const request = isWireMap(map['request']) ? OvertimeRecord.fromJson(map['request']) : null;
  const okFlag = map['ok'] === true;
  return {
    ok: status !== null && status <= 399 && okFlag,
    authorized: true,
    records,
    request,
    error: okFlag ? null : message(map),
  };
}

/** The overtime review queue and decisions, for reviewers. No call throws. */
export class ApiOvertimeRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  reviewQueue(): Promise<OvertimeResult> {
    return this.read(() =>
      this.api.get(OVERTIME_REVIEW_QUEUE_PATH, { query: { status: PENDING_APPROVAL } }),
    );
  }

  review(
    decision: OvertimeDecision | string,
    request: string,
    options: { readonly rejectionReason?: string } = {},
  ): Promise<OvertimeResult> {
    const fields: Record<string, string> = { request, decision };
    const reason = options.rejectionReason?.trim() ?? '';
    // A blank reason is left out of the form rather than sent as an empty field.
    if (reason !== '') fields['rejection_reason'] = reason;
    return this.read(() => this.api.post(OVERTIME_REVIEW_PATH, formBody(fields)));
  }

  private async read(send: () => Promise<ApiReply>): Promise<OvertimeResult> {
    try {
      const reply = await send();
      // Parsing stays inside the try, so a record that throws while being built becomes
      // "unexpected".
      return parseOvertimeReply(reply.data, reply.status);
    } catch (error) {
      if (!(error instanceof TransportFailure)) return failed('unexpected');
      const reply = error.reply;
      // With no reply, the body reads as an empty map and the status as null, giving `ok` false
      // and the error "server".
      return parseOvertimeReply(reply?.data, reply?.status ?? null);
    }
  }
}
