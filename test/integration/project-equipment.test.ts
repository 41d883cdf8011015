/*
 * Exercises the equipment side of the project pages over HTTP: moving an asset to another project,
 * opening the allocation and unit editors, saving equipment units, and paging through operating
 * hours. The controllers start from a dashboard snapshot loaded beforehand, so a test can change
 * that snapshot or queue a fault between the load and the action. Where the page would show a
 * sheet or a message, `prompts` gives fixed answers and records what was asked. The tests then
 * compare those records, the controller's state and the requests the back end received.
 */
import {
  PROJECT_MANAGEMENT,
  projectManagementState,
} from '../../local-backend/methods/project-management';
import type { AllocationInputs } from '../../src/features/projects/AllocationEditorController';
import { EquipmentUnitEditorController } from '../../src/features/projects/EquipmentUnitEditorController';
import { ProjectEquipmentHoursController } from '../../src/features/projects/ProjectEquipmentHoursController';
import {
  OPERATIONS_TEXTS,
  ProjectOperationsController,
  type Bilingual,
  type OperationsPrompts,
} from '../../src/features/projects/ProjectOperationsController';
import { ProjectAsset, ProjectDashboard } from '../../src/models/project';
import {
  byId,
  openedAsAdmin,
  projectsBackendForFile,
  QUARRY,
  RING_ROAD,
  WAREHOUSE,
} from './projectsSupport';

const local = projectsBackendForFile();
const opened = (projectId: string) => openedAsAdmin(local.current, projectId);

/** Prompts that pick the first transfer target and record what was asked and told. */
function prompts(target: string | null = RING_ROAD) {
  const messages: Bilingual[] = [];
  const allocations: AllocationInputs[] = [];
  // The answers behave like a user who dismisses what is opened: null for a choice, false for a
  // confirmation or an editor. Flows therefore end at the first sheet that needs a real answer,
  // except for the choice of a transfer target.
  const answers: OperationsPrompts = {
    chooseSupervisor: () => Promise.resolve(null),
    chooseWorker: () => Promise.resolve(null),
    confirmRemoval: () => Promise.resolve(false),
    message: (text) => messages.push(text),
    // The inputs are kept for the checks, and false tells the controller that nothing was
    // allocated. After a transfer this leads to the message that no operator was set.
    allocate: (inputs) => {
      allocations.push(inputs);
      return Promise.resolve(false);
    },
    editUnit: () => Promise.resolve(false),
    // Searches just the targets offered. A project the controller left out gives null, the same
    // answer as closing the sheet.
    chooseTransferProject: (targets) =>
      Promise.resolve(targets.find((p) => p.id === target) ?? null),
  };
  return { answers, messages, allocations };
}

/**
 * Opens a project, moves one asset and hands back the controller with what was asked and told.
 * `change` alters the dashboard the controller sees, while the asset is taken from the unaltered
 * one and the back end keeps its own data. That is how a row can hide a project without deleting
 * it.
 */
async function transfer(
  projectId: string,
  asset: (d: ProjectDashboard) => ProjectAsset,
  change: (d: ProjectDashboard) => ProjectDashboard = (d) => d,
) {
  const { repository, dashboard, project } = await opened(projectId);
  const controller = new ProjectOperationsController(repository, project, change(dashboard));
  const told = prompts();
  await controller.transferAsset(asset(dashboard), told.answers);
  return { controller, ...told };
}

describe('moving an asset to another project', () => {
  const tanker = (d: ProjectDashboard) => byId(d.assets, 'ACC-ASS-00014');

  it('opens the allocation editor for the first worker of the target, then says no operator was set', async () => {
    const { controller, messages, allocations } = await transfer(QUARRY, tanker);
    expect(allocations).toHaveLength(1);
    const [inputs] = allocations;
    // The asset handed to the editor already has the target as its project, so it is the moved
    // record and not the one the transfer began with.
    expect([inputs!.project.id, inputs!.initialWorker?.id, inputs!.initialAsset?.project]).toEqual([
      RING_ROAD,
      'HR-EMP-00001',
      RING_ROAD,
    ]);
    expect(inputs!.assets.map((a) => a.id)).toEqual(['ACC-ASS-00014']);
    expect(messages).toEqual([OPERATIONS_TEXTS.transferWithoutOperator]);
    // This controller is still the one for the quarry, so the moved asset has to be gone from its
    // list.
    expect(controller.assets.map((a) => a.id)).not.toContain('ACC-ASS-00014');
    expect(controller.busy).toBe(false);
  });

  // Every row must end with one message, no allocation editor and `busy` released. The first
  // builds an asset that has no location. The third needs `change`: with the ring road taken out
  // of the snapshot, no target is left to offer. In the last the move is sent and it is the back
  // end that turns it down.
  it.each<
    [
      string,
      string,
      (d: ProjectDashboard) => ProjectAsset,
      Bilingual,
      ((d: ProjectDashboard) => ProjectDashboard)?,
    ]
  >([
    [
      'an asset without a location',
      QUARRY,
      () => ProjectAsset.fromJson({ name: 'ACC-ASS-00014', custom_project: QUARRY }),
      OPERATIONS_TEXTS.transferNoLocation,
      undefined,
    ],
    [
      'a project without an asset location',
      WAREHOUSE,
      tanker,
      OPERATIONS_TEXTS.transferNoProjectLocation,
      undefined,
    ],
    [
      'no other project with an asset location',
      QUARRY,
      tanker,
      OPERATIONS_TEXTS.transferNoTarget,
      (d) =>
        new ProjectDashboard(
          d.projects.filter((p) => p.id !== RING_ROAD),
          d.workers,
          d.assets,
          d.availableAssets,
          d.equipmentUnits,
          d.shiftLocations,
          d.equipmentHours,
        ),
    ],
    [
      'an asset the back end refuses (still assigned)',
      QUARRY,
      (d) => byId(d.assets, 'ACC-ASS-00013'),
      OPERATIONS_TEXTS.transferFailed,
      undefined,
    ],
  ])('stops at %s', async (_, projectId, asset, text, change) => {
    const { messages, allocations, controller } = await transfer(projectId, asset, change);
    expect([messages, allocations.length, controller.busy]).toEqual([[text], 0, false]);
  });

  it('tells when the list could not be refreshed after the move', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    // Queued after `opened`, which has already loaded a dashboard. Set any earlier, the single 502
    // would hit that load and not the refresh that follows the move.
    local.current.faults.add({
      path: `${PROJECT_MANAGEMENT}dashboard`,
      kind: 'status',
      status: 502,
      times: 1,
    });
    const controller = new ProjectOperationsController(repository, project, dashboard);
    const told = prompts();
    await controller.transferAsset(tanker(dashboard), told.answers);
    expect(told.messages).toEqual([OPERATIONS_TEXTS.transferRefreshFailed]);
    // The old snapshot stays, with the asset still here.
    expect(controller.assets.map((a) => a.id)).toContain('ACC-ASS-00014');
    // The move itself went through. With the one fault spent, a new read shows the asset under the
    // ring road, although the controller still lists it here.
    expect(byId((await repository.dashboard()).assets, 'ACC-ASS-00014').project).toBe(RING_ROAD);
  });

  it('tells when the target has no workers', async () => {
    const state = projectManagementState(local.current);
    // Set before the project is opened, so that the dashboard loaded next has the warehouse with a
    // location. Without one it could not be offered as a target, and the test would stop at
    // another message.
    state.projects.find((p) => p.name === WAREHOUSE)!.custom_vesk_asset_location = 'Jeddah Store';
    const { repository, dashboard, project } = await opened(QUARRY);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    const told = prompts(WAREHOUSE);
    await controller.transferAsset(tanker(dashboard), told.answers);
    // With no worker in the target there is nobody to open the editor for, so the flow ends in a
    // message of its own.
    expect([told.messages, told.allocations.length]).toEqual([
      [OPERATIONS_TEXTS.transferNoTargetWorkers],
      0,
    ]);
  });
});

describe('the equipment flows of the page', () => {
  it('opens the supervisor sheet first for a project without one, and ends when it is dismissed', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    const told = prompts();
    // `chooseSupervisor` answers null, which counts as a dismissal: no message is shown and the
    // allocation editor does not open.
    await controller.openEquipmentAllocation(told.answers);
    expect([told.messages, told.allocations.length]).toEqual([[], 0]);
  });

  it('offers the available assets to the allocation editor', async () => {
    const { repository, dashboard, project } = await opened(RING_ROAD);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    const told = prompts();
    await controller.openEquipmentAllocation(told.answers);
    // The ring road goes straight to the editor, with no supervisor sheet to stop it, and all
    // available assets are offered in their dashboard order.
    expect(told.allocations[0]!.assets.map((a) => a.id)).toEqual(
      dashboard.availableAssets.map((a) => a.id),
    );
    // `?? null` accepts either undefined or null as "no asset chosen yet".
    expect(told.allocations[0]!.initialAsset ?? null).toBeNull();
  });

  it('sends the unit editor to the allocation editor when the project has under 2 assets', async () => {
    const { repository, dashboard, project } = await opened(RING_ROAD);
    // A copy of the dashboard with one asset left, which is below the two a unit needs. The other
    // parts are passed on unchanged, in the order the constructor takes them.
    const fewer = new ProjectDashboard(
      dashboard.projects,
      dashboard.workers,
      dashboard.assets.filter((a) => a.id === 'ACC-ASS-00007'),
      dashboard.availableAssets,
      dashboard.equipmentUnits,
      dashboard.shiftLocations,
      dashboard.equipmentHours,
    );
    const controller = new ProjectOperationsController(repository, project, fewer);
    const told = prompts();
    // Null asks for a new unit. The message comes with the allocation editor, so the user is led
    // on and not just stopped.
    await controller.openUnitEditor(told.answers, null);
    expect(told.messages).toEqual([OPERATIONS_TEXTS.unitNeedsAssets]);
    expect(told.allocations).toHaveLength(1);
  });
});

describe('the unit editor', () => {
  // Builds the editor from the project's own workers, but from the assets on the dashboard
  // together with the available ones. Without `unitId` the unit is null, which means a new one.
  // The lists are returned too, so that tests choose from the same records the editor was given.
  async function editor(projectId: string, unitId?: string) {
    const { repository, dashboard, project } = await opened(projectId);
    const workers = dashboard.workers.filter((w) => w.project === projectId);
    const assets = [...dashboard.assets, ...dashboard.availableAssets];
    const unit = unitId ? byId(dashboard.equipmentUnits, unitId) : null;
    return {
      editor: new EquipmentUnitEditorController({ repository, project, workers, assets, unit }),
      workers,
      assets,
    };
  }
  const lastUnitWrite = () =>
    Object.entries(
      local.current.callsTo(`${PROJECT_MANAGEMENT}save_equipment_unit`).at(-1)!.fields,
    );

  it('sends a new unit without a name, with the default intervals and active', async () => {
    const { editor: unit, workers, assets } = await editor(QUARRY);
    // A new unit starts with the day shift on, the night shift off and nothing chosen.
    expect([unit.dayOn, unit.nightOn, unit.name, unit.crusher, unit.dayOperator]).toEqual([
      true,
      false,
      '',
      null,
      null,
    ]);
    unit.setName(' Quarry unit ');
    unit.chooseCrusher(byId(assets, 'ACC-ASS-00021'));
    unit.chooseGenerator(byId(assets, 'ACC-ASS-00022'));
    unit.chooseOperator('day', byId(workers, 'HR-EMP-00004'));
    expect(await unit.save()).toBe('saved');
    // There is no `name` entry, since the record does not exist yet. `employee` repeats the day
    // operator, and no night operator is sent because that shift is off. Flags travel as "1" and
    // "0", intervals as decimal text such as "250.0".
    expect(lastUnitWrite()).toEqual([
      ['unit_name', 'Quarry unit'],
      ['project', QUARRY],
      ['employee', 'HR-EMP-00004'],
      ['day_employee', 'HR-EMP-00004'],
      ['day_shift_enabled', '1'],
      ['night_shift_enabled', '0'],
      ['crusher_asset', 'ACC-ASS-00021'],
      ['generator_asset', 'ACC-ASS-00022'],
      ['oil_interval', '250.0'],
      ['filter_interval', '500.0'],
      ['active', '1'],
    ]);
  });

  it('sends the night operator as employee and night_employee when only the night runs', async () => {
    const { editor: unit, workers } = await editor(RING_ROAD, 'UNIT-0001');
    unit.setShift('day', false);
    // Switching a shift off also clears its operator, so an old choice cannot be saved along with
    // a shift that does not run.
    expect(unit.dayOperator).toBeNull();
    unit.chooseOperator('night', byId(workers, 'HR-EMP-00003'));
    expect(await unit.save()).toBe('saved');
    const fields = lastUnitWrite();
    expect(fields).toContainEqual(['name', 'UNIT-0001']);
    // With the day off, `employee` takes the night operator instead. Compare the new unit above,
    // where it held the day operator.
    expect(fields).toContainEqual(['employee', 'HR-EMP-00003']);
    expect(fields).toContainEqual(['night_employee', 'HR-EMP-00003']);
    expect(fields.map(([key]) => key)).not.toContain('day_employee');
  });

  it("leaves out the other shift's operator and refuses the same one on both", async () => {
    const { editor: unit, workers } = await editor(RING_ROAD, 'UNIT-0001');
    expect(unit.operatorChoices('night').map((w) => w.id)).not.toContain('HR-EMP-00001');
    expect(unit.operatorChoices('night').map((w) => w.id)).toContain('HR-EMP-00003');
    // `chooseOperator` takes a worker that `operatorChoices` would have left out. The clash is
    // caught on saving, and it marks both fields because either one could be changed to solve it.
    unit.chooseOperator('night', byId(workers, 'HR-EMP-00001'));
    expect(await unit.save()).toBe('invalid');
    // Sorted so that the check does not depend on the order in which the errors were added.
    expect([...unit.errors].sort()).toEqual(['dayOperatorSame', 'nightOperatorSame']);
  });

  // Each row breaks one thing in a unit that is otherwise complete, so exactly one error must come
  // back. The night operator row works because this unit runs a night shift; with the shift off
  // there would be no operator to ask for.
  it.each([
    ['no name', (u: EquipmentUnitEditorController) => u.setName('  '), 'name'],
    [
      'the crusher as its own generator',
      (u: EquipmentUnitEditorController) => u.chooseGenerator(u.crusher),
      'generatorSame',
    ],
    [
      'no night operator',
      (u: EquipmentUnitEditorController) => u.chooseOperator('night', null),
      'nightOperator',
    ],
  ])('refuses %s', async (_, change, error) => {
    const { editor: unit } = await editor(RING_ROAD, 'UNIT-0001');
    change(unit);
    expect(await unit.save()).toBe('invalid');
    expect([...unit.errors]).toEqual([error]);
  });

  it('asks for a shift when both are off', async () => {
    const { editor: unit } = await editor(RING_ROAD, 'UNIT-0001');
    unit.setShift('day', false);
    unit.setShift('night', false);
    // This is a result of its own, apart from "invalid", since no single field is at fault.
    expect(await unit.save()).toBe('noShift');
  });

  it('starts a field empty when its record is not offered', async () => {
    const { repository, dashboard, project } = await opened(RING_ROAD);
    const unit = byId(dashboard.equipmentUnits, 'UNIT-0001');
    // The unit has its crusher, generator and operator on record, but with empty lists there is
    // nothing to match them to, so they start as null. The name is plain text of the unit and
    // needs no match.
    const controller = new EquipmentUnitEditorController({
      repository,
      project,
      workers: [],
      assets: [],
      unit,
    });
    expect([
      controller.crusher,
      controller.generator,
      controller.dayOperator,
      controller.name,
    ]).toEqual([null, null, null, unit.unitName]);
  });
});

describe('the equipment hours page', () => {
  // Gives the page the summary the dashboard holds for this project, or null if it has none. The
  // rows are not loaded yet; that takes a call to `load`.
  async function hoursPage() {
    const { repository, dashboard, project } = await opened(RING_ROAD);
    return new ProjectEquipmentHoursController(
      repository,
      project,
      dashboard.equipmentHours?.get(RING_ROAD) ?? null,
    );
  }
  // Covers all hours requests recorded so far, so the tests note the length first and slice from
  // there.
  const offsets = () =>
    local.current
      .callsTo(`${PROJECT_MANAGEMENT}equipment_operating_hours`)
      .map((r) => r.query['limit_start']);

  it('reads 120 logs in three pages', async () => {
    const page = await hoursPage();
    const before = offsets().length;
    // `true` starts from the first page and `false` asks for the next one.
    await page.load(true);
    expect([page.rows.length, page.hasMore]).toEqual([50, true]);
    await page.load(false);
    await page.load(false);
    // The pages bring 50, 50 and 20 rows, and after the third `hasMore` is false. The next offset
    // is the number of rows held, hence 0, 50 and 100.
    expect([page.rows.length, page.hasMore, page.displaySummary.logCount]).toEqual([
      120,
      false,
      120,
    ]);
    expect(offsets().slice(before)).toEqual(['0', '50', '100']);
  });

  it('keeps the rows when a next page fails and asks again for the same offset', async () => {
    const page = await hoursPage();
    await page.load(true);
    // Queued after the first page has loaded, so that it hits the second.
    local.current.faults.add({
      path: `${PROJECT_MANAGEMENT}equipment_operating_hours`,
      kind: 'status',
      status: 502,
      times: 1,
    });
    const before = offsets().length;
    await page.load(false);
    // A failed next page sets `loadMoreFailed` and leaves `failure` null. That field is for a
    // first load, where there are no rows to keep on show.
    expect([page.rows.length, page.loadMoreFailed, page.failure]).toEqual([50, true, null]);
    await page.load(false);
    expect([page.rows.length, page.loadMoreFailed]).toEqual([100, false]);
    // The offset follows the rows held, which the failure left at 50. The retry therefore asks for
    // 50 again, and no logs are skipped.
    expect(offsets().slice(before)).toEqual(['50', '50']);
  });

  it.each([
    [403, 'forbidden'],
    [502, 'unavailable'],
  ])('shows the failure of a first load answered %d', async (status, failure) => {
    const page = await hoursPage();
    local.current.faults.add({
      path: `${PROJECT_MANAGEMENT}equipment_operating_hours`,
      kind: 'status',
      status,
      times: 1,
    });
    await page.load(true);
    // `loading` must be false again after the failure, or the page would stay in its loading
    // state.
    expect([page.failure, page.loading, page.rows.length]).toEqual([failure, false, 0]);
  });

  it('keeps the dashboard figures until a page arrives, then clears the legacy total', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    const page = new ProjectEquipmentHoursController(
      repository,
      project,
      dashboard.equipmentHours!.get(QUARRY)!,
    );
    // No page has been asked for yet, so the figure of 36.5 hours comes from the dashboard summary
    // passed to the constructor.
    expect(page.displaySummary.totalHours).toBe(36.5);
    await page.load(true);
    // The page that arrives has no rows, yet it still replaces the dashboard's figures. The total
    // becomes null, not 0, so "no total" can be told from a total of zero hours.
    expect([page.displaySummary.totalHours, page.rows.length, page.hasMore]).toEqual([
      null,
      0,
      false,
    ]);
  });
});
