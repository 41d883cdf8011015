/*
 * Calls the back end's leave methods for the user's own leaves and for the review of requests, and
 * turns each reply into a typed result. Reads run through `classify`, which splits refusals and
 * failures from replies, and the review reads then use `leaveEnvelope` to find the map to read.
 * Approving and rejecting share `actOnLeave`, while `applyLeave` sorts its reply itself to keep
 * the server's error text. A 401 or 403 is told apart from other failures throughout, and the
 * review calls treat an envelope with "authorized" false the same way. Outer catch blocks turn
 * leftover exceptions into results.
 */
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { formBody } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import {
  ApplyLeaveResult,
  lenientInteger,
  type LeaveActionResult,
  type LeaveReviewCountResult,
  type LeaveReviewListResult,
  type LeaveSummaryResult,
} from '../models/leaveResults';
import { LeaveReviewItem, type LeaveReviewDetailResult } from '../models/leaveReviewItem';
import { LeaveSummary } from '../models/leaveSummary';

const LEAVE_API = '/api/method/vesk.api.leave.';
export const LEAVE_METHODS = {
  myLeaves: `${LEAVE_API}my_leaves`,
  apply: `${LEAVE_API}apply_leave`,
  reviewList: `${LEAVE_API}get_leave_requests_for_review`,
  detail: `${LEAVE_API}get_leave_request_detail`,
  approve: `${LEAVE_API}approve_leave_application`,
  reject: `${LEAVE_API}reject_leave_application`,
  reviewCount: `${LEAVE_API}get_leave_review_count`,
} as const;

/** The review list always asks for the first page of this many. */
export const LEAVE_REVIEW_PAGE = 20;

export interface ApplyLeaveInput {
  readonly leaveType: string;
  /** "yyyy-MM-dd", as the caller formatted it. */
  readonly fromDate: string;
  readonly toDate: string;
  readonly halfDay: boolean;
  /**
   * Sent only when `halfDay` is true and the date is not empty.
   */
  readonly halfDayDate?: string | null;
  /**
   * Sent trimmed, and left out when nothing but whitespace remains.
   */
  readonly description?: string | null;
}

/** The back end's leave module. No operation throws: every outcome is a result value. */
export interface LeaveRepository {
  getMyLeaves(): Promise<LeaveSummaryResult>;
  applyLeave(input: ApplyLeaveInput): Promise<ApplyLeaveResult>;
  getLeaveRequestsForReview(): Promise<LeaveReviewListResult>;
  getLeaveRequestDetail(name: string): Promise<LeaveReviewDetailResult>;
  approveLeave(name: string): Promise<LeaveActionResult>;
  rejectLeave(name: string, reason: string): Promise<LeaveActionResult>;
  getLeaveReviewCount(): Promise<LeaveReviewCountResult>;
}

/** What the apply-leave sheet needs of the repository. */
export type LeaveApplier = Pick<LeaveRepository, 'applyLeave'>;

/** How a call ended before its body is read. */
type Outcome =
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'failed'; readonly error: string; readonly status: number | null }
  | { readonly kind: 'reply'; readonly body: unknown };

/**
 * Accepts undefined so that a transport failure without a reply can be tested directly; it then
 * counts as not refused.
 */
const isUnauthorizedStatus = (status: number | undefined) => status === 401 || status === 403;

/**
 * Runs a call and sorts it: 401/403 (returned or carried) first, then any
 * other returned status of 400 or more as "server", then a transport failure
 * as "network"; everything else is a reply to read.
 */
async function classify(call: () => Promise<ApiReply>): Promise<Outcome> {
  let reply: ApiReply;
  try {
    reply = await call();
  } catch (error) {
    // Passed on to the outer catch of the calling method, which reports it as "unexpected".
    if (!(error instanceof TransportFailure)) throw error;
    // The status is kept beside the "network" error so that a caller can still single out one
    // code. A 500 carried by a transport failure gives "network" with 500, while a returned 500
    // gives "server" with 500.
    const status = error.reply?.status;
    if (isUnauthorizedStatus(status)) return { kind: 'unauthorized' };
    return { kind: 'failed', error: 'network', status: status ?? null };
  }
  // Must come before the next test, which would also match 401 and 403 and report them as
  // "server".
  if (isUnauthorizedStatus(reply.status)) return { kind: 'unauthorized' };
  if (reply.status >= 400) return { kind: 'failed', error: 'server', status: reply.status };
  return { kind: 'reply', body: reply.data };
}

/** The "message" map, else the body itself when it carries "ok" or "authorized". */
export function leaveEnvelope(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  // The inner map wins even when the outer one has an "ok" of its own: {ok: true, message: {ok:
  // false}} is read as not ok.
  if (isWireMap(body['message'])) return body['message'];
  // Presence is enough, whatever the value, so {ok: false} is an envelope and {data: 1} is none.
  return Object.hasOwn(body, 'ok') || Object.hasOwn(body, 'authorized') ? body : null;
}

/** The "error" of an error reply's body, or of its "message" map; "server" when empty. */
export function unwrapServerError(body: unknown): string {
  if (!isWireMap(body)) return 'server';
  let error = body['error'];
  // The inner error is looked up only when the outer one is missing or null. An empty outer error
  // is not passed over: {error: "", message: {error: "x"}} gives "server".
  if ((error === undefined || error === null) && isWireMap(body['message'])) {
    error = body['message']['error'];
  }
  const text = presentText(error);
  return text === null || text === '' ? 'server' : text;
}

/**
 * Only an explicit false is a refusal; an envelope that leaves "authorized" out goes on to be
 * read.
 */
const refused = (envelope: WireMap) => envelope['authorized'] === false;

/**
 * One shared object is returned for every refused list call, so callers must not change it or its
 * `requests` array. The two constants below are shared in the same way.
 */
const UNAUTHORIZED_LIST: LeaveReviewListResult = {
  ok: false,
  authorized: false,
  requests: [],
  error: null,
};
const UNAUTHORIZED_DETAIL: LeaveReviewDetailResult = {
  ok: false,
  authorized: false,
  request: null,
  error: null,
};
const UNAUTHORIZED_ACTION: LeaveActionResult = {
  ok: false,
  authorized: false,
  stale: false,
  status: null,
  error: null,
};

/** `carried`: the envelope came with a failed reply, so it is never a success and has no status. */
function actionFromEnvelope(envelope: WireMap, carried: boolean): LeaveActionResult {
  // A carried envelope may claim "ok" true, but the call it came with failed, so the claim is
  // ignored.
  const ok = !carried && envelope['ok'] === true;
  const error = presentText(envelope['error']);
  // Staleness can be told in two ways, by "stale" true or by "code" being "stale". The error is
  // dropped on success and otherwise always filled, with "server" when the envelope names none, so
  // a failed action has a word to show.
  return {
    ok,
    authorized: true,
    stale: envelope['stale'] === true || envelope['code'] === 'stale',
    status: carried ? null : presentText(envelope['status']),
    error: ok ? null : error === null || error === '' ? 'server' : error,
  };
}

export class ApiLeaveRepository implements LeaveRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getMyLeaves(): Promise<LeaveSummaryResult> {
    // Covers every failure other than a refusal, hence `authorized` true.
    const failed = (error: string | null): LeaveSummaryResult => ({
      ok: false,
      authorized: true,
      summary: null,
      error,
    });
    try {
      const outcome = await classify(() => this.api.get(LEAVE_METHODS.myLeaves));
      if (outcome.kind === 'unauthorized')
        return { ok: false, authorized: false, summary: null, error: null };
      if (outcome.kind === 'failed') return failed(outcome.error);
      // Only the "message" map: a bare top-level "ok" is not this method's reply.
      const envelope = isWireMap(outcome.body) ? outcome.body['message'] : null;
      if (!isWireMap(envelope)) return failed('unexpected');
      // The envelope's own error is passed on and may be null, so `ok` and not `error` must be
      // used to detect failure.
      if (envelope['ok'] !== true) return failed(presentText(envelope['error']));
      return { ok: true, authorized: true, summary: LeaveSummary.fromJson(envelope), error: null };
    } catch {
      return failed('unexpected');
    }
  }

  async applyLeave(input: ApplyLeaveInput): Promise<ApplyLeaveResult> {
    // The half-day flag travels as 1 or 0, not as true or false.
    const fields: Record<string, string | number> = {
      leave_type: input.leaveType,
      from_date: input.fromDate,
      to_date: input.toDate,
      half_day: input.halfDay ? 1 : 0,
    };
    const description = input.description?.trim() ?? '';
    if (description !== '') fields['description'] = description;
    // A date left over from a half day that was switched off again is not sent.
    if (input.halfDay && input.halfDayDate) fields['half_day_date'] = input.halfDayDate;
    try {
      let reply: ApiReply;
      try {
        reply = await this.api.post(LEAVE_METHODS.apply, formBody(fields));
      } catch (error) {
        if (!(error instanceof TransportFailure)) throw error;
        // Without a reply, or with one below 400, there is no server error to report. A carried
        // reply of 400 or more, say 417, continues below as if it had been returned, so its error
        // text is read in the same place.
        if (!error.reply || error.reply.status < 400) return ApplyLeaveResult.failure('network');
        reply = error.reply;
      }
      // Tested before the general error range, which includes 401 and 403.
      if (isUnauthorizedStatus(reply.status)) return ApplyLeaveResult.unauthorized();
      if (reply.status >= 400) return ApplyLeaveResult.failure(unwrapServerError(reply.data));
      const body = reply.data;
      if (!isWireMap(body)) return ApplyLeaveResult.failure('unexpected');
      // Unlike `leaveEnvelope`, this accepts the outer body without asking for "ok" or
      // "authorized".
      const envelope = isWireMap(body['message']) ? body['message'] : body;
      return ApplyLeaveResult.fromJson(envelope);
    } catch {
      return ApplyLeaveResult.failure('unexpected');
    }
  }

  async getLeaveRequestsForReview(): Promise<LeaveReviewListResult> {
    const failed = (error: string): LeaveReviewListResult => ({
      ok: false,
      authorized: true,
      requests: [],
      error,
    });
    try {
      // The offset is fixed at 0, so requests beyond the first page are not fetched here.
      const outcome = await classify(() =>
        this.api.get(LEAVE_METHODS.reviewList, {
          query: { limit: LEAVE_REVIEW_PAGE, offset: 0 },
        }),
      );
      if (outcome.kind === 'unauthorized') return UNAUTHORIZED_LIST;
      if (outcome.kind === 'failed') return failed(outcome.error);
      const envelope = leaveEnvelope(outcome.body);
      // No envelope means that nothing can be said about permission, so this is a failure and not
      // a refusal.
      if (!envelope) return failed('unexpected');
      if (refused(envelope)) return UNAUTHORIZED_LIST;
      // The items are parsed whatever "ok" says, and `error` stays null on this path even when
      // "ok" is not true.
      return {
        ok: envelope['ok'] === true,
        authorized: true,
        requests: LeaveReviewItem.listFromJson(envelope['requests']),
        error: null,
      };
    } catch {
      return failed('unexpected');
    }
  }

  async getLeaveRequestDetail(name: string): Promise<LeaveReviewDetailResult> {
    const failed = (error: string): LeaveReviewDetailResult => ({
      ok: false,
      authorized: true,
      request: null,
      error,
    });
    try {
      const outcome = await classify(() => this.api.get(LEAVE_METHODS.detail, { query: { name } }));
      if (outcome.kind === 'unauthorized') return UNAUTHORIZED_DETAIL;
      // 404 is singled out whether it was returned or carried by a transport failure, because
      // `classify` keeps the status in both cases. Other codes keep the general word.
      if (outcome.kind === 'failed')
        return failed(outcome.status === 404 ? 'not_found' : outcome.error);
      const envelope = leaveEnvelope(outcome.body);
      if (!envelope) return failed('unexpected');
      if (refused(envelope)) return UNAUTHORIZED_DETAIL;
      const request = envelope['request'];
      // The presence of the request map decides, not "ok": with a map the result can have `ok`
      // false and still hold the request. Without one, the envelope's error is reported, or
      // "unexpected" when it has none.
      if (isWireMap(request)) {
        return {
          ok: envelope['ok'] === true,
          authorized: true,
          request: LeaveReviewItem.fromJson(request),
          error: null,
        };
      }
      return failed(presentText(envelope['error']) ?? 'unexpected');
    } catch {
      return failed('unexpected');
    }
  }

  approveLeave(name: string): Promise<LeaveActionResult> {
    return this.actOnLeave(LEAVE_METHODS.approve, { name });
  }

  rejectLeave(name: string, reason: string): Promise<LeaveActionResult> {
    const fields: Record<string, string> = { name };
    const trimmed = reason.trim();
    // A blank reason is left out, so the back end sees no reason and not an empty one.
    if (trimmed !== '') fields['reason'] = trimmed;
    return this.actOnLeave(LEAVE_METHODS.reject, fields);
  }

  async getLeaveReviewCount(): Promise<LeaveReviewCountResult> {
    // This result has no error field, so failures differ only in `authorized`, and the count is 0
    // in each of them. A caller must check `ok` before taking 0 as "nothing to review".
    const failed: LeaveReviewCountResult = { ok: false, authorized: true, count: 0 };
    try {
      const outcome = await classify(() => this.api.get(LEAVE_METHODS.reviewCount));
      if (outcome.kind === 'unauthorized') return { ok: false, authorized: false, count: 0 };
      if (outcome.kind === 'failed') return failed;
      const envelope = leaveEnvelope(outcome.body);
      if (!envelope) return failed;
      if (refused(envelope)) return { ok: false, authorized: false, count: 0 };
      // A count that cannot be read as a number falls to 0 without changing `ok`.
      return {
        ok: envelope['ok'] === true,
        authorized: true,
        count: lenientInteger(envelope['count']) ?? 0,
      };
    } catch {
      return failed;
    }
  }

  /**
   * Posts an approval or a rejection. It does not use `classify`, because that drops the body of a
   * failed reply, and the body may say that the request is stale.
   */
  private async actOnLeave(
    path: string,
    fields: Record<string, string>,
  ): Promise<LeaveActionResult> {
    const failed = (error: string): LeaveActionResult => ({
      ok: false,
      authorized: true,
      stale: false,
      status: null,
      error,
    });
    try {
      let reply: ApiReply;
      try {
        reply = await this.api.post(path, formBody(fields));
      } catch (error) {
        if (!(error instanceof TransportFailure)) throw error;
        // Checked before the carried body is looked at, so a 401 or 403 is a refusal whatever
        // envelope it brings.
        if (isUnauthorizedStatus(error.reply?.status)) return UNAUTHORIZED_ACTION;
        // A failed reply that still speaks the envelope is read as a refusal.
        const carried = error.reply ? leaveEnvelope(error.reply.data) : null;
        // Reached when there was no reply or its body is not an envelope.
        if (!carried) return failed('network');
        // A carried {ok: true, stale: true} gives ok false, stale true and the error "server".
        return actionFromEnvelope(carried, true);
      }
      if (isUnauthorizedStatus(reply.status)) return UNAUTHORIZED_ACTION;
      // A returned error status is judged by its number alone; the body is read only for a carried
      // one.
      if (reply.status >= 400) return failed('server');
      const envelope = leaveEnvelope(reply.data);
      if (!envelope) return failed('unexpected');
      if (refused(envelope)) return UNAUTHORIZED_ACTION;
      // Here "ok" may count as success, and the envelope's status is passed on.
      return actionFromEnvelope(envelope, false);
    } catch {
      return failed('unexpected');
    }
  }
}
