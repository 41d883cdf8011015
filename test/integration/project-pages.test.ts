// The project list and details over the local back end: the seeded projects'
// readiness, and a details page that reads for itself and keeps its figures
// when a later read fails.
import {
  projectOperationsState,
  visibleProjects,
} from '../../src/features/projects/projectReadiness';
import { ProjectDashboardState } from '../../src/features/projects/ProjectDashboardState';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import { projectManagementState } from '../../local-backend/methods/project-management';
import { projectsBackendForFile, RING_ROAD } from './projectsSupport';
import { signedInApi } from './support';

const local = projectsBackendForFile();

const repositoryAs = async () =>
  new ApiProjectsRepository(await signedInApi(local.current, 'admin@vesk.local'));

describe('the seeded projects', () => {
  it('cover the readiness cases, most alerts first within each status', async () => {
    // The depot put back to planning: a status of its own reads as planning.
    projectManagementState(local.current).projects.find((p) => p.name === 'PROJ-0005')!.status =
      'Planning';
    const dashboard = await (await repositoryAs()).dashboard();
    const rows = visibleProjects(dashboard, null, '').map((project) => {
      const state = projectOperationsState(project, dashboard);
      return [project.id, project.status, state.readinessPercent, state.alertCount];
    });
    expect(rows).toEqual([
      // running, empty: no site, no supervisor, nobody and nothing on it
      ['PROJ-0003', 'active', 25, 4],
      // (0, 0) is no site; no workers and no equipment
      ['PROJ-0006', 'active', 38, 3],
      // a site and one unstaffed crusher unit, nobody else: no supervisor, no workers
      ['PROJ-0007', 'active', 50, 3],
      ['PROJ-0002', 'active', 63, 3],
      // geofence, supervisor, shifted workers, held equipment and staffed units
      [RING_ROAD, 'active', 100, 0],
      // planning, empty: only the units check passes
      ['PROJ-0005', 'planning', 13, 4],
    ]);
  });
});

describe('a details page given only a project', () => {
  it('fills its figures from the read and keeps them when a refresh fails', async () => {
    const repository = await repositoryAs();
    const state = new ProjectDashboardState(repository, null);
    expect(state.loading).toBe(true);
    await state.load();
    const workers = () =>
      state.dashboard?.workers.filter((worker) => worker.project === RING_ROAD).length;
    expect(state.failed).toBe(false);
    expect(workers()).toBeGreaterThan(0);
    const shown = workers();

    local.current.faults.add({
      path: '/api/method/vesk.api.project_management.dashboard',
      kind: 'status',
      status: 500,
      body: { exc_type: 'Exception' },
      times: 1,
    });
    await state.load();
    expect(state.failed).toBe(true);
    expect(state.loading).toBe(false);
    expect(workers()).toBe(shown);

    await state.load();
    expect(state.failed).toBe(false);
  });
});
