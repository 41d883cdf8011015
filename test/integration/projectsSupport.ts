// Shared set-up of the project pages' integration tests: a back end whose
// project records start seeded for each test, and a page opened as the admin.
import type { LocalBackend } from '../../local-backend';
import { ApiProjectsRepository } from '../../src/repositories/projectsRepository';
import { localBackendForFile, signedInApi } from './support';

export const RING_ROAD = 'PROJ-0001';
export const QUARRY = 'PROJ-0002';
export const WAREHOUSE = 'PROJ-0003';

/** The file's back end; every test starts from the seeded project records. */
export function projectsBackendForFile(): { readonly current: LocalBackend } {
  const local = localBackendForFile();
  beforeEach(() => local.current.state.delete('project-management'));
  return local;
}

/** A repository signed in as the admin, a fresh dashboard and the project in it. */
export async function openedAsAdmin(backend: LocalBackend, projectId: string) {
  const repository = new ApiProjectsRepository(await signedInApi(backend, 'admin@vesk.local'));
  const dashboard = await repository.dashboard();
  const project = dashboard.projects.find((p) => p.id === projectId)!;
  return { repository, dashboard, project };
}

export const byId = <T extends { id: string }>(list: readonly T[], id: string): T =>
  list.find((item) => item.id === id)!;
