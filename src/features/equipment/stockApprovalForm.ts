// The stock approval dialog's rules: checked only when "Approve" is pressed.
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import type { OrderedTextPairs, StockApprovalInput } from '../../repositories/sparePartsRepository';
import type { AdminPartRequest } from '../../models/sparePartRequestsAdmin';

export interface ApprovalRowFields {
  readonly rowName: string;
  readonly itemCode: string;
  readonly count: string;
  readonly supplier: string;
}

export interface ApprovalFields {
  readonly rows: readonly ApprovalRowFields[];
  readonly warehouse: string | null;
}

export interface ApprovalErrors {
  /** Per row, in row order. */
  readonly rows: readonly { readonly itemCode: boolean; readonly count: boolean }[];
  readonly warehouse: boolean;
}

/** The dialog's first values: the linked item, no count, the preferred supplier; no warehouse. */
export function initialApprovalFields(request: AdminPartRequest): ApprovalFields {
  return {
    rows: request.items.map((item) => ({
      rowName: item.rowName,
      itemCode: item.item ?? '',
      count: '',
      supplier: item.preferredSupplier,
    })),
    warehouse: null,
  };
}

/** What a counted balance takes when one is typed: a number of 0 or more. */
export const COUNTED_BALANCE: TypedNumberRules = { min: 'zero' };

/** A counted balance: empty, or a number of 0 or more. */
export function countAccepted(text: string): boolean {
  return text.trim() === '' || typedNumberValue(text, COUNTED_BALANCE) !== null;
}

export type ApprovalCheck =
  | { readonly ok: true; readonly input: StockApprovalInput }
  | { readonly ok: false; readonly errors: ApprovalErrors };

export function checkApproval(request: AdminPartRequest, fields: ApprovalFields): ApprovalCheck {
  const errors: ApprovalErrors = {
    rows: fields.rows.map((row) => ({
      itemCode: row.itemCode.trim() === '',
      count: !countAccepted(row.count),
    })),
    warehouse: fields.warehouse === null,
  };
  if (errors.warehouse || errors.rows.some((row) => row.itemCode || row.count)) {
    return { ok: false, errors };
  }
  const only = (pick: (row: ApprovalRowFields) => string): OrderedTextPairs =>
    fields.rows
      .map((row) => [row.rowName, pick(row).trim()] as const)
      .filter(([, value]) => value !== '');
  return {
    ok: true,
    input: {
      request: request.name,
      warehouse: fields.warehouse!,
      mappings: fields.rows.map((row) => [row.rowName, row.itemCode.trim()] as const),
      counts: only((row) => row.count),
      suppliers: only((row) => row.supplier),
    },
  };
}
