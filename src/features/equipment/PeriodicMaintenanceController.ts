import { ApiClient } from '../../core/network/ApiClient';
import { frappeMessageMap } from '../../core/network/frappeMessageMap';
import { refusalText } from '../../core/network/frappeServerMessage';
import { saveFailureOf, type SaveFailure } from '../../core/network/saveFailure';
import { ServerRefusal } from '../../core/network/ServerRefusal';
import { orderedMultipartBody } from '../../core/network/orderedFormFields';
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { PdfExportService } from '../../core/files/PdfExportService';
import { workOrdersOf, type WorkOrder } from '../../models/maintenanceWorkOrders';
import {
  purchaseRequestFileName,
  sparePartsAdminDashboardOf,
  type SparePartsAdminDashboard,
} from '../../models/sparePartRequestsAdmin';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type { PlatformFileRef } from '../../platform/types';
import {
  SPARE_PARTS_PATHS,
  SparePartsRepository,
  type StockApprovalInput,
} from '../../repositories/sparePartsRepository';

const MAINTENANCE = '/api/method/vesk.api.maintenance.';

export const MAINTENANCE_ADMIN_PATHS = {
  adminDashboard: `${MAINTENANCE}admin_dashboard`,
  catalogOptions: `${MAINTENANCE}catalog_options`,
  approve: `${MAINTENANCE}approve`,
  savePlan: `${MAINTENANCE}save_plan`,
  uploadItemImage: `${MAINTENANCE}upload_item_image`,
} as const;

/** The plan editor's answer; the three texts as typed. */
export interface PlanDraft {
  readonly equipmentModel: string;
  readonly maintenanceItem: string;
  readonly maintenanceType: string;
  readonly warehouse: string;
  readonly intervalHours: string;
  readonly quantity: string;
  readonly catalogReference: string;
}

/** The gallery pick of a maintenance item's photo. */
export const ITEM_IMAGE_PICK = { source: 'gallery', quality: 88, maxWidth: 1600 } as const;

/** The four dashboards of one load, in the page's order. */
export interface MaintenanceDashboards {
  readonly maintenance: WireMap;
  readonly catalog: WireMap;
  readonly spareParts: WireMap;
  readonly inventory: WireMap;
  readonly orders: readonly WorkOrder[];
  readonly requests: SparePartsAdminDashboard;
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
  private current: Promise<void> = Promise.resolve();
  /** Settles when the running write ends. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: ApiClient = new ApiClient(),
    readonly repository: SparePartsRepository = new SparePartsRepository(),
    private readonly pdf: PdfExportService = new PdfExportService(),
  ) {
    super();
  }

  selectTab(tab: MaintenanceTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** A new load, made the current one; it fails when the load fails. */
  reload(): Promise<void> {
    const run = this.runLoad(++this.generation);
    this.current = run.catch(() => undefined);
    return run;
  }

  /** The dashboards once the current load (and any that replaced it) ends; none when it failed. */
  async loadedDashboards(): Promise<MaintenanceDashboards | null> {
    let generation: number;
    do {
      generation = this.generation;
      await this.current;
    } while (generation !== this.generation && !this.disposed);
    return this.load.kind === 'loaded' ? this.load.dashboards : null;
  }

  private async runLoad(generation: number): Promise<void> {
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

  /**
   * Sends the plan (the three texts trimmed, nothing else checked), then
   * reloads; the failure when the back end did not take it.
   */
  savePlan(draft: PlanDraft): Promise<SaveFailure | null> {
    return this.sendAndReload(
      MAINTENANCE_ADMIN_PATHS.savePlan,
      orderedMultipartBody([
        ['equipment_item_code', draft.equipmentModel],
        ['maintenance_item', draft.maintenanceItem],
        ['maintenance_type', draft.maintenanceType],
        ['source_warehouse', draft.warehouse],
        ['interval_hours', draft.intervalHours.trim()],
        ['quantity', draft.quantity.trim()],
        ['catalog_reference', draft.catalogReference.trim()],
      ]),
      'plan_save_failed',
    );
  }

  /**
   * Picks one gallery image and uploads it as the item's photo once the
   * page's running write has ended, then reloads; the failure when the back
   * end did not take it. Nothing happens when the pick was cancelled or the
   * page closed meanwhile.
   */
  async uploadItemImage(itemCode: string): Promise<SaveFailure | null> {
    let file: PlatformFileRef | null;
    try {
      file = await platform().imagePicker.pickImage({ ...ITEM_IMAGE_PICK });
    } catch (error) {
      logFailure('maintenance_admin', 'item_image_pick_failed', error);
      return null;
    }
    if (!file || this.disposed) return null;
    return this.sendAndReload(
      MAINTENANCE_ADMIN_PATHS.uploadItemImage,
      orderedMultipartBody([['item_code', itemCode]], [{ field: 'file', file }]),
      'item_image_upload_failed',
    );
  }

  /** Settles once no write of the page runs. */
  private async whenIdle(): Promise<void> {
    while (this.busy && !this.disposed) await this.writing;
  }

  /**
   * One write, once the running one has ended, whose reply must not refuse
   * it ("ok" false), then a reload. The failure when the write did not go
   * through; a failed reload after it leaves the page on Retry.
   */
  private async sendAndReload(
    path: string,
    body: Parameters<ApiClient['post']>[1],
    code: string,
  ): Promise<SaveFailure | null> {
    let failure: SaveFailure | null = null;
    await this.whenIdle();
    await this.write(async () => {
      try {
        const reply = await this.client.post(path, body);
        if (frappeMessageMap(reply.data)['ok'] === false) {
          throw new ServerRefusal(code, refusalText(reply.data));
        }
      } catch (error) {
        failure = saveFailureOf(error);
        throw error;
      }
      await this.reload();
    }, code);
    return this.disposed ? null : failure;
  }

  /** Links the request's rows to stock and approves it, then reloads; true when both went through. */
  approveRequest(input: StockApprovalInput): Promise<boolean> {
    return this.write(async () => {
      await this.repository.approveRequest(input);
      await this.reload();
    }, 'stock_approval_failed');
  }

  /**
   * The purchase request's PDF into the share sheet; its file name when it
   * was handed over (and the page is still shown), else none. No reload.
   */
  async downloadPurchaseRequest(
    materialRequest: string,
    sections: readonly string[],
  ): Promise<string | null> {
    const fileName = purchaseRequestFileName(materialRequest);
    const done = await this.write(async () => {
      const bytes = await this.repository.downloadPurchaseRequest(materialRequest, sections);
      await this.pdf.share(bytes, fileName);
    }, 'purchase_request_share_failed');
    return done && !this.disposed ? fileName : null;
  }

  /** Runs one write of the page under its busy flag. */
  async write(run: () => Promise<void>, code: string): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    let ended = () => undefined as void;
    this.writing = new Promise<void>((resolve) => (ended = resolve));
    this.notifyListeners();
    try {
      await run();
      return true;
    } catch (error) {
      logFailure('maintenance_admin', code, error);
      return false;
    } finally {
      this.busy = false;
      ended();
      if (!this.disposed) this.notifyListeners();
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
      requests: sparePartsAdminDashboardOf(spareParts!),
    };
  }
}
