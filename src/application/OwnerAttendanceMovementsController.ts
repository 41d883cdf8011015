/*
 * Loads the movements for one detail key and notifies listeners as the status moves from loading
 * to loaded or error. Each load that goes ahead takes a new number from a shared counter, and its
 * outcome counts only while that number is the latest and the controller is not disposed. A retry
 * repeats the key asked last.
 */
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type {
  OwnerAttendanceDetailsStatus,
  OwnerAttendanceMovementsResult,
} from '../models/ownerAttendanceDetails';
import { logFailure } from '../platform/log';
import type { OwnerDashboardRepository } from '../repositories/ownerDashboardRepository';

export type OwnerAttendanceMovementsSource = Pick<
  OwnerDashboardRepository,
  'loadAttendanceMovements'
>;

/** The check-ins and check-outs behind one drill-down row; one per open row sheet. */
export class OwnerAttendanceMovementsController extends ChangeNotifier {
  status: OwnerAttendanceDetailsStatus = 'initial';
  detailKey = '';
  /** The last reply; kept while a reload runs. */
  result: OwnerAttendanceMovementsResult | null = null;
  private requests = 0;

  constructor(private readonly repository: OwnerAttendanceMovementsSource) {
    super();
  }

  async load(detailKey: string): Promise<void> {
    if (this.disposed) return;
    // The same key is left to the request already running; a different key goes on and supersedes
    // it.
    if (this.status === 'loading' && detailKey === this.detailKey) return;
    this.detailKey = detailKey;
    const request = ++this.requests;
    this.status = 'loading';
    this.notifyListeners();
    try {
      const result = await this.repository.loadAttendanceMovements(detailKey);
      if (this.disposed || request !== this.requests) return;
      this.result = result;
      this.status = 'loaded';
    } catch (error) {
      // A superseded failure is dropped unlogged, so it can't put an error over the newer load.
      if (this.disposed || request !== this.requests) return;
      logFailure('owner_attendance_movements', 'load_failed', error);
      this.status = 'error';
    }
    this.notifyListeners();
  }

  retry(): Promise<void> {
    return this.load(this.detailKey);
  }

  override dispose(): void {
    this.requests += 1;
    super.dispose();
  }
}
