import { pushPage } from '../../core/routing/pushedPages';
import { logFailure } from '../../platform/log';

/** Pushes the daily equipment log as a new page, loading the equipment pages first. */
export function pushEquipmentDaily(): void {
  import('../../areas/equipment')
    .then(({ EquipmentDailyScreen }) => pushPage(<EquipmentDailyScreen />))
    .catch((error: unknown) => logFailure('equipment_daily', 'page_not_loaded', error));
}
