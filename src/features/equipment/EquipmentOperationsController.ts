import { VeskFormat } from '../../core/format/VeskFormat';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { EquipmentAdminDashboard } from '../../models/equipmentAdmin';
import { filterEquipmentItems, type EquipmentFilterKey } from './equipmentOperationsRules';

export type EquipmentOperationsLoad = 'idle' | 'loading' | 'failed' | 'loaded';

export interface EquipmentOperationsSource {
  load(workDate: string): Promise<EquipmentAdminDashboard>;
}

/**
 * The operations dashboard's state: the operating date, the current load,
 * and the search, filter and view, which every reload keeps.
 */
export class EquipmentOperationsController extends ChangeNotifier {
  load: EquipmentOperationsLoad = 'idle';
  dashboard: EquipmentAdminDashboard | null = null;
  search = '';
  filter: EquipmentFilterKey = 'all';
  cardView = true;
  private loads = 0;

  constructor(
    private readonly source: EquipmentOperationsSource,
    public operatingDate: Date,
  ) {
    super();
  }

  /** The operating date on the wire and on screen, "yyyy-MM-dd". */
  get dateValue(): string {
    return VeskFormat.formatVeskDate(this.operatingDate, 'yyyy-MM-dd');
  }

  get visibleItems() {
    return this.dashboard
      ? filterEquipmentItems(this.dashboard.assets, this.search, this.filter)
      : [];
  }

  /** A new load replaces the current one; a replaced load's reply is ignored. */
  async reload(): Promise<void> {
    const ticket = ++this.loads;
    this.load = 'loading';
    this.dashboard = null;
    this.notifyListeners();
    try {
      const dashboard = await this.source.load(this.dateValue);
      if (ticket !== this.loads || this.disposed) return;
      this.dashboard = dashboard;
      this.load = 'loaded';
    } catch {
      if (ticket !== this.loads || this.disposed) return;
      this.load = 'failed';
    }
    this.notifyListeners();
  }

  pickDate(date: Date): Promise<void> {
    this.operatingDate = date;
    return this.reload();
  }

  setSearch(search: string): void {
    this.search = search;
    this.notifyListeners();
  }

  setFilter(filter: EquipmentFilterKey): void {
    this.filter = filter;
    this.notifyListeners();
  }

  setCardView(cardView: boolean): void {
    this.cardView = cardView;
    this.notifyListeners();
  }
}
