import { VeskFormat } from '../core/format/VeskFormat';
import { ApiClient } from '../core/network/ApiClient';
import {
  formDecimal,
  orderedMultipartBody,
  type OrderedFormField,
} from '../core/network/orderedFormFields';
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { _cleanServerMessages } from '../data/dto/resolveEnvelope';
import { EquipmentDailyItem } from '../models/equipmentDailyItem';
import type { PlatformFileRef } from '../platform/types';

const METHOD = '/api/method/vesk.api.equipment_daily';
export const EQUIPMENT_DAILY_DASHBOARD_PATH = `${METHOD}.dashboard`;
export const EQUIPMENT_DAILY_SAVE_PATH = `${METHOD}.save_daily`;
export const EQUIPMENT_DAILY_FUELING_PATH = `${METHOD}.save_fueling`;
export const EQUIPMENT_DAILY_IMAGE_PATH = `${METHOD}.upload_asset_image`;
export const MAINTENANCE_COMPLETE_PATH = '/api/method/vesk.api.maintenance.complete';

/** The codes the daily log's calls fail with (the server's own "error" text may stand in for a write's). */
export type EquipmentDailyFailureCode =
  | 'equipment_daily_load_failed'
  | 'equipment_daily_save_failed'
  | 'equipment_fueling_save_failed'
  | 'asset_image_upload_failed'
  | 'maintenance_completion_failed';

export type MeterAction = 'start' | 'end';

export interface SaveMeterInput {
  readonly action: MeterAction;
  readonly asset: string;
  readonly equipmentUnit?: string | null;
  readonly startMeter?: number | null;
  readonly endMeter?: number | null;
}

export interface SaveFuelingInput {
  readonly asset: string;
  readonly equipmentUnit?: string | null;
  readonly fuelQty: number;
  readonly meterReading?: number | null;
}

/** Stock item code and used quantity, in the order they go on the wire. */
export type UsedItems = readonly (readonly [itemCode: string, qty: number])[];

export interface CompleteMaintenanceInput {
  readonly workOrder: string;
  readonly meterReading: number;
  readonly usedItems: UsedItems;
  readonly notes?: string | null;
}

/** The reply's "message" object when it has one, else the reply itself; none for a body that is not an object. */
function messageOf(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  const message = body['message'];
  return isWireMap(message) ? { ...message } : { ...body };
}

/** The unwrapped reply when "ok" is the boolean true; else the failure the caller names. */
function succeeded(body: unknown, failure: (message: WireMap | null) => Error): WireMap {
  const message = messageOf(body);
  if (message?.['ok'] !== true) throw failure(message);
  return message;
}

const coded = (code: EquipmentDailyFailureCode) => () => new Error(code);

/**
 * The server's "error" text when it gave one, else the sentence of a
 * validation it threw (a reading below zero, say: a thrown refusal carries its
 * text only in "_server_messages"), else the code.
 */
const explained = (code: EquipmentDailyFailureCode) => (message: WireMap | null) => {
  const error = message?.['error'];
  if (error !== null && error !== undefined) return new Error(textForm(error));
  return new Error(_cleanServerMessages(message?.['_server_messages']) ?? code);
};

function optionalTextOf(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The last segment of the file's path; the picker's name where the address is not a path (blob:, data:). */
export function uploadFileName(file: PlatformFileRef): string {
  if (/^(blob|data):/i.test(file.uri)) return file.name;
  const path = file.uri.split(/[?#]/)[0] ?? '';
  const segment = path.split('/').pop() ?? '';
  if (segment === '') return file.name;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment; // a stray "%" that is not an escape
  }
}

/** "used_items": a JSON list of {"item_code", "qty"} with each quantity written as a decimal (2 as 2.0). */
export function usedItemsJson(items: UsedItems): string {
  const entries = items.map(
    ([code, qty]) =>
      `{"item_code":${JSON.stringify(code)},"qty":${VeskFormat.formatVeskNumber(qty)}}`,
  );
  return `[${entries.join(',')}]`;
}

/**
 * The operator's daily equipment back end. Replies below 500 are judged by
 * their body alone ("ok" the boolean true); transport failures pass through
 * unchanged.
 */
export class EquipmentDailyRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The units assigned to the signed-in user for today. */
  async dashboard(): Promise<readonly EquipmentDailyItem[]> {
    const reply = await this.client.get(EQUIPMENT_DAILY_DASHBOARD_PATH);
    const message = succeeded(reply.data, coded('equipment_daily_load_failed'));
    const assets = message['assets'];
    if (!Array.isArray(assets)) throw new Error('equipment_daily_load_failed');
    return assets.filter(isWireMap).map(EquipmentDailyItem.fromJson);
  }

  /** Records a shift's start or end hour-meter reading. */
  async save(input: SaveMeterInput): Promise<void> {
    await this.post(
      EQUIPMENT_DAILY_SAVE_PATH,
      [
        ['asset', input.asset],
        ['equipment_unit', input.equipmentUnit],
        ['has_meter', '1'],
        ['action', input.action],
        ['start_meter', formDecimal(input.startMeter)],
        ['end_meter', formDecimal(input.endMeter)],
      ],
      explained('equipment_daily_save_failed'),
    );
  }

  /** Records one diesel filling. */
  async saveFueling(input: SaveFuelingInput): Promise<void> {
    await this.post(
      EQUIPMENT_DAILY_FUELING_PATH,
      [
        ['asset', input.asset],
        ['equipment_unit', input.equipmentUnit],
        ['fuel_qty', formDecimal(input.fuelQty)],
        ['meter_reading', formDecimal(input.meterReading)],
      ],
      explained('equipment_fueling_save_failed'),
    );
  }

  /** Stores a new photo of the unit; gives the stored file's address, or none. */
  async uploadAssetImage(asset: string, file: PlatformFileRef): Promise<string | null> {
    const message = await this.post(
      EQUIPMENT_DAILY_IMAGE_PATH,
      [['asset', asset]],
      explained('asset_image_upload_failed'),
      [{ field: 'file', file: { ...file, name: uploadFileName(file) } }],
    );
    return optionalTextOf(message['file_url']);
  }

  /** Completes a work order and issues its stock items; gives the stock entry's name, or none. */
  async completeMaintenance(input: CompleteMaintenanceInput): Promise<string | null> {
    const message = await this.post(
      MAINTENANCE_COMPLETE_PATH,
      [
        ['work_order', input.workOrder],
        ['meter_reading', formDecimal(input.meterReading)],
        ['used_items', usedItemsJson(input.usedItems)],
        ['notes', input.notes],
      ],
      explained('maintenance_completion_failed'),
    );
    return optionalTextOf(message['stock_entry']);
  }

  private async post(
    path: string,
    fields: readonly OrderedFormField[],
    failure: (message: WireMap | null) => Error,
    files: Parameters<typeof orderedMultipartBody>[1] = [],
  ): Promise<WireMap> {
    const reply = await this.client.post(path, orderedMultipartBody(fields, files));
    return succeeded(reply.data, failure);
  }
}
