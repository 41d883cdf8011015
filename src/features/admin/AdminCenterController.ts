import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { logFailure } from '../../platform/log';
import {
  EMPTY_SUPERVISOR_DASHBOARD,
  type SupervisorDashboardData,
  type SupervisorDashboardRepository,
} from '../../repositories/supervisorDashboardRepository';

/**
 * The administration centre's counts. Loads are not serialised: each one
 * that completes sets the data, the failure and the loading flag, so the one
 * that ends last decides; a failed load keeps the last counts.
 */
export class AdminCenterController extends ChangeNotifier {
  data: SupervisorDashboardData = EMPTY_SUPERVISOR_DASHBOARD;
  loading = true;
  failed = false;

  constructor(private readonly repository: Pick<SupervisorDashboardRepository, 'load'>) {
    super();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    let data: SupervisorDashboardData | null = null;
    try {
      data = await this.repository.load();
    } catch (error) {
      logFailure('admin_centre', 'dashboard_load_failed', error);
    }
    if (this.disposed) return;
    if (data) this.data = data;
    this.failed = data === null;
    this.loading = false;
    this.notifyListeners();
  }
}
