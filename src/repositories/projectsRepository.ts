/*
 * Reads and writes project data through the API client and turns replies into models or typed
 * errors. The dashboard read and the writes accept a reply only through the same confirmation
 * check. Writes share one private helper that drops absent fields, sends a form body and resolves
 * with no value, so a caller that wants the new state must read it again. The hours read does its
 * own status checks, because it tells a forbidden call from an unavailable one and from a
 * malformed reply. No result is cached between calls.
 */
import { CodedException } from '../core/errors/CodedException';
import { VeskFormat } from '../core/format/VeskFormat';
import type { ApiReply } from '../core/network/ApiReply';
import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { formBody } from '../core/network/HttpClient';
import type { FieldValue } from '../core/network/httpEnvironmentTypes';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, type WireMap } from '../core/network/wire';
import {
  AssetLocation,
  AttendanceShiftLocation,
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../models/project';
import {
  EquipmentHoursViolation,
  ProjectEquipmentHoursException,
  ProjectEquipmentHoursPage,
  ProjectEquipmentHoursSummary,
} from '../models/projectEquipmentHours';

/**
 * Method names are appended directly, so the trailing dot is part of the contract.
 */
export const PROJECT_MANAGEMENT_PREFIX = '/api/method/vesk.api.project_management.';
/**
 * Sent as page_length beside limit_start, which counts from zero: offsets 0, 50 and 100 ask for
 * the first three full pages.
 */
export const EQUIPMENT_HOURS_PAGE_LENGTH = 50;

/**
 * The dashboard code covers both an unconfirmed reply and malformed equipment totals; the write
 * code covers a post whose reply was not confirmed.
 */
export type ProjectsRepositoryCode = 'project_dashboard_failed' | 'project_write_failed';

/** A dashboard read or a write the back end did not confirm. */
export class ProjectsRepositoryError extends CodedException<ProjectsRepositoryCode> {
  constructor(code: ProjectsRepositoryCode) {
    super('ProjectsRepositoryError', code);
  }
}

export interface AttendanceLocationInput {
  readonly scopeType: string;
  readonly scopeName: string;
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Sent through String, not the decimal formatter, so 150 goes out as "150" while the coordinates
   * carry a point.
   */
  readonly radiusMeters: number;
  /**
   * Trimmed before sending; null or blank leaves source_url out of the body.
   */
  readonly sourceUrl?: string | null;
}

export interface AssetOperatorInput {
  readonly asset: string;
  readonly project: string;
  readonly employee: string;
  readonly shiftPattern: string;
  readonly startTime: string;
  readonly endTime: string;
  /**
   * Null or undefined leaves the field out, but a reading of 0 is a real value and is sent.
   */
  readonly meterReading?: number | null;
  readonly responsibilityRole: string;
  readonly notifyEmployee: boolean;
}

export interface EquipmentUnitInput {
  readonly crusherAsset: string;
  readonly employee: string;
  readonly generatorAsset: string;
  readonly project: string;
  readonly unitName: string;
  /**
   * Counts as true when left out, so an edit that should keep a unit inactive must pass false
   * explicitly.
   */
  readonly active?: boolean;
  /**
   * Null leaves the field out of the request; an empty string is not absent and is sent as it
   * stands.
   */
  readonly dayEmployee?: string | null;
  readonly dayShiftEnabled?: boolean;
  readonly filterInterval?: number;
  /** The id of the unit being edited; a new unit has none. */
  readonly name?: string | null;
  readonly nightEmployee?: string | null;
  readonly nightShiftEnabled?: boolean;
  readonly oilInterval?: number;
}

/** A form field's value: a decimal always carries a point (250.0). */
const decimal = (value: number): string => VeskFormat.formatVeskNumber(value);
const flag = (value: boolean): string => (value ? '1' : '0');

/** The fields whose value is present, in the order given. */
function fields(entries: ReadonlyArray<readonly [string, FieldValue | null | undefined]>) {
  const body: Record<string, FieldValue> = {};
  // Tests for null and undefined, not falsiness: '' and '0' stay in the body. A caller that wants
  // a blank text left out must turn it into null first.
  for (const [name, value] of entries)
    if (value !== null && value !== undefined) body[name] = value;
  return body;
}

/** A reply without a status counts as 500. */
const statusOf = (reply: ApiReply): number =>
  typeof reply.status === 'number' ? reply.status : 500;

/** The reply's map when it confirmed success: a status below 400 and the boolean true under "ok". */
function confirmed(reply: ApiReply): WireMap | null {
  if (statusOf(reply) >= 400 || !isWireMap(reply.data)) return null;
  const message = frappeMessageMap(reply.data);
  // Strict comparison: an "ok" of 1 or "true" is unconfirmed and gives null, just like a failed
  // status.
  return message['ok'] === true ? message : null;
}

/**
 * Lenient reading: a value that is not a list gives an empty list, and elements that are not maps
 * are skipped, so [{...}, 3, null] yields one map. The copies are shallow; nested objects are
 * still shared with the reply.
 */
function maps(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap).map((item) => ({ ...item })) : [];
}

/** The per-project totals, read strictly; absent when the reply has no such key. */
function equipmentHoursOf(
  message: WireMap,
): ReadonlyMap<string, ProjectEquipmentHoursSummary> | null {
  // Absent and malformed differ here: without the key the result is null, while a key holding null
  // or another non-list value throws. An empty list gives an empty map.
  if (!('equipment_hours' in message)) return null;
  const items = message['equipment_hours'];
  if (!Array.isArray(items)) throw new ProjectsRepositoryError('project_dashboard_failed');
  const byProject = new Map<string, ProjectEquipmentHoursSummary>();
  for (const item of items) {
    if (!isWireMap(item)) throw new ProjectsRepositoryError('project_dashboard_failed');
    const summary = ProjectEquipmentHoursSummary.fromJson(item);
    // Each total must name its project, and name it once. Without the check a second entry for the
    // same project would silently replace the first in the map.
    if (summary.project === '' || byProject.has(summary.project)) {
      throw new ProjectsRepositoryError('project_dashboard_failed');
    }
    byProject.set(summary.project, summary);
  }
  return byProject;
}

/** What the project pages read and write; `ApiProjectsRepository` over the back end. */
export interface ProjectsRepository {
  dashboard(): Promise<ProjectDashboard>;
  equipmentOperatingHours(project: string, offset: number): Promise<ProjectEquipmentHoursPage>;
  saveAttendanceLocation(input: AttendanceLocationInput): Promise<void>;
  transferAsset(asset: string, sourceProject: string, targetProject: string): Promise<void>;
  setProjectSupervisor(project: string, employee: string): Promise<void>;
  moveWorker(employee: string, project: string): Promise<void>;
  removeWorker(employee: string, project: string): Promise<void>;
  configureWorkerShift(
    employee: string,
    shiftPattern: string,
    startTime: string,
    endTime: string,
  ): Promise<void>;
  saveEquipmentUnit(input: EquipmentUnitInput): Promise<void>;
  moveAsset(input: AssetOperatorInput): Promise<void>;
}

/**
 * The project-management back end: the dashboard snapshot, the paged
 * equipment-hours read and the writes. Failures of the client itself pass
 * through unchanged, except on the hours read, which reports only
 * `ProjectEquipmentHoursException`.
 */
export class ApiProjectsRepository implements ProjectsRepository {
  /**
   * The client can be passed in; otherwise each repository creates its own.
   */
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async dashboard(): Promise<ProjectDashboard> {
    const reply = await this.api.get(`${PROJECT_MANAGEMENT_PREFIX}dashboard`);
    const message = confirmed(reply);
    if (!message) throw new ProjectsRepositoryError('project_dashboard_failed');
    // Runs before the lists are read, and a malformed total rejects the whole dashboard rather
    // than just leaving the totals out.
    const equipmentHours = equipmentHoursOf(message);
    // Done projects are dropped from this list only; the equipment totals are not filtered, so
    // they can hold a project that is not listed. The fromJson functions are passed unbound here
    // and below, so they must not depend on `this`.
    const projects = maps(message['projects'])
      .map(Project.fromJson)
      .filter((project) => project.status !== 'done');
    const dashboard = new ProjectDashboard(
      projects,
      maps(message['employees']).map(ProjectWorker.fromJson),
      maps(message['assets']).map(ProjectAsset.fromJson),
      maps(message['available_assets']).map(ProjectAsset.fromJson),
      maps(message['equipment_units']).map(ProjectEquipmentUnit.fromJson),
      maps(message['shift_locations']).map(AttendanceShiftLocation.fromJson),
      equipmentHours,
    );
    // Read as the others are, then dropped: no screen uses the asset locations list.
    maps(message['asset_locations']).map(AssetLocation.fromJson);
    return dashboard;
  }

  /** One page of the project's operation logs from `offset`. */
  async equipmentOperatingHours(
    project: string,
    offset: number,
  ): Promise<ProjectEquipmentHoursPage> {
    let reply: ApiReply;
    try {
      reply = await this.api.get(`${PROJECT_MANAGEMENT_PREFIX}equipment_operating_hours`, {
        query: { project, limit_start: offset, page_length: EQUIPMENT_HOURS_PAGE_LENGTH },
      });
    } catch (error) {
      // Translates transport failures only; another kind of error is rethrown as it is.
      if (!(error instanceof TransportFailure)) throw error;
      // A transport failure may carry no reply. The status is then undefined, which matches
      // neither 401 nor 403 and ends as 'unavailable'.
      const status = error.reply?.status;
      throw new ProjectEquipmentHoursException(
        status === 401 || status === 403 ? 'forbidden' : 'unavailable',
      );
    }
    const status = statusOf(reply);
    // Must come before the general check, which would also catch these two: 403 gives 'forbidden',
    // 404 or 500 gives 'unavailable'. A reply without a status counts as 500 and so is
    // 'unavailable' too.
    if (status === 401 || status === 403) throw new ProjectEquipmentHoursException('forbidden');
    if (status >= 400) throw new ProjectEquipmentHoursException('unavailable');
    const message = isWireMap(reply.data) ? frappeMessageMap(reply.data) : null;
    // The status was acceptable by now, so a body that is no map or lacks a true "ok" is a fault
    // of the content, not of access or availability.
    if (!message || message['ok'] !== true) {
      throw new ProjectEquipmentHoursException('invalidResponse');
    }
    let page: ProjectEquipmentHoursPage;
    try {
      page = ProjectEquipmentHoursPage.fromJson(message);
    } catch (error) {
      // Only a violation found while parsing becomes 'invalidResponse'; other errors keep their
      // own type, so a programming mistake is not reported as a bad reply.
      if (error instanceof EquipmentHoursViolation) {
        throw new ProjectEquipmentHoursException('invalidResponse');
      }
      throw error;
    }
    // The page must name exactly the project that was asked for; otherwise another project's hours
    // would be returned under this one.
    if (page.project !== project) throw new ProjectEquipmentHoursException('invalidResponse');
    return page;
  }

  saveAttendanceLocation(input: AttendanceLocationInput): Promise<void> {
    // A blank text trims to '', which is falsy and becomes null below, so fields() leaves it out.
    const sourceUrl = input.sourceUrl?.trim();
    return this.post('save_attendance_location', [
      ['scope_type', input.scopeType],
      ['scope_name', input.scopeName],
      ['location_name', input.locationName],
      ['latitude', decimal(input.latitude)],
      ['longitude', decimal(input.longitude)],
      ['radius_m', String(input.radiusMeters)],
      ['source_url', sourceUrl ? sourceUrl : null],
    ]);
  }

  transferAsset(asset: string, sourceProject: string, targetProject: string): Promise<void> {
    return this.post('transfer_asset', [
      ['asset', asset],
      ['source_project', sourceProject],
      ['target_project', targetProject],
    ]);
  }

  /**
   * Takes the project first, the reverse of moveWorker and removeWorker. Both arguments are
   * strings, so the compiler accepts a swap.
   */
  setProjectSupervisor(project: string, employee: string): Promise<void> {
    return this.post('set_project_supervisor', [
      ['project', project],
      ['employee', employee],
    ]);
  }

  moveWorker(employee: string, project: string): Promise<void> {
    return this.post('move_employee', [
      ['employee', employee],
      ['project', project],
    ]);
  }

  /** Never asks the back end to take the worker's equipment away. */
  removeWorker(employee: string, project: string): Promise<void> {
    return this.post('remove_employee', [
      ['employee', employee],
      ['project', project],
      ['detach_equipment', '0'],
    ]);
  }

  /**
   * Sends no project, and passes the pattern and both times on exactly as given, without checking
   * or formatting them.
   */
  configureWorkerShift(
    employee: string,
    shiftPattern: string,
    startTime: string,
    endTime: string,
  ): Promise<void> {
    return this.post('configure_worker_shift', [
      ['employee', employee],
      ['shift_pattern', shiftPattern],
      ['start_time', startTime],
      ['end_time', endTime],
    ]);
  }

  saveEquipmentUnit(input: EquipmentUnitInput): Promise<void> {
    // An empty name is treated like a missing one, which makes the request a new unit. The
    // defaults replace just null and undefined: an interval of 0 or a flag of false is kept. With
    // no options given, the day shift is on, the night shift off and the unit active.
    return this.post('save_equipment_unit', [
      ['name', input.name ? input.name : null],
      ['unit_name', input.unitName],
      ['project', input.project],
      ['employee', input.employee],
      ['day_employee', input.dayEmployee],
      ['night_employee', input.nightEmployee],
      ['day_shift_enabled', flag(input.dayShiftEnabled ?? true)],
      ['night_shift_enabled', flag(input.nightShiftEnabled ?? false)],
      ['crusher_asset', input.crusherAsset],
      ['generator_asset', input.generatorAsset],
      ['oil_interval', decimal(input.oilInterval ?? 250)],
      ['filter_interval', decimal(input.filterInterval ?? 500)],
      ['active', flag(input.active ?? true)],
    ]);
  }

  /** Hands the asset to an operator on the project. */
  moveAsset(input: AssetOperatorInput): Promise<void> {
    // Compared with null and undefined explicitly below, since a truthiness test would lose a
    // meter reading of 0.
    const meter = input.meterReading;
    return this.post('assign_asset_operator', [
      ['asset', input.asset],
      ['project', input.project],
      ['employee', input.employee],
      ['shift_pattern', input.shiftPattern],
      ['start_time', input.startTime],
      ['end_time', input.endTime],
      ['meter_reading', meter === null || meter === undefined ? null : decimal(meter)],
      ['responsibility_role', input.responsibilityRole],
      ['notify_employee', flag(input.notifyEmployee)],
    ]);
  }

  /**
   * The common path of the writes: absent entries are dropped, the rest is form-encoded, and the
   * reply must be confirmed. An error thrown by the client itself is not caught and reaches the
   * caller unchanged.
   */
  private async post(
    method: string,
    entries: ReadonlyArray<readonly [string, FieldValue | null | undefined]>,
  ): Promise<void> {
    const reply = await this.api.post(
      PROJECT_MANAGEMENT_PREFIX + method,
      formBody(fields(entries)),
    );
    // A reply with status 200 still fails here unless its "ok" is true, so a resolved promise
    // means the back end confirmed the write.
    if (!confirmed(reply)) throw new ProjectsRepositoryError('project_write_failed');
  }
}
