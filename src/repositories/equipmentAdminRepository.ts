import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { jsonBody } from '../core/network/HttpClient';
import { isWireMap, type WireMap } from '../core/network/wire';
import { DieselFinanceReport } from '../models/dieselFinance';
import { wireWholeNumber } from '../models/wireNumbers';

export const EQUIPMENT_ADMIN_DASHBOARD_PATH =
  '/api/method/vesk.api.equipment_daily.admin_dashboard';
export const DIESEL_FINANCE_PATH = '/api/method/vesk.api.diesel_admin.finance_report';
export const DIESEL_CLOSE_WEEK_PATH = '/api/method/vesk.api.diesel_admin.close_week';
export const DIESEL_SAVE_PAYMENT_PATH = '/api/method/vesk.api.diesel_admin.save_payment';

export type EquipmentAdminErrorCode =
  | 'equipment_admin_load_failed'
  | 'diesel_finance_load_failed'
  | 'diesel_week_close_failed'
  | 'diesel_payment_save_failed';

/** A thrown failure of the equipment administration calls, named by its code. */
export class EquipmentAdminError extends Error {
  constructor(readonly code: EquipmentAdminErrorCode) {
    super(`EquipmentAdminError(${code})`);
    this.name = 'EquipmentAdminError';
  }
}

/** The day's equipment counts the admin centre shows. */
export interface EquipmentAdminTotals {
  readonly equipment: number;
  readonly started: number;
  readonly missingStart: number;
  readonly missingEnd: number;
}

export interface EquipmentAdminDashboard {
  readonly totals: EquipmentAdminTotals;
}

function totalsOf(json: WireMap): EquipmentAdminTotals {
  return {
    equipment: wireWholeNumber(json['equipment']),
    started: wireWholeNumber(json['started']),
    missingStart: wireWholeNumber(json['missing_start']),
    missingEnd: wireWholeNumber(json['missing_end']),
  };
}

export interface DieselPaymentInput {
  /** "yyyy-MM-dd" */
  readonly postingDate: string;
  readonly amount: number;
  readonly supplier: string;
  readonly paymentReference: string;
  readonly notes: string;
}

const okOf = (body: unknown) => frappeMessageMap(body)['ok'] === true;

/** The equipment administration calls of the admin centre and the diesel account. */
export class EquipmentAdminRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The day's equipment dashboard; `workDate` as "yyyy-MM-dd". */
  async load(workDate: string): Promise<EquipmentAdminDashboard> {
    const reply = await this.api.get(EQUIPMENT_ADMIN_DASHBOARD_PATH, {
      query: { work_date: workDate },
    });
    if (!isWireMap(reply.data) || !okOf(reply.data)) {
      throw new EquipmentAdminError('equipment_admin_load_failed');
    }
    const totals = frappeMessageMap(reply.data)['totals'];
    return { totals: totalsOf(isWireMap(totals) ? totals : {}) };
  }

  /** The period's report, for one project when `project` is not empty. */
  async loadDieselFinance(
    fromDate: string,
    toDate: string,
    project?: string | null,
  ): Promise<DieselFinanceReport> {
    const query: Record<string, string> = { from_date: fromDate, to_date: toDate };
    if (project) query['project'] = project;
    const reply = await this.api.get(DIESEL_FINANCE_PATH, { query });
    const body = frappeMessageMap(reply.data);
    if (body['ok'] !== true) throw new EquipmentAdminError('diesel_finance_load_failed');
    return DieselFinanceReport.fromJson(body);
  }

  async closeDieselWeek(supplier: string, weekStart: string): Promise<void> {
    const reply = await this.api.post(
      DIESEL_CLOSE_WEEK_PATH,
      jsonBody({ week_start: weekStart, supplier }),
    );
    if (!okOf(reply.data)) throw new EquipmentAdminError('diesel_week_close_failed');
  }

  /** Reference and notes go trimmed, and only when not empty. */
  async saveDieselPayment(payment: DieselPaymentInput): Promise<void> {
    const body: Record<string, unknown> = {
      posting_date: payment.postingDate,
      amount: payment.amount,
      supplier: payment.supplier,
    };
    const reference = payment.paymentReference.trim();
    const notes = payment.notes.trim();
    if (reference) body['payment_reference'] = reference;
    if (notes) body['notes'] = notes;
    const reply = await this.api.post(DIESEL_SAVE_PAYMENT_PATH, jsonBody(body));
    if (!okOf(reply.data)) throw new EquipmentAdminError('diesel_payment_save_failed');
  }
}
