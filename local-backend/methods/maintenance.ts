// "vesk.api.maintenance": completing a unit's maintenance work order, which
// issues its stock items from the warehouse balances the stock pages read.
// Only the operator's own units' orders are theirs.
import { ok } from '../frappe';
import type { LocalBackend } from '../server';
import { issueFromStock } from './spare-parts';
import { equipmentUnitsOf, formNumber, refusedWith } from './equipment-daily';

export const MAINTENANCE_COMPLETE_METHOD = 'vesk.api.maintenance.complete';

const COMPLETABLE = new Set(['Approved', 'In Progress']);

/**
 * Gives a full list or null, never a part of one: text that is not JSON, a value that is not an
 * array, or a single bad row rejects everything. Quantities pass through Number, so "2" becomes 2;
 * negative ones are rejected, while zero and an empty array are accepted.
 */
function usedItemsOf(text: string | undefined): { item_code: string; qty: number }[] | null {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(parsed)) return null;
    const items = parsed.map((entry: unknown) => {
      const row = (entry ?? {}) as Record<string, unknown>;
      return { item_code: String(row['item_code'] ?? ''), qty: Number(row['qty']) };
    });
    return items.every((i) => i.item_code !== '' && Number.isFinite(i.qty) && i.qty >= 0)
      ? items
      : null;
  } catch {
    return null;
  }
}

export function registerMaintenanceMethods(backend: LocalBackend): void {
  // Moves on only when a completion succeeds, so refusals leave no gaps: the first entry is
  // MAT-STE-00001, the next MAT-STE-00002.
  let nextEntry = 1;
  backend.method(
    MAINTENANCE_COMPLETE_METHOD,
    ({ params, account, backend: server }) => {
      const units = equipmentUnitsOf(server, account!);
      const unit = units.find((u) =>
        u.maintenance_work_orders.some((o) => o['name'] === params['work_order']),
      );
      const orders = unit?.maintenance_work_orders ?? [];
      const order = orders.find((o) => o['name'] === params['work_order']);
      if (!unit || !order) return refusedWith('Work order not found');
      if (!COMPLETABLE.has(String(order['status'])))
        return refusedWith('Only an approved work order can be completed');
      if (formNumber(params['meter_reading']) === null)
        return refusedWith('Meter reading is required');
      const used = usedItemsOf(params['used_items']);
      if (!used) return refusedWith('Used items are not readable');
      // Codes are compared as text, and an order without items knows none, so any used item is
      // then refused.
      const known = new Set(
        ((order['items'] as Record<string, unknown>[] | undefined) ?? []).map((i) =>
          String(i['item_code']),
        ),
      );
      const unknown = used.find((i) => !known.has(i.item_code));
      if (unknown) return refusedWith(`Item ${unknown.item_code} is not on this work order`);
      // This comes after all the other checks because it changes the balances; a refusal further
      // down would leave stock issued for an order that is still open.
      const short = issueFromStock(server, used);
      if (short) {
        return refusedWith(
          `Insufficient stock of ${short.item_code}: ${short.available} available`,
        );
      }
      // The order leaves the unit's list only once the stock is issued, so after a shortage it is
      // still there to be tried again.
      unit.maintenance_work_orders = orders.filter((o) => o !== order);
      const stockEntry = `MAT-STE-${String(nextEntry++).padStart(5, '0')}`;
      return ok({ ok: true, stock_entry: stockEntry });
    },
    { requiresSession: true, methods: ['POST'] },
  );
}
