/*
 * Reads the rental dashboard for one project and publishes the outcome as a loading, failed or
 * ready state. Listeners are told once per read that is applied, and `refresh` may be called again
 * while an earlier read is still running.
 */
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { logFailure } from '../../platform/log';
import type { RentalEquipmentDashboard } from '../../models/rentalEquipment';
import type { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';

export type RentalCardState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly dashboard: RentalEquipmentDashboard };

/** The project details card's read: only the latest one counts; the last outcome shows meanwhile. */
export class RentalEquipmentCardController extends ChangeNotifier {
  private _state: RentalCardState = { kind: 'loading' };
  private reads = 0;

  constructor(
    readonly projectId: string,
    private readonly repository: RentalEquipmentRepository,
  ) {
    super();
  }

  get state(): RentalCardState {
    return this._state;
  }

  async refresh(): Promise<void> {
    // If read 1 is still running when read 2 starts, `reads` becomes 2 and read 1 is dropped at
    // the check below, whichever finishes first.
    const read = ++this.reads;
    let next: RentalCardState;
    try {
      next = { kind: 'ready', dashboard: await this.repository.dashboard(this.projectId) };
    } catch (error) {
      logFailure('rentals_card', 'dashboard_read_failed', error);
      // Failure is an outcome like any other: it replaces a dashboard shown before, and `refresh`
      // itself does not throw for it.
      next = { kind: 'failed' };
    }
    if (read !== this.reads || this.disposed) return;
    this._state = next;
    this.notifyListeners();
  }
}
