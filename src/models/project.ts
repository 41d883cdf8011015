// The records of the project dashboard: projects with their workers, assets,
// crusher-and-generator units and attendance shift locations. Plain values
// read leniently from the back end's maps.
import type { WireMap } from '../core/network/wire';
import type { ProjectEquipmentHoursSummary } from './projectEquipmentHours';
import {
  readDecimal,
  readFirstText,
  readFlag,
  readOptionalText,
  readText,
  readTimeText,
  readWholeNumber,
} from './projectWireReadings';

export type ProjectStatus = 'planning' | 'active' | 'done';

/** "completed"/"cancelled" are done, "open" is active, anything else (blanks count) planning. */
export function projectStatusOf(value: unknown): ProjectStatus {
  // Missing values arrive as an empty text and end as planning. The text is lower-cased but not
  // trimmed, so "CANCELLED" is done while " Open" is planning.
  const text = readText(value).toLowerCase();
  if (text === 'completed' || text === 'cancelled') return 'done';
  return text === 'open' ? 'active' : 'planning';
}

/**
 * Shared by Project and AttendanceShiftLocation, so a change moves the fallback radius of both.
 */
const DEFAULT_RADIUS_METERS = 500;

export class Project {
  /**
   * The arguments are positional and many neighbours have the same type, so swapping two of them
   * still compiles. Keep this order in step with fromJson.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly customer: string,
    readonly status: ProjectStatus,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly radiusMeters: number,
    readonly siteSupervisor: string | null,
    readonly shiftLocation: string | null,
    readonly assetLocation: string | null,
  ) {}

  /**
   * Required texts that are missing become an empty text, optional ones that are missing or blank
   * become null. A project without project_name shows its id as its name, and a radius that cannot
   * be read becomes 500. Nothing is rejected, so callers must expect an empty id.
   */
  static fromJson(json: WireMap): Project {
    return new Project(
      readText(json['name']),
      readFirstText(json, ['project_name', 'name']),
      readText(json['customer']),
      projectStatusOf(json['status']),
      readDecimal(json['custom_latitude']),
      readDecimal(json['custom_longitude']),
      readWholeNumber(json['custom_allowed_radius_meters'], DEFAULT_RADIUS_METERS),
      readOptionalText(json['custom_vesk_site_supervisor']),
      readOptionalText(json['custom_vesk_shift_location']),
      readOptionalText(json['custom_vesk_asset_location']),
    );
  }

  /** Both coordinates present and not both exactly 0. */
  get hasGeofence(): boolean {
    // The null checks are explicit because 0 is a valid coordinate: a truthiness test would drop a
    // project at (0, 5). The pair (0, 0) is treated as a position that was not set.
    return (
      this.latitude !== null &&
      this.longitude !== null &&
      !(this.latitude === 0 && this.longitude === 0)
    );
  }
}

/** An employee as project management sees it. */
export class ProjectWorker {
  constructor(
    readonly id: string,
    readonly employeeName: string,
    readonly designation: string,
    readonly department: string,
    readonly project: string | null,
    readonly shiftPattern: string | null,
    readonly shiftStart: string | null,
    readonly shiftEnd: string | null,
    readonly shiftLocationOverride: string | null,
  ) {}

  /**
   * `project` is trimmed to a text or null, which projectAllocationWorkers relies on when it
   * compares it with a project id. The shift pattern's key differs from the one ProjectAsset
   * reads, so the two key lists cannot be merged as they stand.
   */
  static fromJson(json: WireMap): ProjectWorker {
    return new ProjectWorker(
      readText(json['name']),
      readFirstText(json, ['employee_name', 'name']),
      readText(json['designation']),
      readText(json['department']),
      readOptionalText(json['custom_project']),
      readOptionalText(json['custom_vesk_shift_pattern']),
      readTimeText(json['custom_vesk_shift_start_time']),
      readTimeText(json['custom_vesk_shift_end_time']),
      readOptionalText(json['custom_vesk_shift_location_override']),
    );
  }
}

/** One equipment asset, placed on a project or free. */
export class ProjectAsset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly status: string,
    readonly project: string | null,
    readonly custodian: string | null,
    readonly responsibilityRole: string | null,
    readonly shiftPattern: string | null,
    readonly shiftStart: string | null,
    readonly shiftEnd: string | null,
    readonly meterReading: number | null,
    readonly shiftLocation: string | null,
    readonly location: string | null,
  ) {}

  /**
   * The name is taken from asset_name, then item_name, then the id, moving on at null or missing
   * and stopping at an empty text. An unreadable meter such as "abc" gives null and not 0, so an
   * unknown reading stays distinct from a meter at zero.
   */
  static fromJson(json: WireMap): ProjectAsset {
    return new ProjectAsset(
      readText(json['name']),
      readFirstText(json, ['asset_name', 'item_name', 'name']),
      readText(json['asset_category']),
      readText(json['status']),
      readOptionalText(json['custom_project']),
      readOptionalText(json['custodian']),
      readOptionalText(json['custom_vesk_responsibility_role']),
      readOptionalText(json['custom_shift_pattern']),
      readTimeText(json['custom_vesk_shift_start_time']),
      readTimeText(json['custom_vesk_shift_end_time']),
      readDecimal(json['custom_vesk_meter_reading']),
      readOptionalText(json['custom_vesk_shift_location']),
      readOptionalText(json['location']),
    );
  }
}

/**
 * Both intervals apply when the wire value cannot be read as a number. An interval sent as 0 stays
 * 0, because ?? replaces null and not zero.
 */
const DEFAULT_OIL_INTERVAL_HOURS = 250;
const DEFAULT_FILTER_INTERVAL_HOURS = 500;

/** A crusher and a generator run together as one operating unit. */
export class ProjectEquipmentUnit {
  /**
   * `employee` is the unit's general operator and may be empty. `dayEmployee` is the value the day
   * shift is judged by, already resolved by fromJson; building a unit directly skips that step.
   */
  constructor(
    readonly id: string,
    readonly unitName: string,
    readonly project: string,
    readonly employee: string,
    readonly dayEmployee: string | null,
    readonly nightEmployee: string | null,
    readonly dayShiftEnabled: boolean,
    readonly nightShiftEnabled: boolean,
    readonly crusherAsset: string,
    readonly generatorAsset: string,
    readonly active: boolean,
    readonly oilChangeIntervalHours: number,
    readonly filterChangeIntervalHours: number,
    readonly shiftLocation: string | null,
  ) {}

  static fromJson(json: WireMap): ProjectEquipmentUnit {
    // Read ahead of the constructor call because the day operator below depends on both the
    // employee and the day flag.
    const employee = readText(json['employee']);
    const dayShiftEnabled = readFlag(json['day_shift_enabled'], 1);
    // An operator named for the day wins, even with the day shift off. Otherwise the unit's
    // employee steps in, but only while the shift is on: employee EMP-1 with day_shift_enabled 0
    // gives null. With no employee either, the result is an empty text.
    const dayEmployee =
      readOptionalText(json['day_employee']) ?? (dayShiftEnabled ? employee : null);
    return new ProjectEquipmentUnit(
      readText(json['name']),
      readFirstText(json, ['unit_name', 'name']),
      readText(json['project']),
      employee,
      dayEmployee,
      readOptionalText(json['night_employee']),
      dayShiftEnabled,
      readFlag(json['night_shift_enabled'], 0),
      readText(json['crusher_asset']),
      readText(json['generator_asset']),
      readFlag(json['active'], 1),
      readDecimal(json['oil_change_interval_hours']) ?? DEFAULT_OIL_INTERVAL_HOURS,
      readDecimal(json['filter_change_interval_hours']) ?? DEFAULT_FILTER_INTERVAL_HOURS,
      readOptionalText(json['custom_vesk_shift_location']),
    );
  }

  /** Every enabled shift has an operator. */
  get shiftsFullyAssigned(): boolean {
    // A shift that is off needs nobody. Both null and the empty text count as no operator, because
    // the day fallback can yield an empty text while a missing night operator is null.
    const staffed = (enabled: boolean, operator: string | null) =>
      !enabled || (operator !== null && operator !== '');
    // A unit with both shifts off passes, since neither needs an operator.
    return (
      staffed(this.dayShiftEnabled, this.dayEmployee) &&
      staffed(this.nightShiftEnabled, this.nightEmployee)
    );
  }
}

/** A named attendance geofence. */
export class AttendanceShiftLocation {
  constructor(
    readonly id: string,
    readonly locationName: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly radiusMeters: number,
    readonly sourceUrl: string | null,
  ) {}

  /**
   * Coordinates that cannot be read become null while the radius falls back to 500, so a location
   * can carry a radius without a usable position.
   */
  static fromJson(json: WireMap): AttendanceShiftLocation {
    return new AttendanceShiftLocation(
      readText(json['name']),
      readFirstText(json, ['location_name', 'name']),
      readDecimal(json['latitude']),
      readDecimal(json['longitude']),
      readWholeNumber(json['checkin_radius'], DEFAULT_RADIUS_METERS),
      readOptionalText(json['custom_vesk_source_url']),
    );
  }
}

/** A place assets stand in. */
export class AssetLocation {
  constructor(readonly id: string) {}

  /**
   * A map without a name still gives a location, with an empty id.
   */
  static fromJson(json: WireMap): AssetLocation {
    return new AssetLocation(readText(json['name']));
  }
}

/** One snapshot of every project that is not done, with what belongs to them. */
export class ProjectDashboard {
  /**
   * The lists are readonly to the type checker alone; the constructor neither copies nor freezes
   * them, so a caller that keeps its own reference can still change the snapshot.
   */
  constructor(
    readonly projects: readonly Project[],
    readonly workers: readonly ProjectWorker[],
    readonly assets: readonly ProjectAsset[],
    readonly availableAssets: readonly ProjectAsset[],
    readonly equipmentUnits: readonly ProjectEquipmentUnit[],
    readonly shiftLocations: readonly AttendanceShiftLocation[],
    /** Absent when the reply carried no equipment hours at all. */
    readonly equipmentHours: ReadonlyMap<string, ProjectEquipmentHoursSummary> | null,
  ) {}
}

/** The workers whose project is exactly `projectId`, in order. */
export function projectAllocationWorkers(
  workers: readonly ProjectWorker[],
  projectId: string,
): ProjectWorker[] {
  // The comparison is exact, so "p-1" does not match "P-1". A worker without a project is left out
  // even for an empty id. filter builds a new array, so the caller's list stays untouched.
  return workers.filter((worker) => worker.project !== null && worker.project === projectId);
}
