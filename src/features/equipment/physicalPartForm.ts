// The record sheet of the warehouse count: its first values and its rules,
// checked only when "Record count" is pressed.
import { PART_CATEGORY_CODES, type PartCategoryCode } from '../../models/sparePartsCatalog';
import {
  defaultStockUom,
  physicalBalance,
  splitCompatibleCodes,
  type InventoryDashboard,
} from '../../models/warehouseInventory';
import type { PlatformFileRef } from '../../platform/types';
import type { PhysicalPartInput } from '../../repositories/sparePartsRepository';

/**
 * The sheet's values as typed or chosen; null means nothing is chosen. Trimming and conversion
 * wait until checkPhysicalPart, so the texts here may still carry spaces or be no number.
 */
export interface PhysicalPartFields {
  readonly warehouse: string | null;
  readonly itemGroup: string | null;
  readonly stockUom: string | null;
  readonly section: PartCategoryCode;
  readonly photo: PlatformFileRef | null;
  readonly itemCode: string;
  readonly partNumber: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly shelf: string;
  readonly balance: string;
  readonly compatible: string;
}

/**
 * Only these five can block the count. A missing item group or stock unit is sent as empty text
 * instead, and the remaining fields are not judged.
 */
export type PhysicalPartErrors = Readonly<
  Record<'warehouse' | 'partNumber' | 'nameAr' | 'nameEn' | 'balance', boolean>
>;

export const SECTION_CODES: readonly PartCategoryCode[] = PART_CATEGORY_CODES;

/**
 * A warehouse is preselected only when it is the sole one. With none, or with two or more, it
 * stays null, which checkPhysicalPart refuses until one is chosen. The item group simply starts at
 * the first in the list, or null when the list is empty.
 */
export function initialPhysicalPart(dashboard: InventoryDashboard): PhysicalPartFields {
  return {
    warehouse: dashboard.warehouses.length === 1 ? dashboard.warehouses[0]! : null,
    itemGroup: dashboard.itemGroups[0] ?? null,
    stockUom: defaultStockUom(dashboard.uoms),
    section: 'Other',
    photo: null,
    itemCode: '',
    partNumber: '',
    nameAr: '',
    nameEn: '',
    shelf: '',
    balance: '',
    compatible: '',
  };
}

export type PhysicalPartCheck =
  | { readonly ok: true; readonly input: PhysicalPartInput }
  | { readonly ok: false; readonly errors: PhysicalPartErrors };

/**
 * Works out all five flags before returning, so the sheet can mark every wrong field after one
 * press.
 */
export function checkPhysicalPart(fields: PhysicalPartFields): PhysicalPartCheck {
  // Parsed once: the same result decides the error flag and is later sent as the quantity.
  const balance = physicalBalance(fields.balance);
  const errors: PhysicalPartErrors = {
    warehouse: fields.warehouse === null,
    partNumber: fields.partNumber.trim() === '',
    nameAr: fields.nameAr.trim() === '',
    nameEn: fields.nameEn.trim() === '',
    balance: balance === null,
  };
  // The non-null assertions below rely on this return: a null warehouse or balance has set its
  // flag and never gets past here.
  if (Object.values(errors).some(Boolean)) return { ok: false, errors };
  // A blank item code is sent as null, whereas a blank shelf stays empty text.
  const itemCode = fields.itemCode.trim();
  return {
    ok: true,
    input: {
      warehouse: fields.warehouse!,
      itemCode: itemCode === '' ? null : itemCode,
      partNumber: fields.partNumber.trim(),
      partName: fields.nameAr.trim(),
      partNameEn: fields.nameEn.trim(),
      itemGroup: fields.itemGroup ?? '',
      stockUom: fields.stockUom ?? '',
      category: fields.section,
      storageLocation: fields.shelf.trim(),
      physicalQty: balance!,
      compatibleAssets: splitCompatibleCodes(fields.compatible),
      image: fields.photo,
    },
  };
}
