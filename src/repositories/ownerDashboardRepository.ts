import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import type { WireMap } from '../core/network/wire';
import { OwnerDashboard } from '../models/ownerDashboard';

export const OWNER_DASHBOARD_SUMMARY_PATH = '/api/method/vesk.api.owner_dashboard.summary';

/** The codes the owner side's calls fail with. */
export type OwnerDashboardFailureCode = 'owner_dashboard_failed';

/**
 * The owner side's back end ("vesk.api.owner_dashboard" and
 * "vesk.api.owner_control_center"). A reply below 500 is judged by its body
 * alone, whatever its status: the "message" object with "ok" the boolean
 * true. Transport failures pass through unchanged.
 */
export class OwnerDashboardRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The unwrapped reply when "ok" is true; else a failure carrying only `code`. */
  private unwrap(body: unknown, code: OwnerDashboardFailureCode): WireMap {
    const message = frappeMessageMap(body, true);
    if (message['ok'] !== true) throw new Error(code);
    return message;
  }

  /** Today's dashboard summary; a summary of the wrong shape fails with its format error. */
  async load(): Promise<OwnerDashboard> {
    const reply = await this.client.get(OWNER_DASHBOARD_SUMMARY_PATH);
    return OwnerDashboard.fromJson(this.unwrap(reply.data, 'owner_dashboard_failed'));
  }
}
