import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { OwnerDashboard } from '../../models/ownerDashboard';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { ownerGlobalFilters, type OwnerGlobalFilters } from './ownerGlobalFilters';

/** The ten destinations, by their fixed numbers. */
export enum OwnerDestination {
  dashboard = 0,
  projects = 1,
  workforce = 2,
  payroll = 3,
  equipment = 4,
  expenses = 5,
  advances = 6,
  reports = 7,
  performance = 8,
  attention = 9,
}

export const OWNER_REFRESH_PERIOD_MS = 60_000;

export type OwnerSummaryLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly dashboard: OwnerDashboard }
  | { readonly status: 'failed' };

export type OwnerSummarySource = Pick<OwnerDashboardRepository, 'load'>;

/** What the command centre hands to its destinations. */
export type OwnerCommandCenterSource = Pick<
  OwnerDashboardRepository,
  | 'load'
  | 'loadOwnerAttention'
  | 'applyOwnerApproval'
  | 'loadWorkforce'
  | 'loadWorkforceMember'
  | 'loadEmployeePhoto'
  | 'loadDomainRecords'
  | 'loadDomainRecord'
  | 'loadEquipmentDetail'
  | 'loadEquipmentSummary'
  | 'loadPayrollSummary'
  | 'loadOwnerContext'
  | 'loadProjectDetail'
  | 'downloadProjectReport'
  | 'loadAttendanceDetails'
  | 'loadAttendanceMovements'
>;

/**
 * The owner command centre's state: the selected destination, the current
 * summary load, the manual refresh flag and the refresh counter. It refreshes
 * silently every 60 seconds (also in the background), on every return to the
 * foreground and on every change of the global filter, from `start` until its
 * clean-up runs.
 */
export class OwnerCommandCenterController extends ChangeNotifier {
  selected: OwnerDestination = OwnerDestination.dashboard;
  summary: OwnerSummaryLoad = { status: 'loading' };
  manualRefresh = false;
  refreshCounter = 0;
  private loads = 0;

  constructor(
    readonly repository: OwnerCommandCenterSource,
    private readonly filters: OwnerGlobalFilters = ownerGlobalFilters,
  ) {
    super();
  }

  /** Lifecycle, first load, filter listener and timer, in that order; gives the clean-up. */
  start(): () => void {
    const stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') void this.refresh(true);
    });
    this.track(this.repository.load());
    const stopFilters = this.filters.addListener(() => void this.refresh(true));
    const timer = setInterval(() => void this.refresh(true), OWNER_REFRESH_PERIOD_MS);
    return () => {
      clearInterval(timer);
      stopFilters();
      stopLifecycle();
    };
  }

  select(destination: OwnerDestination): void {
    if (destination === this.selected) return;
    this.selected = destination;
    this.notifyListeners();
  }

  /**
   * A new summary load that replaces the current one (the dashboard shows
   * progress meanwhile). Nothing starts while a manual refresh runs.
   */
  async refresh(silent = false): Promise<void> {
    if (this.manualRefresh || this.disposed) return;
    if (!silent) {
      this.manualRefresh = true;
      this.notifyListeners();
    }
    const load = this.repository.load();
    this.refreshCounter += 1;
    this.track(load);
    try {
      await load;
    } catch {
      // The dashboard shows the failure; the next trigger tries again.
    } finally {
      if (!silent && !this.disposed) {
        this.manualRefresh = false;
        this.notifyListeners();
      }
    }
  }

  /** Makes `load` the current summary load; only the latest one started is shown. */
  private track(load: Promise<OwnerDashboard>): void {
    const ticket = ++this.loads;
    this.summary = { status: 'loading' };
    this.notifyListeners();
    load.then(
      (dashboard) => {
        if (ticket !== this.loads || this.disposed) return;
        this.summary = { status: 'loaded', dashboard };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (ticket !== this.loads || this.disposed) return;
        logFailure('owner_command_center', 'summary_failed', error);
        this.summary = { status: 'failed' };
        this.notifyListeners();
      },
    );
  }
}
