/*
 * Loads the profile change requests awaiting review and sends approvals or rejections. `fetch`
 * turns each ending of the list call into a `ListOutcome`, which `take` spreads over the public
 * fields. `decide` works apart from that pair: `busy` admits one decision at a time, and the
 * ending is its return value. It doesn't reload the list, so a caller that wants fresh requests
 * must ask for them afterwards.
 */
import { ApiError } from '../../core/network/ApiError';
import type { ReviewActionResult, ReviewRequest } from '../../models/profileRequests';
import type { EmployeeProfileRepository } from '../../repositories/employeeProfileRepository';
import { logFailure } from '../../platform/log';
import { ReviewQueueController } from './ReviewQueueController';

export type ProfileReviewer = Pick<
  EmployeeProfileRepository,
  'getProfileUpdateRequestsForReview' | 'approveProfileUpdateRequest' | 'rejectProfileUpdateRequest'
>;

type ListOutcome =
  | {
      readonly kind: 'result';
      readonly authorized: boolean;
      readonly requests: readonly ReviewRequest[];
    }
  | { readonly kind: 'apiError'; readonly message: string }
  | { readonly kind: 'failed' };

/** What a decision ended with, for the page's snack bar. */
export type ProfileDecisionOutcome =
  | { readonly kind: 'done'; readonly approved: boolean }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly text: string | null };

/** Notes trimmed; empty ones go as none. */
export function reviewNotes(text: string): string | null {
  // "  ok  " becomes "ok", while "   " becomes null.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The pending profile change requests, and the one decision at a time on them. */
export class ProfileReviewController extends ReviewQueueController<ListOutcome> {
  notAuthorized = false;
  /** An `ApiError`'s message; `failed` alone gives "Failed to load requests". */
  errorText: string | null = null;
  requests: readonly ReviewRequest[] = [];
  busy = false;

  constructor(private readonly repository: ProfileReviewer) {
    super();
  }

  protected async fetch(): Promise<ListOutcome> {
    try {
      const result = await this.repository.getProfileUpdateRequestsForReview();
      return { kind: 'result', authorized: result.authorized, requests: result.requests };
    } catch (error) {
      // An `ApiError` keeps its message for the page and isn't logged; other errors are logged and
      // carry no text.
      if (error instanceof ApiError) return { kind: 'apiError', message: error.message };
      logFailure('profileReview', 'list_failed', error);
      return { kind: 'failed' };
    }
  }

  protected take(outcome: ListOutcome): void {
    // Cleared first, so a message from an earlier load doesn't outlast a later outcome.
    this.errorText = null;
    if (outcome.kind === 'result') {
      this.notAuthorized = !outcome.authorized;
      this.requests = outcome.requests;
    } else if (outcome.kind === 'apiError') {
      // Neither failure branch touches `requests`, so the list from an earlier load stays in
      // place.
      this.errorText = outcome.message;
      this.failed = true;
    } else {
      this.failed = true;
    }
  }

  /** Sends the decision; none when one is already under way or the page has gone. */
  async decide(
    request: ReviewRequest,
    approve: boolean,
    notes: string,
  ): Promise<ProfileDecisionOutcome | null> {
    if (this.busy) return null;
    // Set before the first await, so a second press during the request finds it true and gets
    // null.
    this.busy = true;
    this.notifyListeners();
    const id = request.name ?? '';
    const sentNotes = reviewNotes(notes);
    let result: ReviewActionResult;
    try {
      result = approve
        ? await this.repository.approveProfileUpdateRequest(id, sentNotes)
        : await this.repository.rejectProfileUpdateRequest(id, sentNotes);
    } catch (error) {
      if (this.disposed) return null;
      this.busy = false;
      this.notifyListeners();
      if (error instanceof ApiError) return { kind: 'failed', text: error.message };
      logFailure('profileReview', 'decision_failed', error);
      return { kind: 'failed', text: null };
    }
    if (this.disposed) return null;
    // Cleared before the reply is judged, so a refused or failed decision still leaves the
    // controller ready for another.
    this.busy = false;
    this.notifyListeners();
    // Tested before `ok`, so a reply with both flags false ends as "refused" and its `error` text
    // isn't passed on.
    if (!result.authorized) return { kind: 'refused' };
    if (!result.ok) return { kind: 'failed', text: result.error };
    return { kind: 'done', approved: approve };
  }
}
