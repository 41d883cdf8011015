// The part request form's rules: checked only when it is sent.
import { normalizeDigitsToEnglish } from '../../core/format/digits';
import { partCategoryOf, type PartCategoryCode } from '../../models/sparePartsCatalog';
import type { PartRequestAnswer } from './EquipmentSparePartsController';

export interface PartRequestFields {
  readonly partNumber: string;
  readonly partName: string;
  /** None when the choice was cleared. */
  readonly category: PartCategoryCode | null;
  readonly quantity: string;
  readonly notes: string;
}

export interface PartRequestErrors {
  readonly partNumber: boolean;
  readonly partName: boolean;
  readonly quantity: boolean;
}

export const INITIAL_PART_REQUEST: PartRequestFields = {
  partNumber: '',
  partName: '',
  category: 'Other',
  quantity: '1',
  notes: '',
};

/** The quantity's text as a decimal number; 0 when it does not read as one. */
export function requestedQuantity(text: string): number {
  const trimmed = normalizeDigitsToEnglish(text).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}

export type PartRequestCheck =
  | { readonly ok: true; readonly answer: PartRequestAnswer }
  | { readonly ok: false; readonly errors: PartRequestErrors };

export function checkPartRequest(fields: PartRequestFields): PartRequestCheck {
  const quantity = requestedQuantity(fields.quantity);
  const errors: PartRequestErrors = {
    partNumber: fields.partNumber.trim() === '',
    partName: fields.partName.trim() === '',
    quantity: !(quantity > 0),
  };
  if (errors.partNumber || errors.partName || errors.quantity) return { ok: false, errors };
  return {
    ok: true,
    answer: {
      partNumber: fields.partNumber,
      partName: fields.partName,
      category: partCategoryOf(fields.category ?? 'Other'),
      quantity,
      notes: fields.notes,
    },
  };
}
