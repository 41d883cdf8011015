import { pushPage } from '../../core/routing/pushedPages';
import { logFailure } from '../../platform/log';

/** Pushes the daily equipment log as a new page, loading the equipment pages first. */
export function pushEquipmentDaily(): void {
  import('../../areas/equipment')
    .then(({ EquipmentDailyScreen }) => pushPage(<EquipmentDailyScreen pushed />))
    .catch((error: unknown) => logFailure('equipment_daily', 'page_not_loaded', error));
}

/** Pushes the equipment module's entry (dashboard or daily log by capability) as a new page. */
export function pushEquipmentEntry(): void {
  import('../../areas/equipment')
    .then(({ EquipmentRoleEntryScreen }) => pushPage(<EquipmentRoleEntryScreen pushed />))
    .catch((error: unknown) => logFailure('equipment_entry', 'page_not_loaded', error));
}
