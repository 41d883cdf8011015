import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { jsonBody } from '../core/network/HttpClientTypes';
import { isWireMap, type WireMap } from '../core/network/wire';
import {
  OwnerAttendanceDetailsResult,
  OwnerAttendanceMovementsResult,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../models/ownerAttendanceDetails';
import { OwnerDashboard } from '../models/ownerDashboard';
import { OwnerMonthlySummary } from '../models/ownerMonthlySummary';
import { ownerAttendanceDetailsQuery } from './ownerAttendanceDetailsQuery';

export const OWNER_DASHBOARD_SUMMARY_PATH = '/api/method/vesk.api.owner_dashboard.summary';
export const OWNER_ATTENTION_PATH = '/api/method/vesk.api.owner_control_center.attention';
export const OWNER_APPROVAL_ACTION_PATH =
  '/api/method/vesk.api.owner_control_center.approval_action';
export const OWNER_ATTENDANCE_DETAILS_PATH =
  '/api/method/vesk.api.owner_dashboard.attendance_details';
export const OWNER_ATTENDANCE_MOVEMENTS_PATH =
  '/api/method/vesk.api.owner_dashboard.attendance_movements';
export const OWNER_MONTHLY_SUMMARY_PATH = '/api/method/vesk.api.owner_dashboard.monthly_summary';

/** The codes the owner side's calls fail with. */
export type OwnerDashboardFailureCode =
  | 'owner_dashboard_failed'
  | 'owner_attention_failed'
  | 'owner_approval_action_failed'
  | 'owner_attendance_details_failed'
  | 'owner_attendance_movements_failed'
  | 'owner_monthly_summary_failed';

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

  /** What waits for the owner's decision, and the alerts: the unwrapped reply. */
  async loadOwnerAttention(): Promise<WireMap> {
    const reply = await this.client.get(OWNER_ATTENTION_PATH);
    return this.unwrap(reply.data, 'owner_attention_failed');
  }

  /** One decision on a record; the JSON body's members go as "domain", "name", "action". */
  async applyOwnerApproval(action: string, domain: string, name: string): Promise<WireMap> {
    const reply = await this.client.post(
      OWNER_APPROVAL_ACTION_PATH,
      jsonBody({ domain, name, action }),
    );
    return this.unwrap(reply.data, 'owner_approval_action_failed');
  }

  /**
   * One page of the attendance drill-down. Judged by its shape, not by "ok":
   * "period" and "page" objects and an "items" list, else the failure code.
   */
  async loadAttendanceDetails(
    filter: OwnerAttendanceDetailFilter,
    period: OwnerAttendanceDetailsPeriod,
    search: string,
    offset = 0,
  ): Promise<OwnerAttendanceDetailsResult> {
    const reply = await this.client.get(OWNER_ATTENDANCE_DETAILS_PATH, {
      query: ownerAttendanceDetailsQuery(filter, period, search, offset),
    });
    const message = frappeMessageMap(reply.data, true);
    if (
      !isWireMap(message['period']) ||
      !Array.isArray(message['items']) ||
      !isWireMap(message['page'])
    ) {
      throw new Error('owner_attendance_details_failed' satisfies OwnerDashboardFailureCode);
    }
    return OwnerAttendanceDetailsResult.fromJson(message);
  }

  /** The check-ins and check-outs behind one drill-down row; "movements" must be a list. */
  async loadAttendanceMovements(detailKey: string): Promise<OwnerAttendanceMovementsResult> {
    const reply = await this.client.get(OWNER_ATTENDANCE_MOVEMENTS_PATH, {
      query: { detail_key: detailKey },
    });
    const message = frappeMessageMap(reply.data, true);
    if (!Array.isArray(message['movements'])) {
      throw new Error('owner_attendance_movements_failed' satisfies OwnerDashboardFailureCode);
    }
    return OwnerAttendanceMovementsResult.fromJson(message);
  }

  /** One month's nine figures; judged by its "period" and "metrics" objects, not by "ok". */
  async loadMonthlySummary(year: number, month: number): Promise<OwnerMonthlySummary> {
    const reply = await this.client.get(OWNER_MONTHLY_SUMMARY_PATH, { query: { year, month } });
    const message = frappeMessageMap(reply.data, true);
    if (!isWireMap(message['period']) || !isWireMap(message['metrics'])) {
      throw new Error('owner_monthly_summary_failed' satisfies OwnerDashboardFailureCode);
    }
    return OwnerMonthlySummary.fromJson(message);
  }
}
