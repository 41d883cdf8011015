import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import { quantityText } from '../../core/format/quantityText';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DieselAssetOption } from '../../models/equipmentAdmin';
import type { ReferenceItem } from '../../models/reference';
import { logFailure } from '../../platform/log';
import type { CalendarDay, TimeOfDay } from '../../platform/types';
import type { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { enteredNumber } from './EquipmentDailyController';

/** What the receipt sheet calls on the back end. */
export type DieselReceiptSource = Pick<
  EquipmentAdminRepository,
  'saveDieselReceipt' | 'loadProjectAssets'
>;

/** The checks run on Save, in this order; the first that fails is reported. */
export type DieselReceiptCheck = 'project' | 'quantity' | 'unit' | 'meter';

/** What a receipt's quantity takes: litres above 0. */
export const RECEIPT_QUANTITY: TypedNumberRules = { min: 'positive' };

export type DieselReceiptOutcome =
  | { readonly kind: 'check'; readonly check: DieselReceiptCheck }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed' }
  /** The sheet closed while the save ran: the outcome is dropped. */
  | { readonly kind: 'dropped' };

/**
 * The diesel receipt sheet's working state, made when the sheet opens and
 * disposed when it closes: a bulk quantity for a project, or one unit's
 * filling with its meter.
 */
export class DieselReceiptController extends ChangeNotifier {
  project: ReferenceItem | null = null;
  unitId: string | null = null;
  options: readonly DieselAssetOption[] = [];
  loadingUnits = false;
  bulk = true;
  outsideShift = false;
  saving = false;
  quantity = '';
  meter = '';
  notes = '';
  private unitLoads = 0;

  constructor(
    private readonly source: DieselReceiptSource,
    /** The moment the sheet opened, until another is picked. */
    public postingDateTime: Date,
  ) {
    super();
  }

  get projectId(): string | null {
    return this.project?.id ?? null;
  }

  setBulk(bulk: boolean): void {
    this.bulk = bulk;
    this.clearUnit();
    this.unitsFor(bulk ? null : this.projectId);
  }

  chooseProject(item: ReferenceItem | null): void {
    this.project = item;
    this.clearUnit();
    this.unitsFor(this.bulk ? null : this.projectId);
  }

  /** The unit's last reading fills the meter (0 when the back end gave none). */
  chooseUnit(id: string | null): void {
    this.unitId = id;
    if (id !== null) {
      const option = this.options.find((o) => o.id === id);
      this.meter = quantityText(option?.lastMeterReading ?? 0);
    }
    this.notifyListeners();
  }

  /** The picked day at the picked hour and minute, with zero seconds. */
  setPostingDateTime(day: CalendarDay, time: TimeOfDay): void {
    this.postingDateTime = new Date(day.year, day.month - 1, day.day, time.hour, time.minute);
    this.notifyListeners();
  }

  setOutsideShift(on: boolean): void {
    this.outsideShift = on;
    this.notifyListeners();
  }

  setText(field: 'quantity' | 'meter' | 'notes', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The first check that fails, or none. */
  firstFailedCheck(): DieselReceiptCheck | null {
    if (!this.projectId) return 'project';
    if (typedNumberValue(this.quantity, RECEIPT_QUANTITY) === null) return 'quantity';
    if (!this.bulk) {
      if (!this.unitId) return 'unit';
      // No lower bound here: a negative reading goes to the back end.
      if (enteredNumber(this.meter) === null) return 'meter';
    }
    return null;
  }

  async save(): Promise<DieselReceiptOutcome> {
    const check = this.firstFailedCheck();
    if (check !== null) return { kind: 'check', check };
    this.saving = true;
    this.notifyListeners();
    try {
      await this.source.saveDieselReceipt({
        project: this.projectId!,
        bulk: this.bulk,
        outsideShift: this.outsideShift,
        quantity: enteredNumber(this.quantity)!,
        postingDateTime: this.postingDateTime,
        asset: this.bulk ? null : this.unitId,
        meterReading: this.bulk ? null : enteredNumber(this.meter),
        notes: this.notes,
      });
      return this.disposed ? { kind: 'dropped' } : { kind: 'saved' };
    } catch (error) {
      logFailure('diesel_receipt', 'save_failed', error);
      if (this.disposed) return { kind: 'dropped' };
      this.saving = false;
      this.notifyListeners();
      return { kind: 'failed' };
    }
  }

  private clearUnit(): void {
    this.unitId = null;
    this.meter = '';
    this.options = [];
  }

  /**
   * Loads the project's units when one is given; any change makes the replies
   * of earlier loads count for nothing, so the list shown is always that of
   * the project and entry type chosen last. A failure leaves the list empty.
   */
  private unitsFor(project: string | null): void {
    const ticket = ++this.unitLoads;
    this.loadingUnits = project !== null;
    this.notifyListeners();
    if (project === null) return;
    const current = () => ticket === this.unitLoads && !this.disposed;
    this.source.loadProjectAssets(project).then(
      (options) => {
        if (!current()) return;
        this.options = options;
        this.loadingUnits = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        logFailure('diesel_receipt', 'units_not_loaded', error);
        if (!current()) return;
        this.loadingUnits = false;
        this.notifyListeners();
      },
    );
  }
}
