/*
 * Checks the projects repository in both directions: the requests it sends, and how it turns
 * replies into models or errors. Tests shape replies in two ways: faults replace the answer for a
 * path, while switches in the project-management state make the back end itself build an unusual
 * one. A refused or malformed dashboard or write reply becomes a ProjectsRepositoryError with a
 * code, but server errors and dropped connections pass through as TransportFailure. The equipment
 * hours pages instead report failures of both sorts through an exception of their own.
 */
import {
  PAGE_VIOLATION_KEYS,
  PROJECT_MANAGEMENT,
  projectManagementState,
} from '../../local-backend/methods/project-management';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import type { ProjectDashboard } from '../../src/models/project';
import { ProjectEquipmentHoursException } from '../../src/models/projectEquipmentHours';
import {
  ApiProjectsRepository,
  ProjectsRepositoryError,
} from '../../src/repositories/projectsRepository';
import { failureOf, localBackendForFile, signedInApi } from './support';

const local = localBackendForFile();
const ADMIN = 'admin@vesk.local';
const RING_ROAD = 'PROJ-0001';
const QUARRY = 'PROJ-0002';

/**
 * Signs in anew on each call, as the administrator unless a test names another user.
 */
const repositoryAs = async (user: string | null = ADMIN) =>
  new ApiProjectsRepository(await signedInApi(local.current, user));
/**
 * A function rather than a constant, because the state behind it is dropped before each test; a
 * stored reference would go on pointing at the old object.
 */
const switches = () => projectManagementState(local.current).switches;
const path = (method: string) => `/api/method/${PROJECT_MANAGEMENT}${method}`;
/**
 * Gives the latest call to a method, so a test that makes several calls sees the last one. The `!`
 * hides the case of no call at all, which gives undefined.
 */
const lastCall = (method: string) => local.current.callsTo(PROJECT_MANAGEMENT + method).at(-1)!;
/**
 * The cast checks nothing at run time. An error without a code gives undefined, which then fails
 * the comparison with the expected code.
 */
const codeOf = (error: unknown) => (error as ProjectsRepositoryError).code;

// Every test starts from the seeded records.
beforeEach(() => local.current.state.delete('project-management'));

describe('the project dashboard', () => {
  it('reads the snapshot with a GET, without the done project', async () => {
    // Statuses of their own, as an older site record may hold: both read as planning.
    const projects = projectManagementState(local.current).projects;
    // The stored records are changed before the read, so these values travel through the back
    // end's reply and the model's parsing like any other status.
    projects.find((p) => p.name === 'PROJ-0003')!.status = 'In Progress';
    projects.find((p) => p.name === 'PROJ-0005')!.status = 'Planning';
    const dashboard = await (await repositoryAs()).dashboard();
    expect(lastCall('dashboard').method).toBe('GET');
    expect(dashboard.projects.map((p) => [p.id, p.status])).toEqual([
      [RING_ROAD, 'active'],
      [QUARRY, 'active'],
      ['PROJ-0003', 'planning'],
      ['PROJ-0005', 'planning'],
      ['PROJ-0006', 'active'],
      ['PROJ-0007', 'active'],
    ]);
    // In the order of the ids above: PROJ-0001, PROJ-0002 and PROJ-0007 have a geofence.
    expect(dashboard.projects.map((p) => p.hasGeofence)).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(dashboard.assets.map((a) => a.id)).toContain('ACC-ASS-00007');
    expect(dashboard.availableAssets.every((a) => a.project === null)).toBe(true);
    expect(dashboard.workers.filter((w) => w.project === null).length).toBeGreaterThan(0);
    expect(dashboard.workers[0]!.shiftStart).toBe('06:00');
    expect(dashboard.equipmentUnits[0]!.shiftsFullyAssigned).toBe(true);
    // The hours are a map keyed by project id. The 120 logs counted here are the same ones that
    // the paging test below reads in three pages.
    expect(dashboard.equipmentHours?.get(RING_ROAD)?.logCount).toBe(120);
    expect(dashboard.equipmentHours?.get(QUARRY)?.totalHours).toBe(36.5);
  });

  // The case's own fields are spread last, so they can replace the defaults, as reply({ projects:
  // ... }) does.
  const reply = (message: object) => ({ message: { ok: true, projects: [], ...message } });

  // The project list is read leniently. A map in place of the list counts as no projects, and
  // items that are not maps are skipped, so [7, 'x', { name: 'P-1' }] gives one project. Equipment
  // hours are read strictly: there, one such item fails the whole dashboard.
  it.each([
    ['"ok" at the top level without "message"', { ok: true, projects: [{ name: 'P-1' }] }, 1],
    ['"projects" as a map', reply({ projects: { name: 'P-1' } }), 0],
    ['items that are not maps', reply({ projects: [7, 'x', { name: 'P-1' }] }), 1],
  ])('accepts %s', async (_, body, projects) => {
    local.current.faults.add({ path: path('dashboard'), kind: 'status', status: 200, body });
    expect((await (await repositoryAs()).dashboard()).projects).toHaveLength(projects);
  });

  it.each<[string, object, 'absent' | number]>([
    ['no "equipment_hours"', reply({}), 'absent'],
    ['an empty list', reply({ equipment_hours: [] }), 0],
    ['two projects', reply({ equipment_hours: [{ project: 'P-1' }, { project: ' P-2 ' }] }), 2],
  ])('reads equipment hours of %s', async (_, body, expected) => {
    local.current.faults.add({ path: path('dashboard'), kind: 'status', status: 200, body });
    const hours = (await (await repositoryAs()).dashboard()).equipmentHours;
    // Null and an empty map mean different things: null says the reply carried no hours field at
    // all, while size 0 says it carried an empty list.
    expect(hours === null ? 'absent' : hours.size).toBe(expected);
  });

  // "ok" has to be the boolean true, so the text 'true' and the number 1 both fail, and a 417 or
  // 404 fails even when the body says true. Project ids in the hours are compared after trimming,
  // which makes 'P' and ' P' a repeat. A null hours field is an error, although a missing one is
  // accepted.
  it.each([
    ['"ok" as the text true', { message: { ok: 'true' } }, 200],
    ['"ok" as 1', { message: { ok: 1 } }, 200],
    ['a body that is no map', ['ok'], 200],
    ['status 417 with "ok" true', { message: { ok: true } }, 417],
    ['status 404', { message: { ok: true } }, 404],
    ['null "equipment_hours"', reply({ equipment_hours: null }), 200],
    ['an item that is no map', reply({ equipment_hours: [7] }), 200],
    ['a blank project', reply({ equipment_hours: [{ project: '  ' }] }), 200],
    ['a repeated project', reply({ equipment_hours: [{ project: 'P' }, { project: ' P' }] }), 200],
  ])('fails with "project_dashboard_failed" on %s', async (_, body, status) => {
    local.current.faults.add({ path: path('dashboard'), kind: 'status', status, body });
    expect(codeOf(await failureOf((await repositoryAs()).dashboard()))).toBe(
      'project_dashboard_failed',
    );
  });

  it.each([
    ['okAsText', 'fails'],
    ['repeatedProjectHours', 'fails'],
    ['noEquipmentHours', 'absent'],
  ] as const)('follows the back end switch %s', async (name, outcome) => {
    switches()[name] = true;
    // Not awaited here, because in two of the three cases the promise rejects and must reach
    // failureOf still pending or rejected, not throw in the test.
    const result = (await repositoryAs()).dashboard();
    if (outcome === 'fails') {
      expect(codeOf(await failureOf(result))).toBe('project_dashboard_failed');
    } else {
      expect((await result).equipmentHours).toBeNull();
    }
  });

  // Unlike the 404 and 417 above, these are not turned into a repository error, so a caller can
  // still tell an unreachable server from a refusal.
  it.each([
    ['a server error', { kind: 'status', status: 502 } as const, 'badResponse'],
    ['a dropped connection', { kind: 'drop' } as const, 'connectionError'],
  ])('lets %s through unchanged', async (_, fault, kind) => {
    // Two different kinds meet in this test: the one spread from `fault` tells the back end how to
    // misbehave, and the third column is how the client classifies the result.
    local.current.faults.add({ path: path('dashboard'), ...fault });
    const error = await failureOf((await repositoryAs()).dashboard());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe(kind);
  });

  // A refusal for lack of rights carries the same code as a malformed reply, so the code alone
  // does not tell the two apart.
  it('is refused to an employee who does not supervise projects', async () => {
    expect(codeOf(await failureOf((await repositoryAs('worker@vesk.local')).dashboard()))).toBe(
      'project_dashboard_failed',
    );
  });
});

/**
 * Wraps a call as a function of the repository, so that the tables can list writes before any test
 * has signed in.
 */
type Write = (repository: ApiProjectsRepository) => Promise<void>;

describe('the project-management writes', () => {
  // The expected fields are pairs in sending order. Coordinates, intervals and meters go out as
  // decimals, so 39 becomes '39.0', while the radius stays '250' and flags become '1' or '0'.
  // Blanks are not all treated alike: a blank link or a blank unit name is left out, but a blank
  // dayEmployee is sent as an empty value. Fields that a caller omits are either dropped, like the
  // meter, or filled in, like the 250 and 500 hour intervals.
  it.each<[string, string, Write, Array<[string, string]>]>([
    [
      'saveAttendanceLocation',
      'save_attendance_location',
      (r) =>
        r.saveAttendanceLocation({
          scopeType: 'Project',
          scopeName: 'PROJ-0003',
          locationName: 'Jeddah Gate',
          latitude: 21.5,
          longitude: 39,
          radiusMeters: 250,
          sourceUrl: '  https://maps.example/j  ',
        }),
      [
        ['scope_type', 'Project'],
        ['scope_name', 'PROJ-0003'],
        ['location_name', 'Jeddah Gate'],
        ['latitude', '21.5'],
        ['longitude', '39.0'],
        ['radius_m', '250'],
        ['source_url', 'https://maps.example/j'],
      ],
    ],
    [
      'saveAttendanceLocation with a blank link',
      'save_attendance_location',
      (r) =>
        r.saveAttendanceLocation({
          scopeType: 'Employee',
          scopeName: 'HR-EMP-00001',
          locationName: 'Home',
          latitude: 24.7136,
          longitude: 46.6753,
          radiusMeters: 100,
          sourceUrl: '   ',
        }),
      [
        ['scope_type', 'Employee'],
        ['scope_name', 'HR-EMP-00001'],
        ['location_name', 'Home'],
        ['latitude', '24.7136'],
        ['longitude', '46.6753'],
        ['radius_m', '100'],
      ],
    ],
    [
      'transferAsset',
      'transfer_asset',
      (r) => r.transferAsset('ACC-ASS-00014', QUARRY, RING_ROAD),
      [
        ['asset', 'ACC-ASS-00014'],
        ['source_project', QUARRY],
        ['target_project', RING_ROAD],
      ],
    ],
    [
      'setProjectSupervisor',
      'set_project_supervisor',
      (r) => r.setProjectSupervisor(QUARRY, 'HR-EMP-00005'),
      [
        ['project', QUARRY],
        ['employee', 'HR-EMP-00005'],
      ],
    ],
    [
      'moveWorker',
      'move_employee',
      (r) => r.moveWorker('HR-EMP-00006', QUARRY),
      [
        ['employee', 'HR-EMP-00006'],
        ['project', QUARRY],
      ],
    ],
    [
      'removeWorker',
      'remove_employee',
      (r) => r.removeWorker('HR-EMP-00005', QUARRY),
      [
        ['employee', 'HR-EMP-00005'],
        ['project', QUARRY],
        ['detach_equipment', '0'],
      ],
    ],
    [
      'configureWorkerShift',
      'configure_worker_shift',
      (r) => r.configureWorkerShift('HR-EMP-00001', 'ليل', '18:00', '06:00'),
      [
        ['employee', 'HR-EMP-00001'],
        ['shift_pattern', 'ليل'],
        ['start_time', '18:00'],
        ['end_time', '06:00'],
      ],
    ],
    [
      'saveEquipmentUnit with the defaults',
      'save_equipment_unit',
      (r) =>
        r.saveEquipmentUnit({
          name: '',
          unitName: 'C + G',
          project: QUARRY,
          employee: 'HR-EMP-00004',
          crusherAsset: 'ACC-ASS-00021',
          generatorAsset: 'ACC-ASS-00022',
        }),
      [
        ['unit_name', 'C + G'],
        ['project', QUARRY],
        ['employee', 'HR-EMP-00004'],
        ['day_shift_enabled', '1'],
        ['night_shift_enabled', '0'],
        ['crusher_asset', 'ACC-ASS-00021'],
        ['generator_asset', 'ACC-ASS-00022'],
        ['oil_interval', '250.0'],
        ['filter_interval', '500.0'],
        ['active', '1'],
      ],
    ],
    [
      'saveEquipmentUnit of an edited unit',
      'save_equipment_unit',
      (r) =>
        r.saveEquipmentUnit({
          name: 'UNIT-0001',
          unitName: 'Night unit',
          project: RING_ROAD,
          employee: 'HR-EMP-00003',
          dayEmployee: '',
          nightEmployee: 'HR-EMP-00003',
          dayShiftEnabled: false,
          nightShiftEnabled: true,
          crusherAsset: 'ACC-ASS-00011',
          generatorAsset: 'ACC-ASS-00012',
          oilInterval: 300,
          filterInterval: 612.5,
          active: false,
        }),
      [
        ['name', 'UNIT-0001'],
        ['unit_name', 'Night unit'],
        ['project', RING_ROAD],
        ['employee', 'HR-EMP-00003'],
        ['day_employee', ''],
        ['night_employee', 'HR-EMP-00003'],
        ['day_shift_enabled', '0'],
        ['night_shift_enabled', '1'],
        ['crusher_asset', 'ACC-ASS-00011'],
        ['generator_asset', 'ACC-ASS-00012'],
        ['oil_interval', '300.0'],
        ['filter_interval', '612.5'],
        ['active', '0'],
      ],
    ],
    [
      'moveAsset with a meter',
      'assign_asset_operator',
      (r) =>
        r.moveAsset({
          asset: 'ACC-ASS-00023',
          project: QUARRY,
          employee: 'HR-EMP-00004',
          shiftPattern: 'نهار',
          startTime: '06:00',
          endTime: '18:00',
          meterReading: 1520,
          responsibilityRole: 'Driver',
          notifyEmployee: true,
        }),
      [
        ['asset', 'ACC-ASS-00023'],
        ['project', QUARRY],
        ['employee', 'HR-EMP-00004'],
        ['shift_pattern', 'نهار'],
        ['start_time', '06:00'],
        ['end_time', '18:00'],
        ['meter_reading', '1520.0'],
        ['responsibility_role', 'Driver'],
        ['notify_employee', '1'],
      ],
    ],
    [
      'moveAsset without a meter',
      'assign_asset_operator',
      (r) =>
        r.moveAsset({
          asset: 'ACC-ASS-00021',
          project: QUARRY,
          employee: 'HR-EMP-00004',
          shiftPattern: 'ليل',
          startTime: '18:00',
          endTime: '06:00',
          responsibilityRole: 'Operator',
          notifyEmployee: false,
        }),
      [
        ['asset', 'ACC-ASS-00021'],
        ['project', QUARRY],
        ['employee', 'HR-EMP-00004'],
        ['shift_pattern', 'ليل'],
        ['start_time', '18:00'],
        ['end_time', '06:00'],
        ['responsibility_role', 'Operator'],
        ['notify_employee', '0'],
      ],
    ],
  ])('%s posts its form fields in order', async (_, method, write, fields) => {
    await write(await repositoryAs());
    const call = lastCall(method);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Comparing the whole list catches an extra or misplaced field as well as a wrong value.
    expect(Object.entries(call.fields)).toEqual(fields);
  });

  // Keeps undefined in its type on purpose of the first read below: a record may not be there
  // before the write, so the readers use `?.` on the result.
  const find = <T extends { id: string }>(list: readonly T[], id: string) =>
    list.find((item) => item.id === id);

  // Each row holds a write, a function that picks the affected values out of a dashboard, and what
  // those values should be afterwards. The new unit's row also shows a value filled in on the way:
  // it sends no day employee, yet the unit reads back with HR-EMP-00004, its main employee, in
  // that place.
  it.each<[string, Write, (d: ProjectDashboard) => unknown, unknown]>([
    [
      'a supervisor',
      (r) => r.setProjectSupervisor(QUARRY, 'HR-EMP-00005'),
      (d) => find(d.projects, QUARRY)?.siteSupervisor,
      'HR-EMP-00005',
    ],
    [
      'a moved worker',
      (r) => r.moveWorker('HR-EMP-00007', RING_ROAD),
      (d) => find(d.workers, 'HR-EMP-00007')?.project,
      RING_ROAD,
    ],
    [
      'a removed worker',
      (r) => r.removeWorker('HR-EMP-00005', QUARRY),
      (d) => find(d.workers, 'HR-EMP-00005')?.project,
      null,
    ],
    [
      'a shift',
      (r) => r.configureWorkerShift('HR-EMP-00005', 'ليل', '19:30', '07:30'),
      (d) => {
        const w = find(d.workers, 'HR-EMP-00005');
        return [w?.shiftPattern, w?.shiftStart, w?.shiftEnd];
      },
      ['ليل', '19:30', '07:30'],
    ],
    [
      'an assigned asset',
      (r) =>
        r.moveAsset({
          asset: 'ACC-ASS-00022',
          project: QUARRY,
          employee: 'HR-EMP-00004',
          shiftPattern: 'نهار',
          startTime: '06:00',
          endTime: '14:00',
          meterReading: 415.5,
          responsibilityRole: 'Operator',
          notifyEmployee: false,
        }),
      (d) => {
        // The asset starts among the available ones, so before the write the first four values are
        // undefined and the last is true. Afterwards it must appear in one list and be gone from
        // the other.
        const a = find(d.assets, 'ACC-ASS-00022');
        return [
          a?.project,
          a?.custodian,
          a?.meterReading,
          a?.location,
          !!find(d.availableAssets, 'ACC-ASS-00022'),
        ];
      },
      [QUARRY, 'HR-EMP-00004', 415.5, 'Qassim Yard', false],
    ],
    [
      'a transferred asset',
      (r) => r.transferAsset('ACC-ASS-00014', QUARRY, RING_ROAD),
      (d) => {
        // The location is checked too, because it changes with the project although the transfer
        // sends just the asset and the two projects.
        const a = find(d.assets, 'ACC-ASS-00014');
        return [a?.project, a?.location];
      },
      [RING_ROAD, 'Riyadh Yard Store'],
    ],
    [
      'a new unit',
      (r) =>
        r.saveEquipmentUnit({
          unitName: 'C + G',
          project: QUARRY,
          employee: 'HR-EMP-00004',
          crusherAsset: 'ACC-ASS-00021',
          generatorAsset: 'ACC-ASS-00022',
        }),
      (d) => d.equipmentUnits.map((u) => [u.unitName, u.dayEmployee, u.oilChangeIntervalHours]),
      [
        ['Crusher Metso LT106 + Generator CAT 500 kVA', 'HR-EMP-00001', 250],
        ['Crusher Terex J-1175 + Generator Cummins 300 kVA', '', 250],
        ['C + G', 'HR-EMP-00004', 250],
      ],
    ],
    [
      'an attendance location',
      (r) =>
        r.saveAttendanceLocation({
          scopeType: 'Project',
          scopeName: 'PROJ-0003',
          locationName: 'Jeddah Gate',
          latitude: 21.5,
          longitude: 39.2,
          radiusMeters: 150,
        }),
      (d) => {
        // Goes from the project to its location through the stored id instead of searching by
        // name, which proves that the location was both created and linked to the project.
        const id = find(d.projects, 'PROJ-0003')?.shiftLocation;
        const l = d.shiftLocations.find((location) => location.id === id);
        return [l?.locationName, l?.latitude, l?.radiusMeters];
      },
      ['Jeddah Gate', 21.5, 150],
    ],
  ])('%s shows in the next dashboard', async (_, write, read, expected) => {
    const repository = await repositoryAs();
    // Guards the test itself: if the seeded records already matched, the final check would pass
    // even when the write did nothing.
    expect(read(await repository.dashboard())).not.toEqual(expected);
    await write(repository);
    expect(read(await repository.dashboard())).toEqual(expected);
  });

  // One write method is enough to try these replies on. Both conditions must hold for success: a
  // good status and "ok" as the boolean true.
  it.each([
    ['status 417 with "ok" true', 417, { message: { ok: true } }],
    ['status 200 with "ok" false', 200, { message: { ok: false } }],
    ['status 200 with "ok" as text', 200, { message: { ok: 'true' } }],
  ])('fails with "project_write_failed" on %s', async (_, status, body) => {
    local.current.faults.add({ path: path('move_employee'), kind: 'status', status, body });
    const error = await failureOf((await repositoryAs()).moveWorker('HR-EMP-00006', QUARRY));
    expect(codeOf(error)).toBe('project_write_failed');
  });

  it('succeeds on "ok" true at the top level', async () => {
    local.current.faults.add({
      path: path('move_employee'),
      kind: 'status',
      status: 200,
      body: { ok: true },
    });
    // The writes resolve to nothing, so a caller that wants the new state has to read the
    // dashboard again.
    await expect(
      (await repositoryAs()).moveWorker('HR-EMP-00006', QUARRY),
    ).resolves.toBeUndefined();
  });

  // No fault is set here; the refusal comes from the back end's own handling. The same transfer of
  // ACC-ASS-00014 succeeds in the tables above.
  it('fails with "project_write_failed" when the back end refuses', async () => {
    const error = await failureOf(
      (await repositoryAs()).transferAsset('ACC-ASS-00013', QUARRY, RING_ROAD),
    );
    expect(codeOf(error)).toBe('project_write_failed');
  });

  // As with the dashboard, a lost connection keeps its own type. The write code is kept for
  // replies that did arrive.
  it('lets a dropped connection through unchanged', async () => {
    local.current.faults.add({ path: path('remove_employee'), kind: 'drop' });
    const error = await failureOf((await repositoryAs()).removeWorker('HR-EMP-00005', QUARRY));
    expect((error as TransportFailure).kind).toBe('connectionError');
  });
});

describe('the equipment hours pages', () => {
  // Checks the exception's class before reading its failure, so an error of another type stops the
  // test here instead of giving a misleading undefined.
  const failureKind = async (promise: Promise<unknown>) => {
    const error = await failureOf(promise);
    expect(error).toBeInstanceOf(ProjectEquipmentHoursException);
    return (error as ProjectEquipmentHoursException).failure;
  };

  it('reads 120 logs in pages of 50, 50 and 20', async () => {
    const repository = await repositoryAs();
    const pages = [];
    // The pages are awaited one after another, which keeps them in order and makes offset 100 the
    // last call, the one inspected below. With 120 logs the last page holds 120 - 100 = 20 entries
    // and reports no more.
    for (const offset of [0, 50, 100])
      pages.push(await repository.equipmentOperatingHours(RING_ROAD, offset));
    expect(pages.map((page) => [page.entries.length, page.hasMore])).toEqual([
      [50, true],
      [50, true],
      [20, false],
    ]);
    // 120 distinct ids over the three pages show that no entry is repeated or skipped where one
    // page ends and the next begins.
    expect(new Set(pages.flatMap((page) => page.entries.map((e) => e.id))).size).toBe(120);
    expect(pages[0]!.logCount).toBe(pages[0]!.completedCount + pages[0]!.openCount);
    const call = lastCall('equipment_operating_hours');
    expect(call.method).toBe('GET');
    expect(Object.entries(call.query)).toEqual([
      ['project', RING_ROAD],
      ['limit_start', '100'],
      ['page_length', '50'],
    ]);
  });

  // The id is not trimmed on its way out, so the leading space reaches the back end and matches no
  // project. Trimming applies to the project named in the reply, as a later test shows.
  it('sends the project id as it was given', async () => {
    const error = await failureKind(
      (await repositoryAs()).equipmentOperatingHours(` ${RING_ROAD}`, 0),
    );
    expect(lastCall('equipment_operating_hours').query['project']).toBe(` ${RING_ROAD}`);
    expect(error).toBe('unavailable'); // the back end knows no such project: 404
  });

  // 401 and 403 both read as forbidden. Other failed statuses and a dropped connection read as
  // unavailable, and a 200 whose body breaks the contract reads as invalidResponse. The dashboard
  // differs here: it lets a 502 or a dropped connection through as TransportFailure.
  it.each([
    ['403', { kind: 'status', status: 403 } as const, 'forbidden'],
    ['401', { kind: 'status', status: 401 } as const, 'forbidden'],
    ['404', { kind: 'status', status: 404 } as const, 'unavailable'],
    ['502', { kind: 'status', status: 502 } as const, 'unavailable'],
    ['a dropped connection', { kind: 'drop' } as const, 'unavailable'],
    [
      '"ok" false',
      { kind: 'status', status: 200, body: { message: { ok: false } } } as const,
      'invalidResponse',
    ],
    ['a list body', { kind: 'status', status: 200, body: [] } as const, 'invalidResponse'],
  ])('reports %s as %s', async (_, fault, kind) => {
    local.current.faults.add({ path: path('equipment_operating_hours'), ...fault });
    expect(await failureKind((await repositoryAs()).equipmentOperatingHours(RING_ROAD, 0))).toBe(
      kind,
    );
  });

  it('is forbidden to an employee who does not supervise projects', async () => {
    const repository = await repositoryAs('worker@vesk.local');
    expect(await failureKind(repository.equipmentOperatingHours(RING_ROAD, 0))).toBe('forbidden');
  });

  it('refuses a page of another project', async () => {
    // The request asks for PROJ-0001 while the reply names PROJ-0002. Accepting it would show one
    // project's hours under another.
    switches().pageProject = 'PROJ-0002';
    expect(await failureKind((await repositoryAs()).equipmentOperatingHours(RING_ROAD, 0))).toBe(
      'invalidResponse',
    );
  });

  it('accepts its own project with blanks around it', async () => {
    // The comparison ignores the outer blanks, and the page then carries the trimmed id, not the
    // text as received.
    switches().pageProject = `  ${RING_ROAD} `;
    const page = await (await repositoryAs()).equipmentOperatingHours(RING_ROAD, 0);
    expect(page.project).toBe(RING_ROAD);
  });

  // The cases come from the back end's own list of violations, so a key added there is tested here
  // without a change to this table. Each run breaks one rule, and any one of them is enough to
  // refuse the whole page.
  it.each(PAGE_VIOLATION_KEYS)('refuses a page breaking the rule of %s', async (violation) => {
    switches().pageViolation = violation;
    expect(await failureKind((await repositoryAs()).equipmentOperatingHours(RING_ROAD, 0))).toBe(
      'invalidResponse',
    );
  });
});
