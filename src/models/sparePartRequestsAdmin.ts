// The spare-parts admin dashboard: the operators' part requests with their
// item rows, the warehouses of the approval, and whether the user approves.
import { presentText, type WireMap } from '../core/network/wire';
import { wireObjects } from './sparePartsCatalog';
import { wireAmount } from './wireNumbers';

export interface AdminRequestItem {
  /** The row's name: its key in the approval maps. */
  readonly rowName: string;
  readonly partName: string;
  /** None when absent ("—" in the list, empty in the dialog). */
  readonly partNumber: string | null;
  readonly qty: number;
  /** The stock item already linked; none means the row still needs mapping. */
  readonly item: string | null;
  readonly preferredSupplier: string;
}

export interface AdminPartRequest {
  readonly name: string;
  readonly unitName: string;
  readonly status: string;
  readonly requestedBy: string;
  readonly items: readonly AdminRequestItem[];
  /** The purchase request raised for the shortage; "" when none. */
  readonly materialRequest: string;
  /** The section codes of the purchase request, in reply order, empty texts dropped. */
  readonly sections: readonly string[];
}

export interface SparePartsAdminDashboard {
  readonly requests: readonly AdminPartRequest[];
  readonly warehouses: readonly string[];
  readonly canApprove: boolean;
}

/** Set by true, the number 1 or the text "1"; the text "true" is not. */
export function approvalAllowed(value: unknown): boolean {
  return value === true || presentText(value) === '1';
}

/** The texts of a list value (each element as text); anything else is empty. */
export function wireTexts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((v) => presentText(v)).filter((t): t is string => t !== null)
    : [];
}

function itemOf(row: WireMap): AdminRequestItem {
  const name = presentText(row['custom_vesk_part_name']) ?? presentText(row['item_name']) ?? '';
  return {
    rowName: presentText(row['name']) ?? '',
    partName: name,
    partNumber: presentText(row['custom_vesk_part_number']),
    qty: wireAmount(row['qty']),
    item: presentText(row['item']),
    preferredSupplier: presentText(row['custom_vesk_preferred_supplier']) ?? '',
  };
}

function requestOf(row: WireMap): AdminPartRequest {
  return {
    name: presentText(row['name']) ?? '',
    unitName: presentText(row['asset_name']) ?? presentText(row['asset']) ?? '',
    status: presentText(row['status']) ?? '',
    requestedBy: presentText(row['requested_by_employee']) ?? '—',
    items: wireObjects(row['items']).map(itemOf),
    materialRequest: presentText(row['material_request']) ?? '',
    sections: wireTexts(row['purchase_sections']).filter((code) => code !== ''),
  };
}

export function sparePartsAdminDashboardOf(map: WireMap): SparePartsAdminDashboard {
  return {
    requests: wireObjects(map['requests']).map(requestOf),
    warehouses: wireTexts(map['warehouses']),
    canApprove: approvalAllowed(map['can_approve']),
  };
}

/** "Purchase-Request-", the name with every character outside A-Z, a-z, 0-9, "_" and "-" as "_", ".pdf". */
export function purchaseRequestFileName(materialRequest: string): string {
  return `Purchase-Request-${materialRequest.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}
