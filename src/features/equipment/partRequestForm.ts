// The part request form's rules: checked only when it is sent.
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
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

/** What a requested quantity takes: a number above 0. */
export const REQUESTED_QUANTITY: TypedNumberRules = { min: 'positive' };

/** The quantity typed; 0 when it is not a number above 0. */
export function requestedQuantity(text: string): number {
  return typedNumberValue(text, REQUESTED_QUANTITY) ?? 0;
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
