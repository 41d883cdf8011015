// The one gateway to the back end's spare-parts module: the operator's
// catalogue and part requests, the stock approval and its purchase request,
// and the inventory controller's physical counts. Everything is live.
import { startsWithPdfSignature } from '../core/files/startsWithPdfSignature';
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { refusalText } from '../core/network/frappeServerMessage';
import type { MultipartFile } from '../core/network/httpEnvironmentTypes';
import { formDecimal, orderedMultipartBody } from '../core/network/orderedFormFields';
import { ServerRefusal } from '../core/network/ServerRefusal';
import { presentText, type WireMap } from '../core/network/wire';
import type { PlatformFileRef } from '../platform/types';

const METHOD = '/api/method/vesk.api.spare_parts.';

export const SPARE_PARTS_PATHS = {
  workerDashboard: `${METHOD}worker_dashboard`,
  submitRequest: `${METHOD}submit_request`,
  inventoryDashboard: `${METHOD}inventory_controller_dashboard`,
  approveRequest: `${METHOD}approve_request`,
  recordPhysicalPart: `${METHOD}record_physical_part`,
  downloadPurchaseRequest: `${METHOD}download_purchase_request_pdf`,
  adminDashboard: `${METHOD}admin_dashboard`,
} as const;

export type SparePartsFailureCode =
  | 'spare_parts_load_failed'
  | 'spare_part_request_failed'
  | 'inventory_dashboard_failed'
  | 'spare_part_approval_failed'
  | 'physical_part_record_failed'
  | 'purchase_request_pdf_failed';

/** A refusal of the spare-parts module; `message` is the code, with the server's "error" when it gave one. */
export class SparePartsFailure extends ServerRefusal<SparePartsFailureCode> {
  constructor(code: SparePartsFailureCode, serverMessage: string | null = null) {
    super(code, serverMessage);
    this.name = 'SparePartsFailure';
  }
}

/** Ordered text pairs: the order in which the caller built the map. */
export type OrderedTextPairs = readonly (readonly [key: string, value: string])[];

/**
 * A compact JSON object from ordered pairs. A JS object would move
 * integer-like keys (row names can be numbers) to the front.
 */
export function compactJsonObject(pairs: OrderedTextPairs): string {
  return `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** A compact JSON array of texts; non-ASCII characters stay as they are. */
export function compactJsonArray(values: readonly string[]): string {
  return JSON.stringify(values);
}

export interface PartRequestInput {
  readonly asset: string;
  readonly equipmentUnit?: string | null;
  readonly partNumber: string;
  readonly partName: string;
  readonly quantity: number;
  readonly category: string;
  readonly notes?: string | null;
}

export interface StockApprovalInput {
  readonly request: string;
  readonly warehouse: string;
  /** Row name to stock item code, every row of the request. */
  readonly mappings: OrderedTextPairs;
  /** Row name to the counted balance as typed; only rows with a count. */
  readonly counts: OrderedTextPairs;
  /** Row name to the supplier code; only rows with one. */
  readonly suppliers: OrderedTextPairs;
}

export interface PhysicalPartInput {
  readonly warehouse: string;
  readonly itemCode?: string | null;
  readonly partNumber: string;
  readonly partName: string;
  readonly partNameEn: string;
  readonly itemGroup: string;
  readonly stockUom: string;
  readonly category: string;
  readonly storageLocation: string;
  readonly physicalQty: number;
  readonly compatibleAssets: readonly string[];
  readonly image?: PlatformFileRef | null;
}

export class SparePartsRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The unit's catalogue and the user's requests for it. */
  async workerDashboard(asset: string, equipmentUnit?: string | null): Promise<WireMap> {
    const reply = await this.client.get(SPARE_PARTS_PATHS.workerDashboard, {
      query: { asset, equipment_unit: equipmentUnit ?? undefined },
    });
    return accepted(reply, 'spare_parts_load_failed');
  }

  /** Asks for a part; the new request's name, or "" when the reply names none. */
  async submitRequest(input: PartRequestInput): Promise<string> {
    const body = orderedMultipartBody([
      ['asset', input.asset],
      ['equipment_unit', input.equipmentUnit ?? undefined],
      ['part_number', input.partNumber],
      ['part_name', input.partName],
      ['quantity', formDecimal(input.quantity)],
      ['category', input.category],
      ['notes', input.notes ?? undefined],
    ]);
    const reply = await this.client.post(SPARE_PARTS_PATHS.submitRequest, body);
    return presentText(accepted(reply, 'spare_part_request_failed')['request']) ?? '';
  }

  /** The inventory controller's warehouses and stock. */
  async inventoryDashboard(): Promise<WireMap> {
    const reply = await this.client.get(SPARE_PARTS_PATHS.inventoryDashboard);
    return accepted(reply, 'inventory_dashboard_failed');
  }

  /** Links the request's rows to stock items and approves it. */
  async approveRequest(input: StockApprovalInput): Promise<void> {
    const body = orderedMultipartBody([
      ['request', input.request],
      ['warehouse', input.warehouse],
      ['mappings', compactJsonObject(input.mappings)],
      ['counts', compactJsonObject(input.counts)],
      ['suppliers', compactJsonObject(input.suppliers)],
    ]);
    const reply = await this.client.post(SPARE_PARTS_PATHS.approveRequest, body);
    accepted(reply, 'spare_part_approval_failed');
  }

  /** Records a counted part in a warehouse, with its picture when given. */
  async recordPhysicalPart(input: PhysicalPartInput): Promise<WireMap> {
    const files: MultipartFile[] = input.image ? [{ field: 'file', file: input.image }] : [];
    const body = orderedMultipartBody(
      [
        ['warehouse', input.warehouse],
        ['item_code', input.itemCode ? input.itemCode : undefined],
        ['part_number', input.partNumber],
        ['part_name', input.partName],
        ['part_name_en', input.partNameEn],
        ['item_group', input.itemGroup],
        ['stock_uom', input.stockUom],
        ['category', input.category],
        ['storage_location', input.storageLocation],
        ['physical_qty', formDecimal(input.physicalQty)],
        ['compatible_assets', compactJsonArray(input.compatibleAssets)],
      ],
      files,
    );
    const reply = await this.client.post(SPARE_PARTS_PATHS.recordPhysicalPart, body);
    return accepted(reply, 'physical_part_record_failed');
  }

  /**
   * The purchase request document. Only a body that is a PDF counts: a
   * refusal below status 500 (a JSON error, a sign-in page) is a failure,
   * never a document to share.
   */
  async downloadPurchaseRequest(
    materialRequest: string,
    sections: readonly string[],
  ): Promise<Uint8Array> {
    const reply = await this.client.get(SPARE_PARTS_PATHS.downloadPurchaseRequest, {
      query: {
        material_request: materialRequest,
        sections: sections.length > 0 ? compactJsonArray(sections) : undefined,
      },
      responseType: 'bytes',
    });
    const bytes = reply.data;
    if (!(bytes instanceof Uint8Array) || !startsWithPdfSignature(bytes)) {
      throw new SparePartsFailure('purchase_request_pdf_failed');
    }
    return bytes.slice();
  }
}

/** The unwrapped reply when its "ok" is exactly true, whatever the status below 500. */
function accepted(reply: ApiReply, code: SparePartsFailureCode): WireMap {
  const message = frappeMessageMap(reply.data);
  if (message['ok'] !== true) throw new SparePartsFailure(code, refusalText(reply.data));
  return message;
}
