// The work orders of the maintenance admin dashboard, read loosely: every key
// optional, elements that are not objects skipped.
import { presentText, type WireMap } from '../core/network/wire';
import { wireObjects } from './sparePartsCatalog';

export interface WorkOrderItem {
  /** The image path or URL; null when absent or empty. */
  readonly image: string | null;
  readonly name: string;
  readonly code: string;
  readonly requiredQty: string;
}

export interface WorkOrder {
  readonly name: string;
  readonly unitName: string;
  readonly status: string;
  readonly employee: string;
  readonly dueMeter: string;
  readonly items: readonly WorkOrderItem[];
}

function text(value: unknown, fallback = ''): string {
  return presentText(value) ?? fallback;
}

function workOrderItemOf(row: WireMap): WorkOrderItem {
  const image = presentText(row['item_image']);
  return {
    image: image === null || image === '' ? null : image,
    name: presentText(row['item_name']) ?? text(row['item_code']),
    code: text(row['item_code']),
    requiredQty: text(row['required_qty']),
  };
}

export function workOrdersOf(dashboard: WireMap): WorkOrder[] {
  return wireObjects(dashboard['orders']).map((row) => ({
    name: text(row['name']),
    unitName: presentText(row['asset_name']) ?? text(row['asset']),
    status: text(row['status']),
    employee: text(row['employee'], '—'),
    dueMeter: text(row['due_meter'], '—'),
    items: wireObjects(row['items']).map(workOrderItemOf),
  }));
}
