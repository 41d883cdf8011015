// The hours equipment runs on a project: the lenient per-project totals of
// the dashboard, and the strictly checked pages of operation logs.
import { CodedException } from '../core/errors/CodedException';
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { lenientDecimal, wireWholeNumber } from './wireNumbers';

/**
 * Followed by a wire key, such as log_count, or by one of the special words counts, rows and row.
 */
const VIOLATION_PREFIX = 'invalid_equipment_hours_';

/** A page or log that broke the read's contract; the code names the first broken rule. */
export class EquipmentHoursViolation extends CodedException<string> {
  /**
   * Expects the complete code, prefix included; `violation` below puts it together.
   */
  constructor(code: string) {
    super('EquipmentHoursViolation', code);
  }
}

export type ProjectEquipmentHoursFailure = 'forbidden' | 'unavailable' | 'invalidResponse';

/** A failed read of a project's operation logs; carries only its kind. */
export class ProjectEquipmentHoursException extends CodedException<ProjectEquipmentHoursFailure> {
  /**
   * The kind is kept as `failure` and also passed on as the exception's code, so the two agree.
   */
  constructor(readonly failure: ProjectEquipmentHoursFailure) {
    super('ProjectEquipmentHoursException', failure);
  }
}

/**
 * Null and undefined must be caught before textForm so that a missing value counts as blank. A
 * number such as 7 becomes "7", which is why numeric ids are accepted.
 */
function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/** A finite number (negatives too); absent, blank, unreadable, NaN and infinite give none. */
function optionalFinite(value: unknown): number | null {
  // Zero has to survive, hence the comparison with null and not a truthiness test.
  const number = lenientDecimal(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

/**
 * Null hours mean that no usable figure was sent, which is different from 0 hours. The counts have
 * no such state: an unreadable one is 0.
 */
export class ProjectEquipmentHoursSummary {
  constructor(
    readonly project: string,
    readonly actualMeterHours: number | null,
    readonly estimatedAttendanceHours: number | null,
    readonly logCount: number,
    readonly completedCount: number,
    readonly openCount: number,
    readonly lastWorkDate: string | null,
    /** The older total that does not say where its hours came from. */
    readonly totalHours: number | null,
  ) {}

  /** Never fails; a "log_count" present as null reads 0, an absent one completed + open. */
  static fromJson(json: WireMap): ProjectEquipmentHoursSummary {
    // Both counts are read first because their sum stands in for a missing log_count: 3 completed
    // and 1 open give 4. The `in` test below is what separates a missing key from one sent as
    // null, which ?? would treat alike.
    const completed = wireWholeNumber(json['completed_count']);
    const open = wireWholeNumber(json['open_count']);
    const lastWorkDate = trimmedText(json['last_work_date']);
    return new ProjectEquipmentHoursSummary(
      trimmedText(json['project']),
      optionalFinite(json['actual_meter_hours']),
      optionalFinite(json['estimated_attendance_hours']),
      'log_count' in json ? wireWholeNumber(json['log_count']) : completed + open,
      completed,
      open,
      lastWorkDate === '' ? null : lastWorkDate,
      optionalFinite(json['total_hours']),
    );
  }
}

/**
 * Builds the exception and leaves the throw to the caller, so the type checker sees the code path
 * end there and narrows the value after the check. The key "log_count" gives
 * "invalid_equipment_hours_log_count".
 */
const violation = (key: string) => new EquipmentHoursViolation(VIOLATION_PREFIX + key);

/**
 * Returns the trimmed text, so " Actual Meter " can still match the fixed names below.
 */
function requiredString(json: WireMap, key: string): string {
  const text = trimmedText(json[key]);
  if (text === '') throw violation(key);
  return text;
}

function requiredInt(json: WireMap, key: string, min: number, max?: number): number {
  const value = json[key];
  // Text is refused even when it is numeric, so "1" fails. Number.isInteger also rules out
  // fractions, NaN and infinity.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw violation(key);
  // Both limits are inclusive: with 1 and 100, the values 0 and 101 are refused.
  if (value < min || (max !== undefined && value > max)) throw violation(key);
  return value;
}

/**
 * More tolerant than requiredInt: the text "12.5" is taken as 12.5. Zero passes, negative and
 * unreadable values do not.
 */
function requiredFiniteDouble(json: WireMap, key: string): number {
  const value = json[key];
  const number = lenientDecimal(value);
  if (number === null || !Number.isFinite(number) || number < 0) throw violation(key);
  return number;
}

function requiredIsoDate(json: WireMap, key: string): string {
  const text = requiredString(json, key);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw violation(key);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 2026-02-30 becomes the 2nd of March. Comparing the parts
  // with the input catches this, since the month is then 2 and not 1. UTC is used on both sides so
  // that the device's time zone cannot shift the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  const same =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!same) throw violation(key);
  // The date leaves as text in the form YYYY-MM-DD, so entries carry no time or time zone.
  return text;
}

/**
 * Matching is exact and case-sensitive: "actual meter" is refused.
 */
const METER_SOURCES = new Set(['Actual Meter', 'Attendance Estimate']);

/** One operation log of an asset on one work date. */
export class ProjectEquipmentHourEntry {
  constructor(
    readonly id: string,
    readonly asset: string,
    readonly assetName: string,
    readonly employee: string,
    readonly employeeName: string,
    readonly workDate: string,
    readonly hoursRun: number,
    readonly meterSource: string,
    readonly startMeter: number,
    readonly endMeter: number,
    readonly equipmentUnit: string,
  ) {}

  /** Throws `EquipmentHoursViolation` at the first broken rule. */
  static fromJson(json: WireMap): ProjectEquipmentHourEntry {
    // The order of these reads is part of the contract, because the first failure decides the
    // code. The meter source is checked before the asset name, so a row with both wrong reports
    // meter_source. Moving a line changes which code callers see.
    const id = requiredString(json, 'name');
    const asset = requiredString(json, 'asset');
    const employee = requiredString(json, 'employee');
    const workDate = requiredIsoDate(json, 'work_date');
    const meterSource = requiredString(json, 'meter_source');
    if (!METER_SOURCES.has(meterSource)) throw violation('meter_source');
    const assetName = requiredString(json, 'asset_name');
    const employeeName = requiredString(json, 'employee_name');
    const hoursRun = requiredFiniteDouble(json, 'hours_run');
    const startMeter = requiredFiniteDouble(json, 'start_meter');
    const endMeter = requiredFiniteDouble(json, 'end_meter');
    const equipmentUnit = requiredString(json, 'equipment_unit');
    // The reads above follow the order of the checks, the arguments here the order of the
    // constructor. Several neighbours share a type, so the compiler would not notice a swap.
    return new ProjectEquipmentHourEntry(
      id,
      asset,
      assetName,
      employee,
      employeeName,
      workDate,
      hoursRun,
      meterSource,
      startMeter,
      endMeter,
      equipmentUnit,
    );
  }
}

/** One page of a project's logs with the project's current totals. */
export class ProjectEquipmentHoursPage {
  /**
   * Totals and counts describe the project, not the rows on this page, so entries.length need not
   * equal logCount.
   */
  constructor(
    readonly project: string,
    readonly actualMeterHours: number,
    readonly estimatedAttendanceHours: number,
    readonly entries: readonly ProjectEquipmentHourEntry[],
    readonly hasMore: boolean,
    readonly logCount: number,
    readonly completedCount: number,
    readonly openCount: number,
    readonly lastWorkDate: string | null,
  ) {}

  /** Throws `EquipmentHoursViolation` at the first broken rule; nothing partial. */
  static fromJson(json: WireMap): ProjectEquipmentHoursPage {
    const project = requiredString(json, 'project');
    const logCount = requiredInt(json, 'log_count', 0);
    const completedCount = requiredInt(json, 'completed_count', 0);
    const openCount = requiredInt(json, 'open_count', 0);
    // Runs after the three single checks, so a bad count is reported under its own key and
    // "counts" means valid numbers that disagree, such as 5 against 3 + 1.
    if (logCount !== completedCount + openCount) throw violation('counts');
    // The paging values are checked and then dropped; the page object does not carry them.
    requiredInt(json, 'limit_start', 0);
    requiredInt(json, 'page_length', 1, 100);
    const hasMore = json['has_more'];
    if (typeof hasMore !== 'boolean') throw violation('has_more');
    // Null and missing mean that there is no date. An empty text does not: it goes to
    // requiredIsoDate and is refused.
    const lastWorkDate =
      json['last_work_date'] === null || json['last_work_date'] === undefined
        ? null
        : requiredIsoDate(json, 'last_work_date');
    const actualMeterHours = requiredFiniteDouble(json, 'actual_meter_hours');
    const estimatedAttendanceHours = requiredFiniteDouble(json, 'estimated_attendance_hours');
    const rows = json['rows'];
    // Missing or null rows leave the list empty and the page valid; any other value that is not an
    // array is refused.
    let entries: ProjectEquipmentHourEntry[] = [];
    if (rows !== null && rows !== undefined) {
      if (!Array.isArray(rows)) throw violation('rows');
      // One bad row fails the whole page, because the throw leaves map before a page is built. An
      // item that is no map gives the code "row", a map with a bad field gives that field's code;
      // neither tells the row's position.
      entries = rows.map((row: unknown) => {
        if (!isWireMap(row)) throw violation('row');
        return ProjectEquipmentHourEntry.fromJson(row);
      });
    }
    // Built last, when the checks have passed, so a caller gets a complete page or an exception.
    // The list is frozen, which stops later additions to the page.
    return new ProjectEquipmentHoursPage(
      project,
      actualMeterHours,
      estimatedAttendanceHours,
      Object.freeze(entries),
      hasMore,
      logCount,
      completedCount,
      openCount,
      lastWorkDate,
    );
  }
}
