import { quantityText } from '../../core/format/quantityText';
import type {
  EquipmentDailyItem,
  EquipmentMaintenanceWorkOrder,
} from '../../models/equipmentDailyItem';
import type { CompleteMaintenanceInput } from '../../repositories/equipmentDailyRepository';
import { enteredNumber } from './EquipmentDailyController';

/** The completion dialog's texts: one quantity per item code, the meter and the notes. */
export interface CompletionDraft {
  /** Item codes in the order of the order's items, each once. */
  readonly codes: readonly string[];
  readonly quantities: Readonly<Record<string, string>>;
  readonly meter: string;
  readonly notes: string;
}

/**
 * The dialog's first texts: each code's required quantity as number text (two
 * items sharing a code keep the later one's), and the unit's last reading,
 * else the order's current meter, with exactly two decimals.
 */
export function completionDraft(
  unit: EquipmentDailyItem,
  order: EquipmentMaintenanceWorkOrder,
): CompletionDraft {
  const quantities = new Map<string, string>();
  for (const item of order.items) quantities.set(item.itemCode, quantityText(item.requiredQty));
  const meter = unit.lastMeterReading ?? order.currentMeter;
  return {
    codes: [...quantities.keys()],
    quantities: Object.fromEntries(quantities),
    meter: meter.toFixed(2),
    notes: '',
  };
}

/**
 * What "Confirm issue" sends, or none when a quantity is not a number above 0
 * or the meter is not a number of 0 or more (the flow then ends silently).
 * Quantities and the meter are not compared with anything else: the back end decides.
 */
export function completionInput(
  order: EquipmentMaintenanceWorkOrder,
  draft: CompletionDraft,
): CompleteMaintenanceInput | null {
  const meterReading = enteredNumber(draft.meter);
  const usedItems: [string, number][] = [];
  for (const code of draft.codes) {
    const qty = enteredNumber(draft.quantities[code] ?? '');
    if (qty === null || qty <= 0) return null;
    usedItems.push([code, qty]);
  }
  if (meterReading === null || meterReading < 0) return null;
  const notes = draft.notes.trim();
  return { workOrder: order.name, meterReading, usedItems, notes: notes === '' ? null : notes };
}
