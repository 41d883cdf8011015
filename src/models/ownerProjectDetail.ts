// The owner's project detail reply. Read leniently: a nested value of the
// wrong kind becomes an empty object or list, never a failure; only the
// profitability figures keep their own strict rules.
import { isWireMap, ownCopy, type WireMap } from '../core/network/wire';
import { ProjectProfitability } from './ownerDashboard';

/** A copy of `value` when it is a JSON object; anything else gives an empty one. */
export function detailObject(value: unknown): WireMap {
  return isWireMap(value) ? ownCopy(value) : {};
}

/** The object items of `value` when it is a list, each copied, in order; anything else gives none. */
export function detailRows(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap).map((row) => ownCopy(row)) : [];
}

export interface OwnerProjectDetail {
  readonly project: WireMap;
  readonly financials: ProjectProfitability | null;
  readonly invoiceTotals: WireMap;
  readonly workers: readonly WireMap[];
  readonly equipment: readonly WireMap[];
  readonly equipmentUnits: readonly WireMap[];
  readonly maintenance: WireMap;
  readonly spareParts: WireMap;
  readonly rentals: WireMap;
  readonly diesel: WireMap;
  readonly costSummary: WireMap;
  readonly alerts: readonly WireMap[];
}

export const OwnerProjectDetail = {
  /** Fails only where `ProjectProfitability.fromJson` does, for the "financials" object. */
  fromJson(message: WireMap): OwnerProjectDetail {
    const financials = message['financials'];
    return {
      project: detailObject(message['project']),
      financials: isWireMap(financials) ? ProjectProfitability.fromJson(financials) : null,
      invoiceTotals: detailObject(message['invoice_totals']),
      workers: detailRows(message['workers']),
      equipment: detailRows(message['equipment']),
      equipmentUnits: detailRows(message['equipment_units']),
      maintenance: detailObject(message['maintenance']),
      spareParts: detailObject(message['spare_parts']),
      rentals: detailObject(message['rentals']),
      diesel: detailObject(message['diesel']),
      costSummary: detailObject(message['cost_summary']),
      alerts: detailRows(message['alerts']),
    };
  },
};
