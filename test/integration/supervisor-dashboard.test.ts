// The administration centre's counts: the arithmetic over stand-in sources,
// and the four real calls to the local back end, each failing alone.
import { companyEquipmentDay } from '../../local-backend/methods/equipment-daily';
import { EquipmentAdminDashboard } from '../../src/models/equipmentAdmin';
import { DeviceManagementRepositoryImpl } from '../../src/data/repositories/DeviceManagementRepositoryImpl';
import { DeviceListOutcome } from '../../src/domain/repositories/DeviceManagementRepository';
import { EquipmentAdminRepository } from '../../src/repositories/equipmentAdminRepository';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import {
  EMPTY_SUPERVISOR_DASHBOARD,
  equipmentEfficiency,
  SupervisorDashboardRepository,
  type SupervisorDashboardData,
  type SupervisorDashboardSources,
} from '../../src/repositories/supervisorDashboardRepository';
import { clientAs, localBackendForFile } from './support';

/**
 * Fails when called, not when the sources are built, so no rejection is left unhandled before load
 * runs.
 */
const failing = () => Promise.reject(new Error('down'));

describe('the counts from their sources', () => {
  // 7 of 8 is 87.5 and rounds to 88. No equipment gives 0, even with 3 started, where a bare
  // division would give infinity; 9 of 8 is 112.5 and is capped at 100.
  it.each([
    [7, 8, 88],
    [0, 0, 0],
    [3, 0, 0],
    [9, 8, 100],
    [1, 8, 13], // 12.5 rounds away from zero
    [0, 8, 0],
  ])('%i started of %i equipment is %i %%', (started, equipment, percent) => {
    expect(equipmentEfficiency(started, equipment)).toBe(percent);
  });

  it('gives six zeros when all four calls fail', async () => {
    const sources: SupervisorDashboardSources = {
      projects: { dashboard: failing },
      leave: { getLeaveReviewCount: failing },
      equipment: { load: failing },
      devices: { listDevices: failing },
    };
    // The promise has to resolve: a source that fails costs its own counters and doesn't reject
    // the load.
    await expect(new SupervisorDashboardRepository(sources).load()).resolves.toEqual(
      EMPTY_SUPERVISOR_DASHBOARD,
    );
  });

  it('takes the leave count whatever its flags, and devices only from a successful list', async () => {
    // The cast lets a bare object pass as a device; only the length of the list could matter here.
    const device = { name: 'D-1' } as never;
    const sources: SupervisorDashboardSources = {
      projects: { dashboard: failing },
      leave: {
        // Both flags are false, yet the count of 4 is expected in the result.
        getLeaveReviewCount: () => Promise.resolve({ ok: false, authorized: false, count: 4 }),
      },
      equipment: {
        // 7 started of 8 gives an efficiency of 88, and 2 missing starts plus 1 missing end give 3
        // alerts.
        load: () =>
          Promise.resolve(
            EquipmentAdminDashboard.fromJson({
              totals: { equipment: 8, started: 7, missing_start: 2, missing_end: 1 },
            }),
          ),
      },
      devices: {
        // This call resolves, but with an unauthorized outcome. The list holds one device, so a
        // pending count of 0 shows that the outcome is checked before the list is counted.
        listDevices: () =>
          Promise.resolve({
            outcome: DeviceListOutcome.unauthorized,
            devices: [device],
            message: null,
          }),
      },
    };
    const data = await new SupervisorDashboardRepository(sources).load();
    expect(data).toEqual({
      ...EMPTY_SUPERVISOR_DASHBOARD,
      pendingRequests: 4,
      equipmentEfficiency: 88,
      equipmentAlerts: 3,
    });
  });

  it('names today by the local date fields', () => {
    // Months count from zero, so 7 is August. The late hour matters in zones behind UTC: at five
    // hours behind, 23:30 on the 5th is already 04:30 on the 6th in UTC, and a date cut from an
    // ISO string would be a day ahead. Month and day are padded to two digits.
    const repository = new SupervisorDashboardRepository(
      undefined,
      () => new Date(2026, 7, 5, 23, 30),
    );
    expect(repository._today()).toBe('2026-08-05');
  });
});

describe('the counts over HTTP', () => {
  const backend = localBackendForFile();

  // Each source gets its own signed-in client for the same user, so the four calls share no client
  // state.
  const repositoryAs = async (user = 'admin@vesk.local') =>
    new SupervisorDashboardRepository({
      projects: new ApiProjectsRepository(await clientAs(backend.current, user)),
      leave: new ApiLeaveRepository(await clientAs(backend.current, user)),
      equipment: new EquipmentAdminRepository(await clientAs(backend.current, user)),
      devices: new DeviceManagementRepositoryImpl(await clientAs(backend.current, user)),
    });

  it('reads the four counts of the seeded company', async () => {
    const data = await (await repositoryAs()).load();
    const day = companyEquipmentDay(backend.current);
    // The expected values come from the back end's own day, so they follow the seed instead of
    // repeating its numbers.
    expect(data.equipmentEfficiency).toBe(equipmentEfficiency(day.started, day.equipment));
    expect(data.equipmentAlerts).toBe(day.missing_start + day.missing_end);
    expect(data.activeProjects).toBeGreaterThan(0);
    expect(data.totalWorkers).toBeGreaterThan(0);
  });

  // Each row pairs one fault with the counters fed by that call. The project dashboard and the
  // equipment day feed two counters each, so both must fall to zero together.
  const zeroed: [
    string,
    Parameters<typeof backend.current.faults.add>[0],
    (keyof SupervisorDashboardData)[],
  ][] = [
    [
      'the project dashboard dropped',
      { path: 'vesk.api.project_management.dashboard', kind: 'drop' },
      ['activeProjects', 'totalWorkers'],
    ],
    [
      'the leave count dropped',
      { path: 'vesk.api.leave.get_leave_review_count', kind: 'drop' },
      ['pendingRequests'],
    ],
    [
      'the equipment day refused with ok false',
      {
        path: 'vesk.api.equipment_daily.admin_dashboard',
        kind: 'status',
        status: 200,
        body: { message: { ok: false } },
      },
      ['equipmentEfficiency', 'equipmentAlerts'],
    ],
    [
      'the device list answered 403',
      { path: 'vesk.api.list_devices', kind: 'status', status: 403, body: {} },
      ['pendingDevices'],
    ],
  ];

  it.each(zeroed)('with %s, zeroes only its counters', async (_name, fault, fields) => {
    // The undisturbed reading has to be taken before the fault is added, since it supplies the
    // values the other counters must keep.
    const full = await (await repositoryAs()).load();
    backend.current.faults.add(fault);
    const data = await (await repositoryAs()).load();
    // Comparing the whole object checks both sides at once: the listed counters are zero and the
    // rest equal the first reading.
    const expected = { ...full };
    for (const field of fields) expected[field] = 0;
    expect(data).toEqual(expected);
  });
});
