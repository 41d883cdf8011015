// The inventory controller dashboard: assigned warehouses, the choices of a
// new part and the stock recorded in them, read loosely.
import { presentText, type WireMap } from '../core/network/wire';
import { wireTexts } from './sparePartRequestsAdmin';
import { wireObjects } from './sparePartsCatalog';
import { wireAmount } from './wireNumbers';
import { typedNumberValue, type TypedNumberRules } from '../core/format/typedNumber';

export interface StockRow {
  readonly name: string;
  /** Trimmed; "" when none. */
  readonly partNumber: string;
  readonly warehouse: string;
  /** Trimmed; "" when none. */
  readonly shelf: string;
  readonly balance: number;
  /** Trimmed; "" when none. */
  readonly image: string;
}

export interface InventoryDashboard {
  readonly warehouses: readonly string[];
  readonly itemGroups: readonly string[];
  readonly uoms: readonly string[];
  readonly stock: readonly StockRow[];
}

const trimmed = (value: unknown) => (presentText(value) ?? '').trim();

export function inventoryDashboardOf(map: WireMap): InventoryDashboard {
  return {
    warehouses: wireTexts(map['warehouses']),
    itemGroups: wireTexts(map['item_groups']),
    uoms: wireTexts(map['uoms']),
    stock: wireObjects(map['stock']).map((row) => ({
      name: presentText(row['item_name']) ?? presentText(row['item_code']) ?? '',
      partNumber: trimmed(row['part_number']),
      warehouse: presentText(row['warehouse']) ?? '',
      shelf: trimmed(row['storage_location']),
      balance: wireAmount(row['actual_qty']),
      image: trimmed(row['image']),
    })),
  };
}

/** The unit a new part starts on: "Nos" when listed, else the first, else none. */
export function defaultStockUom(uoms: readonly string[]): string | null {
  return uoms.includes('Nos') ? 'Nos' : (uoms[0] ?? null);
}

/** Codes typed with "," or "،" between them: trimmed, empty pieces dropped, in typed order. */
export function splitCompatibleCodes(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** What a typed physical balance takes: a number above 0. */
export const PHYSICAL_BALANCE: TypedNumberRules = { min: 'positive' };

/** A typed physical balance above 0; none otherwise. */
export function physicalBalance(text: string): number | null {
  return typedNumberValue(text, PHYSICAL_BALANCE);
}
