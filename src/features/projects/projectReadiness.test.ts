/*
 * Pins down the arithmetic of project readiness and the order, search and totals of the project
 * list. Small builders turn wire-shaped records into models and gather them into a dashboard, so a
 * case spells out just the fields that matter to it. The same fully equipped project and its
 * holdings serve as the baseline in several cases, which take one thing away and expect the
 * percentage and the alert count to move accordingly.
 */
import {
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../../models/project';
import {
  coordinateText,
  projectListOverview,
  projectOperationsState,
  readinessTone,
  visibleProjects,
} from './projectReadiness';

type Json = Record<string, unknown>;
/**
 * The blank customer comes before the spread, so a case that searches by customer can still set
 * one.
 */
const project = (json: Json) => Project.fromJson({ customer: '', ...json });
const worker = (json: Json) => ProjectWorker.fromJson(json);
const asset = (json: Json) => ProjectAsset.fromJson(json);
const unit = (json: Json) => ProjectEquipmentUnit.fromJson(json);
/**
 * The constructor takes its lists by position. Placed and available assets are separate lists, and
 * the project's holdings are drawn from the placed ones alone.
 */
const dashboard = (parts: {
  projects?: Project[];
  workers?: ProjectWorker[];
  assets?: ProjectAsset[];
  available?: ProjectAsset[];
  units?: ProjectEquipmentUnit[];
}) =>
  new ProjectDashboard(
    parts.projects ?? [],
    parts.workers ?? [],
    parts.assets ?? [],
    parts.available ?? [],
    parts.units ?? [],
    [],
    null,
  );

/**
 * Passes all eight checks only together with the holdings below; without them it has no workers
 * and no equipment, which is two alerts.
 */
const complete = project({
  name: 'P-OK',
  project_name: 'Complete',
  status: 'Open',
  custom_latitude: 24.7,
  custom_longitude: 46.6,
  custom_vesk_site_supervisor: 'EMP-1',
});
/**
 * One worker on each exact shift word, so that the day and night counts both come to 1, and a
 * custodian on the only asset.
 */
const completeHoldings = {
  workers: [
    worker({ name: 'EMP-1', custom_project: 'P-OK', custom_vesk_shift_pattern: 'نهار' }),
    worker({ name: 'EMP-2', custom_project: 'P-OK', custom_vesk_shift_pattern: 'ليل' }),
  ],
  assets: [asset({ name: 'A-1', custom_project: 'P-OK', custodian: 'EMP-1' })],
};
/**
 * Has neither geofence nor supervisor, and its cases add no workers, so three alerts stand before
 * the unit is looked at.
 */
const unitProject = project({ name: 'P-U', project_name: 'Unit', status: 'Open' });
/**
 * Neither asset has a custodian. That costs nothing while a unit names both, because the custodian
 * check reads standalone assets only.
 */
const unitAssets = [
  asset({ name: 'CR-1', custom_project: 'P-U' }),
  asset({ name: 'GEN-1', custom_project: 'P-U' }),
];
/**
 * The overrides come last, so a case can switch on the night shift while keeping the day employee
 * and both assets.
 */
const unitOf = (json: Json) =>
  unit({
    name: 'U-1',
    project: 'P-U',
    employee: 'EMP-9',
    crusher_asset: 'CR-1',
    generator_asset: 'GEN-1',
    ...json,
  });

describe('projectOperationsState', () => {
  // Each percentage is the passed checks out of eight, halves rounded up: 1 of 8 is 12.5 and shows
  // 13, 3 of 8 is 37.5 and shows 38, 7 of 8 is 87.5 and shows 88. Checks over an empty list pass,
  // which is why the empty project still gets its one point for units and raises neither the shift
  // alert nor the custodian alert.
  it.each([
    {
      case: 'an empty planning project passes only the units check',
      project: project({ name: 'P-E', project_name: 'Empty' }),
      data: dashboard({}),
      expected: { readinessPercent: 13, alertCount: 4, equipmentCount: 0, assignedCount: 0 },
    },
    {
      case: 'a complete active project',
      project: complete,
      data: dashboard(completeHoldings),
      expected: {
        readinessPercent: 100,
        alertCount: 0,
        dayWorkers: 1,
        nightWorkers: 1,
        equipmentCount: 1,
        assignedCount: 1,
      },
    },
    {
      case: 'a free asset naming the project does not count',
      project: complete,
      data: dashboard({
        ...completeHoldings,
        available: [asset({ name: 'A-9', custom_project: 'P-OK' })],
      }),
      expected: { readinessPercent: 100, alertCount: 0, equipmentCount: 1 },
    },
    {
      case: 'a staffed unit is one piece of equipment, its two assets not standalone',
      project: unitProject,
      data: dashboard({ assets: unitAssets, units: [unitOf({})] }),
      // passes: active, equipment, custodians (units only), units staffed;
      // alerts: geofence, supervisor, no workers
      expected: { readinessPercent: 50, alertCount: 3, equipmentCount: 1, assignedCount: 1 },
    },
    {
      case: 'a night shift without operator on the only unit raises alert 6 and fails check 8',
      project: unitProject,
      data: dashboard({ assets: unitAssets, units: [unitOf({ night_shift_enabled: 1 })] }),
      expected: { readinessPercent: 38, alertCount: 4, equipmentCount: 1, assignedCount: 0 },
    },
    {
      case: 'a geofence at (0, 0) counts as none',
      project: project({
        ...{ name: 'P-OK', project_name: 'Complete', status: 'Open' },
        custom_latitude: 0,
        custom_longitude: 0,
        custom_vesk_site_supervisor: 'EMP-1',
      }),
      data: dashboard(completeHoldings),
      expected: { readinessPercent: 88, alertCount: 1 },
    },
    {
      case: 'shift words other than the exact two count for neither but pass check 6',
      project: complete,
      data: dashboard({
        ...completeHoldings,
        workers: [
          worker({ name: 'EMP-1', custom_project: 'P-OK', custom_vesk_shift_pattern: 'Day' }),
        ],
      }),
      expected: { readinessPercent: 100, alertCount: 0, dayWorkers: 0, nightWorkers: 0 },
    },
    {
      case: 'a worker without shift and an asset without custodian',
      project: complete,
      data: dashboard({
        workers: [worker({ name: 'EMP-1', custom_project: 'P-OK' })],
        assets: [asset({ name: 'A-1', custom_project: 'P-OK', custodian: '' })],
      }),
      expected: { readinessPercent: 75, alertCount: 2, assignedCount: 0 },
    },
  ])('$case', ({ project: given, data, expected }) => {
    // A partial match: fields that a case leaves out, such as the holdings lists, are not
    // compared.
    expect(projectOperationsState(given, data)).toMatchObject(expected);
  });
});

describe('readinessTone', () => {
  // With eight checks, 6 passed give 75 and are still fair, 7 give 88 and are good, while 4 give
  // 50 and are poor.
  it.each([
    [100, 'good'],
    [80, 'good'],
    [75, 'fair'],
    [55, 'fair'],
    [50, 'poor'],
    [13, 'poor'],
  ])('%d is %s', (percent, tone) => {
    expect(readinessTone(percent)).toBe(tone);
  });
});

describe('visibleProjects', () => {
  const active = (id: string, name: string, extra: Json = {}) =>
    project({ name: id, project_name: name, status: 'Open', ...extra });
  // Two alerts: no supervisor is one, no workers two, no equipment three, no
  // geofence four; so give B a geofence and a supervisor, leaving two.
  const twoAlerts = active('P-B', 'Bravo', {
    custom_latitude: 1,
    custom_longitude: 1,
    custom_vesk_site_supervisor: 'X',
  });
  // No status and an empty query switch both filters off, leaving only the exclusion of done
  // projects and the sort.
  const sorted = (projects: Project[], extra: Parameters<typeof dashboard>[0] = {}) =>
    visibleProjects(dashboard({ projects, ...extra }), null, '').map((p) => p.id);

  it('puts more alerts first whatever the names', () => {
    const zeroAlerts = complete;
    expect(sorted([zeroAlerts, twoAlerts], completeHoldings)).toEqual(['P-B', 'P-OK']);
  });

  // The planning project has four alerts and the earlier name, so both later sort keys would put
  // it first; only the status rank, compared before them, puts it second.
  it('puts an active project with 0 alerts before a planning one with more', () => {
    const planning = project({ name: 'P-0', project_name: 'Aaa' });
    expect(sorted([planning, complete], completeHoldings)).toEqual(['P-OK', 'P-0']);
  });

  // All three are active with four alerts each, so the name decides: B is 0x42, b is 0x62, and the
  // Arabic letters start higher still.
  it('orders equal ones by code units, capitals and Latin first', () => {
    expect(sorted([active('1', 'بيت'), active('2', 'b'), active('3', 'B')])).toEqual([
      '3',
      '2',
      '1',
    ]);
  });

  const searchable = [
    project({ name: 'P-001', project_name: 'Ring Road', customer: 'ACME Trading', status: 'Open' }),
    project({ name: 'P-002', project_name: 'Quarry', customer: 'Other', status: 'Open' }),
    project({ name: 'P-003', project_name: 'Yard', customer: 'ACME Trading' }),
    project({ name: 'P-004', project_name: 'Old', customer: 'ACME Trading', status: 'Completed' }),
  ];
  // The search text of P-001 is "ring road acme trading  p-001", with two blanks before the id, so
  // a query running from customer to id matches only with both. Queries are given in lower case
  // because only the project's text is lowered. P-004 matches "acme" too but is done, and so is
  // left out.
  it.each([
    ['acme', null, ['P-001', 'P-003']],
    ['p-001', null, ['P-001']],
    ['acme trading  p-001', null, ['P-001']],
    ['acme trading p-001', null, []],
    ['', 'planning', ['P-003']],
    ['yard', 'active', []],
  ] as const)('%j with status %s shows %j', (query, status, ids) => {
    expect(
      visibleProjects(dashboard({ projects: searchable }), status, query).map((p) => p.id),
    ).toEqual(ids);
  });

  // The worker without a project still counts as a site worker, whereas equipment is summed
  // project by project. The asset is assigned because it has a custodian, even though that worker
  // belongs to a different project.
  it('counts the overview over all projects and all workers', () => {
    const data = dashboard({
      projects: searchable,
      workers: [worker({ name: 'E-1', custom_project: 'P-001' }), worker({ name: 'E-2' })],
      assets: [asset({ name: 'A-1', custom_project: 'P-002', custodian: 'E-1' })],
    });
    expect(projectListOverview(data)).toMatchObject({
      running: 2,
      siteWorkers: 2,
      equipment: 1,
      assigned: 1,
    });
  });
});

describe('coordinateText', () => {
  // Covers padding with zeros, rounding at the sixth decimal and a kept minus sign.
  it.each([
    [24.7, '24.700000'],
    [46.6753219, '46.675322'],
    [-0.5, '-0.500000'],
  ])('%d shows %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
