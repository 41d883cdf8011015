import { ApiClient } from '../../core/network/ApiClient';
import { frappeMessageMap } from '../../core/network/frappeMessageMap';
import { orderedMultipartBody } from '../../core/network/orderedFormFields';
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { workOrdersOf, type WorkOrder } from '../../models/maintenanceWorkOrders';
import { logFailure } from '../../platform/log';
import { SPARE_PARTS_PATHS, SparePartsRepository } from '../../repositories/sparePartsRepository';

const MAINTENANCE = '/api/method/vesk.api.maintenance.';

export const MAINTENANCE_ADMIN_PATHS = {
  adminDashboard: `${MAINTENANCE}admin_dashboard`,
  catalogOptions: `${MAINTENANCE}catalog_options`,
  approve: `${MAINTENANCE}approve`,
} as const;

/** The four dashboards of one load, in the page's order. */
export interface MaintenanceDashboards {
  readonly maintenance: WireMap;
  readonly catalog: WireMap;
  readonly spareParts: WireMap;
  readonly inventory: WireMap;
  readonly orders: readonly WorkOrder[];
}

export type MaintenanceLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly dashboards: MaintenanceDashboards };

export enum MaintenanceTab {
  orders = 0,
  plans = 1,
  requests = 2,
  count = 3,
}

/**
 * The periodic maintenance page: four dashboards read at once through its
 * own client (the "ok" key is not read), one busy flag for its writes, and
 * the selected tab, which belongs to the page and survives reloads.
 */
export class PeriodicMaintenanceController extends ChangeNotifier {
  load: MaintenanceLoad = { kind: 'loading' };
  busy = false;
  tab: MaintenanceTab = MaintenanceTab.orders;
  private generation = 0;

  constructor(
    private readonly client: ApiClient = new ApiClient(),
    readonly repository: SparePartsRepository = new SparePartsRepository(),
  ) {
    super();
  }

  selectTab(tab: MaintenanceTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** A new load, made the current one; it fails when the load fails. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.load = { kind: 'loading' };
    this.notifyListeners();
    let next: MaintenanceLoad;
    let failure: unknown = null;
    try {
      next = { kind: 'loaded', dashboards: await this.readDashboards() };
    } catch (error) {
      logFailure('maintenance_admin', 'dashboards_load_failed', error);
      failure = error;
      next = { kind: 'failed' };
    }
    if (!this.disposed && generation === this.generation) {
      this.load = next;
      this.notifyListeners();
    }
    if (failure !== null) throw failure;
  }

  /** Reload for views that do not wait: a failure shows Retry and nothing more. */
  refresh(): void {
    this.reload().catch(() => undefined);
  }

  /** Approves the order, reloads, and clears busy; a failure ends without a message. */
  async approveWorkOrder(name: string): Promise<void> {
    await this.write(async () => {
      await this.client.post(
        MAINTENANCE_ADMIN_PATHS.approve,
        orderedMultipartBody([['work_order', name]]),
      );
      await this.reload();
    }, 'work_order_approval_failed');
  }

  /** Runs one write of the page under its busy flag. */
  async write(run: () => Promise<void>, code: string): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      await run();
      return true;
    } catch (error) {
      logFailure('maintenance_admin', code, error);
      return false;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  private async readDashboards(): Promise<MaintenanceDashboards> {
    const paths = [
      MAINTENANCE_ADMIN_PATHS.adminDashboard,
      MAINTENANCE_ADMIN_PATHS.catalogOptions,
      SPARE_PARTS_PATHS.adminDashboard,
      SPARE_PARTS_PATHS.inventoryDashboard,
    ];
    const [maintenance, catalog, spareParts, inventory] = await Promise.all(
      paths.map(async (path) => frappeMessageMap((await this.client.get(path)).data)),
    );
    return {
      maintenance: maintenance!,
      catalog: catalog!,
      spareParts: spareParts!,
      inventory: inventory!,
      orders: workOrdersOf(maintenance!),
    };
  }
}
