/*
 * Defines the shapes in which leave calls report their outcome, with ok and authorized kept apart
 * so that a refused session differs from a failed request. Only the result of applying for leave
 * has builders here: one reads a reply, one wraps an error text, and one derives the unauthorized
 * case from the failure.
 */
import { presentText, type WireMap } from '../core/network/wire';
import { lenientDecimal, type LeaveReviewItem } from './leaveReviewItem';
import type { LeaveSummary } from './leaveSummary';

export interface LeaveSummaryResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  /** Present only when `ok`. */
  readonly summary: LeaveSummary | null;
  readonly error: string | null;
}

export interface LeaveReviewListResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly requests: readonly LeaveReviewItem[];
  readonly error: string | null;
}

export interface LeaveActionResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  /** The application had already been decided or changed. */
  readonly stale: boolean;
  readonly status: string | null;
  readonly error: string | null;
}

export interface LeaveReviewCountResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  /**
   * There is no error text here, so a zero means "none waiting" only when ok is true.
   */
  readonly count: number;
}

import { lenientInteger } from './wireNumbers';

export { lenientInteger };

export interface ApplyLeaveResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  /** The id of the created application. */
  readonly name: string | null;
  readonly status: string | null;
  readonly docstatus: number | null;
  readonly totalLeaveDays: number | null;
  readonly error: string | null;
}

/**
 * Shares its name with the interface: one lives among types, the other among values, so a single
 * import brings both.
 */
export const ApplyLeaveResult = {
  fromJson(json: WireMap): ApplyLeaveResult {
    // Only a literal true sets ok, so the text "true" reads as a failure.
    return {
      ok: json['ok'] === true,
      authorized: true,
      name: presentText(json['name']),
      status: presentText(json['status']),
      docstatus: lenientInteger(json['docstatus']),
      totalLeaveDays: lenientDecimal(json['total_leave_days']),
      error: presentText(json['error']),
    };
  },

  failure(error: string): ApplyLeaveResult {
    return {
      ok: false,
      authorized: true,
      name: null,
      status: null,
      docstatus: null,
      totalLeaveDays: null,
      error,
    };
  },

  unauthorized(): ApplyLeaveResult {
    // The overrides must follow the spread, or failure's authorized true and its empty error text
    // would win.
    return { ...ApplyLeaveResult.failure(''), authorized: false, error: null };
  },
};
