import { saveFailureOf, type SaveOutcome } from '../../core/network/saveFailure';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  partMatches,
  sparePartsDashboardOf,
  type CatalogPart,
  type PartCategoryCode,
  type PartCategoryFilter,
  type SparePartsDashboard,
} from '../../models/sparePartsCatalog';
import { logFailure } from '../../platform/log';
import type { SparePartsRepository } from '../../repositories/sparePartsRepository';

export type SparePartsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly dashboard: SparePartsDashboard };

/** What the request form gives when it is sent: its fields as typed. */
export interface PartRequestAnswer {
  readonly partNumber: string;
  readonly partName: string;
  readonly category: PartCategoryCode;
  readonly quantity: number;
  readonly notes: string;
}

/** The unit the page is about, fixed when it opens. */
export interface SparePartsUnit {
  readonly asset: string;
  readonly assetName: string;
  readonly equipmentUnit: string | null;
}

/**
 * The unit's catalogue page: one current load, the filter and the search
 * (kept across loads) and the busy flag of a request being sent.
 */
export class EquipmentSparePartsController extends ChangeNotifier {
  load: SparePartsLoad = { kind: 'loading' };
  busy = false;
  filter: PartCategoryFilter = 'All';
  query = '';
  private generation = 0;

  constructor(
    readonly unit: SparePartsUnit,
    private readonly repository: SparePartsRepository,
  ) {
    super();
  }

  /** The catalogue rows that pass the filter and the search, in reply order. */
  get shownParts(): readonly CatalogPart[] {
    if (this.load.kind !== 'loaded') return [];
    return this.load.dashboard.catalog.filter((part) => partMatches(part, this.filter, this.query));
  }

  /** Starts a new load and makes it the current one; true when it gave the reply. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    this.load = { kind: 'loading' };
    this.notifyListeners();
    let next: SparePartsLoad;
    try {
      const reply = await this.repository.workerDashboard(
        this.unit.asset,
        this.unit.equipmentUnit ?? undefined,
      );
      next = { kind: 'loaded', dashboard: sparePartsDashboardOf(reply) };
    } catch (error) {
      logFailure('spare_parts', 'catalogue_load_failed', error);
      next = { kind: 'failed' };
    }
    if (this.disposed || generation !== this.generation) return false;
    this.load = next;
    this.notifyListeners();
    return next.kind === 'loaded';
  }

  setQuery(text: string): void {
    this.query = text.trim();
    this.notifyListeners();
  }

  setFilter(filter: PartCategoryFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  /**
   * Sends the request and reloads; none when a request is already being sent.
   * A request that did not go through says why, for the form to show; a
   * failed reload after it leaves the page on Retry.
   */
  async submit(answer: PartRequestAnswer): Promise<SaveOutcome | null> {
    if (this.busy || this.disposed) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      const notes = answer.notes.trim();
      await this.repository.submitRequest({
        asset: this.unit.asset,
        equipmentUnit: this.unit.equipmentUnit,
        partNumber: answer.partNumber.trim(),
        partName: answer.partName.trim(),
        quantity: answer.quantity,
        category: answer.category,
        notes: notes === '' ? null : notes,
      });
    } catch (error) {
      logFailure('spare_parts', 'part_request_failed', error);
      this.settle();
      return { kind: 'failed', failure: saveFailureOf(error) };
    }
    const reloaded = await this.reload();
    this.settle();
    return { kind: reloaded ? 'saved' : 'notReloaded' };
  }

  private settle(): void {
    this.busy = false;
    if (!this.disposed) this.notifyListeners();
  }
}
