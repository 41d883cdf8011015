/*
 * Loads the diesel pricing settings and posts new pricing rules through one ApiClient. Both calls
 * unwrap the reply with frappeMessageMap and accept it only when `ok` is the boolean true;
 * otherwise they throw a DieselPricingError whose code tells a failed load from a failed save.
 */
import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { jsonBody } from '../core/network/HttpClient';
import { DieselPricingError, DieselPricingSettings } from '../models/dieselPricing';

export const DIESEL_PRICING_PATH = '/api/method/vesk.api.diesel_admin.pricing_settings';
export const DIESEL_ADD_RULE_PATH = '/api/method/vesk.api.diesel_admin.add_pricing_rule';

/** The diesel cost rule; failures of the client itself pass through unchanged. */
export class DieselPricingRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async load(): Promise<DieselPricingSettings> {
    const reply = await this.api.get(DIESEL_PRICING_PATH);
    const body = frappeMessageMap(reply.data);
    if (body['ok'] !== true) throw new DieselPricingError('diesel_pricing_load_failed');
    return DieselPricingSettings.fromJson(body);
  }

  /**
   * Both amounts are plain numbers, so swapping them still compiles: transport cost comes before
   * unit price. A blank reason is sent as an empty string.
   */
  async addRule(reason: string, transportCost: number, unitPrice: number): Promise<void> {
    const reply = await this.api.post(
      DIESEL_ADD_RULE_PATH,
      jsonBody({ unit_price: unitPrice, transport_cost: transportCost, reason: reason.trim() }),
    );
    if (frappeMessageMap(reply.data)['ok'] !== true) {
      throw new DieselPricingError('diesel_pricing_save_failed');
    }
  }
}
