/*
 * Feeds the overtime approval queue: `fetch` asks the repository for the waiting records, and
 * `take` copies the reply into the public fields.
 */
import type { OvertimeRecord } from '../../models/overtimeRecord';
import type { ApiOvertimeRepository, OvertimeResult } from '../../repositories/overtimeRepository';
import { ReviewQueueController } from './ReviewQueueController';

export type OvertimeReviewer = Pick<ApiOvertimeRepository, 'reviewQueue' | 'review'>;

/** The overtime requests waiting for approval. */
export class OvertimeReviewController extends ReviewQueueController<OvertimeResult> {
  authorized = true;
  items: readonly OvertimeRecord[] = [];

  constructor(readonly repository: OvertimeReviewer) {
    super();
  }

  protected fetch(): Promise<OvertimeResult> {
    return this.repository.reviewQueue();
  }

  protected take(reply: OvertimeResult): void {
    this.authorized = reply.authorized;
    this.items = reply.records;
    // An unauthorized reply doesn't count as a failure, so one reply can't both clear `authorized`
    // and set `failed`.
    this.failed = reply.authorized && !reply.ok;
  }
}
