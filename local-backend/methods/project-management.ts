// "vesk.api.project_management": the project dashboard, the paged equipment
// operation logs and the writes of project operations, over demo records the
// writes change. Refusals are ValidationErrors (417), as the real module's.
import { frappeError, notPermitted, ok, type MethodReply } from '../frappe';
import {
  DEMO_RING_ROAD,
  seedProjectManagement,
  type DemoProject,
  type DemoProjectAsset,
  type DemoProjectEmployee,
  type DemoProjectManagement,
} from '../seed';
import type { LocalBackend, MethodContext } from '../server';

export const PROJECT_MANAGEMENT = 'vesk.api.project_management.';

/**
 * One run of one machine. The hours pages drop "project" and "open" from the rows, so the flag
 * reaches the app just through the counts.
 */
export interface DemoOperationLog {
  name: string;
  project: string;
  asset: string;
  asset_name: string;
  employee: string;
  employee_name: string;
  work_date: string;
  hours_run: number;
  meter_source: 'Actual Meter' | 'Attendance Estimate';
  start_meter: number;
  end_meter: number;
  equipment_unit: string;
  /** Still running: counted as open, not completed. */
  open: boolean;
}

/** A rule an equipment-hours page can be made to break, by the key it breaks. */
export type PageViolation = keyof typeof PAGE_VIOLATIONS;

/** Switches of the module's replies, for tests. */
export interface ProjectManagementSwitches {
  /** "ok" of the dashboard as the text "true". */
  okAsText: boolean;
  /** A dashboard without "equipment_hours". */
  noEquipmentHours: boolean;
  /** The first project's hours listed twice. */
  repeatedProjectHours: boolean;
  /** Hours pages that break one rule. */
  pageViolation: PageViolation | null;
  /** Hours pages that name another project. */
  pageProject: string | null;
  /** Refuse handing a generator to an operator (the crusher's own assignment still goes through). */
  failGeneratorAssignment: boolean;
}

/**
 * The seeded projects, employees, assets, units and locations, extended with logs, test switches
 * and the next free numbers. The writes change these records in place, so the next dashboard shows
 * their effect.
 */
export interface ProjectManagementState extends DemoProjectManagement {
  logs: DemoOperationLog[];
  switches: ProjectManagementSwitches;
  nextUnit: number;
  nextShiftLocation: number;
}

/**
 * A loosely typed reply on purpose: the violations below must be able to put values of the wrong
 * type into it.
 */
type Page = Record<string, unknown> & { rows: Record<string, unknown>[] };

/**
 * An empty page gives a throwaway object, so a violation of a row's field does nothing there
 * instead of failing.
 */
const firstRow = (page: Page) => page.rows[0] ?? {};
/**
 * Each entry damages a finished page in one place, and its key names the rule broken. The keys
 * also form the PageViolation type, so adding an entry here extends both the type and
 * PAGE_VIOLATION_KEYS.
 */
const PAGE_VIOLATIONS = {
  project: (page: Page) => void (page['project'] = '  '),
  log_count: (page: Page) => void (page['log_count'] = -1),
  completed_count: (page: Page) => void (page['completed_count'] = 1.5),
  open_count: (page: Page) => void (page['open_count'] = '1'),
  // The count stays a valid number, but it no longer equals completed plus open: 120 becomes 121
  // beside 117 and 3.
  counts: (page: Page) => void (page['log_count'] = Number(page['log_count']) + 1),
  limit_start: (page: Page) => void (page['limit_start'] = '0'),
  // One above the largest page length operatingHours itself ever reports.
  page_length: (page: Page) => void (page['page_length'] = 101),
  has_more: (page: Page) => void (page['has_more'] = 'true'),
  // Well formed as text, yet no such day exists in the calendar.
  last_work_date: (page: Page) => void (page['last_work_date'] = '2026-02-30'),
  actual_meter_hours: (page: Page) => void (page['actual_meter_hours'] = -1),
  estimated_attendance_hours: (page: Page) => void (page['estimated_attendance_hours'] = null),
  rows: (page: Page) => void ((page as Record<string, unknown>)['rows'] = {}),
  // Writes to the list directly, not through firstRow, because the row itself is replaced; on an
  // empty page this adds a row.
  row: (page: Page) => void ((page.rows as unknown[])[0] = 'row'),
  name: (page: Page) => void (firstRow(page)['name'] = ' '),
  asset: (page: Page) => void delete firstRow(page)['asset'],
  employee: (page: Page) => void (firstRow(page)['employee'] = null),
  work_date: (page: Page) => void (firstRow(page)['work_date'] = '2026-2-3'),
  meter_source: (page: Page) => void (firstRow(page)['meter_source'] = 'actual meter'),
  asset_name: (page: Page) => void (firstRow(page)['asset_name'] = ''),
  employee_name: (page: Page) => void (firstRow(page)['employee_name'] = ' '),
  hours_run: (page: Page) => void (firstRow(page)['hours_run'] = -0.5),
  start_meter: (page: Page) => void (firstRow(page)['start_meter'] = 'abc'),
  end_meter: (page: Page) => void (firstRow(page)['end_meter'] = null),
  equipment_unit: (page: Page) => void delete firstRow(page)['equipment_unit'],
} as const;

export const PAGE_VIOLATION_KEYS = Object.keys(PAGE_VIOLATIONS) as PageViolation[];

/**
 * The meter values are the readings at the end of the newest day; seedLogs counts backwards from
 * them.
 */
const LOGGED_ASSETS = [
  { asset: 'ACC-ASS-00011', asset_name: 'Crusher Metso LT106', meter: 8430.5 },
  { asset: 'ACC-ASS-00012', asset_name: 'Generator CAT 500 kVA', meter: 6120 },
] as const;

/** 120 logs of the ring road's unit, two a day, newest first; the newest three still open. */
function seedLogs(): DemoOperationLog[] {
  const logs: DemoOperationLog[] = [];
  // Months count from 0 in Date.UTC, so 11 is December and the newest day is 2026-12-26.
  const newest = Date.UTC(2026, 11, 26);
  for (let index = 0; index < 120; index += 1) {
    // Two neighbouring indexes share a day, one per machine: 0 and 1 are day 0, while 118 and 119
    // are day 59, 2026-10-28.
    const day = Math.floor(index / 2);
    const logged = LOGGED_ASSETS[index % 2]!;
    // Every fifth day (4, 9, 14 and so on) is an attendance estimate with a flat 8 hours for both
    // machines. The other days cycle through 9, 9.5, 10 and 10.5 hours.
    const estimated = day % 5 === 4;
    const hours = estimated ? 8 : 9 + (index % 4) * 0.5;
    // The meter falls by 10 for each day back. Index 2 is the crusher on day 1: it ends at 8420.5,
    // ran 10 hours and so starts at 8410.5. Rounding keeps one decimal.
    const end = Math.round((logged.meter - day * 10) * 10) / 10;
    logs.push({
      name: `EQ-OPS-${String(120 - index).padStart(5, '0')}`,
      project: DEMO_RING_ROAD,
      asset: logged.asset,
      asset_name: logged.asset_name,
      employee: index % 4 < 2 ? 'HR-EMP-00003' : 'HR-EMP-00001',
      employee_name: index % 4 < 2 ? 'Khalid Al-Harbi' : 'Sami Worker',
      work_date: new Date(newest - day * 86_400_000).toISOString().slice(0, 10),
      hours_run: hours,
      meter_source: estimated ? 'Attendance Estimate' : 'Actual Meter',
      start_meter: end - hours,
      end_meter: end,
      equipment_unit: 'UNIT-0001',
      open: index < 3,
    });
  }
  return logs;
}

/**
 * The factory supplies a full set of demo data with the switches off, which means well-formed
 * replies. The counters name the next records: UNIT-0002 and ATT-LOC-0003.
 */
export function projectManagementState(backend: LocalBackend): ProjectManagementState {
  return backend.moduleState<ProjectManagementState>('project-management', () => ({
    ...seedProjectManagement(),
    logs: seedLogs(),
    switches: {
      okAsText: false,
      noEquipmentHours: false,
      repeatedProjectHours: false,
      pageViolation: null,
      pageProject: null,
      failGeneratorAssignment: false,
    },
    nextUnit: 2,
    nextShiftLocation: 3,
  }));
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The totals of a project's logs, in the shape the dashboard and the pages share. */
function hoursTotals(state: ProjectManagementState, project: string) {
  // Keeps the stored order, newest first for the seed, because operatingHours cuts its pages from
  // this list.
  const logs = state.logs.filter((log) => log.project === project);
  // The hours of open logs are included in the sums, though those logs don't count as completed.
  // The seeded ring road gives 936 metered hours from 96 logs and 192 estimated hours from 24.
  const sum = (source: DemoOperationLog['meter_source']) =>
    round1(logs.filter((l) => l.meter_source === source).reduce((t, l) => t + l.hours_run, 0));
  const open = logs.filter((log) => log.open).length;
  // Year-month-day text sorts in calendar order, so the last element is the latest day; a project
  // without logs gets null.
  const dates = logs.map((log) => log.work_date).sort();
  return {
    logs,
    totals: {
      project,
      actual_meter_hours: sum('Actual Meter'),
      estimated_attendance_hours: sum('Attendance Estimate'),
      log_count: logs.length,
      completed_count: logs.length - open,
      open_count: open,
      last_work_date: dates.at(-1) ?? null,
    },
  };
}

/**
 * One row per project, including those without logs, whose sums and counts are 0.
 */
function equipmentHours(state: ProjectManagementState): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = state.projects.map((project) => {
    const { totals } = hoursTotals(state, project.name);
    const legacy = state.legacyTotalHours[project.name];
    // The extra total appears just for projects that have a legacy figure; for the others the key
    // is absent, not null.
    return legacy === undefined ? totals : { ...totals, total_hours: legacy };
  });
  // Appends a copy of the first row, so the same project is listed twice. With no projects there
  // is nothing to repeat.
  if (state.switches.repeatedProjectHours && list[0]) list.push({ ...list[0] });
  return list;
}

function dashboard(state: ProjectManagementState): MethodReply {
  // Whether an asset has a project decides its list, so assigning a free asset moves it from
  // available_assets to assets on the next read.
  const assets = state.assets.filter((asset) => asset.custom_project !== null);
  const available = state.assets.filter((asset) => asset.custom_project === null);
  const message: Record<string, unknown> = {
    ok: state.switches.okAsText ? 'true' : true,
    projects: state.projects,
    employees: state.employees,
    assets,
    available_assets: available,
    equipment_units: state.equipmentUnits,
    shift_locations: state.shiftLocations,
    asset_locations: state.assetLocations,
  };
  // The switch leaves the key out altogether; an empty list would be a different case for the app.
  if (!state.switches.noEquipmentHours) message['equipment_hours'] = equipmentHours(state);
  // The message points at the live records, and later writes change those in place. The deep copy
  // keeps a reply already handed out as it was at the time of the call.
  return ok(structuredClone(message));
}

const refuse = (text: string) => frappeError('ValidationError', text);
const missing = (field: string) => refuse(`Missing value for ${field}`);

/**
 * Answers one page of a project's logs together with totals over all of that project's logs, so
 * the sums stay the same from page to page.
 */
function operatingHours(state: ProjectManagementState, params: Record<string, string>) {
  const project = params['project'] ?? '';
  if (!state.projects.some((p) => p.name === project)) {
    return frappeError('DoesNotExistError', `Project ${project} not found`);
  }
  // Negative numbers and text that doesn't parse start at the first row.
  const start = Math.max(0, Number.parseInt(params['limit_start'] ?? '0', 10) || 0);
  // Keeps the length between 1 and 100: "500" gives 100 and "-3" gives 1. Both "0" and text that
  // doesn't parse count as not given and yield 20.
  const length = Math.min(
    100,
    Math.max(1, Number.parseInt(params['page_length'] ?? '20', 10) || 20),
  );
  const { logs, totals } = hoursTotals(state, project);
  const rows = logs.slice(start, start + length).map((log) => {
    // Takes the two internal fields out of the row; the project already stands once at the top of
    // the page.
    const { open: _open, project: _project, ...row } = log;
    return { ...row };
  });
  // has_more compares the requested end with the number of logs. With 120 logs, start 80 and
  // length 20 give 100 < 120, so true; start 100 gives 120 < 120, so false. A start past the end
  // returns no rows and false.
  const page: Page = {
    ok: true,
    ...totals,
    limit_start: start,
    page_length: length,
    has_more: start + length < logs.length,
    rows,
  };
  // The replaced name comes before the violation, so the "project" violation wins when both
  // switches are set.
  if (state.switches.pageProject !== null) page['project'] = state.switches.pageProject;
  const violation = state.switches.pageViolation;
  // Runs last, on a page and rows built for this call, so the damage doesn't reach the stored logs
  // or later replies.
  if (violation !== null) PAGE_VIOLATIONS[violation](page);
  return ok(page);
}

/** The named fields of a write, or the refusal of the first one missing. */
function required(
  params: Record<string, string>,
  names: readonly string[],
): Record<string, string> | MethodReply {
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = params[name]?.trim();
    // Blank text counts as missing. The order of the names matters, because the first gap decides
    // which field the refusal mentions; values that pass are returned trimmed.
    if (!value) return missing(name);
    values[name] = value;
  }
  return values;
}

/**
 * Tells a reply from a result by its numeric status. The results used here can't be mistaken for
 * one: required() yields texts, and the project and employee pair has no status key.
 */
const isRefusal = <T extends object>(value: T | MethodReply): value is MethodReply =>
  'status' in value && typeof value.status === 'number';

/**
 * The common shape of the writes, which lets one loop register them. A write gets the state and
 * the parameters but not the caller, whose right was checked before.
 */
type Write = (state: ProjectManagementState, params: Record<string, string>) => MethodReply;

/** A time written as the back end stores it: "06:00" becomes "06:00:00". */
const storedTime = (text: string) => (/^\d{2}:\d{2}$/.test(text) ? `${text}:00` : text);

function findAsset(state: ProjectManagementState, id: string): DemoProjectAsset | undefined {
  return state.assets.find((asset) => asset.name === id);
}

const done = () => ok({ ok: true });

/** Whether the employee holds an asset or runs a unit. */
function holdsEquipment(state: ProjectManagementState, employee: string): boolean {
  // Looks across all projects. A unit counts through its main, day or night employee, but just
  // while it is active.
  return (
    state.assets.some((asset) => asset.custodian === employee) ||
    state.equipmentUnits.some(
      (unit) =>
        unit.active === 1 &&
        [unit.employee, unit.day_employee, unit.night_employee].includes(employee),
    )
  );
}

/** The project and the employee a write names, or its refusal. */
function projectAndEmployee(
  state: ProjectManagementState,
  params: Record<string, string>,
  order: readonly ['project', 'employee'] | readonly ['employee', 'project'],
): { project: DemoProject; employee: DemoProjectEmployee } | MethodReply {
  // The caller chooses the order, which decides the field reported when both are missing. An
  // unknown project and an unknown employee share one message.
  const values = required(params, order);
  if (isRefusal(values)) return values;
  const project = state.projects.find((p) => p.name === values['project']);
  const employee = state.employees.find((e) => e.name === values['employee']);
  return project && employee ? { project, employee } : refuse('Project or employee not found');
}

/**
 * The keys are the last part of the method names. Each write finishes its checks before it changes
 * the first record, so a refusal leaves the state as it was; new writes should keep that order.
 */
const WRITES: Record<string, Write> = {
  set_project_supervisor(state, params) {
    const found = projectAndEmployee(state, params, ['project', 'employee']);
    if (isRefusal(found)) return found;
    // The employee must have a user, yet what is stored on the project is the employee's name, the
    // key used elsewhere in this state.
    if (!found.employee.user_id) return refuse('The supervisor needs an active user');
    found.project.custom_vesk_site_supervisor = found.employee.name;
    return done();
  },

  move_employee(state, params) {
    const found = projectAndEmployee(state, params, ['employee', 'project']);
    if (isRefusal(found)) return found;
    // Equipment already on the target project doesn't block the move. An asset the employee holds
    // without any project does, since null differs from the target's name.
    const elsewhere = state.assets.some(
      (a) => a.custodian === found.employee.name && a.custom_project !== found.project.name,
    );
    if (elsewhere) return refuse('The employee holds equipment in another project');
    found.employee.custom_project = found.project.name;
    return done();
  },

  remove_employee(state, params) {
    const values = required(params, ['employee', 'project']);
    if (isRefusal(values)) return values;
    const employee = state.employees.find((e) => e.name === values['employee']);
    // An unknown employee and one on another project get the same refusal.
    if (!employee || employee.custom_project !== values['project']) {
      return refuse('The employee is not on this project');
    }
    // Checked before the fields are cleared, so an asset or active unit can't be left pointing at
    // someone taken off the project.
    if (holdsEquipment(state, employee.name)) return refuse('Equipment is still assigned');
    // The shift goes together with the project, so a later move to another project starts without
    // the old times.
    employee.custom_project = null;
    employee.custom_vesk_shift_pattern = null;
    employee.custom_vesk_shift_start_time = null;
    employee.custom_vesk_shift_end_time = null;
    return done();
  },

  configure_worker_shift(state, params) {
    const values = required(params, ['employee', 'shift_pattern', 'start_time', 'end_time']);
    if (isRefusal(values)) return values;
    const employee = state.employees.find((e) => e.name === values['employee']);
    if (!employee) return refuse('Employee not found');
    // Pattern and times are overwritten together and accepted as text; storedTime just adds
    // seconds to a bare "06:00" and leaves other forms alone.
    employee.custom_vesk_shift_pattern = values['shift_pattern']!;
    employee.custom_vesk_shift_start_time = storedTime(values['start_time']!);
    employee.custom_vesk_shift_end_time = storedTime(values['end_time']!);
    return done();
  },

  assign_asset_operator(state, params) {
    const values = required(params, [
      'asset',
      'project',
      'employee',
      'shift_pattern',
      'start_time',
      'end_time',
    ]);
    if (isRefusal(values)) return values;
    const asset = findAsset(state, values['asset']!);
    const project = state.projects.find((p) => p.name === values['project']);
    if (!asset || !project) return refuse('Asset or project not found');
    // Goes by the asset's category in any letter case. Assigning a unit's crusher still succeeds,
    // so a client meets the case where the first of two assignments is stored and the second is
    // refused.
    if (state.switches.failGeneratorAssignment && /generator/i.test(asset.asset_category)) {
      return refuse('The generator could not be assigned');
    }
    if (!state.employees.some((e) => e.name === values['employee'])) {
      return refuse('Employee not found');
    }
    // The reading is optional, and leaving it out keeps the stored one. Blank text needs its own
    // test because Number("") is 0 and would pass as a valid reading.
    const meter = params['meter_reading'];
    if (meter !== undefined) {
      const reading = Number(meter);
      if (meter.trim() === '' || !Number.isFinite(reading) || reading < 0) {
        return refuse('Meter reading must be a number of at least 0');
      }
      // Safe to write here because this was the last check; the lines below can't refuse any more.
      asset.custom_vesk_meter_reading = reading;
    }
    asset.custom_project = project.name;
    // A project without an asset location leaves the asset where it was.
    asset.location = project.custom_vesk_asset_location ?? asset.location;
    asset.custodian = values['employee']!;
    asset.custom_shift_pattern = values['shift_pattern']!;
    asset.custom_vesk_shift_start_time = storedTime(values['start_time']!);
    asset.custom_vesk_shift_end_time = storedTime(values['end_time']!);
    // Unlike the meter reading, a role left out or blank clears the earlier one.
    asset.custom_vesk_responsibility_role = params['responsibility_role']?.trim() || null;
    return done();
  },

  // Creates a unit when no name is given and updates the named one otherwise.
  save_equipment_unit(state, params) {
    const values = required(params, [
      'unit_name',
      'project',
      'employee',
      'crusher_asset',
      'generator_asset',
    ]);
    if (isRefusal(values)) return values;
    if (values['crusher_asset'] === values['generator_asset']) {
      return refuse('Generator must be a different asset');
    }
    if (
      !findAsset(state, values['crusher_asset']!) ||
      !findAsset(state, values['generator_asset']!)
    ) {
      return refuse('Asset not found');
    }
    const name = params['name']?.trim();
    const existing = name ? state.equipmentUnits.find((unit) => unit.name === name) : undefined;
    // A name that matches nothing is refused rather than used for a new unit, since unit names
    // come from the counter.
    if (name && !existing) return refuse(`Equipment unit ${name} not found`);
    // An absent flag takes the default even when an existing unit is updated, so a caller must
    // send each flag it wants kept. A present value other than "1" means 0.
    const flag = (key: string, fallback: 0 | 1): 0 | 1 =>
      params[key] === undefined ? fallback : params[key] === '1' ? 1 : 0;
    // Absent, zero, negative and non-numeric values all give the default: "0" for the oil interval
    // is stored as 250, while "300" is kept.
    const interval = (key: string, fallback: number) => {
      const value = Number(params[key]);
      return params[key] !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
    };
    // Builds the complete unit for both cases. The name and the linked shift location are carried
    // over from the existing unit, because the location is set by save_attendance_location and
    // would otherwise be lost on an update.
    const unit = {
      name: existing?.name ?? `UNIT-${String(state.nextUnit).padStart(4, '0')}`,
      unit_name: values['unit_name']!,
      project: values['project']!,
      employee: values['employee']!,
      day_employee: params['day_employee'] ?? null,
      night_employee: params['night_employee'] ?? null,
      day_shift_enabled: flag('day_shift_enabled', 1),
      night_shift_enabled: flag('night_shift_enabled', 0),
      crusher_asset: values['crusher_asset']!,
      generator_asset: values['generator_asset']!,
      active: flag('active', 1),
      oil_change_interval_hours: interval('oil_interval', 250),
      filter_change_interval_hours: interval('filter_interval', 500),
      custom_vesk_shift_location: existing?.custom_vesk_shift_location ?? null,
    };
    // Updates the object in place, so the unit keeps its position in the list.
    if (existing) Object.assign(existing, unit);
    else {
      state.equipmentUnits.push(unit);
      // Advances just on creation, so refusals and updates leave no gaps in the numbers.
      state.nextUnit += 1;
    }
    return done();
  },

  transfer_asset(state, params) {
    const values = required(params, ['asset', 'source_project', 'target_project']);
    if (isRefusal(values)) return values;
    const asset = findAsset(state, values['asset']!);
    const source = state.projects.find((p) => p.name === values['source_project']);
    const target = state.projects.find((p) => p.name === values['target_project']);
    if (!asset || !source || !target) return refuse('Asset or project not found');
    // The caller states where it believes the asset is; if it has been moved meanwhile, the
    // transfer is refused instead of acting on an outdated view.
    if (asset.custom_project !== source.name)
      return refuse('The asset is not on the source project');
    if (!source.custom_vesk_asset_location || !target.custom_vesk_asset_location) {
      return refuse('Both projects need an asset location');
    }
    // The custodian would otherwise stay responsible for a machine that now stands on another
    // project.
    if (asset.custodian) return refuse('The asset has an active assignment');
    asset.custom_project = target.name;
    // Project and location change together; the check above has made sure the target has a
    // location.
    asset.location = target.custom_vesk_asset_location;
    return done();
  },

  // Saves the check-in place of a project, unit, asset or employee and links that record to it.
  // There is one location per scope, so saving again for the same record overwrites the earlier
  // place.
  save_attendance_location(state, params) {
    const values = required(params, [
      'scope_type',
      'scope_name',
      'location_name',
      'latitude',
      'longitude',
      'radius_m',
    ]);
    if (isRefusal(values)) return values;
    const [latitude, longitude, radius] = ['latitude', 'longitude', 'radius_m'].map((key) =>
      Number(values[key]),
    ) as [number, number, number];
    // One non-numeric value refuses all three, and so does a radius of 0 or below.
    if (![latitude, longitude, radius].every(Number.isFinite) || radius <= 0) {
      return refuse('Latitude, longitude and radius must be numbers');
    }
    const scopeType = values['scope_type']!;
    const scopeName = values['scope_name']!;
    // Resolves the target first but links it later: the returned function is called at the end,
    // once the location has its final name. An unknown scope stops here, before a location is
    // created.
    const scoped = scopeTarget(state, scopeType, scopeName);
    if (!scoped) return refuse(`${scopeType} ${scopeName} not found`);
    const existing = state.shiftLocations.find(
      (l) => l.custom_vesk_scope_type === scopeType && l.custom_vesk_scope_name === scopeName,
    );
    // A new location gets its name and scope here; the empty and zero fields are placeholders that
    // the assignment below fills.
    const location = existing ?? {
      name: `ATT-LOC-${String(state.nextShiftLocation).padStart(4, '0')}`,
      location_name: '',
      latitude: 0,
      longitude: 0,
      checkin_radius: 0,
      custom_vesk_source_url: null,
      custom_vesk_scope_type: scopeType,
      custom_vesk_scope_name: scopeName,
    };
    // Runs for new and existing locations alike. The radius loses its fraction, 150.9 becoming
    // 150, and an omitted source address clears the stored one.
    Object.assign(location, {
      location_name: values['location_name']!,
      latitude,
      longitude,
      checkin_radius: Math.trunc(radius),
      custom_vesk_source_url: params['source_url'] ?? null,
    });
    if (!existing) {
      state.shiftLocations.push(location);
      state.nextShiftLocation += 1;
    }
    // Repeating the link for an existing location is harmless, since it sets the same name again.
    scoped(location.name);
    return done();
  },
};

/** Links a shift location to the record it is for; none when that record is unknown. */
function scopeTarget(
  state: ProjectManagementState,
  scopeType: string,
  scopeName: string,
): ((location: string) => void) | null {
  // The scope type must match exactly, capital letter included; anything else is treated like an
  // unknown record.
  switch (scopeType) {
    case 'Project': {
      const project = state.projects.find((p) => p.name === scopeName);
      return project ? (location) => void (project.custom_vesk_shift_location = location) : null;
    }
    // This scope names an equipment unit, not the crusher asset inside it; a single asset is
    // reached through "Equipment".
    case 'Crusher': {
      const unit = state.equipmentUnits.find((u) => u.name === scopeName);
      return unit ? (location) => void (unit.custom_vesk_shift_location = location) : null;
    }
    case 'Equipment': {
      const asset = findAsset(state, scopeName);
      return asset ? (location) => void (asset.custom_vesk_shift_location = location) : null;
    }
    case 'Employee': {
      const employee = state.employees.find((e) => e.name === scopeName);
      // For an employee the link goes into the override field, whereas the other scopes set
      // custom_vesk_shift_location.
      return employee
        ? (location) => void (employee.custom_vesk_shift_location_override = location)
        : null;
    }
    default:
      return null;
  }
}

/** Only those who supervise project operations reach the module. */
function supervising(ctx: MethodContext): boolean {
  return ctx.account?.capabilities['can_supervise_project_operations'] === true;
}

export function registerProjectManagementMethods(backend: LocalBackend): void {
  // Checks the capability first and then fetches the state for each call, so reads and writes work
  // on the same shared records.
  const guarded =
    (answer: (state: ProjectManagementState, ctx: MethodContext) => MethodReply) =>
    (ctx: MethodContext) =>
      supervising(ctx) ? answer(projectManagementState(backend), ctx) : notPermitted();
  const reads = { requiresSession: true, methods: ['GET'] } as const;
  const writes = { requiresSession: true, methods: ['POST'] } as const;

  backend.method(`${PROJECT_MANAGEMENT}dashboard`, guarded(dashboard), reads);
  backend.method(
    `${PROJECT_MANAGEMENT}equipment_operating_hours`,
    guarded((state, ctx) => operatingHours(state, ctx.params)),
    reads,
  );
  // Publishes the whole table as POST methods, so an entry added to WRITES becomes callable, with
  // the same guard, without further registration.
  for (const [name, write] of Object.entries(WRITES)) {
    backend.method(
      PROJECT_MANAGEMENT + name,
      guarded((state, ctx) => write(state, ctx.params)),
      writes,
    );
  }
}
