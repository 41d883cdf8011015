/*
 * Drives the allocation editor, the worker shift editor and the project operations controller
 * against a local back end, checking both the requests they send and what a later dashboard read
 * returns. A test signs in, takes one dashboard snapshot, builds a controller from it, makes its
 * edits and then saves or runs a flow. Checks on writes note the length of the shared request log
 * just before saving and look at the entries after that point, so the order of those two steps
 * matters. Project records sit in back-end state that the tests share, and are dropped before each
 * one.
 */
import {
  PROJECT_MANAGEMENT,
  projectManagementState,
} from '../../local-backend/methods/project-management';
import {
  AllocationEditorController,
  type AllocationInputs,
} from '../../src/features/projects/AllocationEditorController';
import {
  OPERATIONS_TEXTS,
  ProjectOperationsController,
  type Bilingual,
  type OperationsPrompts,
} from '../../src/features/projects/ProjectOperationsController';
import { WorkerShiftEditorController } from '../../src/features/projects/WorkerShiftEditorController';
import { ProjectWorker, type ProjectDashboard } from '../../src/models/project';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import { localBackendForFile, signedInApi } from './support';

const local = localBackendForFile();
const QUARRY = 'PROJ-0002';
const RING_ROAD = 'PROJ-0001';

// Dropping this entry brings the seeded records back and also clears switches set on it, such as
// failGeneratorAssignment. The request log is not touched here, which is why checks on writes need
// a starting index.
beforeEach(() => local.current.state.delete('project-management'));

/**
 * The project is taken from the same snapshot that is returned, so the two agree. The snapshot
 * does not follow later writes; a test that wants to see their effect calls repository.dashboard()
 * again.
 */
async function opened(projectId: string) {
  const repository = new ApiProjectsRepository(
    await signedInApi(local.current, 'admin@vesk.local'),
  );
  const dashboard = await repository.dashboard();
  const project = dashboard.projects.find((p) => p.id === projectId)!;
  return { repository, dashboard, project };
}

/**
 * The `!` only quiets the type checker: an unknown id still gives undefined, and the test then
 * breaks where the record is used.
 */
const byId = <T extends { id: string }>(list: readonly T[], id: string) =>
  list.find((item) => item.id === id)!;
/**
 * Cuts each path after its last dot, so a path ending in "project_management.save_equipment_unit"
 * becomes "save_equipment_unit". Fields become name and value pairs rather than an object because
 * toEqual ignores key order in objects but not in arrays. Dashboard reads drop out, being GET
 * requests.
 */
const writesSince = (start: number) =>
  local.current.requests
    .slice(start)
    .filter((r) => r.method === 'POST' && r.path.includes(PROJECT_MANAGEMENT))
    .map((r) => [r.path.slice(r.path.lastIndexOf('.') + 1), Object.entries(r.fields)]);

/** Prompts that choose the worker named, confirm, and record the messages. */
function prompts(choose: string | null = null, confirm = true) {
  const messages: Bilingual[] = [];
  // Picks from the candidates the controller offers, not from all workers, so a worker wrongly
  // left out resolves to null and the flow goes no further with that id. With `choose` null it
  // acts like a picker closed without a choice.
  const pick = (candidates: readonly ProjectWorker[]) =>
    Promise.resolve(candidates.find((w) => w.id === choose) ?? null);
  const answers: OperationsPrompts = {
    chooseSupervisor: pick,
    chooseWorker: pick,
    confirmRemoval: () => Promise.resolve(confirm),
    message: (text) => messages.push(text),
  };
  return { answers, messages };
}

/**
 * Returns the editor unsaved, so the caller can note the request log's length first. Workers are
 * narrowed to the project, while assets join the assigned and the available lists, because the
 * generator ACC-ASS-00022 starts among the available ones.
 */
async function allocation(
  projectId: string,
  assetId: string,
  workerId: string,
  change?: (editor: AllocationEditorController, dashboard: ProjectDashboard) => void,
) {
  const { repository, dashboard, project } = await opened(projectId);
  const inputs: AllocationInputs = {
    repository,
    project,
    workers: dashboard.workers.filter((w) => w.project === projectId),
    assets: [...dashboard.assets, ...dashboard.availableAssets],
  };
  const editor = new AllocationEditorController(inputs);
  editor.chooseAsset(byId(inputs.assets, assetId));
  editor.chooseWorker(byId(inputs.workers as ProjectWorker[], workerId));
  // Runs after the asset and worker are chosen, so a case can override either, as the "no worker"
  // case does with chooseWorker(null).
  change?.(editor, dashboard);
  return { editor, repository };
}

describe('the equipment allocation editor', () => {
  // The unit is posted last, after both machines have been assigned to the worker. The typed meter
  // "77" goes to the crusher as 77.0; the generator is sent with 410.0, a figure the test does not
  // enter.
  it('posts the crusher, its generator and their unit, in order', async () => {
    const { editor } = await allocation(QUARRY, 'ACC-ASS-00021', 'HR-EMP-00004', (e, d) => {
      e.chooseGenerator(byId(d.availableAssets, 'ACC-ASS-00022'));
      e.setText('meter', '77');
    });
    const start = local.current.requests.length;
    expect(await editor.save()).toBe('saved');
    // These five pairs are the same for both machines. They are spread between the asset and the
    // meter because the position of each field is compared too.
    const assignment = [
      ['project', QUARRY],
      ['employee', 'HR-EMP-00004'],
      ['shift_pattern', 'نهار'],
      ['start_time', '06:00'],
      ['end_time', '18:00'],
    ];
    expect(writesSince(start)).toEqual([
      [
        'assign_asset_operator',
        [
          ['asset', 'ACC-ASS-00021'],
          ...assignment,
          ['meter_reading', '77.0'],
          ['responsibility_role', 'Operator'],
          ['notify_employee', '0'],
        ],
      ],
      [
        'assign_asset_operator',
        [
          ['asset', 'ACC-ASS-00022'],
          ...assignment,
          ['meter_reading', '410.0'],
          ['responsibility_role', 'Operator'],
          ['notify_employee', '0'],
        ],
      ],
      [
        'save_equipment_unit',
        [
          ['unit_name', 'Crusher Sandvik QJ341 + Generator Perkins 250 kVA'],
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
    ]);
  });

  it('saves a night allocation as a day-shift unit', async () => {
    const { editor, repository } = await allocation(
      QUARRY,
      'ACC-ASS-00021',
      'HR-EMP-00004',
      (e, d) => {
        e.chooseGenerator(byId(d.availableAssets, 'ACC-ASS-00022'));
        e.selectShift('ليل');
      },
    );
    // Choosing the night word also swaps the hours to 18:00 and 06:00. The worker shift editor
    // further down differs: its setShift leaves the times alone.
    expect([editor.start, editor.end]).toEqual(['18:00', '06:00']);
    expect(await editor.save()).toBe('saved');
    const unit = (await repository.dashboard()).equipmentUnits.find(
      (u) => u.crusherAsset === 'ACC-ASS-00021',
    )!;
    // The night choice reaches the asset's own pattern, checked next, while the unit is stored
    // with its day flag on and its night flag off.
    expect([unit.dayShiftEnabled, unit.nightShiftEnabled]).toEqual([true, false]);
    expect(byId((await repository.dashboard()).assets, 'ACC-ASS-00021').shiftPattern).toBe('ليل');
  });

  it('keeps the crusher assigned when its generator fails, and fails the save', async () => {
    // Set before the editor is built, but it takes effect at save time, on the second of the three
    // writes. The crusher's assignment has already gone through by then and is not rolled back.
    projectManagementState(local.current).switches.failGeneratorAssignment = true;
    const { editor, repository } = await allocation(
      QUARRY,
      'ACC-ASS-00021',
      'HR-EMP-00004',
      (e, d) => e.chooseGenerator(byId(d.availableAssets, 'ACC-ASS-00022')),
    );
    expect(await editor.save()).toBe('failed');
    // The saving flag has to drop after a failure as well, or the editor would go on reporting a
    // save in progress.
    expect(editor.saving).toBe(false);
    const dashboard = await repository.dashboard();
    expect(byId(dashboard.assets, 'ACC-ASS-00021').custodian).toBe('HR-EMP-00004');
    expect(byId(dashboard.availableAssets, 'ACC-ASS-00022').custodian).toBeNull();
  });

  // A loader needs neither a generator nor a unit, so one write is the whole save. Its role is
  // Driver and the employee is notified, where the crusher's Operator assignment sends
  // notify_employee as 0.
  it('assigns a loader alone, notifying its driver', async () => {
    const { editor } = await allocation(QUARRY, 'ACC-ASS-00023', 'HR-EMP-00005');
    expect(editor.role).toBe('Driver');
    const start = local.current.requests.length;
    expect(await editor.save()).toBe('saved');
    const writes = writesSince(start);
    expect(writes.map(([method]) => method)).toEqual(['assign_asset_operator']);
    expect(writes[0]![1]).toContainEqual(['notify_employee', '1']);
    // The inner matcher fits any pair containing the name, whatever its value, so this proves that
    // the field is left out rather than sent blank.
    expect(writes[0]![1]).not.toContainEqual(expect.arrayContaining(['meter_reading']));
  });

  // Each case spoils one input of an otherwise complete crusher allocation. Times need two-digit
  // hours, so "6:00" is refused, and 24:00 is refused as a start.
  it.each([
    [
      'no generator for a crusher',
      (e: AllocationEditorController) => e.chooseGenerator(null),
      'generator',
    ],
    ['a start of 24:00', (e: AllocationEditorController) => e.setText('start', '24:00'), 'start'],
    [
      'an end without its leading zero',
      (e: AllocationEditorController) => e.setText('end', '6:00'),
      'end',
    ],
    ['a negative meter', (e: AllocationEditorController) => e.setText('meter', '-1'), 'meter'],
    ['a meter of words', (e: AllocationEditorController) => e.setText('meter', 'abc'), 'meter'],
    ['no worker', (e: AllocationEditorController) => e.chooseWorker(null), 'worker'],
  ])('sends nothing with %s', async (_, change, error) => {
    const { editor } = await allocation(QUARRY, 'ACC-ASS-00021', 'HR-EMP-00004', (e, d) => {
      // The generator is chosen before the case's own edit. Without it, every case would also
      // report a generator error and the check for a single error would fail.
      e.chooseGenerator(byId(d.availableAssets, 'ACC-ASS-00022'));
      change(e);
    });
    const start = local.current.requests.length;
    expect(await editor.save()).toBe('invalid');
    expect([...editor.errors]).toEqual([error]);
    expect(writesSince(start)).toEqual([]);
  });
});

/** The same worker with a stored pattern that is neither shift word. */
const rotating = (worker: ProjectWorker) =>
  ProjectWorker.fromJson({ name: worker.id, custom_vesk_shift_pattern: 'Rotating' });

describe('the worker shift editor', () => {
  it('saves the pattern and trimmed times, kept on the next read', async () => {
    const { repository, dashboard } = await opened(QUARRY);
    const editor = new WorkerShiftEditorController(
      repository,
      byId(dashboard.workers, 'HR-EMP-00005'),
    );
    expect([editor.shift, editor.start, editor.end]).toEqual(['نهار', '06:00', '18:00']);
    editor.setShift('ليل');
    // Still the day hours: switching the pattern does not touch the times, so they are set
    // separately below. The blanks around 19:00 are gone by the time it is stored.
    expect([editor.start, editor.end]).toEqual(['06:00', '18:00']);
    editor.setTime('start', ' 19:00 ');
    editor.setTime('end', '07:00');
    expect(await editor.save()).toBe('saved');
    const saved = byId((await repository.dashboard()).workers, 'HR-EMP-00005');
    expect([saved.shiftPattern, saved.shiftStart, saved.shiftEnd]).toEqual([
      'ليل',
      '19:00',
      '07:00',
    ]);
  });

  it('refuses 24:00 and sends nothing', async () => {
    const { repository, dashboard } = await opened(QUARRY);
    const editor = new WorkerShiftEditorController(
      repository,
      byId(dashboard.workers, 'HR-EMP-00005'),
    );
    editor.setTime('start', '24:00');
    const start = local.current.requests.length;
    expect(await editor.save()).toBe('invalid');
    expect([...editor.invalid]).toEqual(['start']);
    expect(writesSince(start)).toEqual([]);
  });

  it('sends an unknown stored pattern back unchanged, and reports a failed write', async () => {
    const { repository, dashboard } = await opened(QUARRY);
    const worker = byId(dashboard.workers, 'HR-EMP-00005');
    // This record holds just an id and a pattern, with no times, yet the save still gets as far as
    // a request. The outcome is therefore "failed", from the 417, and not "invalid".
    const editor = new WorkerShiftEditorController(repository, rotating(worker));
    local.current.faults.add({
      path: `${PROJECT_MANAGEMENT}configure_worker_shift`,
      kind: 'status',
      status: 417,
    });
    expect(await editor.save()).toBe('failed');
    // The back end logs a request even when a fault answers it, so the fields sent can still be
    // read. The unknown pattern must survive, or opening and saving a shift would overwrite it
    // with a day or night word.
    expect(
      local.current.callsTo(`${PROJECT_MANAGEMENT}configure_worker_shift`).at(-1)?.fields[
        'shift_pattern'
      ],
    ).toBe('Rotating');
  });
});

describe('the project operations flows', () => {
  it.each([
    [
      'a supervisor without an active user',
      QUARRY,
      'HR-EMP-00007',
      'assignSupervisor',
      OPERATIONS_TEXTS.supervisorFailed,
    ],
    [
      'a worker holding equipment elsewhere',
      RING_ROAD,
      'HR-EMP-00004',
      'addWorker',
      OPERATIONS_TEXTS.addWorkerFailed,
    ],
    [
      'a worker whose equipment is still assigned',
      RING_ROAD,
      'HR-EMP-00003',
      'removeWorker',
      OPERATIONS_TEXTS.removeWorkerFailed,
    ],
  ] as const)('shows the refusal of %s', async (_, projectId, workerId, flow, text) => {
    if (workerId === 'HR-EMP-00007') {
      // Fahad, a foreman with no sign-in, joins the quarry first.
      await (await opened(QUARRY)).repository.moveWorker(workerId, QUARRY);
    }
    // Read after the move above, so that the snapshot already lists the worker in the quarry.
    const { repository, dashboard, project } = await opened(projectId);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    const { answers, messages } = prompts(workerId);
    // removeWorker is handed its worker directly; the other two flows pick theirs through the
    // prompts. Testing for it first narrows `flow` to the methods that take prompts alone.
    if (flow === 'removeWorker')
      await controller.removeWorker(byId(controller.workers, workerId), answers);
    else await controller[flow](answers);
    expect(messages).toEqual([text]);
    expect(controller.busy).toBe(false);
  });

  it('assigns a supervisor and shows it after the reload', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    expect(controller.supervisor).toBeNull();
    const { answers, messages } = prompts('HR-EMP-00005');
    // A successful flow returns true and shows no message. The controller's supervisor was null
    // before, so the new one comes from the dashboard it read again after the write.
    expect(await controller.assignSupervisor(answers)).toBe(true);
    expect([controller.supervisor?.id, messages]).toEqual(['HR-EMP-00005', []]);
  });

  it('moves a worker of another project in, and removes one after confirming', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    await controller.addWorker(prompts('HR-EMP-00006').answers);
    expect(controller.workers.map((w) => w.id)).toContain('HR-EMP-00006');
    // Here the confirmation is declined, so the worker must stay. The second call uses the default
    // prompts, which confirm.
    await controller.removeWorker(
      byId(controller.workers, 'HR-EMP-00006'),
      prompts(null, false).answers,
    );
    expect(controller.workers.map((w) => w.id)).toContain('HR-EMP-00006');
    await controller.removeWorker(byId(controller.workers, 'HR-EMP-00006'), prompts().answers);
    expect(controller.workers.map((w) => w.id)).not.toContain('HR-EMP-00006');
  });

  it('shows the flow failure when the write succeeds but the reload fails', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    const controller = new ProjectOperationsController(repository, project, dashboard);
    // Added after opened() has done its read, so the single 502 hits the reload that follows the
    // write. The user sees the same message as for a refused write, and the list keeps the workers
    // of the earlier snapshot.
    local.current.faults.add({
      path: `${PROJECT_MANAGEMENT}dashboard`,
      kind: 'status',
      status: 502,
      times: 1,
    });
    const { answers, messages } = prompts('HR-EMP-00006');
    await controller.addWorker(answers);
    expect(messages).toEqual([OPERATIONS_TEXTS.addWorkerFailed]);
    expect(controller.workers.map((w) => w.id)).not.toContain('HR-EMP-00006');
  });

  it('says so when no supervisor candidate or worker is there', async () => {
    const { repository, dashboard, project } = await opened(QUARRY);
    // The one worker left already belongs to the quarry and is a driver, so there is nobody to
    // offer as supervisor and nobody from outside to add. Each flow then shows its own message.
    const drivers = dashboard.workers.filter((w) => w.id === 'HR-EMP-00004');
    const controller = new ProjectOperationsController(repository, project, {
      ...dashboard,
      workers: drivers,
    } as ProjectDashboard);
    const { answers, messages } = prompts();
    expect(await controller.assignSupervisor(answers)).toBe(false);
    await controller.addWorker(answers);
    expect(messages).toEqual([
      OPERATIONS_TEXTS.noSupervisorCandidates,
      OPERATIONS_TEXTS.noWorkersAvailable,
    ]);
  });
});
