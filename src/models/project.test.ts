/*
 * Checks how back-end maps turn into the project dashboard's records, mostly with tables of a raw
 * value and its expected reading. A case passes a small map to a fromJson method, or raw values to
 * a plain function, and compares the resulting fields. Keys left out of a map run through the
 * defaults, so several rows test absence as much as content. The cases share no mutable state and
 * do not depend on their order.
 */
import {
  AttendanceShiftLocation,
  Project,
  projectAllocationWorkers,
  projectStatusOf,
  ProjectAsset,
  ProjectEquipmentUnit,
  ProjectWorker,
} from './project';

describe('projectStatusOf', () => {
  // Case is ignored but blanks are not: " Open" keeps its leading space, matches neither known
  // word group and lands on planning.
  it.each([
    ['Completed', 'done'],
    ['CANCELLED', 'done'],
    ['cancelled', 'done'],
    ['Open', 'active'],
    [' Open', 'planning'],
    ['In Progress', 'planning'],
    ['', 'planning'],
    [null, 'planning'],
    [undefined, 'planning'],
  ])('%j is %s', (status, expected) => {
    expect(projectStatusOf(status)).toBe(expected);
  });
});

describe('Project.fromJson', () => {
  // A number loses its fraction, so 750.9 gives 750, whereas a text must be a whole numeral. "1.0"
  // therefore falls back to 500 even though its value is whole.
  it.each([
    ['the text 750', '750', 750],
    ['the number 750.9', 750.9, 750],
    ['the text 750m', '750m', 500],
    ['the text 1.0', '1.0', 500],
    ['a blank-padded numeral', ' 300 ', 300],
    ['true', true, 500],
    ['missing', undefined, 500],
  ])('reads a radius given as %s', (_, radius, expected) => {
    expect(Project.fromJson({ custom_allowed_radius_meters: radius }).radiusMeters).toBe(expected);
  });

  // Only a null or missing project_name moves on to name; an empty text counts as found and ends
  // the search.
  it.each([
    ['an empty project_name stops the fallback', { project_name: '', name: 'P-1' }, ''],
    ['a missing project_name falls back to name', { name: 'P-1' }, 'P-1'],
    ['a null project_name falls back to name', { project_name: null, name: 'P-1' }, 'P-1'],
    ['a number is its text', { project_name: 42 }, '42'],
  ])('names: %s', (_, json, name) => {
    expect(Project.fromJson(json).name).toBe(name);
  });

  // A single zero is a real coordinate, on the equator or the prime meridian. The pair 0/0 is what
  // counts as no position, and "north" is unreadable and so counts as missing.
  it.each([
    [0, 5, true],
    [5, 0, true],
    [0, 0, false],
    ['24.7', '46.6', true],
    [null, 5, false],
    ['north', 5, false],
  ])('a project at (%j, %j) has a geofence: %s', (latitude, longitude, expected) => {
    const project = Project.fromJson({ custom_latitude: latitude, custom_longitude: longitude });
    expect(project.hasGeofence).toBe(expected);
  });

  it('trims optional ids and drops blank ones', () => {
    const project = Project.fromJson({
      name: ' P-1 ',
      custom_vesk_site_supervisor: ' HR-EMP-1 ',
      custom_vesk_shift_location: '  ',
      custom_vesk_asset_location: null,
      image: 'ignored.png',
    });
    // The id keeps its blanks because required texts are not trimmed, while the supervisor's are
    // removed. A blank optional id and a null one both end as null.
    expect([
      project.id,
      project.siteSupervisor,
      project.shiftLocation,
      project.assetLocation,
    ]).toEqual([' P-1 ', 'HR-EMP-1', null, null]);
  });
});

describe('shift times', () => {
  // Seconds are cut off, but a missing leading zero is not added: "8:30" stays as it is.
  it.each([
    ['07:15:00', '07:15'],
    ['8:30', '8:30'],
    ['  ', null],
    [' 06:00:00 ', '06:00'],
    [null, null],
  ])('%j reads as %j', (time, expected) => {
    // The start is read through a worker and the end through an asset, so one table covers both
    // classes and both keys.
    expect(ProjectWorker.fromJson({ custom_vesk_shift_start_time: time }).shiftStart).toBe(
      expected,
    );
    expect(ProjectAsset.fromJson({ custom_vesk_shift_end_time: time }).shiftEnd).toBe(expected);
  });
});

describe('ProjectAsset.fromJson', () => {
  // Going down the rows, the leading candidate key is removed, which fixes the order asset_name,
  // item_name, name.
  it.each([
    [{ asset_name: 'Loader', item_name: 'Item', name: 'A-1' }, 'Loader'],
    [{ item_name: 'Item', name: 'A-1' }, 'Item'],
    [{ name: 'A-1' }, 'A-1'],
  ])('names %j as %s', (json, name) => {
    expect(ProjectAsset.fromJson(json).name).toBe(name);
  });

  it.each([
    [1520, 1520],
    ['12.5', 12.5],
    ['abc', null],
    [null, null],
  ])('reads the meter %j as %j', (meter, expected) => {
    expect(ProjectAsset.fromJson({ custom_vesk_meter_reading: meter }).meterReading).toBe(expected);
  });
});

describe('ProjectEquipmentUnit.fromJson', () => {
  // Without an employee the day operator is an empty text and not null, yet the unit still counts
  // as not fully assigned. The "1.0" row matters because the flag's fallback is 1: the value is
  // unreadable and the shift stays on.
  it.each([
    ['day shift on by default, operator from employee', { employee: 'EMP-1' }, 'EMP-1', true],
    ['day shift off, no day operator', { employee: 'EMP-1', day_shift_enabled: 0 }, null, true],
    ['day shift on without employee', {}, '', false],
    ['a day operator of its own', { employee: 'EMP-1', day_employee: 'EMP-2' }, 'EMP-2', true],
    [
      'the text 1.0 reads as the fallback (on)',
      { employee: 'EMP-1', day_shift_enabled: '1.0' },
      'EMP-1',
      true,
    ],
  ])('%s', (_, json, dayEmployee, fullyAssigned) => {
    const unit = ProjectEquipmentUnit.fromJson(json);
    expect(unit.dayEmployee).toBe(dayEmployee);
    expect(unit.shiftsFullyAssigned).toBe(fullyAssigned);
  });

  // With a fallback of 0, a refused value and a plain "off" look the same here.
  it.each([
    ['JSON true reads as the fallback 0', true, false],
    ['1', 1, true],
    ['"1"', '1', true],
    ['2', 2, false],
  ])('night shift flag: %s', (_, value, enabled) => {
    expect(ProjectEquipmentUnit.fromJson({ night_shift_enabled: value }).nightShiftEnabled).toBe(
      enabled,
    );
  });

  // The night shift does not borrow the unit's employee as the day shift does, so EMP-1 leaves the
  // blank night operator null.
  it('needs a night operator when the night shift is on', () => {
    const unit = ProjectEquipmentUnit.fromJson({
      employee: 'EMP-1',
      night_shift_enabled: 1,
      night_employee: ' ',
    });
    expect(unit.nightEmployee).toBeNull();
    expect(unit.shiftsFullyAssigned).toBe(false);
  });

  // The text "300" is used as a number, while "x" cannot be read and gives way to the default 500.
  it.each([
    [{}, 250, 500, true],
    [
      { oil_change_interval_hours: '300', filter_change_interval_hours: 'x', active: 0 },
      300,
      500,
      false,
    ],
  ])('intervals and active of %j', (json, oil, filter, active) => {
    const unit = ProjectEquipmentUnit.fromJson(json);
    expect([unit.oilChangeIntervalHours, unit.filterChangeIntervalHours, unit.active]).toEqual([
      oil,
      filter,
      active,
    ]);
  });
});

describe('AttendanceShiftLocation.fromJson', () => {
  it('reads the geofence and its source link', () => {
    const location = AttendanceShiftLocation.fromJson({
      name: 'LOC-1',
      location_name: 'Gate',
      latitude: '24.5',
      longitude: 46,
      checkin_radius: 'wide',
      custom_vesk_source_url: ' https://maps.example/x ',
    });
    // toEqual compares field by field, so two swapped constructor arguments, such as latitude and
    // longitude, would show up here.
    expect(location).toEqual(
      new AttendanceShiftLocation('LOC-1', 'Gate', 24.5, 46, 500, 'https://maps.example/x'),
    );
  });
});

describe('projectAllocationWorkers', () => {
  const worker = (id: string, project: unknown) =>
    ProjectWorker.fromJson({ name: id, custom_project: project });

  it('keeps the workers of exactly that project, in order', () => {
    const workers = [
      worker('A', 'P-1'),
      worker('B', 'P-2'),
      worker('C', null),
      worker('D', 'P-1'),
      worker('E', 'p-1'),
    ];
    // C has no project and E differs in case, so neither belongs to P-1.
    expect(projectAllocationWorkers(workers, 'P-1').map((w) => w.id)).toEqual(['A', 'D']);
    // A worker without a project must not turn up under an empty project id.
    expect(projectAllocationWorkers(workers, '')).toEqual([]);
  });
});
