// The operator's daily equipment log as the back end sends it: one unit per
// row, with today's readings, its maintenance schedule and open work orders.
// Reading is loose: a missing or mistyped value becomes a default.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { wireAmount } from './wireNumbers';

/** The first key whose value is present and not null; an empty text counts as present. */
function firstPresent(row: WireMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

function optionalText(value: unknown): string | null {
  const trimmed = text(value).trim();
  return trimmed === '' ? null : trimmed;
}

/** None for a missing, null or empty value (not trimmed); anything else by the number rule, so "  " and "12abc" give 0. */
function optionalNumber(value: unknown): number | null {
  if (value === null || value === undefined || text(value) === '') return null;
  return wireAmount(value);
}

/** "7:05:00" as "07:05"; a text without ":" unchanged. */
function time(value: unknown): string | null {
  const trimmed = optionalText(value);
  if (trimmed === null) return null;
  const pieces = trimmed.split(':');
  if (pieces.length < 2) return trimmed;
  return `${pieces[0]!.padStart(2, '0')}:${pieces[1]!}`;
}

/**
 * True for the boolean true or a value whose text is exactly "1". A decoded
 * JSON 1.0 is the number 1, so it counts too.
 */
function flag(value: unknown): boolean {
  return value === true || (value !== null && value !== undefined && textForm(value) === '1');
}

function objectAt(value: unknown): WireMap {
  return isWireMap(value) ? value : {};
}

function listOf<T>(value: unknown, build: (row: WireMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isWireMap).map(build) : [];
}

/** One stock item a maintenance work order issues. */
export interface EquipmentMaintenanceWorkOrderItem {
  readonly itemCode: string;
  readonly itemName: string;
  readonly requiredQty: number;
  readonly stockUom: string | null;
  readonly itemImage: string | null;
}

export const EquipmentMaintenanceWorkOrderItem = {
  fromJson(row: WireMap): EquipmentMaintenanceWorkOrderItem {
    return {
      itemCode: text(row['item_code']),
      itemName: text(firstPresent(row, ['item_name', 'item_code'])),
      requiredQty: wireAmount(row['required_qty']),
      stockUom: optionalText(row['stock_uom']),
      itemImage: optionalText(row['item_image']),
    };
  },
};

/** A maintenance work order raised for a unit. */
export interface EquipmentMaintenanceWorkOrder {
  readonly name: string;
  readonly status: string;
  readonly currentMeter: number;
  readonly items: readonly EquipmentMaintenanceWorkOrderItem[];
}

/** The statuses a work order can be completed in, compared exactly. */
const COMPLETABLE_STATUSES: ReadonlySet<string> = new Set(['Approved', 'In Progress']);

export const EquipmentMaintenanceWorkOrder = {
  fromJson(row: WireMap): EquipmentMaintenanceWorkOrder {
    return {
      name: text(row['name']),
      status: text(row['status']),
      currentMeter: wireAmount(row['current_meter']),
      items: listOf(row['items'], EquipmentMaintenanceWorkOrderItem.fromJson),
    };
  },

  canComplete(order: EquipmentMaintenanceWorkOrder): boolean {
    return COMPLETABLE_STATUSES.has(order.status);
  },
};

/** One row of a unit's manufacturer maintenance schedule. */
export interface EquipmentMaintenanceItem {
  readonly maintenanceType: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly intervalHours: number;
  readonly remainingHours: number;
  readonly dueSoon: boolean;
  readonly overdue: boolean;
  readonly partNumber: string | null;
  readonly specification: string | null;
  readonly catalogReference: string | null;
  readonly itemImage: string | null;
  readonly quantity: number;
  readonly availableQty: number;
  readonly stockUom: string | null;
}

export const EquipmentMaintenanceItem = {
  fromJson(row: WireMap): EquipmentMaintenanceItem {
    return {
      maintenanceType: text(row['maintenance_type']),
      nameAr: text(firstPresent(row, ['item_name_ar', 'item_name', 'maintenance_item'])),
      nameEn: text(firstPresent(row, ['item_name_en', 'item_name', 'maintenance_item'])),
      intervalHours: wireAmount(row['interval_hours']),
      remainingHours: wireAmount(row['remaining_hours']),
      dueSoon: flag(row['due_soon']),
      overdue: flag(row['overdue']),
      partNumber: optionalText(row['part_number']),
      specification: optionalText(row['specification']),
      catalogReference: optionalText(row['catalog_reference']),
      itemImage: optionalText(firstPresent(row, ['item_image', 'image'])),
      quantity: wireAmount(firstPresent(row, ['quantity', 'required_qty'])),
      availableQty: wireAmount(row['available_qty']),
      stockUom: optionalText(row['stock_uom']),
    };
  },
};

/** One equipment unit assigned to the signed-in operator for today. */
export interface EquipmentDailyItem {
  /** The asset's record name: the unit's key in every call. */
  readonly id: string;
  readonly name: string;
  readonly projectName: string;
  readonly attendanceHours: number;
  /** The combined crusher and generator unit the asset belongs to. */
  readonly equipmentUnit: string | null;
  readonly responsibilityRole: string | null;
  readonly shiftPattern: string | null;
  readonly shiftStart: string | null;
  readonly shiftEnd: string | null;
  readonly crusherName: string | null;
  readonly generatorAsset: string | null;
  readonly generatorName: string | null;
  readonly oilRemainingHours: number | null;
  readonly filterRemainingHours: number | null;
  readonly lastMeterReading: number | null;
  readonly startMeter: number | null;
  readonly endMeter: number | null;
  readonly fuelQty: number;
  readonly image: string | null;
  readonly maintenanceSchedule: readonly EquipmentMaintenanceItem[];
  readonly maintenanceWorkOrders: readonly EquipmentMaintenanceWorkOrder[];
}

export const EquipmentDailyItem = {
  fromJson(row: WireMap): EquipmentDailyItem {
    const todayLog = objectAt(row['today_log']);
    const maintenance = objectAt(row['maintenance']);
    return {
      id: text(row['name']),
      name: text(firstPresent(row, ['asset_name', 'item_name', 'name'])),
      projectName: text(firstPresent(row, ['project_name', 'custom_project'])),
      attendanceHours: wireAmount(row['attendance_hours']),
      equipmentUnit: optionalText(row['equipment_unit']),
      responsibilityRole: optionalText(row['custom_vesk_responsibility_role']),
      shiftPattern: optionalText(row['custom_shift_pattern']),
      shiftStart: time(row['custom_vesk_shift_start_time']),
      shiftEnd: time(row['custom_vesk_shift_end_time']),
      crusherName: optionalText(row['crusher_name']),
      generatorAsset: optionalText(row['generator_asset']),
      generatorName: optionalText(row['generator_name']),
      oilRemainingHours: optionalNumber(objectAt(maintenance['oil'])['remaining_hours']),
      filterRemainingHours: optionalNumber(objectAt(maintenance['filters'])['remaining_hours']),
      lastMeterReading: optionalNumber(row['last_meter_reading']),
      startMeter: optionalNumber(todayLog['custom_start_hour_meter']),
      endMeter: optionalNumber(todayLog['custom_end_hour_meter']),
      fuelQty: wireAmount(todayLog['fuel_qty']),
      image: optionalText(firstPresent(row, ['image', 'asset_image'])),
      maintenanceSchedule: listOf(row['maintenance_schedule'], EquipmentMaintenanceItem.fromJson),
      maintenanceWorkOrders: listOf(
        row['maintenance_work_orders'],
        EquipmentMaintenanceWorkOrder.fromJson,
      ),
    };
  },

  started: (item: EquipmentDailyItem): boolean => item.startMeter !== null,
  ended: (item: EquipmentDailyItem): boolean => item.endMeter !== null,
  running: (item: EquipmentDailyItem): boolean =>
    item.startMeter !== null && item.endMeter === null,
  /** The oil countdown when present (even when the filter one is smaller), else the filter one. */
  maintenanceCountdown: (item: EquipmentDailyItem): number | null =>
    item.oilRemainingHours ?? item.filterRemainingHours,
};
