// The fleet the supervisors' equipment dashboard shows: every demo unit with
// its location and the worker shifts of each operating date, kept per date
// as meters are recorded on the workers' behalf.
import { fleetAsset } from '../fleet';
import type { MethodReply } from '../frappe';
import type { DemoAccount } from '../seed';
import type { LocalBackend } from '../server';

/**
 * One worker's shift on one unit and date. A null meter means not recorded yet, and end_meter is
 * filled only after start_meter.
 */
export interface FleetShift {
  employee: string;
  employee_name: string;
  shift: string;
  start_meter: number | null;
  end_meter: number | null;
  recorded_by_name: string | null;
}

/**
 * The row holds the fields sent to the dashboard; workers is the template from which each date's
 * shifts are built.
 */
export interface FleetUnit {
  row: Record<string, unknown>;
  workers: { employee: string; employee_name: string; shift: string }[];
}

/**
 * Starting data that recording never changes: shifts, receipts and current meters live in
 * FleetState. The last_meter_reading here only seeds lastMeter.
 */
const FLEET: readonly FleetUnit[] = [
  {
    row: {
      ...fleetAsset('ACC-ASS-00011'),
      project_name: 'Riyadh Ring Road',
      custom_project: 'PROJ-0001',
      asset_status: 'Submitted',
      equipment_unit: 'UNIT-0001',
      crusher_name: fleetAsset('ACC-ASS-00011').asset_name,
      generator_name: fleetAsset('ACC-ASS-00012').asset_name,
      custodian: 'Omar Operator',
      is_assigned: 1,
      location_name: 'Riyadh Main Yard',
      location_configured: 1,
      latitude: 24.7136,
      longitude: 46,
      radius_m: 100,
      last_meter_reading: 1250,
      open_needs: 0,
      needs_attention: 0,
      maintenance_remaining_hours: 40,
    },
    workers: [{ employee: 'HR-EMP-00010', employee_name: 'Omar Operator', shift: 'Day' }],
  },
  {
    row: {
      ...fleetAsset('ACC-ASS-00012'),
      project_name: 'Riyadh Ring Road',
      custom_project: 'PROJ-0001',
      asset_status: 'Submitted',
      custodian: 'Omar Operator',
      is_assigned: 1,
      location_name: '',
      location_configured: 1,
      latitude: null,
      longitude: null,
      last_meter_reading: 880.5,
      open_needs: 2,
      needs_attention: 1,
    },
    workers: [
      { employee: 'HR-EMP-00010', employee_name: 'Omar Operator', shift: 'Day' },
      { employee: 'HR-EMP-00002', employee_name: 'Huda Admin', shift: 'Night' },
    ],
  },
  {
    row: {
      ...fleetAsset('ACC-ASS-00013'),
      project_name: 'Qassim Quarry',
      custom_project: 'PROJ-0002',
      asset_status: 'Submitted',
      custodian: 'Omar Operator',
      is_assigned: 1,
      location_name: 'Qassim Quarry',
      location_configured: 0,
      latitude: 26.33,
      longitude: 43.97,
      last_meter_reading: null,
      open_needs: 0,
      needs_attention: 0,
    },
    workers: [{ employee: 'HR-EMP-00002', employee_name: 'Huda Admin', shift: 'Day' }],
  },
  {
    row: {
      ...fleetAsset('ACC-ASS-00020'),
      project_name: '',
      asset_status: 'Draft',
      custodian: null,
      is_assigned: 0,
      location_name: '',
      location_configured: 0,
      last_meter_reading: 412,
      open_needs: 0,
      needs_attention: 0,
    },
    workers: [],
  },
];

/**
 * Every name listed must exist in FLEET, because fleetProjectAssets looks it up without allowing
 * for a miss.
 */
export const FLEET_PROJECTS: Readonly<Record<string, readonly string[]>> = {
  'PROJ-0001': ['ACC-ASS-00011', 'ACC-ASS-00012'],
  'PROJ-0002': ['ACC-ASS-00013'],
};

export interface FleetState {
  /** Shifts by operating date, then by unit. */
  shifts: Map<string, Map<string, FleetShift[]>>;
  /** The last meter of each unit. */
  lastMeter: Map<string, number | null>;
  /**
   * The dashboard reads asset, posting_datetime and fuel_qty from each entry; fuel_qty must be a
   * number, or the diesel sum breaks.
   */
  receipts: Record<string, unknown>[];
  /** Set by tests: every call of the dashboard and receipts answers an HTML page. */
  htmlReplies: boolean;
}

export function fleetState(backend: LocalBackend): FleetState {
  return backend.moduleState<FleetState>('equipment-admin-fleet', () => ({
    shifts: new Map(),
    lastMeter: new Map(
      FLEET.map((u) => [u.row['name'] as string, u.row['last_meter_reading'] as number | null]),
    ),
    receipts: [],
    htmlReplies: false,
  }));
}

/**
 * Either capability is enough, but it must be exactly true; an absent one does not count.
 */
export const mayOperateFleet = (account: DemoAccount | null) =>
  account !== null &&
  (account.capabilities['can_access_admin'] === true ||
    account.capabilities['can_supervise_project_operations'] === true);

/**
 * Creates a date's shifts on first use, so merely viewing a dashboard adds empty ones. The array
 * returned is the stored one, which is how recordFleetMeter's changes to a shift persist.
 */
function shiftsOf(state: FleetState, date: string, unit: FleetUnit): FleetShift[] {
  let day = state.shifts.get(date);
  if (!day) state.shifts.set(date, (day = new Map()));
  const name = unit.row['name'] as string;
  let shifts = day.get(name);
  if (!shifts) {
    // Each worker is copied into a new object, so meters written for one date reach neither FLEET
    // nor another date.
    shifts = unit.workers.map((w) => ({
      ...w,
      start_meter: null,
      end_meter: null,
      recorded_by_name: null,
    }));
    day.set(name, shifts);
  }
  return shifts;
}

/**
 * The end meter is tested first, since a finished shift has its start meter set as well.
 */
const statusOf = (s: FleetShift) =>
  s.end_meter !== null ? 'completed' : s.start_meter !== null ? 'started' : 'missing_start';

/**
 * The length test matters because every() is true for an empty list. With two shifts, one
 * completed and one started gives "started", while one completed and one untouched gives
 * "missing_start".
 */
function unitStatus(unit: FleetUnit, shifts: FleetShift[]): string {
  if (!unit.row['is_assigned']) return 'unassigned';
  if (shifts.length > 0 && shifts.every((s) => statusOf(s) === 'completed')) return 'completed';
  if (shifts.some((s) => statusOf(s) === 'started')) return 'started';
  return 'missing_start';
}

/** The dashboard of one operating date, as the server sends it. */
export function fleetDashboard(state: FleetState, date: string): Record<string, unknown> {
  const assets = FLEET.map((unit) => {
    const shifts = shiftsOf(state, date, unit);
    const name = unit.row['name'] as string;
    // Fuel belongs to the day when posting_datetime begins with the date text, so "2026-11-30
    // 08:15:00" counts for "2026-11-30".
    const fuel = state.receipts
      .filter((r) => r['asset'] === name && String(r['posting_datetime']).startsWith(date))
      .reduce((sum, r) => sum + (r['fuel_qty'] as number), 0);
    // Keys after the spread win, so the current meter from the state replaces the starting one in
    // the row.
    return {
      ...unit.row,
      is_assigned: unit.row['is_assigned'],
      needs_attention: unit.row['needs_attention'],
      location_configured: unit.row['location_configured'],
      last_meter_reading: state.lastMeter.get(name) ?? null,
      today_log: { fuel_qty: fuel },
      status: unitStatus(unit, shifts),
      shift_records: shifts.map((s) => ({ ...s, status: statusOf(s), recorded_at: null })),
    };
  });
  // The totals mix two units of count: equipment, started, unassigned, needs_attention and
  // location_missing count machines, while completed, missing_start, missing_end and
  // required_shifts count shifts. A date with nothing recorded gives 4 machines, 4 required
  // shifts, 4 missing starts, 1 unassigned and 2 without a location.
  const all = assets.flatMap((a) => a.shift_records);
  return {
    ok: true,
    date,
    totals: {
      equipment: assets.length,
      started: assets.filter((a) => a.status === 'started' || a.status === 'completed').length,
      completed: all.filter((s) => s.status === 'completed').length,
      missing_start: all.filter((s) => s.status === 'missing_start').length,
      missing_end: all.filter((s) => s.status === 'started').length,
      diesel: assets.reduce((sum, a) => sum + (a.today_log.fuel_qty as number), 0),
      unassigned: assets.filter((a) => !a['is_assigned']).length,
      needs_attention: assets.filter((a) => a['needs_attention']).length,
      location_missing: assets.filter((a) => !a['location_configured']).length,
      required_shifts: all.length,
    },
    assets,
  };
}

/** Records a meter on a worker's behalf; the refusal text, or null when saved. */
export function recordFleetMeter(
  state: FleetState,
  body: Record<string, unknown>,
  recordedBy: string,
): string | null {
  // Each refusal returns before any meter is written; at most, the date's empty shifts have been
  // created by then.
  const { asset, employee, action, meter_reading: reading, work_date: date } = body;
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return 'work_date is required';
  if (typeof reading !== 'number' || !Number.isFinite(reading)) return 'meter_reading is required';
  if (reading < 0) return 'Meter reading cannot be negative';
  const unit = FLEET.find((u) => u.row['name'] === asset);
  if (!unit) return 'Unknown equipment';
  const shift = shiftsOf(state, date, unit).find((s) => s.employee === employee);
  if (!shift) return 'The worker has no shift on this equipment';
  if (action === 'start') {
    if (shift.start_meter !== null) return 'The shift start is already recorded';
    shift.start_meter = reading;
  } else if (action === 'end') {
    // The end needs a recorded start and may equal it: after a start of 1250, an end of 1250 is
    // saved and 1249 is refused.
    if (shift.start_meter === null) return 'Record the start meter first';
    if (shift.end_meter !== null) return 'The shift end is already recorded';
    if (reading < shift.start_meter) return 'End reading cannot be less than the start reading';
    shift.end_meter = reading;
  } else {
    return 'Unknown action';
  }
  // Reached only when a meter was saved. Recording the end replaces the name left by whoever
  // recorded the start.
  shift.recorded_by_name = recordedBy;
  state.lastMeter.set(asset as string, reading);
  return null;
}

/** The units of a project offered for a receipt. */
export function fleetProjectAssets(state: FleetState, project: string): Record<string, unknown>[] {
  // An unknown project gives an empty list. The status offered here is the asset's own, such as
  // "Submitted", not the shift status on the dashboard.
  return (FLEET_PROJECTS[project] ?? []).map((name) => {
    const unit = FLEET.find((u) => u.row['name'] === name)!;
    return {
      name,
      asset_name: unit.row['asset_name'],
      status: unit.row['asset_status'],
      last_meter_reading: state.lastMeter.get(name) ?? null,
    };
  });
}

/** What a proxy in front of the server answers when it fails: a page, not JSON. */
export const htmlPage = (): MethodReply => ({
  status: 200,
  raw: { bytes: Buffer.from('<html><body>Bad gateway</body></html>'), contentType: 'text/html' },
});
