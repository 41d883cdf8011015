import { startsWithPdfSignature } from '../core/files/startsWithPdfSignature';
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { jsonBody } from '../core/network/HttpClientTypes';
import type { WireMap } from '../core/network/wire';
import { OwnerDashboard } from '../models/ownerDashboard';
import { OwnerProjectDetail } from '../models/ownerProjectDetail';
import { logFailure } from '../platform/log';

export const OWNER_DASHBOARD_SUMMARY_PATH = '/api/method/vesk.api.owner_dashboard.summary';
export const OWNER_ATTENTION_PATH = '/api/method/vesk.api.owner_control_center.attention';
export const OWNER_APPROVAL_ACTION_PATH =
  '/api/method/vesk.api.owner_control_center.approval_action';
export const OWNER_PROJECT_DETAIL_PATH = '/api/method/vesk.api.owner_dashboard.project_detail';
export const OWNER_PROJECT_REPORT_PATH =
  '/api/method/vesk.api.owner_dashboard.download_project_report_pdf';

/** The codes the owner side's calls fail with. */
export type OwnerDashboardFailureCode =
  | 'owner_dashboard_failed'
  | 'owner_attention_failed'
  | 'owner_approval_action_failed'
  | 'owner_project_detail_failed';

/** Why a project report could not be had. */
export type OwnerProjectReportFailure = 'forbidden' | 'unavailable' | 'invalidResponse';

/** The failure of `downloadProjectReport`. */
export class OwnerProjectReportException extends Error {
  constructor(readonly failure: OwnerProjectReportFailure) {
    super(`owner_project_report_${failure}`);
    this.name = 'OwnerProjectReportException';
  }
}

/** A report reply's bytes when it is a PDF below status 400; else its failure kind. */
function reportBytes(reply: ApiReply): Uint8Array {
  if (reply.status >= 400) {
    throw new OwnerProjectReportException(
      reply.status === 401 || reply.status === 403 ? 'forbidden' : 'unavailable',
    );
  }
  const body = reply.data;
  if (!(body instanceof Uint8Array) || !startsWithPdfSignature(body)) {
    throw new OwnerProjectReportException('invalidResponse');
  }
  return body;
}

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

  /** One project's detail: its record, figures, people, equipment and open work. */
  async loadProjectDetail(project: string): Promise<OwnerProjectDetail> {
    const reply = await this.client.get(OWNER_PROJECT_DETAIL_PATH, { query: { project } });
    return OwnerProjectDetail.fromJson(this.unwrap(reply.data, 'owner_project_detail_failed'));
  }

  /**
   * The project's PDF report as the back end builds it, bytes unchanged.
   * Fails with `OwnerProjectReportException`: 401 and 403 are `forbidden`,
   * another status of 400 or more or a failed transfer `unavailable`, a body
   * that does not begin with "%PDF-" `invalidResponse`.
   */
  async downloadProjectReport(project: string): Promise<Uint8Array> {
    let reply: ApiReply;
    try {
      reply = await this.client.get(OWNER_PROJECT_REPORT_PATH, {
        query: { project },
        responseType: 'bytes',
      });
    } catch (error) {
      logFailure('owner_project_report', 'transfer_failed', error);
      throw new OwnerProjectReportException('unavailable');
    }
    return reportBytes(reply);
  }
}
