// "vesk.api.equipment_daily.dashboard": the signed-in employee's equipment for
// the daily log. The shell only asks whether the list is empty.
import { ok } from '../frappe';
import type { LocalBackend } from '../server';

export const EQUIPMENT_DAILY_DASHBOARD_METHOD = 'vesk.api.equipment_daily.dashboard';

export function registerEquipmentDailyMethods(backend: LocalBackend): void {
  backend.method(
    EQUIPMENT_DAILY_DASHBOARD_METHOD,
    ({ account }) => ok({ ok: true, assets: structuredClone(account!.equipmentAssets) }),
    { requiresSession: true },
  );
}
