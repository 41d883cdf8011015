import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { jsonBody } from '../core/network/HttpClient';
import { isWireMap, type WireMap } from '../core/network/wire';
import { localDateTimeText } from '../core/format/localDateTimeText';
import { DieselFinanceReport } from '../models/dieselFinance';
import { DieselAssetOption, EquipmentAdminDashboard } from '../models/equipmentAdmin';

export type { EquipmentAdminTotals } from '../models/equipmentAdmin';
export { EquipmentAdminDashboard };

export const EQUIPMENT_ADMIN_DASHBOARD_PATH =
  '/api/method/vesk.api.equipment_daily.admin_dashboard';
export const DIESEL_FINANCE_PATH = '/api/method/vesk.api.diesel_admin.finance_report';
export const DIESEL_CLOSE_WEEK_PATH = '/api/method/vesk.api.diesel_admin.close_week';
export const DIESEL_SAVE_PAYMENT_PATH = '/api/method/vesk.api.diesel_admin.save_payment';
export const PROJECT_METER_SAVE_PATH = '/api/method/vesk.api.equipment_daily.save_project_meter';
export const DIESEL_RECEIPT_SAVE_PATH = '/api/method/vesk.api.diesel_admin.save_receipt';
export const DIESEL_PROJECT_ASSETS_PATH = '/api/method/vesk.api.diesel_admin.project_assets';

export type EquipmentAdminErrorCode =
  | 'equipment_admin_load_failed'
  | 'diesel_finance_load_failed'
  | 'diesel_week_close_failed'
  | 'diesel_payment_save_failed'
  | 'project_meter_save_failed'
  | 'diesel_receipt_save_failed'
  | 'diesel_assets_load_failed';

/** A thrown failure of the equipment administration calls, named by its code. */
export class EquipmentAdminError extends Error {
  constructor(readonly code: EquipmentAdminErrorCode) {
    super(`EquipmentAdminError(${code})`);
    this.name = 'EquipmentAdminError';
  }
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

/** The envelope of a reply whose body must be a JSON object: its "message" object, else the body. */
function objectEnvelope(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  const message = body['message'];
  return isWireMap(message) ? message : body;
}

export interface ProjectMeterInput {
  readonly action: 'start' | 'end';
  /** The unit's record name. */
  readonly asset: string;
  /** The shift record's employee id. */
  readonly employee: string;
  /** "yyyy-MM-dd" */
  readonly workDate: string;
  readonly meterReading: number;
}

export interface DieselReceiptInput {
  readonly project: string;
  /** A project bulk quantity (no unit, no meter). */
  readonly bulk: boolean;
  readonly outsideShift: boolean;
  /** Litres. */
  readonly quantity: number;
  /** Local time of the filling. */
  readonly postingDateTime: Date;
  readonly asset?: string | null;
  readonly meterReading?: number | null;
  readonly notes?: string | null;
}

/** The equipment administration calls of the admin centre and the diesel account. */
export class EquipmentAdminRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The day's equipment dashboard; `workDate` as "yyyy-MM-dd". */
  async load(workDate: string): Promise<EquipmentAdminDashboard> {
    const reply = await this.api.get(EQUIPMENT_ADMIN_DASHBOARD_PATH, {
      query: { work_date: workDate },
    });
    const envelope = objectEnvelope(reply.data);
    if (envelope?.['ok'] !== true) throw new EquipmentAdminError('equipment_admin_load_failed');
    return EquipmentAdminDashboard.fromJson(envelope);
  }

  /** A supervisor's start or end meter for a worker's shift. */
  async saveProjectMeter(meter: ProjectMeterInput): Promise<void> {
    const reply = await this.api.post(
      PROJECT_METER_SAVE_PATH,
      jsonBody({
        asset: meter.asset,
        employee: meter.employee,
        action: meter.action,
        meter_reading: meter.meterReading,
        work_date: meter.workDate,
      }),
    );
    if (objectEnvelope(reply.data)?.['ok'] !== true) {
      throw new EquipmentAdminError('project_meter_save_failed');
    }
  }

  /**
   * A diesel receipt; a bulk one names no unit and no meter. Notes go
   * trimmed, and only when not blank. Returns the reply's envelope.
   */
  async saveDieselReceipt(receipt: DieselReceiptInput): Promise<WireMap> {
    const body: Record<string, unknown> = {
      receipt_type: receipt.bulk ? 'Bulk' : 'Equipment',
      shift_context: receipt.outsideShift ? 'Outside Shift' : 'During Shift',
      fuel_qty: receipt.quantity,
    };
    if (!receipt.bulk && receipt.asset) body['asset'] = receipt.asset;
    body['project'] = receipt.project;
    body['posting_datetime'] = localDateTimeText(receipt.postingDateTime);
    const meter = receipt.meterReading;
    if (!receipt.bulk && meter !== null && meter !== undefined) body['meter_reading'] = meter;
    const notes = (receipt.notes ?? '').trim();
    if (notes) body['notes'] = notes;
    const reply = await this.api.post(DIESEL_RECEIPT_SAVE_PATH, jsonBody(body));
    const envelope = objectEnvelope(reply.data);
    if (envelope?.['ok'] !== true) throw new EquipmentAdminError('diesel_receipt_save_failed');
    return envelope;
  }

  /** The project's units for a per-unit receipt; options without an id are left out. */
  async loadProjectAssets(project: string): Promise<readonly DieselAssetOption[]> {
    const reply = await this.api.get(DIESEL_PROJECT_ASSETS_PATH, { query: { project } });
    const envelope = objectEnvelope(reply.data);
    const assets = envelope?.['assets'];
    if (envelope?.['ok'] !== true || !Array.isArray(assets)) {
      throw new EquipmentAdminError('diesel_assets_load_failed');
    }
    return assets
      .filter(isWireMap)
      .map(DieselAssetOption.fromJson)
      .filter((option) => option.id !== '');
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
