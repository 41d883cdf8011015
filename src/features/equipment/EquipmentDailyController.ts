import { typedNumberValue } from '../../core/format/typedNumber';
import { saveFailureOf, type SaveFailure, type SaveOutcome } from '../../core/network/saveFailure';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { EquipmentDailyItem } from '../../models/equipmentDailyItem';
import { logFailure } from '../../platform/log';
import type { PlatformFileRef } from '../../platform/types';
import type {
  EquipmentDailyRepository,
  MeterAction,
  SaveFuelingInput,
  SaveMeterInput,
} from '../../repositories/equipmentDailyRepository';

/** What the daily screen reads and writes; the back end's repository in the app. */
export type EquipmentDailySource = Pick<
  EquipmentDailyRepository,
  'dashboard' | 'save' | 'saveFueling' | 'uploadAssetImage' | 'completeMaintenance'
>;

export type EquipmentDailyLoad = 'loading' | 'failed' | 'loaded';

/** The most hours one day's meter may run. */
export const MAX_DAILY_METER_HOURS = 16;

/** A typed number, negatives too; none when it is not a number. */
export function enteredNumber(text: string): number | null {
  return typedNumberValue(text, { min: 'any' });
}

/** The reading a meter dialog would save, or why it cannot be saved. */
export type MeterDecision =
  { readonly kind: 'save'; readonly input: SaveMeterInput } | { readonly kind: 'tooManyHours' };

/**
 * The save for an entered reading, against the freshly read unit: an end more
 * than 16 hours after the fresh start is refused; nothing else is compared
 * here (the back end judges a reading below the start).
 */
export function meterDecision(
  action: MeterAction,
  fresh: EquipmentDailyItem,
  value: number,
): MeterDecision {
  if (action === 'end' && fresh.startMeter !== null) {
    if (value - fresh.startMeter > MAX_DAILY_METER_HOURS) return { kind: 'tooManyHours' };
  }
  return {
    kind: 'save',
    input: {
      action,
      asset: fresh.id,
      equipmentUnit: fresh.equipmentUnit,
      startMeter: action === 'start' ? value : fresh.startMeter,
      endMeter: action === 'end' ? value : null,
    },
  };
}

/** The filling to save: a quantity above 0 and a meter of 0 or more, else none. */
export function fuelingInput(
  unit: EquipmentDailyItem,
  quantityText: string,
  meterText: string,
): SaveFuelingInput | null {
  const fuelQty = enteredNumber(quantityText);
  const meterReading = enteredNumber(meterText);
  if (fuelQty === null || fuelQty <= 0 || meterReading === null || meterReading < 0) return null;
  return { asset: unit.id, equipmentUnit: unit.equipmentUnit, fuelQty, meterReading };
}

export interface DailyTotals {
  readonly units: number;
  readonly running: number;
  readonly dieselLitres: number;
}

export function dailyTotals(items: readonly EquipmentDailyItem[]): DailyTotals {
  return {
    units: items.length,
    running: items.filter(EquipmentDailyItem.running).length,
    dieselLitres: items.reduce((sum, item) => sum + item.fuelQty, 0),
  };
}

export type PhotoOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'updated' }
  | { readonly kind: 'failed'; readonly failure: SaveFailure };

/**
 * The operator's daily equipment log: the current load of today's units and
 * which cards are busy sending an action.
 */
export class EquipmentDailyController extends ChangeNotifier {
  load: EquipmentDailyLoad = 'loading';
  items: readonly EquipmentDailyItem[] = [];
  private readonly busyUnits = new Set<string>();
  private loads = 0;

  constructor(readonly source: EquipmentDailySource) {
    super();
  }

  isBusy(unitId: string): boolean {
    return this.busyUnits.has(unitId);
  }

  /**
   * Starts a new load, which becomes the current one at once; settles with
   * it, failing when it fails. A newer load makes an older reply count for nothing.
   */
  async reload(): Promise<void> {
    const ticket = ++this.loads;
    this.load = 'loading';
    this.notifyListeners();
    try {
      const items = await this.source.dashboard();
      if (ticket !== this.loads || this.disposed) return;
      this.items = items;
      this.load = 'loaded';
      this.notifyListeners();
    } catch (error) {
      if (ticket === this.loads && !this.disposed) {
        this.load = 'failed';
        this.notifyListeners();
      }
      throw error;
    }
  }

  /** The first load, or Retry: a failure shows on the page, nothing more. */
  refresh(): void {
    this.reload().catch(() => {
      // The page shows its Retry button for the failed load.
    });
  }

  /**
   * The unit as the back end holds it now, read without touching the page's
   * load; the card's own item when the list no longer has it. None when the
   * read fails.
   */
  async freshItem(unit: EquipmentDailyItem): Promise<EquipmentDailyItem | null> {
    try {
      const items = await this.source.dashboard();
      return items.find((item) => item.id === unit.id) ?? unit;
    } catch (error) {
      logFailure('equipment_daily', 'latest_reading_not_read', error);
      return null;
    }
  }

  /**
   * One card's action: the card is busy while the call and the reload after
   * it run. A failed call skips the reload and says why it failed.
   */
  async runGuarded(unitId: string, call: () => Promise<unknown>): Promise<SaveOutcome> {
    this.setBusy(unitId, true);
    try {
      try {
        await call();
      } catch (error) {
        logFailure('equipment_daily', 'action_failed', error);
        return { kind: 'failed', failure: saveFailureOf(error) };
      }
      try {
        await this.reload();
        return { kind: 'saved' };
      } catch (error) {
        logFailure('equipment_daily', 'reload_after_action_failed', error);
        return { kind: 'notReloaded' };
      }
    } finally {
      this.setBusy(unitId, false);
    }
  }

  /** Uploads a picked photo of the unit and reloads; busy meanwhile. */
  async uploadPhoto(unit: EquipmentDailyItem, file: PlatformFileRef): Promise<PhotoOutcome> {
    this.setBusy(unit.id, true);
    try {
      await this.source.uploadAssetImage(unit.id, file);
      await this.reload();
      return { kind: 'updated' };
    } catch (error) {
      logFailure('equipment_daily', 'photo_not_updated', error);
      return { kind: 'failed', failure: saveFailureOf(error) };
    } finally {
      this.setBusy(unit.id, false);
    }
  }

  private setBusy(unitId: string, busy: boolean): void {
    if (busy) this.busyUnits.add(unitId);
    else this.busyUnits.delete(unitId);
    this.notifyListeners();
  }
}
