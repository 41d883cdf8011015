import { startsWithPdfSignature } from '../core/files/startsWithPdfSignature';
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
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
import {
  OwnerPerformanceSummary,
  OwnerWorkerDetail,
  OwnerWorkforcePage,
} from '../models/ownerWorkforce';
import type { OwnerWorkerStatus, OwnerWorkforceFilter } from '../models/ownerWorkforceFilter';
import { OwnerDomainPage } from '../models/ownerDomainPage';
import { logFailure } from '../platform/log';
import {
  ownerEquipmentSummaryQuery,
  ownerRecordsQuery,
  type OwnerPeriodOptions,
  type OwnerRecordsOptions,
} from './ownerRecordsQuery';
import { OwnerProjectDetail } from '../models/ownerProjectDetail';
import { ownerAttendanceDetailsQuery } from './ownerAttendanceDetailsQuery';

export const OWNER_DASHBOARD_SUMMARY_PATH = '/api/method/vesk.api.owner_dashboard.summary';
export const OWNER_ATTENTION_PATH = '/api/method/vesk.api.owner_control_center.attention';
export const OWNER_APPROVAL_ACTION_PATH =
  '/api/method/vesk.api.owner_control_center.approval_action';
export const OWNER_WORKFORCE_PATH = '/api/method/vesk.api.owner_dashboard.workforce';
export const OWNER_WORKFORCE_MEMBER_PATH = '/api/method/vesk.api.owner_dashboard.workforce_member';
export const OWNER_EMPLOYEE_PHOTO_PATH = '/api/method/vesk.api.owner_dashboard.employee_photo';
export const OWNER_PERFORMANCE_SUMMARY_PATH =
  '/api/method/vesk.api.owner_control_center.performance_summary';

/** The rows one workforce page asks for. */
export const OWNER_WORKFORCE_PAGE_SIZE = 200;
/** The salary slips one worker's detail asks for. */
export const OWNER_WORKER_SALARY_LIMIT = 12;
const CONTROL_CENTER = '/api/method/vesk.api.owner_control_center.';
export const OWNER_RECORDS_PATH = `${CONTROL_CENTER}records`;
export const OWNER_RECORD_PATH = `${CONTROL_CENTER}record`;
export const OWNER_EQUIPMENT_DETAIL_PATH = `${CONTROL_CENTER}equipment_detail`;
export const OWNER_EQUIPMENT_SUMMARY_PATH = `${CONTROL_CENTER}equipment_summary`;
export const OWNER_PAYROLL_SUMMARY_PATH = `${CONTROL_CENTER}payroll_summary`;
export const OWNER_CONTEXT_PATH = `${CONTROL_CENTER}context`;
export const OWNER_PROJECT_DETAIL_PATH = '/api/method/vesk.api.owner_dashboard.project_detail';
export const OWNER_PROJECT_REPORT_PATH =
  '/api/method/vesk.api.owner_dashboard.download_project_report_pdf';
export const OWNER_ATTENDANCE_DETAILS_PATH =
  '/api/method/vesk.api.owner_dashboard.attendance_details';
export const OWNER_ATTENDANCE_MOVEMENTS_PATH =
  '/api/method/vesk.api.owner_dashboard.attendance_movements';

/** The codes the owner side's calls fail with. */
export type OwnerDashboardFailureCode =
  | 'owner_dashboard_failed'
  | 'owner_attention_failed'
  | 'owner_approval_action_failed'
  | 'owner_workforce_failed'
  | 'owner_workforce_member_failed'
  | 'owner_performance_summary_failed'
  | 'owner_control_center_domain_failed'
  | 'owner_control_center_record_failed'
  | 'owner_equipment_detail_failed'
  | 'owner_equipment_summary_failed'
  | 'owner_payroll_summary_failed'
  | 'owner_context_failed'
  | 'owner_project_detail_failed'
  | 'owner_attendance_details_failed'
  | 'owner_attendance_movements_failed';

/** The query of one workforce page, in the order the back end expects it. */
export function ownerWorkforceQuery(
  filter: OwnerWorkforceFilter | null,
  search: string,
  status: OwnerWorkerStatus,
  offset: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const trimmed = search.trim();
  if (trimmed !== '') query['search'] = trimmed;
  query['status'] = status;
  if (filter !== null) query['attendance_filter'] = filter;
  query['limit'] = OWNER_WORKFORCE_PAGE_SIZE;
  query['offset'] = offset;
  return query;
}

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

  /** One page of the workforce: blanks around the search are dropped, an empty search is not sent. */
  async loadWorkforce(
    filter: OwnerWorkforceFilter | null,
    search: string,
    status: OwnerWorkerStatus,
    offset = 0,
  ): Promise<OwnerWorkforcePage> {
    const reply = await this.client.get(OWNER_WORKFORCE_PATH, {
      query: ownerWorkforceQuery(filter, search, status, offset),
    });
    return OwnerWorkforcePage.fromJson(this.unwrap(reply.data, 'owner_workforce_failed'));
  }

  /** One worker's detail; the id goes as given, with at most twelve salary slips. */
  async loadWorkforceMember(employee: string): Promise<OwnerWorkerDetail> {
    const reply = await this.client.get(OWNER_WORKFORCE_MEMBER_PATH, {
      query: { employee, salary_limit: OWNER_WORKER_SALARY_LIMIT },
    });
    return OwnerWorkerDetail.fromJson(this.unwrap(reply.data, 'owner_workforce_member_failed'));
  }

  /**
   * The employee's photo, or none: a refusal (400 and above), an empty body
   * and every failure of the call give none, never an error.
   */
  async loadEmployeePhoto(employee: string): Promise<Uint8Array | null> {
    try {
      const reply = await this.client.get(OWNER_EMPLOYEE_PHOTO_PATH, {
        query: { employee },
        headers: { 'Cache-Control': 'no-store', Pragma: 'no-cache' },
        responseType: 'bytes',
      });
      if (reply.status >= 400 || !(reply.data instanceof Uint8Array)) return null;
      return reply.data.length > 0 ? reply.data.slice() : null;
    } catch (error) {
      logFailure('owner_dashboard', 'employee_photo_failed', error);
      return null;
    }
  }

  /** The company's performance figures. */
  async loadPerformanceSummary(): Promise<OwnerPerformanceSummary> {
    const reply = await this.client.get(OWNER_PERFORMANCE_SUMMARY_PATH);
    return OwnerPerformanceSummary.fromJson(
      this.unwrap(reply.data, 'owner_performance_summary_failed'),
    );
  }

  /**
   * One page (25) of a domain's records. Fails with the domain code, or with
   * `OwnerDomainPageFormatError` when the page's frame has the wrong kind.
   */
  async loadDomainRecords(
    domain: string,
    search: string,
    options: OwnerRecordsOptions = {},
  ): Promise<OwnerDomainPage> {
    const reply = await this.client.get(OWNER_RECORDS_PATH, {
      query: ownerRecordsQuery(domain, search, options),
    });
    return OwnerDomainPage.fromJson(this.unwrap(reply.data, 'owner_control_center_domain_failed'));
  }

  /** One record of a domain: the unwrapped reply ("record", "source_doctype"). */
  async loadDomainRecord(domain: string, name: string): Promise<WireMap> {
    const reply = await this.client.get(OWNER_RECORD_PATH, { query: { domain, name } });
    return this.unwrap(reply.data, 'owner_control_center_record_failed');
  }

  /** One asset with its operating, maintenance, fuel and alert history. */
  async loadEquipmentDetail(name: string): Promise<WireMap> {
    const reply = await this.client.get(OWNER_EQUIPMENT_DETAIL_PATH, { query: { name } });
    return this.unwrap(reply.data, 'owner_equipment_detail_failed');
  }

  /** The equipment strip's figures; with nothing to filter, no query at all. */
  async loadEquipmentSummary(options: OwnerPeriodOptions = {}): Promise<WireMap> {
    const query = ownerEquipmentSummaryQuery(options);
    const reply = await this.client.get(
      OWNER_EQUIPMENT_SUMMARY_PATH,
      Object.keys(query).length > 0 ? { query } : undefined,
    );
    return this.unwrap(reply.data, 'owner_equipment_summary_failed');
  }

  /** The payroll strip's figures. */
  async loadPayrollSummary(): Promise<WireMap> {
    const reply = await this.client.get(OWNER_PAYROLL_SUMMARY_PATH);
    return this.unwrap(reply.data, 'owner_payroll_summary_failed');
  }

  /** The owner's context: the company the filter bar names. */
  async loadOwnerContext(): Promise<WireMap> {
    const reply = await this.client.get(OWNER_CONTEXT_PATH);
    return this.unwrap(reply.data, 'owner_context_failed');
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
}
