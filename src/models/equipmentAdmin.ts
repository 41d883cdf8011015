// What supervisors and administrators see of the fleet for one operating
// date, and the units of a project offered for a diesel receipt. Lenient
// readers: a bad value becomes the field's default; only a mistyped "totals",
// "assets" or "shift_records" fails the load.
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { EquipmentDailyItem } from './equipmentDailyItem';
import { lenientDecimal, lenientInteger, wireAmount, wireWholeNumber } from './wireNumbers';

/** A value the dashboard cannot be read from (a structure of the wrong kind). */
export class EquipmentAdminShapeError extends Error {
  constructor(readonly key: 'totals' | 'assets' | 'shift_records') {
    super(`equipment_admin_shape(${key})`);
    this.name = 'EquipmentAdminShapeError';
  }
}

/** Only the JSON boolean true or the number 1. */
const flag = (value: unknown) => value === true || value === 1;

const text = (value: unknown, fallback = '') =>
  value === null || value === undefined ? fallback : textForm(value);

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = textForm(value).trim();
  return trimmed === '' ? null : trimmed;
}

/** None for absent, null or blank text; else the lenient reading. */
function nullableI(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  return lenientInteger(value);
}

function nullableD(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  return lenientDecimal(value);
}

function firstPresent(row: WireMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function listAt<T>(
  row: WireMap,
  key: 'assets' | 'shift_records',
  read: (item: WireMap) => T,
): readonly T[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new EquipmentAdminShapeError(key);
  return value.filter(isWireMap).map(read);
}

/** The day's counters as the back end computes them. */
export interface EquipmentAdminTotals {
  readonly equipment: number;
  readonly started: number;
  readonly completed: number;
  readonly missingStart: number;
  readonly missingEnd: number;
  /** Litres. */
  readonly diesel: number;
  readonly unassigned: number;
  readonly needsAttention: number;
  readonly locationMissing: number;
  readonly requiredShifts: number;
}

export const EquipmentAdminTotals = {
  fromJson(json: WireMap): EquipmentAdminTotals {
    return {
      equipment: wireWholeNumber(json['equipment']),
      started: wireWholeNumber(json['started']),
      completed: wireWholeNumber(json['completed']),
      missingStart: wireWholeNumber(json['missing_start']),
      missingEnd: wireWholeNumber(json['missing_end']),
      diesel: wireAmount(json['diesel']),
      unassigned: wireWholeNumber(json['unassigned']),
      needsAttention: wireWholeNumber(json['needs_attention']),
      locationMissing: wireWholeNumber(json['location_missing']),
      requiredShifts: wireWholeNumber(json['required_shifts']),
    };
  },
};

/** One worker's shift on a unit on the operating date. */
export interface EquipmentAdminShiftRecord {
  /** The employee record's id. */
  readonly employee: string;
  readonly employeeName: string;
  readonly shift: string;
  /** "completed", "started"; anything else is not recorded. */
  readonly status: string;
  readonly startMeter: number | null;
  readonly endMeter: number | null;
  readonly recordedByName: string | null;
}

export const EquipmentAdminShiftRecord = {
  fromJson(json: WireMap): EquipmentAdminShiftRecord {
    return {
      employee: text(json['employee']),
      employeeName: text(firstPresent(json, ['employee_name', 'employee'])),
      shift: text(json['shift']),
      status: text(json['status'], 'missing_start'),
      startMeter: nullableD(json['start_meter']),
      endMeter: nullableD(json['end_meter']),
      recordedByName: optionalText(json['recorded_by_name']),
    };
  },
};

/** One unit as the supervisor sees it: the operator's view and more. */
export interface EquipmentAdminItem {
  readonly daily: EquipmentDailyItem;
  readonly employeeName: string;
  /** "completed", "started", "unassigned"; anything else is a missing start. */
  readonly status: string;
  readonly assetStatus: string;
  readonly assetCategory: string;
  readonly isAssigned: boolean;
  readonly locationName: string;
  readonly locationConfigured: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly radiusM: number | null;
  readonly openNeeds: number;
  readonly needsAttention: boolean;
  readonly maintenanceRemainingHours: number | null;
  readonly shiftRecords: readonly EquipmentAdminShiftRecord[];
}

export const EquipmentAdminItem = {
  fromJson(json: WireMap): EquipmentAdminItem {
    return {
      daily: EquipmentDailyItem.fromJson(json),
      employeeName: text(firstPresent(json, ['employee_name', 'custodian'])),
      status: text(json['status'], 'missing_start'),
      assetStatus: text(json['asset_status']),
      assetCategory: text(json['asset_category']),
      isAssigned: flag(json['is_assigned']),
      locationName: text(json['location_name']),
      locationConfigured: flag(json['location_configured']),
      latitude: nullableD(json['latitude']),
      longitude: nullableD(json['longitude']),
      radiusM: nullableI(json['radius_m']),
      openNeeds: wireWholeNumber(json['open_needs']),
      needsAttention: flag(json['needs_attention']),
      maintenanceRemainingHours: nullableD(json['maintenance_remaining_hours']),
      shiftRecords: listAt(json, 'shift_records', EquipmentAdminShiftRecord.fromJson),
    };
  },
};

/** The dashboard of one operating date. */
export interface EquipmentAdminDashboard {
  readonly totals: EquipmentAdminTotals;
  readonly assets: readonly EquipmentAdminItem[];
}

export const EquipmentAdminDashboard = {
  fromJson(json: WireMap): EquipmentAdminDashboard {
    const totals = json['totals'];
    if (totals !== null && totals !== undefined && !isWireMap(totals)) {
      throw new EquipmentAdminShapeError('totals');
    }
    return {
      totals: EquipmentAdminTotals.fromJson(isWireMap(totals) ? totals : {}),
      assets: listAt(json, 'assets', EquipmentAdminItem.fromJson),
    };
  },
};

/** One unit of a project offered for a per-unit diesel receipt. */
export interface DieselAssetOption {
  readonly id: string;
  readonly label: string;
  /** Hours; 0 when missing or unreadable. */
  readonly lastMeterReading: number;
}

export const DieselAssetOption = {
  fromJson(json: WireMap): DieselAssetOption {
    return {
      id: text(json['name']).trim(),
      label: text(firstPresent(json, ['asset_name', 'item_name', 'name'])).trim(),
      lastMeterReading: wireAmount(json['last_meter_reading']),
    };
  },
};
