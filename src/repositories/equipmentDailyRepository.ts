import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';

export const EQUIPMENT_DAILY_DASHBOARD_PATH = '/api/method/vesk.api.equipment_daily.dashboard';

/** The operator's daily equipment back end. */
export class EquipmentDailyRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The employee's equipment items; transport failures pass through unchanged. */
  async dashboard(): Promise<readonly unknown[]> {
    const reply = await this.client.get(EQUIPMENT_DAILY_DASHBOARD_PATH);
    const message = frappeMessageMap(reply.data);
    const assets = message['assets'];
    if (message['ok'] !== true || !Array.isArray(assets)) {
      throw new Error('equipment_daily_load_failed');
    }
    return assets;
  }
}
