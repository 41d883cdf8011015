// The unit's spare-parts catalogue and the operator's part requests, read
// loosely from the worker dashboard: missing values take their defaults, a
// list that is not one is empty and elements that are not objects are skipped.
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { wireAmount } from './wireNumbers';

/** The back end's part categories, in the order the filter offers them. */
export const PART_CATEGORY_CODES = [
  'Engine Oil Filter',
  'Diesel Filter',
  'Water Separator Filter',
  'Air Filter',
  'Belt',
  'Other',
] as const;

export type PartCategoryCode = (typeof PART_CATEGORY_CODES)[number];

/** The category filter: every part, or one category. */
export type PartCategoryFilter = 'All' | PartCategoryCode;

export const PART_CATEGORY_FILTERS: readonly PartCategoryFilter[] = ['All', ...PART_CATEGORY_CODES];

/** The known code of a value; any other value, a missing one included, is "Other". */
export function partCategoryOf(value: unknown): PartCategoryCode {
  const known = PART_CATEGORY_CODES.find((code) => code === value && code !== 'Other');
  return known ?? 'Other';
}

export interface PurchaseInvoiceRow {
  readonly supplier: string;
  readonly rate: number;
  readonly currency: string;
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly qty: number;
  readonly warrantyStatus: string;
  readonly warrantyAlert: boolean;
  readonly warrantyExpiryDate: string;
}

export interface CatalogPart {
  readonly name: string;
  readonly item: string;
  readonly partNumber: string;
  /** As sent ("" when absent); compared with the filter. */
  readonly category: string;
  readonly image: string;
  readonly availableQty: number;
  readonly nextMaintenanceQty: number;
  readonly fleetRequiredQty: number;
  readonly purchaseShortage: number;
  readonly price: number;
  readonly currency: string;
  readonly uom: string;
  readonly warehouse: string;
  readonly storageLocation: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly description: string;
  readonly warrantyAlert: boolean;
  readonly warrantyStatus: string;
  readonly purchaseHistory: readonly PurchaseInvoiceRow[];
  /** "item_name", "item" and "part_number" (each "" when absent) joined by spaces, lower-cased. */
  readonly searchText: string;
}

export interface PartRequestItem {
  readonly name: string;
  readonly number: string;
}

export interface PartRequestRow {
  readonly name: string;
  readonly status: string;
  readonly items: readonly PartRequestItem[];
  readonly materialRequest: string | null;
}

export interface SparePartsDashboard {
  readonly catalog: readonly CatalogPart[];
  readonly requests: readonly PartRequestRow[];
}

/** The objects of a list value; anything that is not a list is empty. */
export function wireObjects(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap) : [];
}

/** The value's text, or "" when absent. */
function text(value: unknown): string {
  return presentText(value) ?? '';
}

/** The first of the values whose text is present and not empty, else `fallback`. */
function firstText(values: readonly unknown[], fallback: string): string {
  for (const value of values) {
    const t = presentText(value);
    if (t !== null && t !== '') return t;
  }
  return fallback;
}

function invoiceOf(row: WireMap): PurchaseInvoiceRow {
  return {
    supplier: firstText([row['supplier_name'], row['supplier']], '—'),
    rate: wireAmount(row['rate']),
    currency: text(row['currency']),
    invoiceNo: firstText([row['supplier_invoice_no'], row['purchase_invoice']], '—'),
    invoiceDate: firstText([row['invoice_date']], '—'),
    qty: wireAmount(row['qty']),
    warrantyStatus: firstText([row['warranty_status']], 'none'),
    warrantyAlert: row['warranty_alert'] === true,
    warrantyExpiryDate: firstText([row['warranty_expiry_date']], '—'),
  };
}

function partOf(row: WireMap): CatalogPart {
  const item = text(row['item']);
  return {
    name: firstText([row['item_name']], item),
    item,
    partNumber: text(row['part_number']),
    category: text(row['category']),
    image: text(row['image']),
    availableQty: wireAmount(row['available_qty']),
    nextMaintenanceQty: wireAmount(row['next_maintenance_qty']),
    fleetRequiredQty: wireAmount(row['fleet_required_qty']),
    purchaseShortage: wireAmount(row['purchase_shortage']),
    price: wireAmount(row['price']),
    currency: text(row['currency']),
    uom: text(row['uom']),
    warehouse: firstText([row['warehouse']], '—'),
    storageLocation: firstText([row['storage_location']], '—'),
    brand: text(row['brand']),
    manufacturer: text(row['manufacturer']),
    description: text(row['description']),
    warrantyAlert: row['warranty_alert'] === true,
    warrantyStatus: text(row['warranty_status']),
    purchaseHistory: wireObjects(row['purchase_history']).map(invoiceOf),
    searchText: [text(row['item_name']), item, text(row['part_number'])].join(' ').toLowerCase(),
  };
}

function requestOf(row: WireMap): PartRequestRow {
  const material = presentText(row['material_request']);
  return {
    name: text(row['name']),
    status: text(row['status']),
    items: wireObjects(row['items']).map((item) => ({
      name: firstText([item['custom_vesk_part_name'], item['item_name']], ''),
      number: text(item['custom_vesk_part_number']),
    })),
    materialRequest: material === null || material === '' ? null : material,
  };
}

export function sparePartsDashboardOf(reply: WireMap): SparePartsDashboard {
  return {
    catalog: wireObjects(reply['catalog']).map(partOf),
    requests: wireObjects(reply['requests']).map(requestOf),
  };
}

/** Whether the part passes the category filter and the (trimmed) search query. */
export function partMatches(part: CatalogPart, filter: PartCategoryFilter, query: string): boolean {
  if (filter !== 'All' && part.category !== filter) return false;
  return part.searchText.includes(query.toLowerCase());
}
