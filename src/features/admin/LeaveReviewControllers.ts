import { saveFailureOf, type SaveFailure } from '../../core/network/saveFailure';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { LeaveActionResult, LeaveReviewListResult } from '../../models/leaveResults';
import type { LeaveReviewItem } from '../../models/leaveReviewItem';
import type { LeaveRepository } from '../../repositories/leaveRepository';
import { ReviewQueueController } from './ReviewQueueController';

export type LeaveReviewer = Pick<
  LeaveRepository,
  'getLeaveRequestsForReview' | 'getLeaveRequestDetail' | 'approveLeave' | 'rejectLeave'
>;

/** The applications waiting for this reviewer. Every reply replaces the list with its own. */
export class LeaveReviewListController extends ReviewQueueController<LeaveReviewListResult> {
  restricted = false;
  items: readonly LeaveReviewItem[] = [];

  constructor(readonly repository: LeaveReviewer) {
    super();
  }

  protected fetch(): Promise<LeaveReviewListResult> {
    return this.repository.getLeaveRequestsForReview();
  }

  /** Failed only for an authorized reply that is not ok and carries a code. */
  protected take(reply: LeaveReviewListResult): void {
    this.restricted = !reply.authorized;
    this.items = reply.requests;
    this.failed = reply.authorized && !reply.ok && reply.error !== null;
  }
}

/** Why a decision did not go through. */
export type LeaveActionError =
  { readonly kind: 'failed'; readonly failure: SaveFailure } | { readonly kind: 'unauthorized' };

/** One application in the detail sheet, and the decision on it. */
export class LeaveDetailController extends ChangeNotifier {
  loading = true;
  busy = false;
  loadError: 'failed' | 'unauthorized' | null = null;
  actionError: LeaveActionError | null = null;
  detail: LeaveReviewItem | null = null;
  /** The reason of the last rejection tried, offered again when it failed. */
  rejectReason = '';

  constructor(
    private readonly repository: LeaveReviewer,
    readonly name: string,
    /** The list's record, shown until the detail arrives. */
    readonly listed: LeaveReviewItem,
  ) {
    super();
  }

  /** The detail record, else the list's. */
  get record(): LeaveReviewItem {
    return this.detail ?? this.listed;
  }

  async load(): Promise<void> {
    const reply = await this.repository.getLeaveRequestDetail(this.name);
    if (this.disposed) return;
    if (reply.authorized && reply.ok && reply.request) this.detail = reply.request;
    else this.loadError = reply.authorized ? 'failed' : 'unauthorized';
    this.loading = false;
    this.notifyListeners();
  }

  /** True when the sheet should close for a reload: done, or decided meanwhile. */
  approve(): Promise<boolean> {
    return this.decide(() => this.repository.approveLeave(this.name));
  }

  reject(reason: string): Promise<boolean> {
    this.rejectReason = reason;
    return this.decide(() => this.repository.rejectLeave(this.name, reason));
  }

  private async decide(send: () => Promise<LeaveActionResult>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.actionError = null;
    this.notifyListeners();
    const result = await send();
    if (this.disposed) return false;
    this.busy = false;
    const closes = result.ok || result.stale;
    if (!closes) {
      if (!result.authorized) this.actionError = { kind: 'unauthorized' };
      else this.actionError = { kind: 'failed', failure: saveFailureOf(result.error) };
    }
    this.notifyListeners();
    return closes;
  }
}
