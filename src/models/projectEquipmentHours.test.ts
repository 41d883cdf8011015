/*
 * Checks the two ways equipment hours are read: the dashboard summary, which turns bad values into
 * null or 0, and the log page with its rows, which throws a code for the first broken rule. The
 * strict cases start from a valid page or row built afresh, apply one small change and compare the
 * resulting code, or the word "accepted". Since row() and page() return new objects on each call,
 * a change made in one case cannot reach another.
 */
import type { WireMap } from '../core/network/wire';
import {
  EquipmentHoursViolation,
  ProjectEquipmentHourEntry,
  ProjectEquipmentHoursPage,
  ProjectEquipmentHoursSummary,
} from './projectEquipmentHours';

describe('ProjectEquipmentHoursSummary.fromJson', () => {
  // Null and absent differ on purpose: a null log_count reads as 0 although 3 + 1 are counted, and
  // a missing one is filled in with 4. Fractions are cut from numbers, but a text with a fraction
  // is unreadable and gives 0.
  it.each([
    ['a null log_count is 0', { log_count: null, completed_count: 3, open_count: 1 }, 0],
    ['an absent log_count is completed + open', { completed_count: 3, open_count: 1 }, 4],
    ['the number 4.9 is 4', { log_count: 4.9 }, 4],
    ['the text 4.9 is 0', { log_count: '4.9' }, 0],
    ['the text 7 is 7', { log_count: ' 7 ' }, 7],
  ])('counts: %s', (_, json, logCount) => {
    expect(ProjectEquipmentHoursSummary.fromJson(json).logCount).toBe(logCount);
  });

  // The summary lets a negative total through, whereas the strict page further down refuses -1.
  // Unreadable hours are null, so they cannot be mistaken for zero hours.
  it.each([
    ['the text 12.5', '12.5', 12.5],
    ['the text abc', 'abc', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['the number -3', -3, -3],
  ])('hours given as %s', (_, value, expected) => {
    expect(
      ProjectEquipmentHoursSummary.fromJson({ actual_meter_hours: value }).actualMeterHours,
    ).toBe(expected);
  });

  it('trims the project and the last work date', () => {
    const summary = ProjectEquipmentHoursSummary.fromJson({
      project: ' P-1 ',
      last_work_date: '  ',
      total_hours: '36.5',
    });
    expect([summary.project, summary.lastWorkDate, summary.totalHours]).toEqual([
      'P-1',
      null,
      36.5,
    ]);
    // A missing project gives an empty text, unlike the blank work date above, which gives null.
    expect(ProjectEquipmentHoursSummary.fromJson({}).project).toBe('');
  });
});

/**
 * A row that meets the whole contract, so a rejection in a changed copy comes from the change. The
 * figures agree as well: 109.5 - 100 = 9.5 hours.
 */
const row = (): WireMap => ({
  name: 'LOG-1',
  asset: 'A-1',
  asset_name: 'Crusher',
  employee: 'EMP-1',
  employee_name: 'Khalid',
  work_date: '2026-12-26',
  hours_run: 9.5,
  meter_source: 'Actual Meter',
  start_meter: 100,
  end_meter: 109.5,
  equipment_unit: 'UNIT-1',
});

/**
 * The counts must satisfy 2 = 1 + 1 or the page is refused before its later fields are looked at.
 * log_count covers the project and not the page, so a single row is fine here.
 */
const page = (): WireMap => ({
  project: 'P-1',
  log_count: 2,
  completed_count: 1,
  open_count: 1,
  limit_start: 0,
  page_length: 50,
  has_more: false,
  last_work_date: '2026-12-26',
  actual_meter_hours: 9.5,
  estimated_attendance_hours: 0,
  rows: [row()],
});

/**
 * Turns the outcome of a parse into a text, so that rejected and accepted cases can both be
 * compared with toBe.
 */
const violationOf = (parse: () => unknown): string => {
  try {
    parse();
  } catch (error) {
    if (error instanceof EquipmentHoursViolation) return error.code;
    // An unexpected error, such as a TypeError, is passed on so that it fails the test with its
    // own message and is not taken for a contract violation.
    throw error;
  }
  return 'accepted';
};

/**
 * Returns a function and does not parse at once, because violationOf has to make the call inside
 * its try block. Whatever `change` returns is ignored, which lets the tables use delete and
 * assignments as short arrows.
 */
const withPage = (change: (json: WireMap) => void) => () => {
  const json = page();
  change(json);
  return ProjectEquipmentHoursPage.fromJson(json);
};
/**
 * Puts the changed row alone on an otherwise valid page. The page's own checks then pass, and the
 * code that comes back belongs to the row.
 */
const withRow = (change: (json: WireMap) => void) =>
  withPage((json) => {
    const first = row();
    change(first);
    json['rows'] = [first];
  });

describe('ProjectEquipmentHoursPage.fromJson', () => {
  it('reads a page', () => {
    const parsed = ProjectEquipmentHoursPage.fromJson(page());
    expect(parsed.project).toBe('P-1');
    // The expected entry is built by position, so this also guards the argument order between
    // fromJson and the constructor.
    expect(parsed.entries).toEqual([
      new ProjectEquipmentHourEntry(
        'LOG-1',
        'A-1',
        'Crusher',
        'EMP-1',
        'Khalid',
        '2026-12-26',
        9.5,
        'Actual Meter',
        100,
        109.5,
        'UNIT-1',
      ),
    ]);
    expect([parsed.hasMore, parsed.logCount, parsed.lastWorkDate]).toEqual([
      false,
      2,
      '2026-12-26',
    ]);
  });

  // JSON.parse turns 5.0 into the number 5 and keeps no trace of the fraction, so the integer
  // check cannot object. The text also leaves out rows and last_work_date, both of which are
  // optional.
  it('takes a count written 5.0: JSON reads it as the integer 5', () => {
    const json = JSON.parse(
      '{"project":"P-1","log_count":5.0,"completed_count":5,"open_count":0,"limit_start":0,' +
        '"page_length":50,"has_more":false,"actual_meter_hours":1,"estimated_attendance_hours":0}',
    ) as WireMap;
    expect(ProjectEquipmentHoursPage.fromJson(json).logCount).toBe(5);
  });

  // Rows that break two rules show the order of the checks. An empty project together with a bad
  // has_more reports the project, and a log_count of -1 reports its own range before the sum is
  // tested. 2026-02-30 has the right shape and fails on the calendar alone.
  it.each([
    ['no project', (j: WireMap) => delete j['project'], 'invalid_equipment_hours_project'],
    ['a blank project', (j: WireMap) => (j['project'] = '  '), 'invalid_equipment_hours_project'],
    [
      'a negative log count',
      (j: WireMap) => (j['log_count'] = -1),
      'invalid_equipment_hours_log_count',
    ],
    [
      'a fractional completed count',
      (j: WireMap) => (j['completed_count'] = 1.5),
      'invalid_equipment_hours_completed_count',
    ],
    [
      'an open count as text',
      (j: WireMap) => (j['open_count'] = '1'),
      'invalid_equipment_hours_open_count',
    ],
    [
      'counts that do not add up (5 = 3 + 1)',
      (j: WireMap) => Object.assign(j, { log_count: 5, completed_count: 3, open_count: 1 }),
      'invalid_equipment_hours_counts',
    ],
    [
      'limit_start -1',
      (j: WireMap) => (j['limit_start'] = -1),
      'invalid_equipment_hours_limit_start',
    ],
    [
      'limit_start as text',
      (j: WireMap) => (j['limit_start'] = '0'),
      'invalid_equipment_hours_limit_start',
    ],
    [
      'page_length 0',
      (j: WireMap) => (j['page_length'] = 0),
      'invalid_equipment_hours_page_length',
    ],
    [
      'page_length 101',
      (j: WireMap) => (j['page_length'] = 101),
      'invalid_equipment_hours_page_length',
    ],
    [
      'has_more as text',
      (j: WireMap) => (j['has_more'] = 'true'),
      'invalid_equipment_hours_has_more',
    ],
    ['has_more as 1', (j: WireMap) => (j['has_more'] = 1), 'invalid_equipment_hours_has_more'],
    [
      'an empty last work date',
      (j: WireMap) => (j['last_work_date'] = ''),
      'invalid_equipment_hours_last_work_date',
    ],
    [
      'the 30th of February',
      (j: WireMap) => (j['last_work_date'] = '2026-02-30'),
      'invalid_equipment_hours_last_work_date',
    ],
    [
      'negative meter hours',
      (j: WireMap) => (j['actual_meter_hours'] = -1),
      'invalid_equipment_hours_actual_meter_hours',
    ],
    [
      'no estimated hours',
      (j: WireMap) => delete j['estimated_attendance_hours'],
      'invalid_equipment_hours_estimated_attendance_hours',
    ],
    ['rows as an object', (j: WireMap) => (j['rows'] = {}), 'invalid_equipment_hours_rows'],
    [
      'a row that is no object',
      (j: WireMap) => (j['rows'] = [row(), 7]),
      'invalid_equipment_hours_row',
    ],
    [
      'the first broken rule decides',
      (j: WireMap) => Object.assign(j, { project: '', has_more: 'x' }),
      'invalid_equipment_hours_project',
    ],
  ])('rejects %s', (_, change, code) => {
    expect(violationOf(withPage(change))).toBe(code);
  });

  // Null and missing are both allowed for last_work_date and rows, while an empty date is rejected
  // above. Hours may come as numeric text, which the counts may not.
  it.each([
    ['without last_work_date', (j: WireMap) => delete j['last_work_date']],
    ['with a null last_work_date', (j: WireMap) => (j['last_work_date'] = null)],
    ['without rows', (j: WireMap) => delete j['rows']],
    ['with null rows', (j: WireMap) => (j['rows'] = null)],
    ['with hours as text', (j: WireMap) => (j['actual_meter_hours'] = '12.5')],
  ])('accepts a page %s', (_, change) => {
    expect(violationOf(withPage(change))).toBe('accepted');
  });
});

describe('ProjectEquipmentHourEntry.fromJson', () => {
  // A row with a bad meter source and an empty asset name reports the meter source, which fixes
  // that order of checks. "2026-2-3" fails because month and day need two digits.
  it.each([
    ['no name', (r: WireMap) => delete r['name'], 'invalid_equipment_hours_name'],
    ['a blank asset', (r: WireMap) => (r['asset'] = ' '), 'invalid_equipment_hours_asset'],
    ['a null employee', (r: WireMap) => (r['employee'] = null), 'invalid_equipment_hours_employee'],
    [
      'a short date',
      (r: WireMap) => (r['work_date'] = '2026-2-3'),
      'invalid_equipment_hours_work_date',
    ],
    [
      'an impossible date',
      (r: WireMap) => (r['work_date'] = '2026-02-30'),
      'invalid_equipment_hours_work_date',
    ],
    [
      'a lower-case meter source',
      (r: WireMap) => (r['meter_source'] = 'actual meter'),
      'invalid_equipment_hours_meter_source',
    ],
    [
      'a blank meter source',
      (r: WireMap) => (r['meter_source'] = ''),
      'invalid_equipment_hours_meter_source',
    ],
    [
      'a bad meter source before a missing asset name',
      (r: WireMap) => Object.assign(r, { meter_source: 'Guess', asset_name: '' }),
      'invalid_equipment_hours_meter_source',
    ],
    ['no asset name', (r: WireMap) => (r['asset_name'] = ''), 'invalid_equipment_hours_asset_name'],
    [
      'a blank employee name',
      (r: WireMap) => (r['employee_name'] = ' '),
      'invalid_equipment_hours_employee_name',
    ],
    ['hours of -0.5', (r: WireMap) => (r['hours_run'] = -0.5), 'invalid_equipment_hours_hours_run'],
    [
      'a start meter as words',
      (r: WireMap) => (r['start_meter'] = 'abc'),
      'invalid_equipment_hours_start_meter',
    ],
    [
      'a null end meter',
      (r: WireMap) => (r['end_meter'] = null),
      'invalid_equipment_hours_end_meter',
    ],
    [
      'no equipment unit',
      (r: WireMap) => delete r['equipment_unit'],
      'invalid_equipment_hours_equipment_unit',
    ],
  ])('rejects a row with %s', (_, change, code) => {
    // The row is parsed as part of a page, which shows that its code passes through the page
    // unchanged.
    expect(violationOf(withRow(change))).toBe(code);
  });

  // An end meter of 1 under a start of 100 is accepted: the two readings are not compared with one
  // another or with hours_run. The padded meter source is stored without its blanks.
  it.each([
    ['hours as the text 7.5', (r: WireMap) => (r['hours_run'] = '7.5'), 'hoursRun', 7.5],
    [
      'a padded meter source',
      (r: WireMap) => (r['meter_source'] = ' Actual Meter '),
      'meterSource',
      'Actual Meter',
    ],
    ['an end meter below the start', (r: WireMap) => (r['end_meter'] = 1), 'endMeter', 1],
    ['a numeric id', (r: WireMap) => (r['name'] = 7), 'id', '7'],
  ])('accepts %s', (_, change, field, value) => {
    // Parsed directly and not through a page, because the entry's fields are what is compared.
    const first = row();
    change(first);
    const entry = ProjectEquipmentHourEntry.fromJson(first);
    expect(entry[field as keyof ProjectEquipmentHourEntry]).toBe(value);
  });
});
