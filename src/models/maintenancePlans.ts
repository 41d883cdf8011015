// The maintenance plans of the catalogue options and the choices of the plan
// editor, read loosely: every key optional, a missing list empty, elements of
// the object lists that are not objects skipped.
import { presentText, textForm, type WireMap } from '../core/network/wire';
import { wireObjects } from './sparePartsCatalog';

export interface MaintenancePlan {
  readonly title: string;
  /** The maintenance item's code, for which its image is uploaded. */
  readonly itemCode: string;
  /** The image path or URL; null when absent or empty. */
  readonly image: string | null;
  readonly equipmentModel: string;
  readonly intervalHours: string;
  readonly quantity: string;
  /** Only the number 1 marks a plan active. */
  readonly active: boolean;
}

/** One choice of the editor: the value sent and the label shown. */
export interface PlanChoice {
  readonly value: string;
  readonly label: string;
}

export interface PlanEditorOptions {
  readonly equipmentModels: readonly PlanChoice[];
  readonly maintenanceItems: readonly PlanChoice[];
  readonly warehouses: readonly string[];
}

/** The maintenance type codes, in the order offered. */
export const MAINTENANCE_TYPE_CODES = [
  'Oil',
  'Oil Filter',
  'Fuel Filter',
  'Water Separator Filter',
  'Air Filter',
  'Hydraulic Filter',
  'Other',
] as const;

export const INITIAL_MAINTENANCE_TYPE = 'Oil Filter';

const text = (value: unknown): string => presentText(value) ?? '';

export function maintenancePlansOf(catalog: WireMap): MaintenancePlan[] {
  return wireObjects(catalog['plans']).map((row) => {
    const image = presentText(row['item_image']);
    return {
      title: presentText(row['item_name']) ?? text(row['maintenance_item']),
      itemCode: text(row['maintenance_item']),
      image: image === null || image === '' ? null : image,
      equipmentModel: text(row['equipment_item_code']),
      intervalHours: text(row['interval_hours']),
      quantity: text(row['quantity']),
      active: row['active'] === 1,
    };
  });
}

function choicesOf(value: unknown): PlanChoice[] {
  return wireObjects(value).map((row) => ({
    value: textForm(row['name']),
    label: textForm(row['item_name']),
  }));
}

export function planEditorOptionsOf(catalog: WireMap): PlanEditorOptions {
  const warehouses = catalog['warehouses'];
  return {
    equipmentModels: choicesOf(catalog['equipment_items']),
    maintenanceItems: choicesOf(catalog['maintenance_items']),
    warehouses: Array.isArray(warehouses) ? warehouses.map(textForm) : [],
  };
}
