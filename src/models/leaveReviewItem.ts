import {
  isWireMap,
  nonEmptyText as reviewText,
  textForm,
  type WireMap,
} from '../core/network/wire';
import { lenientDecimal } from './wireNumbers';

export { lenientDecimal } from './wireNumbers';

/** One leave application as a reviewer sees it. Dates stay the back end's texts. */
export class LeaveReviewItem {
  private constructor(
    readonly name: string,
    readonly employee: string | null,
    readonly employeeName: string | null,
    readonly leaveType: string | null,
    readonly status: string | null,
    readonly description: string | null,
    readonly fromDate: string | null,
    readonly toDate: string | null,
    readonly postingDate: string | null,
    readonly totalLeaveDays: number | null,
    readonly canApprove: boolean,
  ) {}

  /** Never fails; "creation", "owner", "half_day" and the other bookkeeping keys are ignored. */
  static fromJson(json: WireMap): LeaveReviewItem {
    const name = json['name'];
    const canApprove = json['can_approve'];
    return new LeaveReviewItem(
      name === null || name === undefined ? '' : textForm(name),
      reviewText(json['employee']),
      reviewText(json['employee_name']),
      reviewText(json['leave_type']),
      reviewText(json['status']),
      reviewText(json['description']),
      reviewText(json['from_date']),
      reviewText(json['to_date']),
      reviewText(json['posting_date']),
      lenientDecimal(json['total_leave_days']),
      canApprove === true || canApprove === 1,
    );
  }

  /** The record maps of a list, skipping members that are not maps. */
  static listFromJson(value: unknown): LeaveReviewItem[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isWireMap).map((item) => LeaveReviewItem.fromJson(item));
  }
}

/** The outcome of asking for one application's detail. */
export interface LeaveReviewDetailResult {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly request: LeaveReviewItem | null;
  /** "not_found", "server", "unexpected", "network" or the back end's "error" text. */
  readonly error: string | null;
}
